import type { StudioSession } from "../session/studioSession";
import { layerHas } from "../settings/layers";
import { isCustomName } from "./personNames";
import { personPhotoCounts } from "./personCounts";

/**
 * Removes persons nobody needs: seen in no photo, without settings and without a custom name. While
 * a photo still waits for analysis every person stays, since its faces may yet join one.
 */
export function dropEmptyPersons(session: StudioSession, analysisPending: boolean): StudioSession {
  if (analysisPending) return session;
  const counts = personPhotoCounts(session.photos);
  const kept = session.album.persons.filter(
    (p) => (counts.get(p.id) ?? 0) > 0 || layerHas(p.layer) || isCustomName(p.name),
  );
  if (kept.length === session.album.persons.length) return session;
  const keptIds = new Set(kept.map((p) => String(p.id)));
  const personThumbs = Object.fromEntries(
    Object.entries(session.album.personThumbs).filter(([id]) => keptIds.has(id)),
  );
  return { ...session, album: { ...session.album, persons: kept, personThumbs } };
}
