// The exact view: when the zoom shows more than the working buffer can, the visible part of the
// photo is rendered again from the file's own pixels and laid over the preview.
import type { FaceGeometry } from "../records/faceGeometry";

/** Working scales at or above this count as full resolution. */
export const FULL_RESOLUTION_K = 0.998;
/** The working buffer is good enough until the screen wants 12 % more than it has. */
const ENOUGH = 1.12;
export const DETAIL_CAP = 4_600_000;
const MIN_SIDE = 8;

export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The visible part of the photo as fractions of its on-screen box, with that box's size. */
export interface VisibleRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  width: number;
  height: number;
}

/** The after pane's box intersected with the photo's on-screen box (zoom and pan included). */
export function visibleImageRect(pane: ScreenBox, photo: ScreenBox): VisibleRect | null {
  if (!(photo.width > 0) || !(photo.height > 0)) return null;
  const left = Math.max(pane.left, photo.left);
  const top = Math.max(pane.top, photo.top);
  const right = Math.min(pane.left + pane.width, photo.left + photo.width);
  const bottom = Math.min(pane.top + pane.height, photo.top + photo.height);
  if (right <= left || bottom <= top) return null;
  return {
    x0: (left - photo.left) / photo.width,
    y0: (top - photo.top) / photo.height,
    x1: (right - photo.left) / photo.width,
    y1: (bottom - photo.top) / photo.height,
    width: photo.width,
    height: photo.height,
  };
}

export interface DetailInputs {
  natW: number;
  natH: number;
  /** The working scale. */
  k: number;
  visible: VisibleRect;
  devicePixelRatio: number;
  /** Radii of the enabled faces, as fractions. */
  faces: readonly Pick<FaceGeometry, "rx" | "ry">[];
}

/** The detail render to ask for, in photo pixels; null when the working buffer shows enough. */
export interface DetailPlan {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  outW: number;
  outH: number;
}

export function planDetail(inputs: DetailInputs): DetailPlan | null {
  const { natW, natH, k, visible } = inputs;
  const shown = visible.width * Math.min(inputs.devicePixelRatio, 2);
  const wanted = Math.min(1, shown / Math.max(1, natW));
  if (wanted <= ENOUGH * k) return null;
  // Wider than the skin pass's largest blur, so no kernel near the window sees clamped pixels.
  const margin = Math.ceil(
    Math.max(
      24,
      0.05 * (visible.x1 - visible.x0) * natW,
      ...inputs.faces.map((face) => 0.16 * Math.min(face.rx * natW, face.ry * natH)),
    ),
  );
  const sx = Math.max(0, Math.floor(visible.x0 * natW - margin));
  const sy = Math.max(0, Math.floor(visible.y0 * natH - margin));
  const sw = Math.max(MIN_SIDE, Math.min(natW, Math.ceil(visible.x1 * natW + margin)) - sx);
  const sh = Math.max(MIN_SIDE, Math.min(natH, Math.ceil(visible.y1 * natH + margin)) - sy);
  let scale = Math.min(1, wanted);
  if (sw * sh * scale * scale > DETAIL_CAP) scale = Math.sqrt(DETAIL_CAP / (sw * sh));
  if (scale <= ENOUGH * k) return null;
  return {
    sx,
    sy,
    sw,
    sh,
    outW: Math.max(MIN_SIDE, Math.round(sw * scale)),
    outH: Math.max(MIN_SIDE, Math.round(sh * scale)),
  };
}

/** A patch's box inside the stage, whose own size (before zoom) is the fitted display size. */
export function patchBox(
  plan: Pick<DetailPlan, "sx" | "sy" | "sw" | "sh">,
  natW: number,
  natH: number,
  stage: { width: number; height: number },
): ScreenBox {
  return {
    left: (plan.sx / natW) * stage.width,
    top: (plan.sy / natH) * stage.height,
    width: (plan.sw / natW) * stage.width,
    height: (plan.sh / natH) * stage.height,
  };
}
