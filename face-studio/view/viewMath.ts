// The before/after view: both panes share one fitted size and one zoom and pan.
import { clamp } from "../settings/capping";

export const FIT_MARGIN = 36;
/** Small photos are not blown up beyond this many times the working buffer. */
export const FIT_ENLARGEMENT = 4;
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 12;
export const ZOOM_STEP = 1.25;
/** Not 1/1.12: wheel zoom out is a little faster than zoom in. */
export const WHEEL_IN = 1.12;
export const WHEEL_OUT = 0.89;
export const RESIZE_SETTLE_MS = 120;

export interface Size {
  width: number;
  height: number;
}

export interface View {
  /** 1 is the fitted size. */
  zoom: number;
  panX: number;
  panY: number;
}

export const FITTED_VIEW: Readonly<View> = { zoom: 1, panX: 0, panY: 0 };

/** The CSS size of both stages, or null when the pane has no size yet. */
export function fitSize(pane: Size, work: Size): Size | null {
  if (!(pane.width > 0) || !(pane.height > 0)) return null;
  const k = Math.min(
    (pane.width - FIT_MARGIN) / work.width,
    (pane.height - FIT_MARGIN) / work.height,
    FIT_ENLARGEMENT,
  );
  return { width: Math.max(1, Math.floor(work.width * k)), height: Math.max(1, Math.floor(work.height * k)) };
}

/** Zoom within range; at exactly 1 the pan returns to the centre. */
export function zoomTo(view: View, zoom: number): View {
  const z = clamp(zoom, ZOOM_MIN, ZOOM_MAX);
  return z === 1 ? { ...FITTED_VIEW } : { ...view, zoom: z };
}

export function wheelFactor(deltaY: number): number {
  return deltaY < 0 ? WHEEL_IN : WHEEL_OUT;
}

/** "Fit" only at exactly 1, else whole percent. */
export function zoomLabel(zoom: number): string {
  return zoom === 1 ? "Fit" : `${Math.round(zoom * 100)}%`;
}

/** One photo pixel per CSS pixel; null when the fitted width is too small to tell. */
export function oneToOneZoom(naturalWidth: number, fittedWidth: number): number | null {
  return fittedWidth > 2 ? naturalWidth / fittedWidth : null;
}

/** The transform both stages get: the pan, then the zoom about the stage centre. */
export function stageTransform(view: View): string {
  return `translate(${view.panX}px, ${view.panY}px) scale(${view.zoom})`;
}
