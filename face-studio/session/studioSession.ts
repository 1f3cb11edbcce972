// The album session as the studio holds it: the album record and every photo with its edit state.
// Records are replaced, never changed in place, so undo snapshots and caches can share them.
import type { Person } from "../records/person";
import type { StudioFace } from "../records/studioFace";
import type { PhotoStudioState } from "../records/studioStates";
import { FRESH_ALBUM_LAYER, type AlbumLayer, type ColorLayer, type SettingsLayer } from "../settings/layers";

export interface StudioAlbum {
  layer: AlbumLayer;
  colorLayer: ColorLayer | null;
  /** "Προσαρμογή ανά φωτογραφία". */
  adapt: boolean;
  persons: Person[];
  nextPersonId: number;
  /** 96 × 96 JPEG data URLs by person id; stored with the album, outside the undo history. */
  personThumbs: Readonly<Record<number, string>>;
}

/** What the user edits of one photo. */
export interface PhotoEditState {
  faces: StudioFace[];
  photoLayer: SettingsLayer | null;
  colorLayer: ColorLayer | null;
  activeFaceId: number | null;
}

export type PhotoStatus = "queued" | "analyzing" | "ready" | "error";

export interface StudioPhoto {
  id: string;
  frameId: string | null;
  assetId: string | null;
  assetName: string;
  imageUrl: string;
  analysisUrl: string;
  thumbUrl: string;
  /** The user's own file, in sessions opened from files. */
  localFile: File | null;
  natW: number;
  natH: number;
  spreadKey: string;
  spreadLabel: string;
  side: "L" | "R" | null;
  order: number;
  status: PhotoStatus;
  analyzed: boolean;
  error: string;
  state: PhotoEditState;
  /** The state the photo was restored from or last applied. */
  stored: PhotoStudioState | null;
  /** Fingerprint of the state last stored or applied. */
  baseline: string | null;
  /** The studio's own strip thumbnail (JPEG data URL), made when the photo is analysed. */
  thumb: string | null;
  /** Restored from a previous-generation state: its faces still carry the stored values as their own layers. */
  legacy: boolean;
}

export interface StudioSession {
  album: StudioAlbum;
  photos: StudioPhoto[];
  albumMode: boolean;
  activePhotoId: string | null;
}

/** One photo handed to the studio, by its host (an album item) or from the user's files. */
export interface SessionItem {
  photoId?: string;
  frameId?: string;
  assetId?: string;
  assetName?: string;
  imageUrl?: string;
  analysisUrl?: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
  spreadId?: string;
  spreadLabel?: string;
  side?: "L" | "R";
  file?: File;
  /** The photo's stored studio state, as the host keeps it; checked when restored. */
  studioState?: unknown;
}

export function freshAlbum(): StudioAlbum {
  return {
    layer: { ...FRESH_ALBUM_LAYER },
    colorLayer: null,
    adapt: true,
    persons: [],
    nextPersonId: 1,
    personThumbs: {},
  };
}

export const EMPTY_EDIT_STATE: Readonly<PhotoEditState> = {
  faces: [],
  photoLayer: null,
  colorLayer: null,
  activeFaceId: null,
};

/** One photo per item, in the order given; ids stay unique. */
export function buildPhotos(items: readonly SessionItem[]): StudioPhoto[] {
  const taken = new Set<string>();
  return items.map((item, order) => {
    let id = item.photoId || item.frameId || `p${order}`;
    if (taken.has(id)) id = `${id}#${order}`;
    taken.add(id);
    return {
      id,
      frameId: item.frameId ?? null,
      assetId: item.assetId ?? null,
      assetName: item.assetName || "photo.jpg",
      imageUrl: item.imageUrl ?? "",
      analysisUrl: item.analysisUrl ?? "",
      thumbUrl: item.thumbUrl ?? "",
      localFile: item.file ?? null,
      natW: Number(item.width) || 0,
      natH: Number(item.height) || 0,
      spreadKey: item.spreadId == null ? "s" : String(item.spreadId),
      spreadLabel: item.spreadLabel || "Δισέλιδο",
      side: item.side === "L" || item.side === "R" ? item.side : null,
      order,
      status: "queued",
      analyzed: false,
      error: "",
      state: { ...EMPTY_EDIT_STATE },
      stored: null,
      baseline: null,
      thumb: null,
      legacy: false,
    };
  });
}

/** The photos of one spread, in album order. */
export function spreadPhotos(photos: readonly StudioPhoto[], spreadKey: string): StudioPhoto[] {
  return photos.filter((photo) => photo.spreadKey === spreadKey);
}

/** The spreads of the session in the order they first appear. */
export function spreadKeys(photos: readonly StudioPhoto[]): string[] {
  return [...new Set(photos.map((photo) => photo.spreadKey))];
}

export function activePhoto(session: StudioSession | null): StudioPhoto | null {
  return session?.photos.find((photo) => photo.id === session.activePhotoId) ?? null;
}

export function findPhoto(session: StudioSession | null, id: string): StudioPhoto | null {
  return session?.photos.find((photo) => photo.id === id) ?? null;
}

export function replacePhoto(session: StudioSession, id: string, photo: StudioPhoto): StudioSession {
  return { ...session, photos: session.photos.map((p) => (p.id === id ? photo : p)) };
}
