// A fresh detection put into the photo on screen.
import type { StudioFace } from "../records/studioFace";
import { adaptFrom, analyze, type RgbaImage } from "../settings/adaptation";
import type { DetectedFace } from "./detectedFace";
import type { Landmark } from "./landmarks";
import { mergeDetection, selectionAfter } from "./mergeDetection";

/** Person grouping's part (album mode): descriptors filed per face, persons kept up to date. */
export interface IdentityHooks {
  /** Computes and files the face's descriptor from the working buffer; the landmarks are then let go. */
  fileDescriptor(faceId: number, landmarks: Landmark[]): void;
  /** Takes a vanished face's descriptor out of its person. */
  forgetDescriptor(face: StudioFace): void;
  assignPersons(freshFaceIds: number[]): void;
  dropPersonsWithoutPhotos(): void;
}

export interface InstallTarget {
  faces: readonly StudioFace[];
  selectedFaceId: number | null;
  albumMode: boolean;
  nextFaceId: () => number;
  /** The working buffer's pixels when a photo is active. */
  workingPixels: RgbaImage | null;
  identity?: IdentityHooks;
}

export interface InstalledFaces {
  faces: StudioFace[];
  selectedFaceId: number | null;
}

/**
 * Matched faces keep their id, settings, mask, person and flags with the new outline; every face gets
 * adaptation factors measured on the working buffer. A detection that found nothing is not installed:
 * the photo keeps its faces. The caller resolves the photo's settings again and redraws.
 */
export function installFaces(detected: readonly DetectedFace[], target: InstallTarget): InstalledFaces {
  const merged = mergeDetection(target.faces, detected, target);
  const identity = target.albumMode ? target.identity : undefined;
  for (const face of merged.lostWithPerson) identity?.forgetDescriptor(face);
  let faces = merged.faces;
  const pixels = target.workingPixels;
  if (pixels) {
    for (const [faceId, landmarks] of merged.landmarks) identity?.fileDescriptor(faceId, landmarks);
    faces = faces.map((face) => ({ ...face, auto: adaptFrom(analyze(face.geometry, pixels)) }));
    identity?.assignPersons(merged.fresh);
  }
  identity?.dropPersonsWithoutPhotos();
  return { faces, selectedFaceId: selectionAfter(faces, target.selectedFaceId) };
}
