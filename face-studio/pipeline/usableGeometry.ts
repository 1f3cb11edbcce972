// A face's geometry as the retouch can use it: a stored record may carry damaged numbers (text, nulls,
// infinities), and the pixel passes, the kernel's above all, must never be handed them.
import type { FaceGeometry, FaceRegion, Point } from "../records/faceGeometry";
import { isNumeric } from "../session/storedValues";

const REGIONS = ["eyeL", "eyeR", "mouth", "mouthInner", "browL", "browR", "nose", "irisL", "irisR"] as const;
const OUTLINES = ["poly", "eyePolyL", "eyePolyR", "lipsPoly", "nosePoly", "browPolyL", "browPolyR"] as const;

/**
 * Null for a face without a finite ellipse of some size; otherwise its geometry with every region or
 * outline that holds a number that is not finite left out, so it is drawn from the ellipse's proportions.
 */
export function usableGeometry(geometry: FaceGeometry): FaceGeometry | null {
  const { cx, cy, rx, ry } = geometry;
  if (![cx, cy, rx, ry].every(isNumeric) || !(rx > 0 && ry > 0)) return null;
  const result: FaceGeometry = { ...geometry };
  for (const key of REGIONS) {
    const region: FaceRegion | null | undefined = result[key];
    if (region != null && ![region.x, region.y, region.rx, region.ry].every(isNumeric)) delete result[key];
  }
  for (const key of OUTLINES) {
    const outline: Point[] | undefined = result[key];
    if (outline !== undefined && !(Array.isArray(outline) && outline.every(isPoint))) delete result[key];
  }
  return result;
}

function isPoint(point: unknown): point is Point {
  return Array.isArray(point) && point.length >= 2 && isNumeric(point[0]) && isNumeric(point[1]);
}
