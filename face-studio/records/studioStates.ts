// What the book editor stores for the studio: one state per retouched frame and one per album.
// Both are local data: identity data (names, face crops, descriptor means) never goes to the service.
import type { ColorSettings } from "../settings/faceSettings";
import type { AlbumLayer, ColorLayer, SettingsLayer } from "../settings/layers";
import type { StudioFace } from "./studioFace";

/** Engine id written into stored states and results and announced to the host. */
export const ENGINE = "face-retouch-studio-v8";
export const ALBUM_STATE_KIND = "folivo-face-album";

/** A photo's replayable studio state, stored as `photoEdit.faceRetouchStudio` of its frame. */
export interface PhotoStudioState {
  version: 1;
  engine: string;
  faces: StudioFace[];
  activeFaceId: number | null;
  globalSettings: ColorSettings;
  photoLayer: SettingsLayer | null;
  colorLayer: ColorLayer | null;
  /** Added by the book editor: the photo's tone render changed after the retouch was applied. */
  needsRefresh?: boolean;
  /** Added by the book editor: the image the retouch was computed from. */
  baseImagePath?: string;
}

export interface StoredPerson {
  id: number;
  name: string;
  layer: SettingsLayer | null;
  centroid: number[] | null;
  n: number;
  userCreated: boolean;
  thumb: string | null;
}

/** The album's studio state, stored as the project's `faceRetouchAlbum`. */
export interface FaceAlbumState {
  version: 1;
  kind: typeof ALBUM_STATE_KIND;
  engine: string;
  albumLayer: AlbumLayer;
  colorLayer: ColorLayer | null;
  adapt: boolean;
  persons: StoredPerson[];
  nextPersonId: number;
  /** ISO 8601, UTC. */
  updatedAt: string;
}
