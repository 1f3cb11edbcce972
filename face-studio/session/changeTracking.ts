// Which photos have changes not yet applied: a fingerprint of what an apply would produce, compared
// with the one stored or applied last. Compared within one session only, never stored.
import type { StudioFace } from "../records/studioFace";
import { capGlobal, capLocal } from "../settings/capping";
import { globalSliderIds, localSliderIds, type ColorSettings, type LocalKey } from "../settings/faceSettings";
import type { StudioPhoto } from "./studioSession";

export const NO_CHANGE = "none";

/** Texture is a floor and neck only widens the skin area: neither changes a photo by itself. */
const VISIBLE_KEYS: readonly LocalKey[] = [
  "skin",
  "blemish",
  "shine",
  "undereye",
  "teeth",
  "eyes",
  "slim",
  "nose",
  "enlarge",
];

export function fingerprint(
  faces: readonly StudioFace[],
  colour: Readonly<Partial<ColorSettings>> | null | undefined,
): string {
  const colours = capGlobal(colour ?? {});
  const enabled = faces.filter((face) => face.enabled);
  const normalised = enabled.map((face) => capLocal(face.settings));
  const visible = normalised.some((settings) => VISIBLE_KEYS.some((key) => settings[key] > 0));
  if (!visible && globalSliderIds.every((key) => colours[key] === 0)) return NO_CHANGE;
  const parts = enabled.map((face, i) => {
    const { cx, cy, rx, ry } = face.geometry;
    const settings = localSliderIds.map((key) => normalised[i]![key]).join(",");
    const points = face.strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
    const where = [cx, cy, rx, ry].map((value) => value.toFixed(4)).join(",");
    return `${settings}@${where}#${face.strokes.length}:${points}`;
  });
  return `${parts.join("|")}/${globalSliderIds.map((key) => colours[key]).join(",")}`;
}

/**
 * A photo needs applying when the host marked its retouch stale, or when what it would produce
 * differs from the last stored or applied state. Detection alone is no edit.
 */
export function isDirty(photo: StudioPhoto, currentFingerprint: string): boolean {
  if (photo.stored?.needsRefresh === true) return true;
  if (!photo.analyzed && !photo.stored) return false;
  if (photo.baseline === null) return currentFingerprint !== NO_CHANGE;
  return currentFingerprint !== photo.baseline;
}
