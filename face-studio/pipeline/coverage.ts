// The face area as one float per pixel of the work box: polygons, ellipses and the neck ramp.
import type { Point } from "../records/faceGeometry";
import { clamp, smoothstep } from "./pixelMaths";

/** A work box in buffer pixels: columns x0 ≤ x < x1, rows y0 ≤ y < y1. */
export interface WorkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Coverage {
  box: WorkBox;
  width: number;
  height: number;
  values: Float32Array;
}

export function newCoverage(box: WorkBox): Coverage {
  const width = box.x1 - box.x0;
  const height = box.y1 - box.y0;
  return { box, width, height, values: new Float32Array(width * height) };
}

/** Even-odd scanline fill, each row sampled at its centre. */
export function fillPolyCov(coverage: Coverage, points: readonly Point[], value: number): void {
  const { box, width, values } = coverage;
  if (points.length < 3) return;
  const ys = points.map((point) => point[1]);
  const top = Math.max(box.y0, Math.floor(Math.min(...ys)));
  const bottom = Math.min(box.y1 - 1, Math.ceil(Math.max(...ys)));
  const crossings: number[] = [];
  for (let row = top; row <= bottom; row++) {
    const sample = row + 0.5;
    crossings.length = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[(i + 1) % points.length]!;
      if ((ay <= sample && by > sample) || (by <= sample && ay > sample)) {
        crossings.push(ax + ((sample - ay) / (by - ay)) * (bx - ax));
      }
    }
    crossings.sort((a, b) => a - b);
    for (let i = 0; i + 1 < crossings.length; i += 2) {
      const from = Math.max(box.x0, Math.ceil(crossings[i]!));
      const to = Math.min(box.x1 - 1, Math.floor(crossings[i + 1]!));
      const start = (row - box.y0) * width - box.x0;
      if (to >= from) values.fill(value, start + from, start + to + 1);
    }
  }
}

/** Every pixel whose integer position is inside the ellipse. */
export function fillEllipseCov(
  coverage: Coverage,
  cx: number,
  cy: number,
  a: number,
  b: number,
  value: number,
): void {
  const { box, width, values } = coverage;
  if (a <= 0 || b <= 0) return;
  for (let y = Math.max(box.y0, Math.floor(cy - b)); y <= Math.min(box.y1 - 1, Math.ceil(cy + b)); y++) {
    for (let x = Math.max(box.x0, Math.floor(cx - a)); x <= Math.min(box.x1 - 1, Math.ceil(cx + a)); x++) {
      const dx = (x - cx) / a;
      const dy = (y - cy) / b;
      if (dx * dx + dy * dy < 1) values[(y - box.y0) * width + x - box.x0] = value;
    }
  }
}

/** Each point moves away from the centroid by k; points above it also by the extra upward factor. */
export function dilatePoly(points: readonly Point[], k: number, upward = 0): Point[] {
  const mx = points.reduce((sum, point) => sum + point[0], 0) / points.length;
  const my = points.reduce((sum, point) => sum + point[1], 0) / points.length;
  return points.map(([x, y]) => [mx + (x - mx) * k, my + (y - my) * (y < my ? k + upward : k)]);
}

export type NeckFill = typeof fillNeckCov;

/** A soft ramp under the chin that widens downwards and fades out; never a hard edge. */
export function fillNeckCov(
  coverage: Coverage,
  face: { cx: number; cy: number; rx: number; ry: number },
  amount: number,
): void {
  const { box, width, values } = coverage;
  const top = face.cy + 0.4 * face.ry;
  const bottom = top + face.ry * (0.42 + 1.25 * amount);
  const halfTop = 0.7 * face.rx;
  const halfBottom = face.rx * (0.88 + 0.55 * amount);
  for (let row = Math.max(box.y0, Math.floor(top)); row <= Math.min(box.y1 - 1, Math.ceil(bottom)); row++) {
    const t = clamp((row - top) / Math.max(1, bottom - top), 0, 1);
    const fade = smoothstep(1, 0.45, t);
    const half = halfTop + (halfBottom - halfTop) * t;
    const from = Math.max(box.x0, Math.ceil(face.cx - half));
    const to = Math.min(box.x1 - 1, Math.floor(face.cx + half));
    for (let column = from; column <= to; column++) {
      const value = fade * smoothstep(1, 0.68, Math.abs(column - face.cx) / half);
      const index = (row - box.y0) * width + column - box.x0;
      if (value > values[index]!) values[index] = value;
    }
  }
}
