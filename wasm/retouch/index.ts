// The face retouch's kernel: the photo-wide colour, sharpening and vignette, the face warp, the skin pass
// (its coverage's neck, feather and colour blurs, variance, step and under-eye lift), the eyes and the
// teeth, over buffers the worker's side places from `base` upwards.
export { base } from "./memory";
export { colour, sharpenRows, vignetteRows } from "./photoColour";
export { blurPixels, featherBlur, lumaVariance } from "./boxBlur";
export { underEyeLift } from "./underEyeLift";
export { neckCoverage } from "./neckCoverage";
export { warp } from "./warp";
export { skin } from "./skin";
export { eye, teeth, teethScratchBytes } from "./features";
