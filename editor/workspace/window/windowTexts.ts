// What the window layout computes itself: counts and texts over the album and the root's view flags.
import { findSizePresetBySize, formatDecimalComma, type Catalogue } from "../../document/catalogue";
import type { Asset, ProjectSettings, Spread } from "../../document/types";
import { translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface LayoutRevisionInputs {
  photosDrawerOpen: boolean;
  backgroundsDrawerOpen: boolean;
  pagesDrawerOpen: boolean;
  focusMode: boolean;
}

/** Changes whenever the room around the stage may have changed, so the stage fits itself again. */
export function layoutRevision(view: LayoutRevisionInputs, spread: Pick<Spread, "id" | "frames">): string {
  return [
    view.photosDrawerOpen,
    view.backgroundsDrawerOpen,
    view.pagesDrawerOpen,
    view.focusMode,
    spread.id,
    spread.frames.length,
  ].join("-");
}

/** Photobooks keep their stored safe zone (3 mm when none is stored); other kinds show none. */
export function stageSafeZoneMm(settings: Pick<ProjectSettings, "kind" | "safeZoneMm">): number {
  if (settings.kind !== "photobook") return 0;
  return typeof settings.safeZoneMm === "number" ? settings.safeZoneMm : 3;
}

/** The heading's second line. */
export function spreadSizeLine(
  settings: Pick<ProjectSettings, "kind" | "pageWidthMm" | "pageHeightMm" | "dpi">,
  catalogue: Catalogue,
  language?: UiLanguage,
): string {
  const preset = findSizePresetBySize(catalogue, settings.pageWidthMm, settings.pageHeightMm, settings.kind);
  const dpi = settings.dpi;
  if (preset)
    return translateFormat(
      "Σελίδα {page} · Δισέλιδο {spread} · {dpi} DPI",
      { page: preset.pageLabel, spread: preset.spreadLabel, dpi },
      language,
    );
  const page = `${formatDecimalComma(settings.pageWidthMm)} × ${formatDecimalComma(settings.pageHeightMm)} cm`;
  return translateFormat("Σελίδα {page} · {dpi} DPI", { page, dpi }, language);
}

/** The right-hand count of the status bar. */
export function linkedOriginalsText(assets: readonly Asset[], desktop: boolean, language?: UiLanguage): string {
  const total = assets.length;
  if (desktop) {
    const linked = assets.filter((asset) => Boolean(asset.originalPath)).length;
    return translateFormat("{linked}/{total} τοπικά αρχεία συνδεδεμένα", { linked, total }, language);
  }
  const linked = assets.filter((asset) => asset.hasOriginal).length;
  return translateFormat("{linked}/{total} πρωτότυπα συνδεδεμένα", { linked, total }, language);
}

export type PageSideName = "left" | "right";

/** The frames of a page: centre exactly on the fold counts for the right page. */
export function pageFrameCount(spread: Pick<Spread, "frames">, side: PageSideName): number {
  return spread.frames.filter((frame) => frame.x + frame.w / 2 < 0.5 === (side === "left")).length;
}

/** The number a layout switch shows: the layout's index from 1, or "—" while there is nothing to lay out. */
export function layoutNumber(index: number | undefined, frameCount: number): string {
  return frameCount > 0 ? String((index ?? 0) + 1) : "—";
}
