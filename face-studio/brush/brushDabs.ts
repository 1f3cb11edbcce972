// Brush strokes are dabs of a soft disc, added up on a raster: "add" paints red, "sub" green.
import type { BrushStroke } from "../records/brushStroke";
import { clamp } from "../settings/capping";

export type Raster2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Point = [number, number];

/** Full colour at the given alpha inside the inner radius, fading to transparent at the rim. */
export function stamp(
  context: Raster2D,
  x: number,
  y: number,
  radius: number,
  softness: number,
  colour: readonly [number, number, number],
  alpha: number,
): void {
  const inner = Math.max(0, radius * (1 - softness) * 0.96);
  const outer = Math.max(radius, inner + 0.5);
  const gradient = context.createRadialGradient(x, y, inner, x, y, outer);
  const [r, g, b] = colour;
  gradient.addColorStop(0, `rgba(${r},${g},${b},${alpha})`);
  gradient.addColorStop(1, `rgba(${r},${g},${b},0)`);
  context.fillStyle = gradient;
  context.beginPath();
  context.arc(x, y, outer, 0, Math.PI * 2);
  context.fill();
}

export interface DabStyle {
  radius: number;
  softness: number;
  step: number;
}

export function dabStyle(stroke: Pick<BrushStroke, "size" | "feather">, width: number): DabStyle {
  const radius = Math.max(1, (stroke.size * width) / 2);
  return { radius, softness: clamp(stroke.feather / 100, 0, 1), step: Math.max(1, 0.22 * radius) };
}

/** Dabs at n + 1 even positions from one point to the next, on a raster of width × height. */
export function dabsAlong(
  from: Point,
  to: Point,
  width: number,
  height: number,
  step: number,
  dab: (x: number, y: number) => void,
): void {
  const [x0, y0] = [from[0] * width, from[1] * height];
  const [x1, y1] = [to[0] * width, to[1] * height];
  const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / step));
  for (let i = 0; i <= n; i++) dab(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n);
}

const ADD: readonly [number, number, number] = [255, 0, 0];
const SUB: readonly [number, number, number] = [0, 255, 0];

/** One segment of a stroke on a mask raster, composited additively. */
export function drawSegment(
  context: Raster2D,
  stroke: BrushStroke,
  from: Point,
  to: Point,
  width = context.canvas.width,
  height = context.canvas.height,
): void {
  const { radius, softness, step } = dabStyle(stroke, width);
  const colour = stroke.mode === "add" ? ADD : SUB;
  const alpha = clamp(stroke.flow / 100, 0.05, 1) * 0.34;
  context.save();
  context.globalCompositeOperation = "lighter";
  dabsAlong(from, to, width, height, step, (x, y) => stamp(context, x, y, radius, softness, colour, alpha));
  context.restore();
}

/** Every stroke in order: its first point dabbed onto itself, then each pair of consecutive points. */
export function drawStrokes(context: Raster2D, strokes: readonly BrushStroke[]): void {
  for (const stroke of strokes) {
    const points = stroke.points;
    if (points.length === 0) continue;
    drawSegment(context, stroke, points[0]!, points[0]!);
    for (let i = 1; i < points.length; i++) drawSegment(context, stroke, points[i - 1]!, points[i]!);
  }
}
