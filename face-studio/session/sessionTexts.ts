// The album session's words on screen.
import { photosWord } from "../shell/utilities";

export const SESSION_TEXTS = {
  analysing: "Ανάλυση φωτογραφίας…",
  loading: "Φόρτωση φωτογραφίας…",
  notOpened: "Δεν άνοιξε η φωτογραφία: ",
  unsupported: "Μη υποστηριζόμενος τύπος εικόνας",
  notAnalysed: "Η φωτογραφία δεν αναλύθηκε: ",
  noFacesFound: "Δεν βρέθηκαν πρόσωπα — πρόσθεσε χειροκίνητα αν χρειάζεται",
  useAlbum: "Χρήση ρυθμίσεων του άλμπουμ",
  followsAlbum: "Οι φωτογραφίες ακολουθούν τις ρυθμίσεις του άλμπουμ",
} as const;

/** The toast of a session whose photos keep the retouch of the previous generation. */
export function legacyMessage(count: number): string {
  return `${photosWord(count)} έχουν ρετούς από την προηγούμενη έκδοση και το κρατάνε όπως είναι.`;
}
