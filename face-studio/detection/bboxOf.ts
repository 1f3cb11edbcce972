import type { FaceGeometry } from "../records/faceGeometry";

export interface FaceBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The face's outline box: of the oval when it has one, else of the ellipse. */
export function bboxOf(geometry: FaceGeometry): FaceBounds {
  const poly = geometry.poly;
  if (poly && poly.length > 2) {
    const xs = poly.map((point) => point[0]);
    const ys = poly.map((point) => point[1]);
    return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
  }
  const { cx, cy, rx, ry } = geometry;
  return { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry };
}
