// Face Mesh landmarks to the stored face geometry: the oval ring, one region per feature and the
// feature outlines as convex hulls.
import type { FaceGeometry, FaceRegion, Point } from "../records/faceGeometry";
import { clamp } from "../settings/capping";
import type { DetectedFace } from "./detectedFace";
import {
  INNER_LIPS,
  IRIS_LEFT,
  IRIS_RIGHT,
  NOSE_IDX,
  NOSTRIL_IDX,
  REFINED_LANDMARKS,
  indicesOf,
  type Connections,
  type Landmark,
  type MeshTopology,
} from "./landmarks";

/**
 * Ends the walk in cycle when the pairs lead into a loop that never returns to the start; without
 * it that walk would not stop.
 */
const MAX_RING = 700;

/**
 * Builds the geometry from two views of the same landmarks: the oval and hulls are clamped to the
 * photo, while the regions use the raw positions and can lie partly outside. The topology must
 * yield at least one oval landmark present in the list, since the box of an empty oval has no
 * finite centre.
 */
export function faceFromLandmarks(
  landmarks: readonly Landmark[],
  label: string,
  topology: MeshTopology,
): DetectedFace {
  const poly = cycle(topology.faceOval)
    .filter((index) => index < landmarks.length)
    .map((index) => clampPoint(landmarks[index]!));
  // The box is measured on the clamped oval, so for a face cut off by the photo's edge the centre
  // and radii describe the part inside.
  const xs = poly.map((point) => point[0]);
  const ys = poly.map((point) => point[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const lips = indicesOf(topology.lips);
  const geometry: FaceGeometry = {
    cx: (x0 + x1) / 2,
    cy: (y0 + y1) / 2,
    rx: clamp((x1 - x0) / 2, 0.02, 0.49),
    ry: clamp((y1 - y0) / 2, 0.03, 0.49),
    poly,
    eyeL: regionOf(landmarks, indicesOf(topology.leftEye)),
    eyeR: regionOf(landmarks, indicesOf(topology.rightEye)),
    mouth: regionOf(landmarks, lips),
    mouthInner: regionOf(landmarks, INNER_LIPS),
    browL: regionOf(landmarks, indicesOf(topology.leftEyebrow)),
    browR: regionOf(landmarks, indicesOf(topology.rightEyebrow)),
    nose: regionOf(landmarks, NOSE_IDX),
    eyePolyL: hullOf(landmarks, indicesOf(topology.leftEye)),
    eyePolyR: hullOf(landmarks, indicesOf(topology.rightEye)),
    lipsPoly: hullOf(landmarks, lips),
    nosePoly: hullOf(landmarks, NOSTRIL_IDX),
    browPolyL: hullOf(landmarks, indicesOf(topology.leftEyebrow)),
    browPolyR: hullOf(landmarks, indicesOf(topology.rightEyebrow)),
  };
  // A mesh without iris points gets no iris keys at all, rather than null values.
  if (landmarks.length >= REFINED_LANDMARKS) {
    geometry.irisL = regionOf(landmarks, IRIS_LEFT);
    geometry.irisR = regionOf(landmarks, IRIS_RIGHT);
  }
  // The height is the oval's own, not twice the clamped ry: an oval 0.04 high keeps height 0.04
  // although its ry is raised from 0.02 to 0.03.
  return { geometry, landmarks: [...landmarks], label, height: y1 - y0 };
}

/**
 * The connection pairs walked as one ring from the first pair's first landmark, always on to the
 * neighbour not just left, until the start comes back or a dead end.
 */
export function cycle(pairs: Connections): number[] {
  if (pairs.length === 0) return [];
  const neighbours = new Map<number, number[]>();
  const link = (a: number, b: number) => neighbours.set(a, [...(neighbours.get(a) ?? []), b]);
  for (const [a, b] of pairs) {
    // Linking both ways lets the walk pass a pair whichever way round it is written.
    link(a, b);
    link(b, a);
  }
  const start = pairs[0]![0];
  const ring = [start];
  let previous: number | null = null;
  let current = start;
  while (ring.length < MAX_RING) {
    // Pairs 1–2, 2–3, 3–1 give 1, 2, 3: at 3 the neighbour 2 was just left, so 1 is next, and as
    // the start it ends the ring without being repeated. An open chain ends when no other
    // neighbour is found.
    const next: number | undefined = neighbours.get(current)!.find((candidate) => candidate !== previous);
    if (next === undefined || next === start) break;
    ring.push(next);
    previous = current;
    current = next;
  }
  return ring;
}

/** Mean point and half extents of a group's landmarks; null when none of them is in the list. */
export function regionOf(landmarks: readonly Landmark[], indices: readonly number[]): FaceRegion | null {
  // Connection pairs can name a landmark more than once; the set keeps repeats from pulling the
  // mean towards it.
  const points = [...new Set(indices)].filter((index) => index < landmarks.length).map((i) => landmarks[i]!);
  if (points.length === 0) return null;
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  // The centre is the mean, not the middle of the extents: x values 0.1, 0.2 and 0.6 give centre
  // 0.3 with rx 0.25. The minimums keep a flat group from having a zero radius.
  return {
    x: xs.reduce((sum, x) => sum + x, 0) / points.length,
    y: ys.reduce((sum, y) => sum + y, 0) / points.length,
    rx: Math.max(0.006, (Math.max(...xs) - Math.min(...xs)) / 2),
    ry: Math.max(0.004, (Math.max(...ys) - Math.min(...ys)) / 2),
  };
}

/** Convex hull (monotone chain, collinear points dropped) of a group's points clamped to the photo. */
export function hullOf(landmarks: readonly Landmark[], indices: readonly number[]): Point[] {
  const points = indices.filter((index) => index < landmarks.length).map((i) => clampPoint(landmarks[i]!));
  if (points.length < 4) return points;
  // The chain needs the points ordered by x, with ties settled by y.
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  // Positive when the path o, a, b turns the way the hull runs, zero when the three are in line or
  // two neighbours coincide.
  const cross = (o: Point, a: Point, b: Point) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Point[]): Point[] => {
    const chain: Point[] = [];
    for (const point of list) {
      // Removes earlier points that the new one makes inner or collinear: after (0.1, 0.1) and
      // (0.3, 0.1), the point (0.5, 0.1) gives zero and the middle one goes.
      while (chain.length >= 2 && cross(chain[chain.length - 2]!, chain[chain.length - 1]!, point) <= 0)
        chain.pop();
      chain.push(point);
    }
    // Each half ends where the other begins, so dropping its last point keeps the two shared ends
    // from appearing twice.
    chain.pop();
    return chain;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

function clampPoint(landmark: Landmark): Point {
  return [clamp(landmark.x, 0, 1), clamp(landmark.y, 0, 1)];
}
