// The single-photo studio's texts, written in Greek; the page translator shows them in the user's language.

export const WEB_TITLE = "Face Retouch Studio — AI v4";
export const WEB_SUBTITLE = "On-device AI · v4";

/**
 * Icons sit inside the label strings, so a changed label must keep its symbol if the button is to
 * keep its icon. `as const` makes the entries read-only literals for the type checker; it does not
 * freeze the object at run time.
 */
export const WEB_TEXTS = {
  open: "📂 Άνοιγμα",
  detect: "◎ Ανίχνευση",
  deep: "◉ Βαθιά σάρωση",
  ai: "✨ AI ρετούς",
  guide: "⌖ Guide",
  brush: "🖌 Μάσκα",
  dual: "⧉ Πριν / Μετά",
  export: "Εξαγωγή",
  apply: "Εφαρμογή",
  cancel: "Ακύρωση",
  help: "?",
  allOn: "✓ Όλα ενεργά",
  none: "✕ Κανένα",
  sameToAll: "⧉ Ίδιο σε όλα",
  aiAll: "✨ AI σε όλα",
  addFace: "＋ Πρόσωπο",
  deleteFace: "🗑 Διαγραφή",
  unified: "Ενιαία επεξεργασία",
  savePreset: "💾 Αποθήκευση…",
  applyAll: "Εφαρμογή σε όλα",
  resetHint: "Διπλό κλικ = μηδενισμός",
  dropZone: "Άνοιξε μια φωτογραφία πορτρέτου",
  fullSize: "Full size",
  exportNote: "Export σε πλήρη ανάλυση, RGB 8-bit. Δεν διατηρεί ακόμη EXIF/ICC.",
  quality: "Ποιότητα",
  format: "Μορφή",
  facesSection: "Πρόσωπα",
  brushAdd: "＋ Προσθήκη",
  brushSub: "− Αφαίρεση",
  brushSize: "Μέγεθος",
  brushFeather: "Απαλότητα",
  brushFlow: "Ένταση",
  undoStroke: "↶ Πινελιά",
  clearStrokes: "✕ Καθαρισμός",
  presetsSection: "Presets",
  exportSection: "Εξαγωγή",
} as const;

/**
 * Some keys repeat those of `WEB_TEXTS` with other wording: `cancel` is "Άκυρο" here and "Ακύρωση"
 * there, and `none` differs too, so the two tables can't stand in for each other.
 */
export const PRESET_DIALOG = {
  title: "Αποθήκευση preset",
  lead: "Διάλεξε ποιες ρυθμίσεις θα αποθηκευτούν σε αυτό το preset.",
  all: "✓ Επιλογή όλων",
  none: "✕ Αφαίρεση όλων",
  placeholder: "Όνομα preset (π.χ. Γάμος — φυσικό)",
  cancel: "Άκυρο",
  save: "Αποθήκευση",
} as const;

/**
 * The ready state is cut into three pieces so that the middle one can be styled apart. Read in
 * order they give "Μοντέλο AI: έτοιμο · FaceMesh 478 σημείων"; the space ending `ready` and the
 * one starting `readyTail` belong to the text, and trimming either runs the words together.
 */
export const MODEL_STATUS = {
  waiting: "Μοντέλο AI: θα φορτωθεί με την πρώτη εικόνα",
  loading: "Μοντέλο AI: φόρτωση FaceMesh…",
  ready: "Μοντέλο AI: ",
  readyBold: "έτοιμο",
  readyTail: " · FaceMesh 478 σημείων",
  failed: "Μοντέλο AI: μη διαθέσιμο — χειροκίνητη λειτουργία",
} as const;

/**
 * Entries are plain strings except `oneToOne`, which has to be called. `hostPhotoFailed` ends in a
 * colon and a space, leaving room for a reason after it.
 */
export const WEB_MESSAGES = {
  needImage: "Χρειάζεται αρχείο εικόνας",
  unsupported: "Μη υποστηριζόμενος τύπος εικόνας",
  loadFailed: "Δεν ήταν δυνατή η φόρτωση",
  detecting: "AI: ανίχνευση προσώπων…",
  busyDetect: "AI ανίχνευση προσώπων…",
  busyDeep: "Βαθιά σάρωση προσώπων…",
  busyMesh: "Ανίχνευση με FaceMesh…",
  modelDownload: "αποτυχία λήψης μοντέλου (χρειάζεται σύνδεση την πρώτη φορά)",
  detectTimeout: "timeout ανίχνευσης",
  noFaceStatus: "AI: δεν βρέθηκε πρόσωπο — χειροκίνητη λειτουργία",
  noFaces: "Δεν βρέθηκαν πρόσωπα. Δοκίμασε Βαθιά σάρωση ή πρόσθεσε πρόσωπο χειροκίνητα.",
  noFacesFooter: "AI: δεν βρέθηκαν πρόσωπα",
  manualFace: "Νέο πρόσωπο — σύρε το πάνω στο σωστό σημείο (Guide ενεργό)",
  unifiedOn: "Ενιαία επεξεργασία: κάθε αλλαγή πάει σε όλα τα ενεργά πρόσωπα",
  copied: "Οι ρυθμίσεις αντιγράφηκαν σε όλα τα πρόσωπα",
  noActiveFace: "Δεν υπάρχει ενεργό πρόσωπο",
  aiOne: "Το AI αναλύει το επιλεγμένο πρόσωπο…",
  aiAll: "Το AI αναλύει όλα τα πρόσωπα…",
  aiDoneOne: "✨ AI ρετούς στο επιλεγμένο πρόσωπο",
  pickOne: "Διάλεξε τουλάχιστον μία ρύθμιση",
  storeFailed: "Δεν ήταν δυνατή η μόνιμη αποθήκευση — τα preset ισχύουν μόνο για αυτή τη συνεδρία",
  noOffscreen: "Η εξαγωγή απαιτεί σύγχρονο Chrome ή Edge",
  exportTitle: "Εξαγωγή πλήρους ανάλυσης",
  preparing: "Προετοιμασία",
  applied: "Η επεξεργασία εφαρμόστηκε",
  exported: "Η εξαγωγή ολοκληρώθηκε",
  // Takes the preview's size first and the full photo's second, and inserts the numbers as given,
  // without rounding. A 4000 × 3000 photo has a working size of 1467 × 1100, which reads "Preview
  // 1467×1100 από 4000×3000".
  oneToOne: (w: number, h: number, W: number, H: number) =>
    `Preview ${w}×${h} από ${W}×${H} — η εξαγωγή γίνεται σε πλήρη ανάλυση και είναι πιο ευκρινής`,
  hostPhotoFailed: "Δεν φορτώθηκε η φωτογραφία στον νέο editor: ",
} as const;

/**
 * Only exactly 1 takes the singular: 1 gives "1 πρόσωπο", while 0 gives "0 πρόσωπα" and 3 gives "3
 * πρόσωπα".
 */
export function faceWord(count: number): string {
  return `${count} ${count === 1 ? "πρόσωπο" : "πρόσωπα"}`;
}
