// The scope panel's edits besides presets: colour values, removing an explicit value, and the reset
// of the chosen level. Every function returns a new session; settings are resolved by the caller.
import type { ColorKey, LocalKey } from "../settings/faceSettings";
import { FRESH_ALBUM_LAYER, type ColorLayer } from "../settings/layers";
import type { Scope } from "../settings/levels";
import { selectedFace, writeLocal } from "./layerTargets";
import { activePhoto, type StudioPhoto, type StudioSession } from "./studioSession";

/** The photos whose colour layer a change at the scope writes; none for the album. */
function colourPhotos(session: StudioSession, scope: Scope): Set<string> {
  const photo = activePhoto(session);
  if (!photo || scope === "album") return new Set();
  if (scope !== "spread") return new Set([photo.id]);
  return new Set(session.photos.filter((p) => p.spreadKey === photo.spreadKey).map((p) => p.id));
}

function withColourLayers(
  session: StudioSession,
  scope: Scope,
  change: (layer: ColorLayer, isAlbum: boolean) => ColorLayer,
): StudioSession {
  if (!activePhoto(session)) return session;
  const tidy = (layer: ColorLayer) => (Object.keys(layer).length > 0 ? layer : null);
  if (scope === "album") {
    return {
      ...session,
      album: { ...session.album, colorLayer: tidy(change({ ...session.album.colorLayer }, true)) },
    };
  }
  const targets = colourPhotos(session, scope);
  return {
    ...session,
    photos: session.photos.map((photo) =>
      targets.has(photo.id)
        ? {
            ...photo,
            state: { ...photo.state, colorLayer: tidy(change({ ...photo.state.colorLayer }, false)) },
          }
        : photo,
    ),
  };
}

/**
 * A colour value at the scope (face and person write the photo). A photo's 0 stays where the album
 * has a value for the key, so that it overrides the album; otherwise a 0 removes the key.
 */
export function writeColor(
  session: StudioSession,
  scope: Scope,
  key: ColorKey,
  value: number,
): StudioSession {
  const albumValue = session.album.colorLayer?.[key] ?? 0;
  return withColourLayers(session, scope, (layer, isAlbum) => {
    if (isAlbum || value !== 0 || albumValue !== 0) return { ...layer, [key]: value };
    const { [key]: _removed, ...rest } = layer;
    return rest;
  });
}

/** Double click on a colour value: the key leaves the scope's colour layers. */
export function clearColor(session: StudioSession, scope: Scope, key: ColorKey): StudioSession {
  return withColourLayers(session, scope, ({ [key]: _removed, ...rest }) => rest);
}

/** Double click on a retouch value: the scope's explicit value goes, the preset's shows again. */
export function clearLocalValue(session: StudioSession, scope: Scope, key: LocalKey): StudioSession {
  return writeLocal(session, scope, ({ values, ...layer }) => {
    const { [key]: _removed, ...rest } = values ?? {};
    return { ...layer, values: rest };
  });
}

export function writeLocalValue(
  session: StudioSession,
  scope: Scope,
  key: LocalKey,
  value: number,
): StudioSession {
  return writeLocal(session, scope, (layer) => ({ ...layer, values: { ...layer.values, [key]: value } }));
}

export function writeAmount(session: StudioSession, scope: Scope, amount: number | null): StudioSession {
  return writeLocal(session, scope, ({ amount: _old, ...layer }) =>
    amount === null ? layer : { ...layer, amount },
  );
}

export const RESET_MESSAGES: Readonly<Record<Scope, string>> = {
  album: "Το άλμπουμ επανήλθε χωρίς ρετούς",
  face: "Το πρόσωπο ακολουθεί ξανά το άτομο και τη φωτογραφία",
  person: "Το άτομο ακολουθεί ξανά το άλμπουμ",
  photo: "Η φωτογραφία ακολουθεί ξανά το άλμπουμ",
  spread: "Το δισέλιδο ακολουθεί ξανά το άλμπουμ",
};

export const RESET_TITLES: Readonly<Record<Scope, string>> = {
  face: "Το πρόσωπο ξανακολουθεί το άτομο, τη φωτογραφία και το άλμπουμ",
  person: "Το άτομο ξανακολουθεί το άλμπουμ",
  photo: "Η φωτογραφία ξανακολουθεί το άλμπουμ",
  spread: "Όλο το δισέλιδο ξανακολουθεί το άλμπουμ",
  album: "Επιστροφή χωρίς ρετούς",
};

/**
 * "↺ Επαναφορά": the album returns to no retouch and loses its colour; any other level empties its
 * layers, and the photo and spread levels their colour too. Narrower levels stay as they are.
 */
export function resetScope(session: StudioSession, scope: Scope): StudioSession {
  const photo = activePhoto(session);
  if (!photo) return session;
  if (scope === "album") {
    return { ...session, album: { ...session.album, layer: { ...FRESH_ALBUM_LAYER }, colorLayer: null } };
  }
  const face = selectedFace(session);
  if (scope === "face" || scope === "person") {
    if (!face) return session;
    if (scope === "person" && face.personId !== null) {
      const persons = session.album.persons.map((p) => (p.id === face.personId ? { ...p, layer: null } : p));
      return { ...session, album: { ...session.album, persons } };
    }
    const faces = photo.state.faces.map((f) => (f === face ? { ...f, layer: null } : f));
    return replaceStates(session, (p) => (p.id === photo.id ? { ...p.state, faces } : p.state));
  }
  const targets = colourPhotos(session, scope);
  return replaceStates(session, (p) =>
    targets.has(p.id) ? { ...p.state, photoLayer: null, colorLayer: null } : p.state,
  );
}

function replaceStates(
  session: StudioSession,
  next: (photo: StudioPhoto) => StudioPhoto["state"],
): StudioSession {
  return {
    ...session,
    photos: session.photos.map((photo) => {
      const state = next(photo);
      return state === photo.state ? photo : { ...photo, state };
    }),
  };
}
