// The model status line of the view-resolution section, and the models' failures.

/** A status text; `bold` follows `text` in bold. */
export interface ModelStatus {
  text: string;
  bold?: string;
}

export const STATUS_WAITING: ModelStatus = {
  text: "Η αναγνώριση προσώπων θα ετοιμαστεί με την πρώτη φωτογραφία",
};
export const STATUS_LOADING: ModelStatus = { text: "Ετοιμάζεται η αναγνώριση…" };
export const STATUS_READY: ModelStatus = { text: "Αυτόματη αναγνώριση: ", bold: "έτοιμη" };
export const STATUS_FAILED: ModelStatus = {
  text: "Η αυτόματη αναγνώριση δεν είναι διαθέσιμη — τοποθέτησε τα πρόσωπα χειροκίνητα",
};
export const STATUS_NO_WEBGL: ModelStatus = {
  text: "Η αυτόματη αναγνώριση δεν είναι διαθέσιμη — πρόσθεσε πρόσωπο χειροκίνητα",
};

export const NO_WEBGL_ERROR = "Δεν είναι διαθέσιμη η επιτάχυνση της αναγνώρισης προσώπων";
export const RUNTIME_MISSING_ERROR = "Δεν φορτώθηκαν τα τοπικά αρχεία αναγνώρισης προσώπων";
