// The face retouch's kernel: the vignette, the box blurs, the face warp and the skin pass's step, over
// buffers the worker's side places from `base` upwards.
export { base } from "./memory";
export { vignetteRows } from "./photoColour";
export { blur, lumaVariance } from "./boxBlur";
export { warp } from "./warp";
export { skin } from "./skin";
