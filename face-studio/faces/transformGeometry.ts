// Moving and resizing a face outline moves and scales every part of its geometry with it.
import type { FaceGeometry, FaceRegion, Point } from "../records/faceGeometry";
import { clamp } from "../settings/capping";
import type { OutlineDrag } from "./hitFace";

const POLYGONS = ["poly", "eyePolyL", "eyePolyR", "lipsPoly", "browPolyL", "browPolyR", "nosePoly"] as const;
const REGIONS = ["eyeL", "eyeR", "mouth", "mouthInner", "browL", "browR", "nose", "irisL", "irisR"] as const;

/** The centre moved by (dx, dy), every point and region scaled by (sx, sy) about it; nothing clamped. */
export function transformed(
  geometry: FaceGeometry,
  dx: number,
  dy: number,
  sx: number,
  sy: number,
): FaceGeometry {
  const { cx, cy } = geometry;
  const ncx = cx + dx;
  const ncy = cy + dy;
  const map = ([x, y]: Point): Point => [ncx + (x - cx) * sx, ncy + (y - cy) * sy];
  const result: FaceGeometry = { ...geometry, cx: ncx, cy: ncy, rx: geometry.rx * sx, ry: geometry.ry * sy };
  for (const key of POLYGONS) {
    const polygon = geometry[key];
    if (polygon) result[key] = polygon.map(map);
  }
  for (const key of REGIONS) {
    const region: FaceRegion | null | undefined = geometry[key];
    if (!region) continue;
    const [x, y] = map([region.x, region.y]);
    result[key] = { x, y, rx: region.rx * sx, ry: region.ry * sy };
  }
  return result;
}

/** The geometry of a drag from its start, for the pointer as fractions of the overlay. */
export function draggedGeometry(
  start: FaceGeometry,
  mode: OutlineDrag,
  from: { x: number; y: number },
  pointer: { x: number; y: number },
): FaceGeometry {
  switch (mode) {
    case "move":
      return transformed(start, pointer.x - from.x, pointer.y - from.y, 1, 1);
    case "rx":
      return transformed(start, 0, 0, clamp(Math.abs(pointer.x - start.cx), 0.03, 0.48) / start.rx, 1);
    case "ry":
      return transformed(start, 0, 0, 1, clamp(Math.abs(pointer.y - start.cy), 0.04, 0.49) / start.ry);
  }
}
