/** 8-bit RGBA pixels, row by row, shaped like the page's ImageData so that it can wrap them without a copy. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}
