import type { CoverDesign } from "../document/types";
import { translateFormat } from "../i18n/translate";
import type { UiLanguage } from "../i18n/uiLanguages";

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

/** The designer's size line, its numbers as they stand. */
export function coverSizeLine(cover: CoverDesign, language?: UiLanguage): string {
  if (cover.mode !== "full-wrap")
    return translateFormat(
      "{width} × {height} cm · Μπροστινό κάλυμμα",
      { width: cover.widthMm, height: cover.heightMm },
      language,
    );
  const { wrap, spine, panelWidth, panelHeight } = coverSheetGeometry(cover);
  return translateFormat(
    "{panel} + {spine} + {panel} × {height} cm · περιθώριο {wrap} cm",
    { panel: panelWidth, spine, height: panelHeight, wrap },
    language,
  );
}
