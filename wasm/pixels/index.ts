// The pixel kernel: the tone render's row passes in 128-bit SIMD, over buffers laid out by `layout`.
export { layout, slot } from "./layout";
export { light, levels } from "./light";
export { colour } from "./colour";
export { guidedRow, resampleRow, weightedRow } from "./guided";
export { output } from "./output";
export { workingFromSrgb8 } from "./working";
