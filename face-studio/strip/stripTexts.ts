// The strip's badges, titles and bar texts.
import type { StudioPhoto } from "../session/studioSession";
import { MESSAGES } from "../shell/studioTexts";
import { photosWord } from "../shell/utilities";
import type { IntentWarning } from "./spreadIntent";

export const STRIP_TEXTS = {
  spread: "Δισέλιδο",
  album: "Όλο το άλμπουμ",
  previousSpread: "‹",
  nextSpread: "›",
  noSpread: "—",
  clearPerson: "×",
  onlyPerson: "Μόνο: ",
  pauseTitle: "Παύση / συνέχεια της ανάλυσης στο παρασκήνιο",
  paused: " · σε παύση",
  analysing: "Ανάλυση άλμπουμ ",
  withChanges: " με αλλαγές",
  leftPage: " · αριστερή σελίδα",
  rightPage: " · δεξιά σελίδα",
} as const;

export interface Badge {
  /** "spinner" for the running analysis. */
  text: string;
  title: string;
}

/** Top right: the first of analysing, failed, waiting, changed and applied that holds. */
export function statusBadge(photo: StudioPhoto, dirty: boolean): Badge | null {
  if (photo.status === "analyzing") return { text: "spinner", title: "Ανάλυση…" };
  if (photo.status === "error") return { text: "!", title: `Δεν αναλύθηκε: ${photo.error}` };
  if (!photo.analyzed && !photo.stored) return { text: "…", title: "Σε αναμονή ανάλυσης" };
  if (dirty) return { text: "●", title: "Έχει αλλαγές που δεν έχουν εφαρμοστεί" };
  if (photo.baseline !== null && photo.baseline !== "none")
    return { text: "✓", title: "Το ρετούς έχει εφαρμοστεί" };
  return null;
}

/**
 * Bottom right: the number of enabled faces, once the photo is analysed or stored; a face the studio
 * holds until the user takes it over is no face found.
 */
export function facesBadge(photo: StudioPhoto): Badge | null {
  if (!photo.analyzed && !photo.stored) return null;
  const n = photo.state.faces.filter((face) => face.enabled && !face.placeholder).length;
  if (n === 0) return { text: "—", title: "Χωρίς πρόσωπα" };
  return { text: String(n), title: `${n} ${n === 1 ? "πρόσωπο" : "πρόσωπα"} εντοπίστηκαν` };
}

export function intentBadge(warning: IntentWarning): Badge {
  return {
    text: "⚠",
    title: `Αισθητά ${warning} ρετούς από τις υπόλοιπες του δισελίδου — στο τύπωμα, δίπλα-δίπλα, θα φανεί`,
  };
}

export function tileTitle(photo: StudioPhoto): string {
  const side = photo.side === "L" ? STRIP_TEXTS.leftPage : photo.side === "R" ? STRIP_TEXTS.rightPage : "";
  return `${photo.assetName} · ${photo.spreadLabel}${side}`;
}

export function consistencyLine(count: number): string {
  if (count === 0) return "";
  return `⚠ ${photosWord(count)} του δισελίδου με αισθητά διαφορετικό ρετούς`;
}

/** The queue's line as pieces, the bold ones marked. */
export function queueInfo(
  photos: readonly StudioPhoto[],
  paused: boolean,
  dirtyCount: number,
): { pieces: { text: string; bold?: boolean }[]; showPause: boolean } {
  const done = photos.filter((photo) => photo.analyzed).length;
  if (done < photos.length) {
    return {
      pieces: [
        { text: STRIP_TEXTS.analysing },
        { text: `${done}/${photos.length}`, bold: true },
        ...(paused ? [{ text: STRIP_TEXTS.paused }] : []),
      ],
      showPause: true,
    };
  }
  return {
    pieces: [
      { text: `${photosWord(photos.length)} · ` },
      { text: String(dirtyCount), bold: true },
      { text: STRIP_TEXTS.withChanges },
    ],
    showPause: false,
  };
}

/**
 * A spread label the user typed into the album, shown as written in every language; a place's label
 * ("Σελίδα 5 – 6") and the studio's own label for opened photos follow the language.
 */
export function typedSpreadLabel(label: string): boolean {
  return label !== MESSAGES.photosSpreadLabel && !/^Σελίδα \d+ – \d+$/.test(label);
}
