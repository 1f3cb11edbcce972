// Which photos an apply can take, offered for the photo on screen: it, its spread, the whole album.
import { activePhoto, spreadKeys, type StudioPhoto, type StudioSession } from "../session/studioSession";
import { photosWord } from "../shell/utilities";
import { APPLY_TEXTS } from "./applyTexts";

export type ApplyKind = "photo" | "spread" | "album";

export interface ApplyOption {
  key: ApplyKind;
  title: string;
  subtitle: string;
  photos: StudioPhoto[];
}

export function applyOptions(session: StudioSession, embedded: boolean): ApplyOption[] {
  const photo = activePhoto(session);
  if (!photo) return [];
  const options: ApplyOption[] = [
    { key: "photo", title: APPLY_TEXTS.photo, subtitle: photo.assetName, photos: [photo] },
  ];
  if (!session.albumMode) return options;
  const severalSpreads = spreadKeys(session.photos).length > 1;
  const spread = session.photos.filter((each) => each.spreadKey === photo.spreadKey);
  if (severalSpreads && spread.length > 1)
    options.push({
      key: "spread",
      title: APPLY_TEXTS.spread,
      subtitle: `${photo.spreadLabel} · ${photosWord(spread.length)}`,
      photos: spread,
    });
  options.push({
    key: "album",
    title: severalSpreads || embedded ? APPLY_TEXTS.album : APPLY_TEXTS.allPhotos,
    subtitle: photosWord(session.photos.length),
    photos: [...session.photos],
  });
  return options;
}

/** The remembered scope when it is offered, else the spread, the album or the photo. */
export function offeredScope(remembered: ApplyKind, options: readonly ApplyOption[]): ApplyKind {
  const offered = (key: ApplyKind) => options.some((option) => option.key === key);
  if (offered(remembered)) return remembered;
  if (offered("spread")) return "spread";
  if (offered("album")) return "album";
  return "photo";
}
