// The blocking update check of the desktop: nothing else of the window can be used until it passes.
import { translate, translateReported } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { UpdateGate as GateState } from "../../service/serviceState";
import "./UpdateGate.css";
import { Modal } from "../dialog/Modal";

export interface UpdateGateProps {
  language: UiLanguage;
  /**
   * The ready state is excluded by type, so the caller must stop rendering the gate once the check
   * has passed.
   */
  gate: Exclude<GateState, "ready">;
  /**
   * Read only when gate is "error"; in other states its content is ignored.
   */
  error: string;
  onQuit(): void;
  onRetry(): void;
}

/**
 * Holds no state of its own: a retry shows as progress only when the caller passes a different
 * gate value.
 */
export function UpdateGate({ language, gate, error, onQuit, onRetry }: UpdateGateProps) {
  // Every state other than "error" counts as still checking, so a state added to the type later
  // would show the waiting text.
  const failed = gate === "error";
  // Quit and retry exist only after a failure; while checking there is no button at all. The
  // heading keeps its id in both states, so the dialog stays labelled when the text changes.
  return (
    <Modal level="gate" className="update-gate-backdrop">
      <div className="update-gate" role="alertdialog" aria-modal="true" aria-labelledby="update-gate-title">
        <h2 id="update-gate-title">
          {failed
            ? translate("Δεν ολοκληρώθηκε ο έλεγχος ενημερώσεων", language)
            : translate("Έλεγχος ενημερώσεων…", language)}
        </h2>
        {failed ? (
          <>
            <p className="update-gate-error">{translateReported(error, language)}</p>
            <p>
              {translate(
                "Για να συνεχίσεις απαιτείται επιτυχής επικοινωνία με τον διακομιστή ενημερώσεων.",
                language,
              )}
            </p>
            <div className="modal-actions">
              <button type="button" onClick={onQuit}>
                {translate("Έξοδος", language)}
              </button>
              <button type="button" className="modal-primary" onClick={onRetry}>
                {translate("Επανάληψη ελέγχου", language)}
              </button>
            </div>
          </>
        ) : (
          <p>{translate("Ελέγχουμε την εγκατεστημένη έκδοση πριν ανοίξει ο σχεδιασμός.", language)}</p>
        )}
      </div>
    </Modal>
  );
}
