// Re-detection on the photo on screen keeps what was decided for a face that is still there.
import type { StudioFace } from "../records/studioFace";
import type { DetectedFace } from "./detectedFace";
import type { Landmark } from "./landmarks";
import { newFace } from "./newFace";

/** Squared centre distance (photo fractions) under which a new outline is the same face. */
const MATCH_DISTANCE_SQUARED = 0.02;

export interface MergedDetection {
  /** The photo's new face list, in the order of the detection. */
  faces: StudioFace[];
  /** Ids of faces that are new or were matched without a person: they go to person grouping. */
  fresh: number[];
  /** Faces that are gone and had a person: their descriptors leave that person. */
  lostWithPerson: StudioFace[];
  /** Landmarks by face id, for the identity descriptors; never stored. */
  landmarks: Map<number, Landmark[]>;
}

export function mergeDetection(
  current: readonly StudioFace[],
  detected: readonly DetectedFace[],
  options: { albumMode: boolean; nextFaceId: () => number },
): MergedDetection {
  const unmatched = new Set(current);
  const faces: StudioFace[] = [];
  const fresh: number[] = [];
  const landmarks = new Map<number, Landmark[]>();
  for (const found of detected) {
    let nearest: StudioFace | null = null;
    let nearestDistance = Infinity;
    for (const face of unmatched) {
      const distance =
        (face.geometry.cx - found.geometry.cx) ** 2 + (face.geometry.cy - found.geometry.cy) ** 2;
      if (distance < nearestDistance) [nearest, nearestDistance] = [face, distance];
    }
    let face: StudioFace;
    if (nearest && nearestDistance < MATCH_DISTANCE_SQUARED) {
      unmatched.delete(nearest);
      face = { ...nearest, geometry: found.geometry, label: nearest.small ? nearest.label : found.label };
      // A mesh found where the studio had placed a face makes it a face like any other.
      if (face.placeholder && found.landmarks) {
        const { placeholder: _placed, ...confirmed } = face;
        face = confirmed;
      }
      if (face.personId === null) fresh.push(face.id);
    } else {
      face = newFace(found, found.label, { id: options.nextFaceId(), albumMode: options.albumMode });
      // A box the mesh could not confirm is, on a cat or a pattern, no face: in an album it takes
      // no preset of the album, a person or the photo until the user takes it over.
      if (options.albumMode && !found.landmarks && !face.small) face = { ...face, placeholder: true };
      fresh.push(face.id);
    }
    if (found.landmarks) landmarks.set(face.id, found.landmarks);
    faces.push(face);
  }
  const lostWithPerson = [...unmatched].filter((face) => face.personId !== null);
  return { faces, fresh, lostWithPerson, landmarks };
}

/** The selected face stays selected while it is there, else the first face is. */
export function selectionAfter(faces: readonly StudioFace[], selectedId: number | null): number | null {
  if (selectedId !== null && faces.some((face) => face.id === selectedId)) return selectedId;
  return faces[0]?.id ?? null;
}
