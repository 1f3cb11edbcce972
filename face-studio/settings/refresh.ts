// The resolved settings every face carries, and a photo's colour, are caches of the layers: they
// are rebuilt after every change of a layer, the adaptation switch, a face's person, undo and redo.
import type { StudioFace } from "../records/studioFace";
import type { ColorSettings } from "./faceSettings";
import type { ColorLayer, SettingsLayer } from "./layers";
import { resolveColor } from "./resolveColor";
import { resolveFace, type ResolutionContext } from "./resolveFace";

export interface RefreshablePhotoState {
  faces: StudioFace[];
  photoLayer: SettingsLayer | null;
  colorLayer: ColorLayer | null;
}

/** The photo's faces with their resolved settings; a face whose settings did not change stays the same object. */
export function refreshPhoto<T extends RefreshablePhotoState>(
  context: ResolutionContext,
  state: T,
): { state: T; globalSettings: ColorSettings } {
  let changed = false;
  const faces = state.faces.map((face) => {
    const { settings } = resolveFace(context, state, face);
    if (sameSettings(face.settings, settings)) return face;
    changed = true;
    return { ...face, settings };
  });
  const globalSettings = resolveColor(context.album.colorLayer, state).settings;
  return { state: changed ? { ...state, faces } : state, globalSettings };
}

function sameSettings(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(b);
  return Object.keys(a).length === keys.length && keys.every((key) => a[key] === b[key]);
}
