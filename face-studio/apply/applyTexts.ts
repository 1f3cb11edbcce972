// The texts of applying and saving: the dialog, its progress and the summaries.
import { photosWord } from "../shell/utilities";

/**
 * The run decides by wording whether to go on: endsRun looks for "δεν απάντησε", which noAnswer
 * contains. Rewording noAnswer without that phrase would let a run continue to the next photo
 * after the host stayed silent.
 */
export const APPLY_TEXTS = {
  photo: "Αυτή η φωτογραφία",
  spread: "Το δισέλιδο",
  album: "Όλο το άλμπουμ",
  allPhotos: "Όλες οι φωτογραφίες",
  // Begins with its own separator, so it belongs after other text and not at the start of a line.
  analysedFirst: (n: number) => ` · ${n} θα αναλυθούν πρώτα`,
  changed: (n: number) => `${n} με αλλαγές`,
  unchanged: "καμία αλλαγή",
  titleEmbedded: "Εφαρμογή ρετούς στο άλμπουμ",
  titleOwn: "Αποθήκευση φωτογραφιών",
  leadEmbedded:
    "Ποιες φωτογραφίες να πάρουν ρετούς; Χωρίς δικές σου αλλαγές δεν εφαρμόζεται τίποτα. Τα αρχικά αρχεία παραμένουν ίδια.",
  leadOwn: "Ποιες φωτογραφίες να αποθηκευτούν; Αποθηκεύονται μόνο όσες έχουν αλλαγές, σε πλήρη ανάλυση.",
  confirmEmbedded: "Εφαρμογή",
  confirmOwn: "Αποθήκευση",
  cancel: "Άκυρο",
  stop: "Διακοπή",
  stopping: "Διακοπή μετά την τρέχουσα φωτογραφία…",
  overrideLegend: "Προηγούμενο χειροκίνητο ρετούς",
  preserve: "Διατήρηση χειροκίνητων ρυθμίσεων",
  replace: "Αντικατάσταση χειροκίνητων ρυθμίσεων με το νέο preset άλμπουμ",
  overrideNote:
    "Η αντικατάσταση επηρεάζει τις ρυθμίσεις ρετούς. Χειροποίητες μάσκες και διορθώσεις με πινέλο διατηρούνται. Η επεξεργασία επανυπολογίζεται από την αρχική εικόνα.",
  needAlbumPreset: "Για αντικατάσταση, επίλεξε πρώτα το νέο preset στο επίπεδο Άλμπουμ.",
  analysing: (name: string) => `Ανάλυση: ${name}`,
  persons: "Αναγνώριση ατόμων…",
  analysisFailed: "Η ανάλυση της φωτογραφίας απέτυχε",
  nothingToApply:
    "Δεν υπάρχουν φωτογραφίες με ρυθμίσεις ρετούς προς εφαρμογή. Επιλέξτε preset ή αλλάξτε τις ρυθμίσεις.",
  computing: (name: string) => `${name} — υπολογισμός σε πλήρη ανάλυση`,
  // The phase is whatever text the render step reports through its callback; it is shown as it
  // comes.
  workerPhase: (name: string, phase: string) => `${name} — ${phase}`,
  // An embedded run shows this once render and preview are finished, just before the hand-over; a
  // run on its own shows the saving text at the same point.
  sending: (name: string) => `${name} — εφαρμογή στο άλμπουμ`,
  saving: (name: string) => `${name} — αποθήκευση`,
  ready: (name: string) => `${name} — έτοιμη`,
  finished: (n: number) => `Ολοκληρώθηκε · ${photosWord(n)}`,
  // The first failure already carries its photo's name, and the ellipsis appears only when there
  // are more. The counts need not add up to the listed number: if three changed photos are listed
  // and the host is silent on the first, this reads 0 / 3 with 0 skipped and 1 error, the other
  // two being untried.
  withFailures: (
    done: number,
    listed: number,
    skipped: number,
    failed: number,
    first: string,
    more: boolean,
  ) =>
    `Εφαρμόστηκαν ${done} / ${listed}. Παραλείφθηκαν ${skipped}. Σφάλματα ${failed}: ${first}${more ? " …" : ""}`,
  // Used only when a stopped run has no failures, since runSummary puts failures first.
  stopped: (n: number) => `Διακόπηκε — εφαρμόστηκαν ${photosWord(n)}`,
  // Chosen only when at least one photo went through; with none, runSummary uses noChanges
  // instead. Here the skipped count covers the listed photos that had nothing to apply.
  done: (embedded: boolean, n: number, skipped: number) =>
    `${embedded ? "Εφαρμόστηκε" : "Αποθηκεύτηκε"} το ρετούς σε ${photosWord(n)} · Χωρίς αλλαγές: ${skipped}`,
  noChanges: "Δεν υπήρχαν αλλαγές για εφαρμογή",
  noChangeSingle: "Δεν υπάρχουν αλλαγές για εφαρμογή. Η φωτογραφία παραμένει όπως ήταν.",
  singleTitle: "Αποθήκευση φωτογραφίας",
  preparing: "Προετοιμασία",
  singleSize: (w: number, h: number, faces: number) =>
    `${w}×${h} · ${faces} ${faces === 1 ? "πρόσωπο" : "πρόσωπα"} επιλεγμένα`,
  applyingToAlbum: "Εφαρμογή στο άλμπουμ…",
  savedOne: "Η φωτογραφία αποθηκεύτηκε",
  saveFailed: (message: string) => `Η αποθήκευση απέτυχε: ${message}`,
  notApplied: "Δεν εφαρμόστηκε η επεξεργασία",
  hostRefused: "Δεν εφαρμόστηκε",
  noAnswer: "Το σχεδιαστικό δεν απάντησε",
  needsOffscreen: "Η αποθήκευση χρειάζεται πρόσφατη έκδοση Chrome ή Edge",
} as const;
