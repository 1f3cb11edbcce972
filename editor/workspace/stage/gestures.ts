// The maths of stage drags: the room a move has, group and turned resizes, moves and resizes of titles
// and colour boxes. Everything in spread fractions unless canvas pixels are named.
import type { Box, LayoutMode, PhotoFrame } from "../../document/types";
import { rotatePoint, stageCanvasWidth, type Handle } from "./hitTest";
import { clamp, clampStart, horizontalLimits, pageSideOf } from "./pageSides";
import type { Edges, Range, Sides } from "./snapping";

export const minFrameSize = 0.04;

export interface TravelRoom {
  x: Range;
  y: Range;
}

/**
 * How far the frames may travel together and stay within their limits. Frames that cannot all keep
 * to their pages (wider than a page, or straddling the fold after a change of page mode) keep to the
 * spread instead of getting an inverted room that would push them off it.
 */
export function moveRoom(frames: readonly Box[], layoutMode: LayoutMode): TravelRoom {
  const room = travelRoom(frames, layoutMode);
  if (room.x.min > room.x.max && layoutMode !== "spread") return travelRoom(frames, "spread");
  return room;
}

function travelRoom(frames: readonly Box[], layoutMode: LayoutMode): TravelRoom {
  let minDx = -Infinity;
  let maxDx = Infinity;
  let minDy = -Infinity;
  let maxDy = Infinity;
  for (const frame of frames) {
    const { min, max } = horizontalLimits(frame, layoutMode);
    minDx = Math.max(minDx, min - frame.x);
    maxDx = Math.min(maxDx, max - frame.x - frame.w);
    minDy = Math.max(minDy, -frame.y);
    maxDy = Math.min(maxDy, 1 - frame.y - frame.h);
  }
  return { x: { min: minDx, max: maxDx }, y: { min: minDy, max: maxDy } };
}

export function clampTravel(dx: number, dy: number, room: TravelRoom): { dx: number; dy: number } {
  return { dx: clamp(dx, room.x.min, room.x.max), dy: clamp(dy, room.y.min, room.y.max) };
}

export function draggedSides(handle: Handle): Sides {
  return {
    left: handle === "w" || handle === "nw" || handle === "sw",
    right: handle === "e" || handle === "ne" || handle === "se",
    top: handle === "n" || handle === "nw" || handle === "ne",
    bottom: handle === "s" || handle === "sw" || handle === "se",
  };
}

export interface GroupResizeLimits {
  lo: number;
  hi: number;
  mw: number;
  mh: number;
}

/** The dragged edges of a group (or one unturned frame) before the snap step. */
export function groupResizeEdges(
  handle: Handle,
  bounds: Box,
  frames: readonly Box[],
  travel: { dx: number; dy: number },
  layoutMode: LayoutMode,
): { edges: Edges; limits: GroupResizeLimits } {
  const singlePages = layoutMode === "single-pages";
  const limits: GroupResizeLimits = {
    lo: singlePages && frames.every((frame) => pageSideOf(frame) === "right") ? 0.5 : 0,
    hi: singlePages && frames.every((frame) => pageSideOf(frame) === "left") ? 0.5 : 1,
    mw: Math.max(minFrameSize, Math.min(bounds.w, 0.06)),
    mh: Math.max(minFrameSize, Math.min(bounds.h, 0.06)),
  };
  const sides = draggedSides(handle);
  const edges: Edges = {
    left: bounds.x,
    right: bounds.x + bounds.w,
    top: bounds.y,
    bottom: bounds.y + bounds.h,
  };
  const { dx, dy } = travel;
  if (sides.left) edges.left = Math.max(limits.lo, Math.min(edges.right - limits.mw, bounds.x + dx));
  if (sides.right)
    edges.right = Math.min(limits.hi, Math.max(edges.left + limits.mw, bounds.x + bounds.w + dx));
  if (sides.top) edges.top = Math.max(0, Math.min(edges.bottom - limits.mh, bounds.y + dy));
  if (sides.bottom) edges.bottom = Math.min(1, Math.max(edges.top + limits.mh, bounds.y + bounds.h + dy));
  return { edges, limits };
}

/** Every frame scaled from the old bounds into the new edges, each kept within its own limits. */
export function scaleGroup<T extends Box & { id: string }>(
  frames: readonly T[],
  bounds: Box,
  edges: Edges,
  limits: GroupResizeLimits,
  layoutMode: LayoutMode,
): (Box & { id: string })[] {
  const sx = bounds.w === 0 ? 1 : Math.max(limits.mw, edges.right - edges.left) / bounds.w;
  const sy = bounds.h === 0 ? 1 : Math.max(limits.mh, edges.bottom - edges.top) / bounds.h;
  return frames.map((frame) => {
    const { min, max } = horizontalLimits(frame, layoutMode);
    const w = Math.min(Math.max(minFrameSize, frame.w * sx), max - min);
    const h = Math.min(Math.max(minFrameSize, frame.h * sy), 1);
    return {
      id: frame.id,
      x: clamp(edges.left + (frame.x - bounds.x) * sx, min, max - w),
      y: clamp(edges.top + (frame.y - bounds.y) * sy, 0, 1 - h),
      w,
      h,
    };
  });
}

/**
 * Resize of one turned frame along its own axes: the edge opposite the dragged one stays in place on
 * screen while the frame keeps its rotation.
 */
export function rotatedResize(
  frame: PhotoFrame,
  handle: Handle,
  travel: { dx: number; dy: number },
  canvasHeight: number,
  layoutMode: LayoutMode,
): Box {
  const W = stageCanvasWidth;
  const H = canvasHeight;
  const degrees = frame.frameRotation ?? 0;
  const a = (degrees * Math.PI) / 180;
  const px = travel.dx * W;
  const py = travel.dy * H;
  const lx = (px * Math.cos(a) + py * Math.sin(a)) / W;
  const ly = (-px * Math.sin(a) + py * Math.cos(a)) / H;
  const sides = draggedSides(handle);
  let w = frame.w;
  let h = frame.h;
  if (sides.right) w = Math.max(minFrameSize, frame.w + lx);
  if (sides.left) w = Math.max(minFrameSize, frame.w - lx);
  if (sides.bottom) h = Math.max(minFrameSize, frame.h + ly);
  if (sides.top) h = Math.max(minFrameSize, frame.h - ly);
  const sx = sides.left ? ((frame.w - w) * W) / 2 : sides.right ? ((w - frame.w) * W) / 2 : 0;
  const sy = sides.top ? ((frame.h - h) * H) / 2 : sides.bottom ? ((h - frame.h) * H) / 2 : 0;
  const shift = rotatePoint({ x: sx, y: sy }, { x: 0, y: 0 }, degrees);
  const { min, max } = horizontalLimits(frame, layoutMode);
  w = Math.min(w, max - min);
  h = Math.min(h, 1);
  return {
    x: clamp(frame.x + frame.w / 2 + shift.x / W - w / 2, min, max - w),
    y: clamp(frame.y + frame.h / 2 + shift.y / H - h / 2, 0, 1 - h),
    w,
    h,
  };
}

/** A title's or colour box's page room; it changes page when its centre crosses the fold. */
export function graphicLimits(centreX: number, layoutMode: LayoutMode): { lo: number; hi: number } {
  if (layoutMode === "spread") return { lo: 0, hi: 1 };
  return centreX < 0.5 ? { lo: 0, hi: 0.5 } : { lo: 0.5, hi: 1 };
}

export function moveGraphic(
  element: Box,
  travel: { dx: number; dy: number },
  layoutMode: LayoutMode,
): { x: number; y: number; limits: { lo: number; hi: number } } {
  const nx = element.x + travel.dx;
  const limits = graphicLimits(nx + element.w / 2, layoutMode);
  return {
    x: clampStart(nx, element.w, limits.lo, limits.hi),
    y: clampStart(element.y + travel.dy, element.h, 0, 1),
    limits,
  };
}

export function resizeGraphic(
  element: Box,
  handle: Handle,
  travel: { dx: number; dy: number },
  layoutMode: LayoutMode,
): Box {
  const { lo, hi } = graphicLimits(element.x + element.w / 2, layoutMode);
  const sides = draggedSides(handle);
  let left = element.x;
  let right = element.x + element.w;
  let top = element.y;
  let bottom = element.y + element.h;
  // An element already wider than its page may not shrink past where it stands.
  const low = Math.min(lo, left);
  const high = Math.max(hi, right);
  if (sides.left) left = clamp(element.x + travel.dx, low, right - minFrameSize);
  if (sides.right) right = clamp(element.x + element.w + travel.dx, left + minFrameSize, high);
  if (sides.top) top = clamp(element.y + travel.dy, 0, bottom - minFrameSize);
  if (sides.bottom) bottom = clamp(element.y + element.h + travel.dy, top + minFrameSize, 1);
  return { x: left, y: top, w: right - left, h: bottom - top };
}
