import type { CoverDesign } from "../document/types";

/** The parts of a cover sheet in centimetres (the cover's `Mm` fields hold centimetres). */
export interface CoverSheetGeometry {
  wrap: number;
  spine: number;
  panelWidth: number;
  panelHeight: number;
}

export function coverSheetGeometry(cover: CoverDesign): CoverSheetGeometry {
  const fullWrap = cover.mode === "full-wrap";
  const wrap = cover.wrapMarginMm ?? 0;
  const spine = cover.spineWidthMm ?? 0;
  const panelWidth =
    cover.panelWidthMm ?? (fullWrap ? Math.max(1, (cover.widthMm - spine - 2 * wrap) / 2) : cover.widthMm);
  const panelHeight =
    cover.panelHeightMm ?? (fullWrap ? Math.max(1, cover.heightMm - 2 * wrap) : cover.heightMm);
  return { wrap, spine, panelWidth, panelHeight };
}

/** The designer's size line, numbers as they stand (not translated). */
export function coverSizeLine(cover: CoverDesign): string {
  if (cover.mode !== "full-wrap") return `${cover.widthMm} × ${cover.heightMm} cm · Μπροστινό κάλυμμα`;
  const { wrap, spine, panelWidth, panelHeight } = coverSheetGeometry(cover);
  return `${panelWidth} + ${spine} + ${panelWidth} × ${panelHeight} cm · περιθώριο ${wrap} cm`;
}
