import type { DetectedFace } from "./detectedFace";

/**
 * One face per place: a face whose centre lies within 0.8 × the larger `rx` of a face found before it
 * is dropped. The rest are numbered left to right.
 */
export function dedupeGeoms(faces: readonly DetectedFace[]): DetectedFace[] {
  const kept: DetectedFace[] = [];
  for (const face of faces) {
    const { cx, cy, rx } = face.geometry;
    const seen = kept.some(
      ({ geometry: earlier }) =>
        Math.hypot(cx - earlier.cx, cy - earlier.cy) < 0.8 * Math.max(rx, earlier.rx),
    );
    if (!seen) kept.push(face);
  }
  return kept.sort((a, b) => a.geometry.cx - b.geometry.cx);
}
