import { memo } from "react";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import "../../workspace/dialog/modalDialog.css";
import "./OnlineBusyOverlay.css";
import { Modal } from "../../workspace/dialog/Modal";

/** Covers the editor while an online flow talks to the service, so that no other action starts meanwhile. */
export const OnlineBusyOverlay = memo(function OnlineBusyOverlay({
  busy,
  label,
}: {
  busy: boolean;
  label: string;
}) {
  const language = useUiLanguage();
  if (!busy) return null;
  return (
    <Modal className="modal-backdrop online-busy-backdrop">
      <div className="modal-panel online-busy" role="alertdialog" aria-modal="true" aria-busy="true">
        <span className="online-busy-spinner" aria-hidden="true" />
        <p className="online-busy-label" role="status">
          {translate(label || "Παρακαλώ περίμενε…", language)}
        </p>
      </div>
    </Modal>
  );
});
