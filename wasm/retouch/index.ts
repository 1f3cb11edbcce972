// The face retouch's kernel: the vignette, the box blurs and the face warp, over buffers the worker's
// side places from `base` upwards.
export { base } from "./memory";
export { vignetteRows } from "./photoColour";
export { blur } from "./boxBlur";
export { warp } from "./warp";
