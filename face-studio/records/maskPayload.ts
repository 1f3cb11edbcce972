/**
 * A face's brush mask rasterised for the render workers: 0 forces a pixel out of the retouch, 128
 * leaves it to the automatic face area, 255 forces it in.
 */
export interface MaskPayload {
  /** The raster size it was made on. */
  w: number;
  h: number;
  /** w × h bytes, row by row. */
  data: Uint8Array | Uint8ClampedArray | number[];
  /** Bounding box of the bytes that are not 128, as fractions of the raster. */
  bx0: number;
  by0: number;
  bx1: number;
  by1: number;
}
