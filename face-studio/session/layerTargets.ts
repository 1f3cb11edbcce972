// Where a change goes: the layers of the chosen scope. A spread has no layer of its own and writes
// the photo layer of each of its photos.
import type { StudioFace } from "../records/studioFace";
import type { SettingsLayer } from "../settings/layers";
import type { Scope } from "../settings/levels";
import { isPresetName, type MinePreset, type PresetName } from "../settings/presets";
import { refreshPhoto } from "../settings/refresh";
import type { ResolutionContext } from "../settings/resolveFace";
import { activePhoto, spreadKeys, type StudioSession } from "./studioSession";

export function resolutionContext(session: StudioSession, mine: MinePreset | null): ResolutionContext {
  return { album: session.album, albumMode: session.albumMode, mine };
}

/** Every face of every photo with its settings resolved again. */
export function refreshAll(session: StudioSession, mine: MinePreset | null): StudioSession {
  const context = resolutionContext(session, mine);
  let changed = false;
  const photos = session.photos.map((photo) => {
    const { state } = refreshPhoto(context, photo.state);
    if (state === photo.state) return photo;
    changed = true;
    return { ...photo, state };
  });
  return changed ? { ...session, photos } : session;
}

export function selectedFace(session: StudioSession): StudioFace | null {
  const photo = activePhoto(session);
  return photo?.state.faces.find((face) => face.id === photo.state.activeFaceId) ?? null;
}

export function scopeAvailable(session: StudioSession | null, scope: Scope): boolean {
  if (!session) return false;
  switch (scope) {
    case "face":
      return selectedFace(session) !== null;
    case "person":
      return session.albumMode && selectedFace(session)?.personId != null;
    case "photo":
      return activePhoto(session) !== null;
    case "spread":
      return session.albumMode && spreadKeys(session.photos).length > 1;
    case "album":
      return session.albumMode;
  }
}

/**
 * The scope itself when available. A selected face without a person turns the person level into the
 * face level; otherwise the album in album mode (the photo when even that is not), else the photo.
 */
export function availableScope(session: StudioSession, scope: Scope): Scope {
  if (scopeAvailable(session, scope)) return scope;
  if (scope === "person" && scopeAvailable(session, "face")) return "face";
  return session.albumMode && scopeAvailable(session, "album") ? "album" : "photo";
}

type LayerChange = (layer: SettingsLayer) => SettingsLayer;

/** The session with `change` written into every layer of the scope, each layer tidied. */
export function writeLocal(session: StudioSession, scope: Scope, change: LayerChange): StudioSession {
  const photo = activePhoto(session);
  if (!photo) return session;
  const face = selectedFace(session);
  const write = (layer: SettingsLayer | null) => tidyLayer(change({ ...(layer ?? {}) }));
  const writeFace = (target: StudioFace) => ({ ...target, layer: write(target.layer) });
  switch (scope) {
    case "album":
      return {
        ...session,
        album: { ...session.album, layer: { preset: "none", ...write(session.album.layer) } },
      };
    case "face":
    case "person": {
      if (!face) return session;
      const personId = scope === "person" ? face.personId : null;
      if (personId != null) {
        const persons = session.album.persons.map((p) =>
          p.id === personId ? { ...p, layer: write(p.layer) } : p,
        );
        return { ...session, album: { ...session.album, persons } };
      }
      const faces = photo.state.faces.map((f) => (f === face ? writeFace(f) : f));
      return withPhotoStates(session, (p) => (p.id === photo.id ? { ...p.state, faces } : p.state));
    }
    case "photo":
    case "spread":
      return withPhotoStates(session, (p) =>
        p.id === photo.id || (scope === "spread" && p.spreadKey === photo.spreadKey)
          ? { ...p.state, photoLayer: write(p.state.photoLayer) }
          : p.state,
      );
  }
}

/** A preset chosen at a level starts that level afresh; null for a name that cannot be applied. */
export function applyPreset(
  session: StudioSession,
  scope: Scope,
  name: string,
  mine: MinePreset | null,
): StudioSession | null {
  if (!isPresetName(name) || (name === "mine" && !mine) || !activePhoto(session)) return null;
  const preset: PresetName = name;
  const changed = writeLocal(session, scope, ({ values: _dropped, ...layer }) => ({ ...layer, preset }));
  return refreshAll(changed, mine);
}

/** An empty `values` goes; a layer with nothing left is null (the album keeps a preset: see `writeLocal`). */
function tidyLayer(layer: SettingsLayer): SettingsLayer | null {
  const { values, ...rest } = layer;
  const tidy: SettingsLayer = values && Object.keys(values).length > 0 ? { ...rest, values } : rest;
  return Object.keys(tidy).length > 0 ? tidy : null;
}

function withPhotoStates(
  session: StudioSession,
  next: (photo: StudioSession["photos"][number]) => StudioSession["photos"][number]["state"],
): StudioSession {
  return {
    ...session,
    photos: session.photos.map((photo) => {
      const state = next(photo);
      return state === photo.state ? photo : { ...photo, state };
    }),
  };
}
