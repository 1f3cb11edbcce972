// Which face a point on the overlay means: the smallest face box, grown by 8 %, that holds it.
import { bboxOf } from "../detection/bboxOf";
import type { StudioFace } from "../records/studioFace";
import type { FaceGeometry } from "../records/faceGeometry";

const GROWTH = 0.08;

/** The point as fractions of the overlay. */
export function hitFace<F extends StudioFace>(faces: readonly F[], x: number, y: number): F | null {
  let best: F | null = null;
  let bestArea = Infinity;
  for (const face of faces) {
    const box = bboxOf(face.geometry);
    const [w, h] = [box.x1 - box.x0, box.y1 - box.y0];
    const inside =
      x >= box.x0 - GROWTH * w &&
      x <= box.x1 + GROWTH * w &&
      y >= box.y0 - GROWTH * h &&
      y <= box.y1 + GROWTH * h;
    if (inside && w * h < bestArea) [best, bestArea] = [face, w * h];
  }
  return best;
}

export type OutlineDrag = "move" | "rx" | "ry";

/** An outline drag under way: what it does, where it began (overlay fractions), the face as it stood. */
export interface OutlineDragState {
  mode: OutlineDrag;
  from: { x: number; y: number };
  start: FaceGeometry;
  faceId: number;
}

/**
 * What a press in outline mode does to the selected face, in overlay pixels (W × H): a handle at an
 * end of the ellipse's axes resizes, a press on a face moves the selected face, anything else nothing.
 */
export function outlineDragAt(
  selected: StudioFace,
  point: { x: number; y: number },
  overlay: { width: number; height: number },
  faceHit: boolean,
): OutlineDrag | null {
  const { cx, cy, rx, ry } = selected.geometry;
  const { width: W, height: H } = overlay;
  const reach = Math.max(14, 0.02 * W);
  const near = (hx: number, hy: number) => Math.hypot(point.x - hx * W, point.y - hy * H) <= reach;
  if (near(cx - rx, cy) || near(cx + rx, cy)) return "rx";
  if (near(cx, cy - ry) || near(cx, cy + ry)) return "ry";
  return faceHit ? "move" : null;
}
