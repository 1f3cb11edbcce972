// A photo's stored studio state: restored when a session starts, written when the photo is applied.
// Two generations are read; the previous one had no layers, persons or adaptation.
import { readableStrokes } from "../records/brushStroke";
import type { FaceGeometry } from "../records/faceGeometry";
import type { StudioFace } from "../records/studioFace";
import { ENGINE, type PhotoStudioState } from "../records/studioStates";
import { capLocal } from "../settings/capping";
import { refreshPhoto } from "../settings/refresh";
import type { ResolutionContext } from "../settings/resolveFace";
import { fingerprint } from "./changeTracking";
import { isNumeric, isRecord, sanitizeAuto, sanitizeColor, sanitizeLayer } from "./storedValues";
import { EMPTY_EDIT_STATE, type StudioPhoto } from "./studioSession";

export interface RestoreOptions {
  /** Persons of the album: a stored person id the album lacks is dropped from the face. */
  hasPerson(id: number): boolean;
  /** The next id of the page's face counter. */
  nextFaceId(): number;
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The ids a stored state gives its faces, so that new ids can start past all of them. */
export function storedFaceIds(stored: unknown): number[] {
  if (!isRecord(stored) || !Array.isArray(stored.faces)) return [];
  return stored.faces.flatMap((entry: unknown) => (isRecord(entry) && isNumeric(entry.id) ? [entry.id] : []));
}

/**
 * The photo with its state as stored, or empty (to be analysed as a new photo) when the value is not
 * a version 1 state with a face list. Stored states are restored without decoding any image.
 */
export function restorePhotoState(photo: StudioPhoto, stored: unknown, options: RestoreOptions): StudioPhoto {
  const empty: StudioPhoto = {
    ...photo,
    state: { ...EMPTY_EDIT_STATE },
    stored: null,
    baseline: null,
    legacy: false,
  };
  if (!isRecord(stored) || stored.version !== 1 || !Array.isArray(stored.faces)) return empty;
  const current = stored.engine === ENGINE;
  const used = new Set<number>();
  const faces: StudioFace[] = [];
  for (const entry of stored.faces as unknown[]) {
    if (!isRecord(entry) || !isRecord(entry.geometry)) continue;
    const { cx, cy, rx, ry } = entry.geometry;
    if (![cx, cy, rx, ry].every(isNumeric)) continue;
    const id = isNumeric(entry.id) && entry.id !== 0 && !used.has(entry.id) ? entry.id : options.nextFaceId();
    used.add(id);
    const settings = capLocal(isRecord(entry.settings) ? entry.settings : {});
    const base = {
      id,
      enabled: entry.enabled !== false,
      geometry: deepCopy(entry.geometry) as unknown as FaceGeometry,
      settings,
      label: typeof entry.label === "string" ? entry.label : "",
      strokes: readableStrokes(deepCopy(entry.strokes ?? [])).strokes,
      ...(current && entry.placeholder === true ? { placeholder: true } : {}),
    };
    const personId = isNumeric(entry.personId) && options.hasPerson(entry.personId) ? entry.personId : null;
    faces.push(
      current
        ? {
            ...base,
            personId,
            personLocked: entry.personLocked === true,
            layer: sanitizeLayer(entry.layer),
            auto: sanitizeAuto(entry.auto),
            small: entry.small === true,
          }
        : // The previous generation keeps its exact look whatever the album's settings say.
          {
            ...base,
            personId: null,
            personLocked: false,
            layer: { values: { ...settings } },
            auto: null,
            small: false,
          },
    );
  }
  const activeFaceId = faces.some((face) => face.id === stored.activeFaceId)
    ? (stored.activeFaceId as number)
    : (faces[0]?.id ?? null);
  const state = {
    faces,
    activeFaceId,
    photoLayer: current ? sanitizeLayer(stored.photoLayer) : null,
    colorLayer: current ? sanitizeColor(stored.colorLayer) : sanitizeColor(stored.globalSettings, true),
  };
  return {
    ...photo,
    state,
    stored: stored as unknown as PhotoStudioState,
    legacy: !current && faces.length > 0,
    baseline: fingerprint(faces, isRecord(stored.globalSettings) ? stored.globalSettings : null),
  };
}

/** The photo's state as the host stores it, its settings resolved afresh. */
export function photoStudioState(photo: StudioPhoto, context: ResolutionContext): PhotoStudioState {
  const { state, globalSettings } = refreshPhoto(context, photo.state);
  return {
    version: 1,
    engine: ENGINE,
    faces: state.faces.map((face) => ({
      id: face.id,
      enabled: face.enabled,
      label: face.label || "",
      geometry: deepCopy(face.geometry),
      settings: { ...face.settings },
      strokes: deepCopy(face.strokes ?? []),
      personId: face.personId ?? null,
      personLocked: Boolean(face.personLocked),
      layer: face.layer ? deepCopy(face.layer) : null,
      auto: face.auto ? { ...face.auto } : null,
      small: Boolean(face.small),
      ...(face.placeholder ? { placeholder: true } : {}),
    })),
    activeFaceId: state.activeFaceId,
    globalSettings,
    photoLayer: state.photoLayer ? deepCopy(state.photoLayer) : null,
    colorLayer: state.colorLayer ? { ...state.colorLayer } : null,
  };
}
