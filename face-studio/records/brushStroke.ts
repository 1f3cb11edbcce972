/** One stroke of a face's brush mask, in painting order. */
export interface BrushStroke {
  mode: "add" | "sub";
  /** Diameter as a fraction of the raster's width when painted. */
  size: number;
  /** Softness, 0 to 100. */
  feather: number;
  /** Strength of each dab, 10 to 100. */
  flow: number;
  /** Fractions of the photo; the first is where the stroke started. */
  points: [number, number][];
}
