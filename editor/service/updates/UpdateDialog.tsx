/*
 * Shows the pending update with its two versions and optional release notes, and hands each choice
 * to a callback. The `required` mark changes the whole dialog: it raises the modal to the gate
 * level, removes Escape and the header's close button, and puts exit in place of later.
 * Downloading is offered in both forms and has the initial focus.
 */
import type { UpdateInfo } from "../../document/bridge/service";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "./UpdateDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface UpdateDialogProps {
  /**
   * Null means no update to offer, and nothing is drawn.
   */
  update: UpdateInfo | null;
  onDownload: () => void;
  /**
   * Reached from the button, Escape and the header's close, but from none of them when the update
   * is required.
   */
  onLater: () => void;
  /**
   * Offered only for a required update, as the one way out besides downloading.
   */
  onExit: () => void;
}

/** Offers a newer version; a required one cannot be put off, only downloaded or left by exiting. */
export function UpdateDialog({ update, onDownload, onLater, onExit }: UpdateDialogProps) {
  // Must stay above the early return, since React needs the same hooks on every render, with or
  // without an update.
  const language = useUiLanguage();
  if (!update) return null;
  // Covers the dialog's own wording; version numbers and release notes are shown as the update
  // carries them.
  const t = (text: string) => translate(text, language);
  return (
    <Modal
      // A required update holds the window as the update check does.
      level={update.required ? "gate" : "dialog"}
      onEscape={update.required ? undefined : onLater}
      className="modal-backdrop update-dialog-backdrop"
    >
      <div
        className="modal-panel update-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
      >
        <DialogHeader
          eyebrow="FOLIVO UPDATE"
          title={t("Νέα έκδοση διαθέσιμη")}
          titleId="update-dialog-title"
          close={update.required ? undefined : { label: t("Κλείσιμο"), onClick: onLater }}
        />
        <p>
          {t("Υπάρχει νέα έκδοση του Folivo Zuva Editor. Η λήψη θα ανοίξει στην επίσημη σελίδα του Folivo.")}
        </p>
        <p className="update-dialog-versions">
          <span>
            {t("Τρέχουσα έκδοση")} <strong>{update.currentVersion}</strong>
          </span>
          <span aria-hidden="true">→</span>
          <span>
            {t("Νέα έκδοση")} <strong>{update.latestVersion}</strong>
          </span>
        </p>
        {update.required && (
          <p className="update-dialog-required">
            <strong>{t("Απαραίτητη ενημέρωση")}</strong> {t("Εγκατάστησε τη νέα έκδοση πριν συνεχίσεις.")}
          </p>
        )}
        {update.releaseNotes && (
          <section className="update-dialog-notes">
            <h3>{t("Τι νέο υπάρχει")}</h3>
            <p>{update.releaseNotes}</p>
          </section>
        )}
        <footer className="modal-actions">
          {update.required ? (
            <button type="button" onClick={onExit}>
              {t("Έξοδος")}
            </button>
          ) : (
            <button type="button" onClick={onLater}>
              {t("Αργότερα")}
            </button>
          )}
          <button type="button" className="modal-primary" onClick={onDownload} autoFocus>
            {t("Λήψη ενημέρωσης")}
          </button>
        </footer>
      </div>
    </Modal>
  );
}
