// The loupe's view arithmetic: fit, zoom at a point, wheel steps, panning and the detail tile's part.
import type { PhotoRegion } from "../image/photoRegion";
import { clamp } from "../numbers";

/** "fit", or device pixels per photo pixel (1: one photo pixel on one screen pixel). */
export type LoupeZoom = "fit" | number;

export interface LoupeView {
  zoom: LoupeZoom;
  /** The centre of the view in fractions of the photo's width and height. */
  cx: number;
  cy: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PaneGeometry {
  pane: Size;
  photo: Size;
  devicePixelRatio: number;
}

export const fitView: LoupeView = { zoom: "fit", cx: 0.5, cy: 0.5 };
export const maxLoupeZoom = 4;

/** CSS pixels per photo pixel that show the whole photo; 0 until the pane is measured. */
export function fitScale({ pane, photo }: PaneGeometry): number {
  if (!(pane.width > 0 && pane.height > 0 && photo.width > 0 && photo.height > 0)) return 0;
  return Math.min(pane.width / photo.width, pane.height / photo.height);
}

/** CSS pixels per photo pixel as shown. */
export function displayScale(view: LoupeView, geometry: PaneGeometry): number {
  return view.zoom === "fit" ? fitScale(geometry) : view.zoom / geometry.devicePixelRatio;
}

function clampAxis(centre: number, paneExtent: number, imageExtent: number): number {
  if (imageExtent <= paneExtent) return 0.5;
  const margin = paneExtent / 2 / imageExtent;
  return clamp(centre, margin, 1 - margin);
}

/** The centre as drawn: half-way while the photo fits the axis, else kept so no empty edge shows. */
export function clampedCentre(view: LoupeView, geometry: PaneGeometry): { cx: number; cy: number } {
  const scale = displayScale(view, geometry);
  return {
    cx: clampAxis(view.cx, geometry.pane.width, geometry.photo.width * scale),
    cy: clampAxis(view.cy, geometry.pane.height, geometry.photo.height * scale),
  };
}

/** The photo's box in pane CSS pixels. */
export function imageBox(view: LoupeView, geometry: PaneGeometry) {
  const scale = displayScale(view, geometry);
  const { cx, cy } = clampedCentre(view, geometry);
  const width = geometry.photo.width * scale;
  const height = geometry.photo.height * scale;
  return {
    left: geometry.pane.width / 2 - cx * width,
    top: geometry.pane.height / 2 - cy * height,
    width,
    height,
  };
}

/** The view zoomed to `target` with the photo point under the pointer (pane position) kept there. */
export function zoomAtPoint(
  view: LoupeView,
  geometry: PaneGeometry,
  pointer: { x: number; y: number },
  target: LoupeZoom,
): LoupeView {
  if (target === "fit") return fitView;
  const scale = displayScale(view, geometry);
  const { cx, cy } = clampedCentre(view, geometry);
  const dx = pointer.x - geometry.pane.width / 2;
  const dy = pointer.y - geometry.pane.height / 2;
  const u = cx + dx / (geometry.photo.width * scale);
  const v = cy + dy / (geometry.photo.height * scale);
  const next = target / geometry.devicePixelRatio;
  return { zoom: target, cx: u - dx / (geometry.photo.width * next), cy: v - dy / (geometry.photo.height * next) };
}

/** One wheel event: below the fit zoom back to "fit", at most 4, and a step across 1:1 stops on it. */
export function wheelZoom(
  view: LoupeView,
  geometry: PaneGeometry,
  pointer: { x: number; y: number },
  deltaY: number,
): LoupeView {
  const fitZoom = fitScale(geometry) * geometry.devicePixelRatio;
  if (fitZoom <= 0) return view;
  const current = view.zoom === "fit" ? fitZoom : view.zoom;
  let next = current * 1.0018 ** -deltaY;
  if (next <= fitZoom * 1.001) return fitView;
  next = Math.min(next, maxLoupeZoom);
  if ((current - 1) * (next - 1) < 0) next = 1;
  return zoomAtPoint(view, geometry, pointer, next);
}

/** Double-click: 1:1 at the pointer from "fit", else back to "fit". */
export function doubleClickZoom(
  view: LoupeView,
  geometry: PaneGeometry,
  pointer: { x: number; y: number },
): LoupeView {
  return view.zoom === "fit" ? zoomAtPoint(view, geometry, pointer, 1) : fitView;
}

/** A pan drag: from the centre at its start, moved against the pointer's offset in CSS pixels. */
export function pannedView(
  start: { zoom: number; cx: number; cy: number },
  geometry: PaneGeometry,
  offset: { x: number; y: number },
): LoupeView {
  const scale = start.zoom / geometry.devicePixelRatio;
  return {
    zoom: start.zoom,
    cx: start.cx - offset.x / (geometry.photo.width * scale),
    cy: start.cy - offset.y / (geometry.photo.height * scale),
  };
}

/** True when the screen shows the photo more than 8 % larger than the full preview holds. */
export function needsDetailTile(view: LoupeView, geometry: PaneGeometry, fullWidth: number): boolean {
  if (!(fullWidth > 0 && geometry.photo.width > 0)) return false;
  const shown = displayScale(view, geometry) * geometry.devicePixelRatio;
  return shown > (fullWidth / geometry.photo.width) * 1.08;
}

/** The visible part of the photo and the scale to render it at, for a detail tile. */
export function detailTileRequest(
  view: LoupeView,
  geometry: PaneGeometry,
): { region: PhotoRegion; scale: number } {
  const scale = displayScale(view, geometry);
  const { cx, cy } = clampedCentre(view, geometry);
  const halfW = geometry.pane.width / 2 / (geometry.photo.width * scale);
  const halfH = geometry.pane.height / 2 / (geometry.photo.height * scale);
  const x = Math.max(0, cx - halfW);
  const y = Math.max(0, cy - halfH);
  return {
    region: { x, y, w: Math.min(1, cx + halfW) - x, h: Math.min(1, cy + halfH) - y },
    scale: Math.min(1, scale * geometry.devicePixelRatio),
  };
}
