// New faces of a photo: found by detection or placed by hand.
import type { FaceGeometry } from "../records/faceGeometry";
import type { StudioFace } from "../records/studioFace";
import { MANUAL_LABEL, SMALL_LABEL, type DetectedFace } from "./detectedFace";

/** Faces under this share of the photo's height are too small to retouch by default (album mode only). */
export const SMALL_FACE = 0.06;

export interface NewFaceOptions {
  /** The next id of the page's face counter. */
  id: number;
  /** Small faces exist only in album mode. */
  albumMode: boolean;
}

export function isSmallFace(detected: DetectedFace, albumMode: boolean): boolean {
  return albumMode && detected.height < SMALL_FACE;
}

/** A found face with no settings of its own: what it gets comes from the layers above it. */
export function newFace(detected: DetectedFace, label: string, options: NewFaceOptions): StudioFace {
  const small = isSmallFace(detected, options.albumMode);
  return {
    id: options.id,
    enabled: !small,
    geometry: detected.geometry,
    settings: {},
    label: small ? SMALL_LABEL : label,
    strokes: [],
    personId: null,
    personLocked: false,
    layer: null,
    auto: null,
    small,
  };
}

/** Where a face placed by hand starts: the middle of the photo, a little above centre. */
export const MANUAL_FACE_GEOMETRY: Readonly<FaceGeometry> = { cx: 0.5, cy: 0.45, rx: 0.16, ry: 0.22 };

/** A face placed by hand: enabled, never small; a placeholder when the studio placed it. */
export function manualFace(id: number, placeholder = false): StudioFace {
  return {
    ...(placeholder ? { placeholder: true } : {}),
    id,
    enabled: true,
    geometry: { ...MANUAL_FACE_GEOMETRY },
    settings: {},
    label: MANUAL_LABEL,
    strokes: [],
    personId: null,
    personLocked: false,
    layer: null,
    auto: null,
    small: false,
  };
}
