// Which photos the strip lists, and where the arrows and Page Up / Page Down lead.
import { personsIn } from "../people/personCounts";
import { activePhoto, spreadKeys, type StudioPhoto, type StudioSession } from "../session/studioSession";

export type StripFilter = "spread" | "album";

export interface StripView {
  filter: StripFilter;
  personFilter: number | null;
}

/** A person filter lists that person's photos whatever the filter; the order is album order. */
export function visiblePhotos(session: StudioSession, view: StripView): StudioPhoto[] {
  if (view.personFilter !== null)
    return session.photos.filter((photo) => personsIn(photo).has(view.personFilter!));
  const current = activePhoto(session);
  if (view.filter === "album" || !current) return session.photos;
  return session.photos.filter((photo) => photo.spreadKey === current.spreadKey);
}

/**
 * The next photo of the list. Under the spread filter the step continues in album order, so the
 * last photo of a spread leads to the first of the next; otherwise the ends of the list stop it.
 */
export function photoAfter(session: StudioSession, view: StripView, step: -1 | 1): string | null {
  const listed = visiblePhotos(session, view);
  const index = listed.findIndex((photo) => photo.id === session.activePhotoId);
  if (index < 0) return null;
  const next = listed[index + step];
  if (next) return next.id;
  if (view.filter !== "spread" || view.personFilter !== null) return null;
  const albumIndex = session.photos.findIndex((photo) => photo.id === session.activePhotoId);
  return session.photos[albumIndex + step]?.id ?? null;
}

/** The first photo of the neighbouring spread, or null at the ends. */
export function spreadAfter(session: StudioSession, step: -1 | 1): string | null {
  const current = activePhoto(session);
  if (!current) return null;
  const keys = spreadKeys(session.photos);
  const key = keys[keys.indexOf(current.spreadKey) + step];
  return key === undefined ? null : (session.photos.find((photo) => photo.spreadKey === key)?.id ?? null);
}
