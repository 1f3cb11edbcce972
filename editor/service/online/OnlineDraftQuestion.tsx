/*
 * Shows a modal question with two buttons and hands the choice to the caller as a boolean. It
 * keeps no state of its own: it stays on screen until the caller passes open as false.
 */
import { memo } from "react";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { Modal } from "../../workspace/dialog/Modal";
import { DRAFT_OFFER } from "./onlineFlows";

/** Asks whether the project opens with this browser's newer changes or as the service has it. Escape takes the service's. */
export const OnlineDraftQuestion = memo(function OnlineDraftQuestion({
  open,
  onAnswer,
}: {
  open: boolean;
  /**
   * True goes on with the draft; false, from the other button or from Escape, takes the service's
   * project.
   */
  onAnswer(draft: boolean): void;
}) {
  // Called before the early return, because React needs the same hooks in the same order at every
  // render.
  const language = useUiLanguage();
  if (!open) return null;
  return (
    <Modal className="modal-backdrop" onEscape={() => onAnswer(false)}>
      <div role="dialog" className="modal-panel" aria-labelledby="online-draft-title">
        <h2 id="online-draft-title">{translate("Αλλαγές που δεν αποθηκεύτηκαν", language)}</h2>
        <p>{translate(DRAFT_OFFER, language)}</p>
        <div className="modal-actions">
          <button type="button" onClick={() => onAnswer(false)}>
            {translate("Όπως είναι στο Folivo", language)}
          </button>
          <button type="button" className="modal-primary" autoFocus onClick={() => onAnswer(true)}>
            {translate("Συνέχεια draft", language)}
          </button>
        </div>
      </div>
    </Modal>
  );
});
