// The faces of the one photo and the rules that change them; every change returns new records.
import type { BrushStroke } from "../records/brushStroke";
import type { FaceGeometry } from "../records/faceGeometry";
import type { StudioFace } from "../records/studioFace";
import {
  LOCAL_KEYS,
  NATURAL_LOCAL,
  isLocalKey,
  type ColorValues,
  type LocalValues,
  type PresetValues,
} from "./webSettings";

export interface WebFace {
  /** From the page's counter, from 1. */
  id: number;
  enabled: boolean;
  geometry: FaceGeometry;
  settings: LocalValues;
  /** "mesh", "box", "βασ." or "χειρ.". */
  label: string;
  strokes: readonly BrushStroke[];
  /**
   * Placed by the studio where detection found no face: until the user moves, resizes or turns it
   * on, or sets its values, it retouches nothing.
   */
  placeholder?: boolean;
}

export interface FoundFace {
  geometry: FaceGeometry;
  label: string;
}

export const MANUAL_LABEL = "χειρ.";
/** Squared centre distance under which a found face is taken for an earlier one. */
const SAME_FACE = 0.02;

/**
 * A new detection keeps what the user did: each found face takes the nearest earlier face once, with
 * its id, switch, settings and strokes; the others start from the active face's settings.
 */
export function installFaces(
  earlier: readonly WebFace[],
  found: readonly FoundFace[],
  activeId: number | null,
  nextId: () => number,
): { faces: WebFace[]; activeId: number | null } {
  const template = earlier.find((face) => face.id === activeId)?.settings ?? NATURAL_LOCAL;
  const taken = new Set<WebFace>();
  const faces = found.map((detected): WebFace => {
    let best: WebFace | null = null;
    let bestDistance = SAME_FACE;
    for (const face of earlier) {
      if (taken.has(face)) continue;
      const d =
        (face.geometry.cx - detected.geometry.cx) ** 2 + (face.geometry.cy - detected.geometry.cy) ** 2;
      if (d < bestDistance) {
        best = face;
        bestDistance = d;
      }
    }
    if (best) {
      taken.add(best);
      // Found again by detection, a face the studio had placed is a face like any other.
      return adopted({
        ...best,
        geometry: detected.geometry,
        label: detected.label,
        settings: { ...best.settings },
      });
    }
    return {
      id: nextId(),
      enabled: true,
      geometry: detected.geometry,
      settings: { ...template },
      label: detected.label,
      strokes: [],
    };
  });
  const kept = faces.some((face) => face.id === activeId) ? activeId : (faces[0]?.id ?? null);
  return { faces, activeId: kept };
}

export function manualFace(id: number, settings: LocalValues = NATURAL_LOCAL, placeholder = false): WebFace {
  return {
    id,
    enabled: true,
    geometry: { cx: 0.5, cy: 0.45, rx: 0.16, ry: 0.22 },
    settings: { ...settings },
    label: MANUAL_LABEL,
    strokes: [],
    ...(placeholder ? { placeholder: true } : {}),
  };
}

/** The user took the face over: from now on it retouches like any other. */
export function adopted(face: WebFace): WebFace {
  if (!face.placeholder) return face;
  const { placeholder: _placed, ...own } = face;
  return own;
}

/**
 * Nothing of the retouch is the user's or found yet (no face but the one the studio placed, no
 * colour value set): the photo is rendered and saved as it is.
 */
export function retouchHeld(faces: readonly WebFace[], colorChosen: boolean): boolean {
  return !colorChosen && faces.every((face) => face.placeholder);
}

/** The faces a preset for "Εφαρμογή σε όλα" goes to: the enabled ones, or all when none is. */
export function presetTargets(faces: readonly WebFace[]): WebFace[] {
  const enabled = faces.filter((face) => face.enabled);
  return enabled.length > 0 ? enabled : [...faces];
}

/** A preset's local values to the given faces and its colour values to the photo. */
export function applyValues(
  faces: readonly WebFace[],
  color: ColorValues,
  values: PresetValues,
  targetIds: ReadonlySet<number>,
): { faces: WebFace[]; color: ColorValues } {
  const local: Partial<Record<string, number>> = {};
  const colour: Record<string, number> = { ...color };
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (isLocalKey(key)) local[key] = value;
    else colour[key] = value;
  }
  return {
    faces: faces.map((face) =>
      targetIds.has(face.id) ? { ...face, settings: { ...face.settings, ...local } } : face,
    ),
    color: colour as ColorValues,
  };
}

/** After deleting the active face, the one before it becomes active, else the new first face. */
export function deleteFace(
  faces: readonly WebFace[],
  faceId: number,
  activeId: number | null,
): { faces: WebFace[]; activeId: number | null } {
  const index = faces.findIndex((face) => face.id === faceId);
  if (index < 0) return { faces: [...faces], activeId };
  const rest = faces.filter((face) => face.id !== faceId);
  if (activeId !== faceId) return { faces: rest, activeId };
  return { faces: rest, activeId: (rest[index - 1] ?? rest[0])?.id ?? null };
}

export function sameLocal(a: LocalValues, b: LocalValues): boolean {
  return LOCAL_KEYS.every((key) => a[key] === b[key]);
}

/** The shared face tools take the album studio's face record; the web face has what they read. */
export function asStudioFace(face: WebFace): StudioFace {
  return {
    id: face.id,
    enabled: face.enabled,
    geometry: face.geometry,
    settings: {},
    label: face.label,
    strokes: [...face.strokes],
    personId: null,
    personLocked: false,
    layer: null,
    auto: null,
    small: false,
  };
}
