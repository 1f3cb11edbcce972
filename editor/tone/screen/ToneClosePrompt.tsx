/*
 * Renders a modal alert with the number of changed photos and three buttons, each wired straight
 * to one callback; it keeps no state, so its owner must take it off the screen after a choice.
 */
import { translate } from "../../i18n/translate";
import { Modal } from "../../workspace/dialog/Modal";

export interface ToneClosePromptProps {
  changedCount: number;
  onSave: () => void;
  onDiscard: () => void;
  onContinue: () => void;
}

/** Asked on closing with unsaved changes. */
export function ToneClosePrompt({ changedCount, onSave, onDiscard, onContinue }: ToneClosePromptProps) {
  // Focus starts on the save button, so pressing Enter at once takes the choice that keeps the
  // changes. A count of 1 picks the singular noun, any other count the plural.
  return (
    <Modal className="tone-modal-backdrop">
      <div className="tone-prompt" role="alertdialog" aria-modal="true" aria-label={translate("Μη αποθηκευμένες αλλαγές")}>
        <h3>{translate("Μη αποθηκευμένες αλλαγές")}</h3>
        <p>
          {translate("Υπάρχουν αλλαγές σε ")}
          {changedCount} {translate(changedCount === 1 ? "φωτογραφία" : "φωτογραφίες")}.
        </p>
        <p>{translate("Αποθήκευσέ τες στο άλμπουμ ή απόρριψέ τες για να επιστρέψεις στον σχεδιασμό.")}</p>
        <div className="tone-prompt-buttons">
          <button type="button" className="tone-primary" autoFocus onClick={onSave}>
            {translate("Αποθήκευση και επιστροφή")}
          </button>
          <button type="button" onClick={onDiscard}>
            {translate("Απόρριψη αλλαγών")}
          </button>
          <button type="button" onClick={onContinue}>
            {translate("Συνέχεια επεξεργασίας")}
          </button>
        </div>
      </div>
    </Modal>
  );
}
