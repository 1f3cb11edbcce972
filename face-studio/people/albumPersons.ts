// Changing the persons of an album session: new records every time, so undo snapshots can share them.
import type { Person } from "../records/person";
import type { StudioFace } from "../records/studioFace";
import type { StudioAlbum, StudioPhoto, StudioSession } from "../session/studioSession";
import { defaultPersonName } from "./personNames";

/** A new person with the next id, the default name and, when given, the descriptor as its centroid. */
export function newPerson(
  album: StudioAlbum,
  descriptor: readonly number[] | null,
  thumb: string | null,
  userCreated = false,
): { album: StudioAlbum; person: Person } {
  const id = album.nextPersonId;
  const person: Person = {
    id,
    name: defaultPersonName(id),
    layer: null,
    centroid: descriptor ? [...descriptor] : null,
    n: descriptor ? 1 : 0,
    userCreated,
  };
  return {
    person,
    album: {
      ...album,
      persons: [...album.persons, person],
      nextPersonId: id + 1,
      personThumbs: thumb ? { ...album.personThumbs, [id]: thumb } : album.personThumbs,
    },
  };
}

export function replacePerson(album: StudioAlbum, person: Person): StudioAlbum {
  return { ...album, persons: album.persons.map((p) => (p.id === person.id ? person : p)) };
}

export function findPerson(album: StudioAlbum, id: number | null): Person | null {
  return id === null ? null : (album.persons.find((person) => person.id === id) ?? null);
}

/** The session with `change` applied to every face of every photo; untouched photos stay the same objects. */
export function mapFaces(
  session: StudioSession,
  change: (face: StudioFace, photo: StudioPhoto) => StudioFace,
): StudioSession {
  let changed = false;
  const photos = session.photos.map((photo) => {
    let photoChanged = false;
    const faces = photo.state.faces.map((face) => {
      const next = change(face, photo);
      if (next !== face) photoChanged = true;
      return next;
    });
    if (!photoChanged) return photo;
    changed = true;
    return { ...photo, state: { ...photo.state, faces } };
  });
  return changed ? { ...session, photos } : session;
}

export function withAlbum(session: StudioSession, album: StudioAlbum): StudioSession {
  return album === session.album ? session : { ...session, album };
}
