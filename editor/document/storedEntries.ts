// Entries of a stored album that no screen can read (a `null` in a list of spreads, elements or
// photos, a brush stroke without points, a red-eye without a centre) cost that entry alone: they are
// left out and counted, so the album opens and the user is told how many were dropped.
import { readableStrokes } from "../../face-studio/records/brushStroke";
import { withoutUnreadableEntries } from "../tone/settingsListEntries";
import type { Asset, PhotoFrame } from "./types";

/** How many entries a repair has left out so far. */
export interface DroppedEntries {
  count: number;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The list's records, counting the other entries as dropped; the list itself when all are records. */
export function recordsOf<T>(list: readonly T[], dropped: DroppedEntries): T[] {
  const kept = list.filter(isRecord);
  dropped.count += list.length - kept.length;
  return kept.length === list.length ? (list as T[]) : kept;
}

/** The frame with only the readable strokes in its stored face-studio state; itself when all are. */
export function withReadableStrokes(frame: PhotoFrame, dropped: DroppedEntries): PhotoFrame {
  const studio: unknown = frame.photoEdit?.faceRetouchStudio;
  if (!isRecord(studio) || !Array.isArray(studio.faces)) return frame;
  let changed = false;
  const faces = (studio.faces as unknown[]).map((face) => {
    if (!isRecord(face) || !Array.isArray(face.strokes)) return face;
    const readable = readableStrokes(face.strokes);
    if (readable.dropped === 0) return face;
    dropped.count += readable.dropped;
    changed = true;
    return { ...face, strokes: readable.strokes };
  });
  if (!changed) return frame;
  return { ...frame, photoEdit: { ...frame.photoEdit!, faceRetouchStudio: { ...studio, faces } as never } };
}

/** The asset with only the readable list entries in its stored develop settings; itself when all are. */
export function withReadableDevelopSettings(asset: Asset, dropped: DroppedEntries): Asset {
  const settings: unknown = asset.zavik?.brivaneSettings;
  if (!isRecord(settings)) return asset;
  const repaired = withoutUnreadableEntries(settings);
  if (repaired.dropped === 0) return asset;
  dropped.count += repaired.dropped;
  return { ...asset, zavik: { ...asset.zavik, brivaneSettings: repaired.settings as never } };
}
