// The cover sheet as the print rasteriser sees it: a pseudo-spread whose page is half the sheet, so the
// raster covers the whole sheet. Lengths of the cover are centimetres.
import { coverEffectiveZ } from "../cover/layerOrder";
import type { ColorContainer, CoverDesign, PhotoFrame, Project, TextItem } from "../document/types";
import type { PrintableSpread } from "./printRasteriser";

/** Where the front panel lies on the sheet, in centimetres. */
export interface CoverFrontPanel {
  x0: number;
  y0: number;
  pw: number;
  ph: number;
}

export function coverFrontPanel(cover: CoverDesign): CoverFrontPanel {
  if (cover.mode !== "full-wrap") return { x0: 0, y0: 0, pw: cover.widthMm, ph: cover.heightMm };
  const m = Math.max(0, cover.wrapMarginMm ?? 0);
  const s = Math.max(0, cover.spineWidthMm ?? 0);
  const pw = Math.max(1, cover.panelWidthMm ?? (cover.widthMm - s - 2 * m) / 2);
  const ph = Math.max(1, cover.panelHeightMm ?? cover.heightMm - 2 * m);
  return { x0: m + pw + s, y0: m, pw, ph };
}

/** The album with its page set to half the cover sheet, for rendering the sheet as one spread. */
export function coverSheetProject(
  project: Project,
  cover: CoverDesign,
): Pick<Project, "settings" | "assets"> {
  return {
    assets: project.assets,
    settings: { ...project.settings, pageWidthMm: cover.widthMm / 2, pageHeightMm: cover.heightMm },
  };
}

const hasPicture = (frame: PhotoFrame) => Boolean(frame.assetId || frame.sourceUrl);
const prints = (item: { nonPrinting?: boolean }) => item.nonPrinting !== true;

/**
 * What goes to production: printing items with pictures, and a white mask where a preview-only
 * material lies, so the place of the physical material prints white.
 */
export function coverProductionSpread(cover: CoverDesign): PrintableSpread {
  const masks = cover.frames
    .filter((frame) => frame.coverRole === "material" && !prints(frame) && hasPicture(frame))
    .map((frame): ColorContainer => ({
      id: `material-mask-${frame.id}`,
      x: frame.x,
      y: frame.y,
      w: frame.w,
      h: frame.h,
      color: "#ffffff",
      opacity: 100,
      zIndex: coverEffectiveZ(frame),
      userEditable: false,
      nonPrinting: false,
      layerName: "Περιοχή φυσικού υλικού",
    }));
  return coverSpread(
    cover,
    "cover-production",
    cover.frames.filter((frame) => prints(frame) && hasPicture(frame)),
    cover.texts.filter(prints),
    cover.containers.filter(prints),
    masks,
  );
}

/** The presentation shows everything with a picture, preview-only items included. */
export function coverPresentationSpread(cover: CoverDesign): PrintableSpread {
  return coverSpread(
    cover,
    "cover-presentation",
    cover.frames.filter(hasPicture),
    cover.texts,
    cover.containers,
    [],
  );
}

/**
 * The designer's stage: every frame, empty ones too, and the preview-only texts and boxes only for the
 * administrator who lays them out.
 */
export function coverStageSpread(cover: CoverDesign, admin: boolean): PrintableSpread {
  const shown = (item: { nonPrinting?: boolean }) => admin || prints(item);
  return coverSpread(
    cover,
    "cover-stage",
    cover.frames,
    cover.texts.filter(shown),
    cover.containers.filter(shown),
    [],
  );
}

const kindRankBottomUp = { container: 0, frame: 1, text: 2 } as const;

/**
 * Each item's zIndex becomes its place in the cover's own stacking (effective z; on ties a box under a
 * frame under a text; the later of one kind on top), so the sheet prints in the order of the designer
 * whatever tie rule the spread print uses. Masks stand at their material's z, after the boxes.
 */
function coverSpread(
  cover: CoverDesign,
  id: string,
  frames: PhotoFrame[],
  texts: TextItem[],
  containers: ColorContainer[],
  masks: ColorContainer[],
): PrintableSpread {
  type Stacked = { kind: keyof typeof kindRankBottomUp; index: number; z: number; item: { zIndex?: number } };
  const stacked: Stacked[] = [
    ...frames.map((item, index) => ({ kind: "frame" as const, index, z: coverEffectiveZ(item), item })),
    ...texts.map((item, index) => ({ kind: "text" as const, index, z: coverEffectiveZ(item), item })),
    ...containers.map((item, index) => ({
      kind: "container" as const,
      index,
      z: coverEffectiveZ(item),
      item,
    })),
    ...masks.map((item, index) => ({
      kind: "container" as const,
      index: containers.length + index,
      z: item.zIndex ?? 0,
      item,
    })),
  ];
  stacked.sort(
    (a, b) => a.z - b.z || kindRankBottomUp[a.kind] - kindRankBottomUp[b.kind] || a.index - b.index,
  );
  const place = new Map(stacked.map((entry, rank) => [entry.item, rank]));
  const restack = <T extends { zIndex?: number }>(items: T[]): T[] =>
    items.map((item) => ({ ...item, zIndex: place.get(item) }));

  const background = cover.background ?? "#ffffff";
  return {
    id,
    background,
    spreadBackground: { color: background },
    frames: restack(frames),
    texts: restack(texts),
    containers: restack([...containers, ...masks]),
  };
}
