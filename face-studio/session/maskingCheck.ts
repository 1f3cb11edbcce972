// After a change at a broad level: does a narrower level of the selected face override it, so that
// nothing visible changed? Then the user is told where, and one click removes the overriding value.
import type { SettingsLayer } from "../settings/layers";
import type { ColorKey, LocalKey } from "../settings/faceSettings";
import { LEVEL_GR, LEVEL_RANK, type LayerLevel, type Scope } from "../settings/levels";
import type { MinePreset } from "../settings/presets";
import { resolveColor } from "../settings/resolveColor";
import { resolveFace } from "../settings/resolveFace";
import { resolutionContext, selectedFace } from "./layerTargets";
import { activePhoto, type StudioSession } from "./studioSession";

/**
 * Only local and colour values need a key, since a layer holds at most one preset and one amount.
 */
export type ChangedValue =
  | { kind: "local"; key: LocalKey }
  | { kind: "color"; key: ColorKey }
  | { kind: "preset" }
  | { kind: "amount" };

export const MASKED_ACTION = "Επαναφορά";

export function maskedMessage(level: LayerLevel): string {
  return `Το επιλεγμένο πρόσωπο έχει δική του ρύθμιση στο επίπεδο «${LEVEL_GR[level]}», γι' αυτό δεν άλλαξε.`;
}

/** The narrower level that hides the change on the selected face, or null. */
export function maskingLevel(
  session: StudioSession,
  scope: Scope,
  changed: ChangedValue,
  mine: MinePreset | null,
): LayerLevel | null {
  const photo = activePhoto(session);
  // Without a photo on screen there is nothing the change could be hidden on.
  if (!photo) return null;
  const face = selectedFace(session);
  let written: Scope;
  let source: LayerLevel | undefined;
  if (changed.kind === "color") {
    // Colour is looked up in the album and the photo only, so a change at face, person or spread
    // level counts as written to the photo.
    written = scope === "album" ? "album" : "photo";
    source = resolveColor(session.album.colorLayer, photo.state).src[changed.key];
  } else {
    // A spread is stored as photo layers, so its rank is that of the photo.
    written = scope === "spread" ? "photo" : scope;
    // A local value needs a face to be resolved for; a preset or amount is still resolved with
    // none selected.
    if (changed.kind === "local" && !face) return null;
    const resolved = resolveFace(resolutionContext(session, mine), photo.state, face);
    source =
      changed.kind === "preset"
        ? resolved.presetLevel
        : changed.kind === "amount"
          ? resolved.amountLv
          : resolved.src[changed.key];
  }
  // Only a strictly narrower source hides the change. After an album preset, a preset found at the
  // face level returns "face"; after a change at the face itself the ranks are equal and the
  // result is null.
  return source !== undefined && LEVEL_RANK[source] > LEVEL_RANK[written] ? source : null;
}

/** The one-click fix: the overriding value leaves the level that holds it. */
export function removeOverride(
  session: StudioSession,
  level: LayerLevel,
  changed: ChangedValue,
): StudioSession {
  // Only layers change below. The resolved settings on the faces stay as they were until
  // refreshAll works them out again.
  const photo = activePhoto(session);
  if (!photo) return session;
  if (changed.kind === "color") {
    // The level is not consulted for colour: the photo is the one place narrower than the album
    // that holds it. An emptied colour layer becomes null.
    const { [changed.key]: _removed, ...rest } = photo.state.colorLayer ?? {};
    const colorLayer = Object.keys(rest).length > 0 ? rest : null;
    return replaceActive(session, { ...photo, state: { ...photo.state, colorLayer } });
  }
  const strip = (layer: SettingsLayer | null): SettingsLayer | null => {
    if (!layer) return null;
    let next: SettingsLayer = { ...layer };
    if (changed.kind === "preset") {
      // The values go with the preset, as they do when applyPreset starts a level afresh: {
      // preset: "soft", values: { skin: 5 } } becomes null.
      const { preset: _preset, values: _values, ...rest } = next;
      next = rest;
    } else if (changed.kind === "amount") {
      const { amount: _amount, ...rest } = next;
      next = rest;
    } else {
      // Taking skin out of { preset: "soft", values: { skin: 5 } } leaves { preset: "soft" };
      // without the preset the layer ends as null.
      const { [changed.key]: _value, ...values } = next.values ?? {};
      next = { ...next, values };
    }
    // The delete works on a copy made above, so the stored layer is untouched.
    if (next.values && Object.keys(next.values).length === 0) delete next.values;
    return Object.keys(next).length > 0 ? next : null;
  };
  const face = selectedFace(session);
  if (level === "face" && face) {
    // Comparing by identity works because selectedFace returns the very object held in this
    // photo's list.
    const faces = photo.state.faces.map((f) => (f === face ? { ...f, layer: strip(f.layer) } : f));
    return replaceActive(session, { ...photo, state: { ...photo.state, faces } });
  }
  if (level === "person" && face?.personId != null) {
    // The person's layer is shared, so the value also goes for that person's faces in other
    // photos.
    const persons = session.album.persons.map((p) =>
      p.id === face.personId ? { ...p, layer: strip(p.layer) } : p,
    );
    return { ...session, album: { ...session.album, persons } };
  }
  if (level === "photo")
    return replaceActive(session, {
      ...photo,
      state: { ...photo.state, photoLayer: strip(photo.state.photoLayer) },
    });
  // The album level, or a face or person level with no matching selection, returns the same
  // session object.
  return session;
}

function replaceActive(session: StudioSession, photo: StudioSession["photos"][number]): StudioSession {
  // The other photos keep their identity, and the replacement must keep its id to be put in place.
  return { ...session, photos: session.photos.map((p) => (p.id === photo.id ? photo : p)) };
}
