/*
 * Shows one modal for a whole batch of name conflicts and answers with a decision for each new
 * path, or with null. The state is just a choice for all rows and the rows' own exceptions;
 * conflictDecisions combines the two on each render. The row texts, the selects, the warning about
 * edited photos and the final answer are all read from that one result, so they agree with each
 * other. The dialog does not hide itself: after onResolve the parent has to stop rendering it.
 */
import { useState } from "react";
import { assetThumbUrl } from "../document/bridge/localImageUrls";
import {
  conflictDecisions,
  conflictSourceFolder,
  editedReplacements,
  existingThumbnailUrl,
  resultingName,
  type RowChoices,
} from "../document/intake/conflictChoices";
import {
  duplicateChoices,
  type ImportConflict,
  type ImportDecision,
  type ImportDecisions,
} from "../document/intake/duplicates";
import { translate, translateCount, translateFormat } from "../i18n/translate";
import { useUiLanguage } from "../i18n/useUiLanguage";
import { DialogHeader } from "./dialog/DialogHeader";
import "./DuplicateDialog.css";
import { Modal } from "./dialog/Modal";

export interface DuplicatePhotosDialogProps {
  /**
   * Paths must be distinct, since a path serves as the row's React key, as the key of its own
   * choice and as the key of its decision.
   */
  conflicts: readonly ImportConflict[];
  /** Decisions by new path, or null when the user cancels the addition. */
  onResolve: (decisions: ImportDecisions | null) => void;
}

/** Asks what to do with new photos that share a name, but not their content, with album photos. */
export function DuplicatePhotosDialog({ conflicts, onResolve }: DuplicatePhotosDialogProps) {
  const language = useUiLanguage();
  // Applies to the rows without an entry in rowChoices; "replace" stands until the user picks
  // something else.
  const [forAll, setForAll] = useState<ImportDecision>("replace");
  // Holds only the rows the user set by hand, keyed by new path.
  const [rowChoices, setRowChoices] = useState<RowChoices>({});
  // Derived on each render rather than stored, so it can't go stale. With "replace" for all and a
  // row choice of "keep" for the second of two photos, the first comes out as "replace" and the
  // second as "keep".
  const decisions = conflictDecisions(conflicts, forAll, rowChoices);
  const several = conflicts.length > 1;
  // One row choice is enough to leave the radios for all unchecked, even when it equals the choice
  // for all. This also lets the user click the former choice again: React reports a change only
  // for a radio that was not already checked, and that click is what resets the rows.
  const anyRowChoice = Object.keys(rowChoices).length > 0;
  // Counts by the current decisions, so moving an edited photo from "replace" to "rename" or
  // "keep" lowers it, and the warning disappears at 0.
  const editedCount = editedReplacements(conflicts, decisions);

  // Null drops the whole addition, unlike "keep", which is a decision about a single photo.
  const cancel = () => onResolve(null);
  // The row choices must be cleared along with the change, because they take precedence: a row
  // left on "keep" would otherwise ignore a new "rename" for all.
  const chooseForAll = (choice: ImportDecision) => {
    setForAll(choice);
    setRowChoices({});
  };

  // Each row's select shows the combined decision, so it follows the choice for all until the user
  // changes that row. The note about lost corrections needs both an edited photo and "replace", as
  // the other two decisions leave the old photo in place.
  return (
    <Modal className="modal-backdrop duplicate-dialog-backdrop">
      <div
        className="modal-panel duplicate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="duplicate-dialog-title"
      >
        <DialogHeader
          eyebrow={translate("ΙΔΙΕΣ ΦΩΤΟΓΡΑΦΙΕΣ", language)}
          title={translateCount(
            conflicts.length,
            "Υπάρχει ήδη φωτογραφία με αυτό το όνομα",
            "Υπάρχουν ήδη {count} φωτογραφίες με τα ίδια ονόματα",
            {},
            language,
          )}
          titleId="duplicate-dialog-title"
          close={{ label: translate("Ακύρωση προσθήκης", language), onClick: cancel }}
        />

        <p className="duplicate-dialog-intro">
          {several
            ? translate(
                "Οι φωτογραφίες που πρόσθεσες έχουν το ίδιο όνομα με φωτογραφίες του έργου, αλλά διαφορετικό περιεχόμενο (π.χ. νέα εξαγωγή από Lightroom). Τι να γίνει με όλες;",
                language,
              )
            : translate(
                "Οι φωτογραφίες που πρόσθεσες έχουν το ίδιο όνομα με φωτογραφίες του έργου, αλλά διαφορετικό περιεχόμενο (π.χ. νέα εξαγωγή από Lightroom). Τι να γίνει;",
                language,
              )}
        </p>

        <div
          className="duplicate-dialog-choices"
          role="radiogroup"
          aria-label={translate("Απόφαση για όλες", language)}
        >
          {duplicateChoices.map((choice) => (
            <label key={choice.id} className="duplicate-dialog-choice">
              <input
                type="radio"
                name="duplicate-decision"
                value={choice.id}
                checked={!anyRowChoice && forAll === choice.id}
                onChange={() => chooseForAll(choice.id)}
              />
              <span>
                <strong>{choice.title}</strong>
                <small>{choice.text}</small>
              </span>
            </label>
          ))}
        </div>

        <ul className="duplicate-dialog-rows">
          {conflicts.map((conflict) => {
            // The assertion relies on conflictDecisions returning an entry for each conflict it
            // was given.
            const decision = decisions[conflict.path]!;
            // May be empty; the figure then draws a blank box, so the row keeps its two-picture
            // layout.
            const existingThumb = existingThumbnailUrl(conflict);
            return (
              <li key={conflict.path} className="duplicate-dialog-row">
                <figure title={conflict.existing.originalPath}>
                  {existingThumb ? (
                    <img src={existingThumb} alt="" />
                  ) : (
                    <span className="duplicate-dialog-empty" />
                  )}
                  <figcaption>
                    {conflict.usedCount > 0
                      ? translate("Στο έργο · στο άλμπουμ", language)
                      : translate("Στο έργο", language)}
                  </figcaption>
                </figure>
                <span className="duplicate-dialog-arrow" aria-hidden="true">
                  →
                </span>
                <figure title={conflict.path}>
                  <img src={assetThumbUrl(conflict.path)} alt="" />
                  <figcaption>{translate("Νέα", language)}</figcaption>
                </figure>
                <div className="duplicate-dialog-row-text">
                  <strong>{resultingName(conflict, decision)}</strong>
                  <small>
                    {translateFormat(
                      "από {folder}",
                      { folder: conflictSourceFolder(conflict.path) },
                      language,
                    )}
                  </small>
                  {decision === "replace" && conflict.edited ? (
                    <small className="duplicate-dialog-note">
                      {translate("Οι διορθώσεις και το ρετούς της παλιάς δεν μεταφέρονται.", language)}
                    </small>
                  ) : null}
                </div>
                <select
                  aria-label={translateFormat(
                    "Απόφαση για {name}",
                    { name: conflict.existing.name },
                    language,
                  )}
                  value={decision}
                  onChange={(event) =>
                    setRowChoices({ ...rowChoices, [conflict.path]: event.target.value as ImportDecision })
                  }
                >
                  <option value="replace">{translate("Αντικατάσταση", language)}</option>
                  <option value="rename">{translate("Νέο όνομα", language)}</option>
                  <option value="keep">{translate("Κράτησε την υπάρχουσα", language)}</option>
                </select>
              </li>
            );
          })}
        </ul>

        {editedCount > 0 ? (
          <p className="duplicate-dialog-warning" role="alert">
            {translateCount(
              editedCount,
              "Μία φωτογραφία που αντικαθίσταται έχει μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.",
              "{count} φωτογραφίες που αντικαθίστανται έχουν μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.",
              {},
              language,
            )}
          </p>
        ) : null}

        <footer className="modal-actions">
          <button type="button" onClick={cancel}>
            {translate("Ακύρωση προσθήκης", language)}
          </button>
          <button type="button" className="modal-primary" onClick={() => onResolve(decisions)}>
            {translate("Συνέχεια", language)}
          </button>
        </footer>
      </div>
    </Modal>
  );
}
