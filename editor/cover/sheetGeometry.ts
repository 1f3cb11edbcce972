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

/** A box on the sheet, each side a fraction of the whole sheet. */
export interface SheetBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the front panel lies on the sheet: right of the spine on a full wrap, the whole sheet otherwise. */
export function frontPanelBox(cover: CoverDesign): SheetBox {
  if (cover.mode !== "full-wrap" || cover.widthMm <= 0 || cover.heightMm <= 0)
    return { x: 0, y: 0, w: 1, h: 1 };
  const { wrap, spine, panelWidth, panelHeight } = coverSheetGeometry(cover);
  return {
    x: (wrap + panelWidth + spine) / cover.widthMm,
    y: wrap / cover.heightMm,
    w: panelWidth / cover.widthMm,
    h: panelHeight / cover.heightMm,
  };
}

/** A box given in fractions of the front panel, as fractions of the whole sheet. */
export function onFrontPanel(cover: CoverDesign, box: SheetBox): SheetBox {
  const panel = frontPanelBox(cover);
  return {
    x: panel.x + box.x * panel.w,
    y: panel.y + box.y * panel.h,
    w: box.w * panel.w,
    h: box.h * panel.h,
  };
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
