/*
 * Shows a finished presentation's public link, with its expiry and view count, and lets the user
 * copy, open or deactivate it. Copying is handled here with a short-lived confirmation on the
 * button; opening and deactivating are handed to the caller. The component stays mounted while
 * closed and then renders nothing, so its hooks run before that check.
 */
import { useEffect, useRef, useState } from "react";
import type { Presentation } from "../../document/bridge/service";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { expiryDateText } from "./presentationSettings";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "../export/ExportOrderDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface PresentationReadyDialogProps {
  open: boolean;
  presentation: Presentation | null;
  onClose: () => void;
  onOpen: (url: string) => void;
  onDeactivate: () => void;
}

/**
 * How long the copy button shows its confirmation, in milliseconds.
 */
const COPIED_MS = 1800;

export function PresentationReadyDialog({
  open,
  presentation,
  onClose,
  onOpen,
  onDeactivate,
}: PresentationReadyDialogProps) {
  const language = useUiLanguage();
  const [copied, setCopied] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The clean-up cancels the timer when the dialog unmounts. Copying again while `copied` is still
  // true changes no state, so the first timer runs on and the label reverts 1800 ms after the
  // first copy.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!open || !presentation) return null;
  const t = (text: string) => translate(text, language);
  // An empty text leaves the expiry part out of the note, which then starts with the view count.
  const expiry = presentation.expiresAt ? expiryDateText(presentation.expiresAt, language) : "";

  async function copyLink(url: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(url);
    } catch {
      // A refused clipboard: the link is selected and copied the older way.
      field.current?.select();
      // This command copies the current selection, so the field has to be selected first.
      document.execCommand("copy");
    }
    setCopied(true);
  }

  return (
    <Modal className="modal-backdrop export-dialog-backdrop" onEscape={onClose}>
      <section
        className="modal-panel export-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="presentation-ready-title"
      >
        <DialogHeader
          eyebrow="FOLIVO PRESENTATION"
          title={t("Η παρουσίαση είναι έτοιμη")}
          titleId="presentation-ready-title"
          close={{ label: t("Κλείσιμο"), onClick: onClose }}
        />
        <p className="export-dialog-lead">
          {t(
            "Το link περιέχει μόνο χαμηλής ανάλυσης previews με υδατογράφημα. Δεν αποστέλλονται originals, project ή production αρχεία.",
          )}
        </p>
        <label className="export-dialog-field">
          <span>{t("Δημόσιο link παρουσίασης")}</span>
          <input ref={field} readOnly value={presentation.url} />
        </label>
        <p className="export-dialog-note">
          {expiry && `${t("Λήξη: ")}${expiry} · `}
          {`${t("Προβολές: ")}${presentation.viewCount ?? 0}`}
        </p>
        <footer className="modal-actions">
          <button
            type="button"
            className="export-dialog-secondary presentation-danger"
            onClick={onDeactivate}
          >
            {t("Απενεργοποίηση")}
          </button>
          <button
            type="button"
            className="export-dialog-secondary"
            onClick={() => void copyLink(presentation.url)}
          >
            {t(copied ? "Αντιγράφηκε" : "Αντιγραφή link")}
          </button>
          <button type="button" className="modal-primary" onClick={() => onOpen(presentation.url)}>
            {t("Άνοιγμα παρουσίασης")}
          </button>
        </footer>
      </section>
    </Modal>
  );
}
