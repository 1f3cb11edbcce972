// "Αντικατάσταση χειροκίνητων ρυθμίσεων": before an album apply, the album preset takes the place of
// every photo's and face's own layers (and, for the whole album, every person's).
import { layerHas } from "../settings/layers";
import type { StudioSession } from "../session/studioSession";

/** Whether some layer below the album's carries a preset, an amount or values in these photos. */
export function hasManualLayers(session: StudioSession, photoIds: readonly string[]): boolean {
  const listed = new Set(photoIds);
  const photos = session.photos.filter((photo) => listed.has(photo.id));
  return (
    session.album.persons.some((person) => layerHas(person.layer)) ||
    photos.some(
      (photo) => layerHas(photo.state.photoLayer) || photo.state.faces.some((face) => layerHas(face.layer)),
    )
  );
}

/**
 * The session without the listed photos' photo and face layers, and without the persons' layers when
 * the list is the whole album; colour layers, strokes, geometry, persons and on/off states stay.
 * Null while the album layer names no preset: there is nothing to replace them with.
 */
export function replaceManualRetouchLayers(
  session: StudioSession,
  photoIds: readonly string[],
): StudioSession | null {
  const preset = session.album.layer.preset;
  if (!preset || preset === "none") return null;
  const listed = new Set(photoIds);
  const wholeAlbum = session.photos.every((photo) => listed.has(photo.id));
  return {
    ...session,
    album: wholeAlbum
      ? { ...session.album, persons: session.album.persons.map((person) => ({ ...person, layer: null })) }
      : session.album,
    photos: session.photos.map((photo) =>
      listed.has(photo.id)
        ? {
            ...photo,
            state: {
              ...photo.state,
              photoLayer: null,
              faces: photo.state.faces.map((face) => ({ ...face, layer: null })),
            },
          }
        : photo,
    ),
  };
}
