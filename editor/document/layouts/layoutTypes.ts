import type { Asset, Box } from "../types";

export type LayoutDirection = "rows" | "columns";
export type PageSide = "left" | "right";

export interface LayoutCandidate {
  /** One rectangle per photo, in the order of the photo list, as fractions of the area. */
  rects: Box[];
  direction: LayoutDirection;
  /** Photos per line, in line order. */
  pattern: number[];
  coverage: number;
  /** Share of every photo that is cut away so that it fills its rectangle. */
  cropFraction: number;
  score: number;
}

export type LayoutAssets = readonly Pick<Asset, "id" | "width" | "height">[];
