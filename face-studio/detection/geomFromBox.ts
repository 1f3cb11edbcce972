import type { FaceGeometry } from "../records/faceGeometry";
import { clamp } from "../settings/capping";
import type { DetectedFace } from "./detectedFace";
import type { FaceBox } from "./faceBox";

/** A face known only by its detector box: an ellipse a little larger than the box. */
export function geomFromBox(box: FaceBox, label: string): DetectedFace {
  const geometry: FaceGeometry = {
    cx: box.cx,
    cy: box.cy,
    rx: clamp(0.56 * box.w, 0.02, 0.49),
    ry: clamp(0.66 * box.h, 0.03, 0.49),
  };
  return { geometry, landmarks: null, label, height: 1.32 * box.h };
}
