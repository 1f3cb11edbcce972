// The designer's modal question or notice. Escape answers no.
import { translate, translateReported } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { Modal } from "../dialog/Modal";

/**
 * The dialog keeps no open state of its own; it reports the answer, and the caller decides whether
 * to go on rendering it.
 */
export interface CoverConfirmDialogProps {
  language: UiLanguage;
  message: string;
  /**
   * True shows one confirming button; false shows cancel and apply.
   */
  notice: boolean;
  /**
   * A notice gives true from its button but false on Escape, so its caller shouldn't take false
   * for a refusal.
   */
  onAnswer(yes: boolean): void;
}

/**
 * Focus starts on cancel for a question, so pressing Enter straight away changes nothing. A notice
 * focuses its only button, where Enter dismisses it with true.
 */
export function CoverConfirmDialog({ language, message, notice, onAnswer }: CoverConfirmDialogProps) {
  return (
    <Modal className="modal-backdrop" onEscape={() => onAnswer(false)}>
      <div role="dialog" className="modal-panel cover-confirm-dialog" aria-labelledby="cover-confirm-title">
        <h2 id="cover-confirm-title" className="cover-confirm-title">
          {notice ? "Folivo" : translate("Αλλαγή εξωφύλλου", language)}
        </h2>
        <p className="cover-confirm-message">{translateReported(message, language)}</p>
        <div className="cover-confirm-actions">
          {notice ? (
            <button type="button" className="cover-confirm-primary" autoFocus onClick={() => onAnswer(true)}>
              {translate("Εντάξει", language)}
            </button>
          ) : (
            <>
              <button type="button" autoFocus onClick={() => onAnswer(false)}>
                {translate("Ακύρωση", language)}
              </button>
              <button type="button" className="cover-confirm-primary" onClick={() => onAnswer(true)}>
                {translate("Εφαρμογή", language)}
              </button>
            </>
          )}
        </div>
      </div>
    </Modal>
  );
}
