// Where things are on the stage canvas: items under a point, the selection's handles, turned boxes.
// The canvas is always stageCanvasWidth pixels wide; its height follows the spread's aspect.
import type { Box, GraphicRef, PhotoFrame } from "../../document/types";
import { stageDrawOrder, type DrawnItems, type DrawOrderEntry } from "../../render/elements/drawOrder";

export const stageCanvasWidth = 1200;
/** Side of a handle's hit box, centred on the handle. */
export const handleHitSize = 30;

export interface Point {
  x: number;
  y: number;
}

export type Handle = "nw" | "n" | "ne" | "e" | "se" | "s" | "sw" | "w";
export const HANDLES: readonly Handle[] = ["nw", "n", "ne", "e", "se", "s", "sw", "w"];

/** Turns a point about a centre the way the drawing context turns a frame (clockwise on screen). */
export function rotatePoint(point: Point, centre: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return {
    x: centre.x + dx * Math.cos(a) - dy * Math.sin(a),
    y: centre.y + dx * Math.sin(a) + dy * Math.cos(a),
  };
}

export function canvasBox(box: Box, canvasHeight: number): Box {
  return {
    x: box.x * stageCanvasWidth,
    y: box.y * canvasHeight,
    w: box.w * stageCanvasWidth,
    h: box.h * canvasHeight,
  };
}

export function handlePositions(box: Box, canvasHeight: number, degrees = 0): Record<Handle, Point> {
  const { x, y, w, h } = canvasBox(box, canvasHeight);
  const points: Record<Handle, Point> = {
    nw: { x, y },
    n: { x: x + w / 2, y },
    ne: { x: x + w, y },
    e: { x: x + w, y: y + h / 2 },
    se: { x: x + w, y: y + h },
    s: { x: x + w / 2, y: y + h },
    sw: { x, y: y + h },
    w: { x, y: y + h / 2 },
  };
  if (degrees === 0) return points;
  const centre = { x: x + w / 2, y: y + h / 2 };
  for (const handle of HANDLES) points[handle] = rotatePoint(points[handle], centre, degrees);
  return points;
}

export function handleAt(point: Point, box: Box, canvasHeight: number, degrees = 0): Handle | null {
  const points = handlePositions(box, canvasHeight, degrees);
  return (
    HANDLES.find(
      (handle) =>
        Math.abs(points[handle].x - point.x) <= handleHitSize / 2 &&
        Math.abs(points[handle].y - point.y) <= handleHitSize / 2,
    ) ?? null
  );
}

export function handleCursor(handle: Handle): string {
  if (handle === "n" || handle === "s") return "ns-resize";
  if (handle === "e" || handle === "w") return "ew-resize";
  return handle === "nw" || handle === "se" ? "nwse-resize" : "nesw-resize";
}

/** The top-most item whose box holds the point; a turned frame is tested in its own unturned box. */
export function hitTestStage(spread: DrawnItems, point: Point, canvasHeight: number): DrawOrderEntry | null {
  const order = stageDrawOrder(spread);
  for (let i = order.length - 1; i >= 0; i--) {
    const entry = order[i]!;
    const box = canvasBox(entry.element, canvasHeight);
    let probe = point;
    const turn = entry.kind === "photo" ? (entry.element.frameRotation ?? 0) : 0;
    if (turn !== 0) probe = rotatePoint(point, { x: box.x + box.w / 2, y: box.y + box.h / 2 }, -turn);
    if (probe.x >= box.x && probe.x <= box.x + box.w && probe.y >= box.y && probe.y <= box.y + box.h)
      return entry;
  }
  return null;
}

/** A title or colour box over a photo hides that photo from every photo-only test. */
export function photoFrameAt(spread: DrawnItems, point: Point, canvasHeight: number): PhotoFrame | null {
  const hit = hitTestStage(spread, point, canvasHeight);
  return hit?.kind === "photo" ? hit.element : null;
}

export function graphicRefOf(entry: DrawOrderEntry): GraphicRef | null {
  if (entry.kind === "text") return { kind: "text", id: entry.id };
  if (entry.kind === "container") return { kind: "container", id: entry.id };
  return null;
}

/** The smallest box holding the unturned boxes, none for no frames. */
export function selectionBounds(frames: readonly Box[]): Box | null {
  if (frames.length === 0) return null;
  const left = Math.min(...frames.map((f) => f.x));
  const top = Math.min(...frames.map((f) => f.y));
  const right = Math.max(...frames.map((f) => f.x + f.w));
  const bottom = Math.max(...frames.map((f) => f.y + f.h));
  return { x: left, y: top, w: right - left, h: bottom - top };
}
