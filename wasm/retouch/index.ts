// The face retouch's kernel: the photo-wide colour, the box blurs and the face warp, over buffers the
// worker's side places from `base` upwards.
export { base } from "./memory";
export { colour, sharpenRows, vignetteRows } from "./photoColour";
export { blur } from "./boxBlur";
export { warp } from "./warp";
