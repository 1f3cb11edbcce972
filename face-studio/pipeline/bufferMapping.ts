// Face geometry is in fractions of the full image; a render buffer is the whole image or a crop of it.

/** The rectangle of the full image a buffer covers, as fractions, and the full image's aspect. */
export interface Roi {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  /** Full image width ÷ height. */
  asp: number;
}

export interface BufferMapping {
  width: number;
  height: number;
  /** Buffer pixels per full-image fraction. */
  scaleX: number;
  scaleY: number;
  toX(fraction: number): number;
  toY(fraction: number): number;
  fractionX(x: number): number;
  fractionY(y: number): number;
  /** Full image width ÷ height. */
  aspect: number;
}

export function bufferMapping(width: number, height: number, roi?: Roi | null): BufferMapping {
  const { ax, ay, bx, by } = roi ?? { ax: 0, ay: 0, bx: 1, by: 1 };
  const scaleX = width / bx;
  const scaleY = height / by;
  return {
    width,
    height,
    scaleX,
    scaleY,
    toX: (fraction) => (fraction - ax) * scaleX,
    toY: (fraction) => (fraction - ay) * scaleY,
    fractionX: (x) => ax + (x / width) * bx,
    fractionY: (y) => ay + (y / height) * by,
    aspect: roi?.asp ?? width / height,
  };
}
