// The photo rectangles that describe the pages of a shared presentation.
import type { PhotoFrame, Project } from "../document/types";
import { coverFrontPanel } from "./coverSheet";

export interface PresentationPhoto {
  /** The photo's file name. */
  name: string;
  /** Fractions 0…1 of the page or panel. */
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PresentationPage {
  kind: "cover" | "spread";
  label: string;
  files: PresentationPhoto[];
}

/**
 * Limits a value to 0…1. NaN would pass through Math.min and Math.max unchanged, so anything not
 * finite becomes 0 first.
 */
const unit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The photos of the cover's front panel, each as its part of that panel. */
export function coverPrintFiles(project: Project): PresentationPhoto[] {
  const cover = project.cover;
  if (!cover) return [];
  // The panel's corner and size are in millimetres of the whole cover, the unit the frame edges
  // are converted to below.
  const { x0, y0, pw, ph } = coverFrontPanel(cover);
  const files: PresentationPhoto[] = [];
  for (const frame of cover.frames) {
    // Frames without a photo, and those in the "material" or "png" role, are not listed.
    if (!frame.assetId || frame.coverRole === "material" || frame.coverRole === "png") continue;
    const name = assetName(project, frame);
    if (!name) continue;
    // Frame positions are fractions of the whole cover, so they are scaled to millimetres and cut
    // to the panel's edges. On a 65 mm wide cover with a 30 mm panel starting at 33 mm, x 0.6 is
    // 39 mm, which becomes (39 - 33) / 30 = 0.2 of the panel.
    const left = Math.max(frame.x * cover.widthMm, x0);
    const top = Math.max(frame.y * cover.heightMm, y0);
    const right = Math.min((frame.x + frame.w) * cover.widthMm, x0 + pw);
    const bottom = Math.min((frame.y + frame.h) * cover.heightMm, y0 + ph);
    // Skips a frame that misses the panel or only touches its edge. Written as a negation so that
    // NaN edges are skipped too.
    if (!(right > left && bottom > top)) continue;
    files.push({
      name,
      x: unit((left - x0) / pw),
      y: unit((top - y0) / ph),
      w: unit((right - left) / pw),
      h: unit((bottom - top) / ph),
    });
  }
  return files;
}

export function spreadPhotoRect(project: Project, frame: PhotoFrame): PresentationPhoto | null {
  const name = assetName(project, frame);
  if (!name) return null;
  const x = unit(frame.x);
  const y = unit(frame.y);
  // The size is limited by what remains after the clamped position: x 0.8 with width 0.5 gives
  // 0.2.
  return { name, x, y, w: Math.max(0, Math.min(1 - x, frame.w)), h: Math.max(0, Math.min(1 - y, frame.h)) };
}

/** The front cover first when it is completed, then every spread. */
export function presentationPages(project: Project): PresentationPage[] {
  const pages: PresentationPage[] = [];
  // An absent cover and an uncompleted one both add no page.
  if (project.cover?.completed) {
    pages.push({ kind: "cover", label: "Μπροστινό εξώφυλλο", files: coverPrintFiles(project) });
  }
  project.spreads.forEach((spread, i) => {
    const files = spread.frames
      .map((frame) => spreadPhotoRect(project, frame))
      .filter((rect): rect is PresentationPhoto => rect !== null);
    // An empty label also takes the numbered fallback, counted from 1. A spread without listed
    // photos still gets its page, so the pages stay in step with the spreads.
    pages.push({ kind: "spread", label: spread.label || `Δισέλιδο ${i + 1}`, files });
  });
  return pages;
}

/**
 * Gives an empty string when no asset has the frame's id, which both callers treat like an unnamed
 * photo and leave out.
 */
function assetName(project: Project, frame: PhotoFrame): string {
  return project.assets.find((asset) => asset.id === frame.assetId)?.name ?? "";
}
