import type { MeshCrop } from "./detectionRasters";
import type { Landmark } from "./landmarks";

type RawLandmarks = readonly { x: number; y: number; z: number }[];

/** Of several faces in a crop, the one whose mean landmark lies nearest the crop's centre. */
export function nearestToCentre(sets: readonly RawLandmarks[]): RawLandmarks | null {
  let best: RawLandmarks | null = null;
  let bestDistance = Infinity;
  for (const set of sets) {
    if (set.length === 0) continue;
    const mx = set.reduce((sum, point) => sum + point.x, 0) / set.length;
    const my = set.reduce((sum, point) => sum + point.y, 0) / set.length;
    const distance = (mx - 0.5) ** 2 + (my - 0.5) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [set, distance];
  }
  return best;
}

/** Crop landmarks back to photo fractions, z to source pixels. */
export function landmarksFromCrop(
  set: RawLandmarks,
  crop: MeshCrop,
  width: number,
  height: number,
): Landmark[] {
  return set.map((point) => ({
    x: (crop.left + point.x * crop.side) / width,
    y: (crop.top + point.y * crop.side) / height,
    z: point.z * crop.side,
  }));
}

/** Whole-image landmarks are photo fractions already; z is scaled by the source width. */
export function landmarksFromWholeImage(set: RawLandmarks, sourceWidth: number): Landmark[] {
  return set.map((point) => ({ x: point.x, y: point.y, z: point.z * sourceWidth }));
}
