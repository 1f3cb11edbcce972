// The designer's modal question or notice. Escape answers no.
import { useEffect, useRef } from "react";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import "../dialog/modalDialog.css";

export interface CoverConfirmDialogProps {
  language: UiLanguage;
  message: string;
  notice: boolean;
  onAnswer(yes: boolean): void;
}

export function CoverConfirmDialog({ language, message, notice, onAnswer }: CoverConfirmDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) {
      // Pages without modal dialogs still show it, only not modally.
      if (typeof element.showModal === "function") element.showModal();
      else element.open = true;
    }
    first.current?.focus();
    return () => {
      if (!element.open) return;
      if (typeof element.close === "function") element.close();
      else element.open = false;
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className="modal-panel cover-confirm-dialog"
      aria-labelledby="cover-confirm-title"
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id="cover-confirm-title" className="cover-confirm-title">
        {notice ? "Folivo" : translate("Αλλαγή εξωφύλλου", language)}
      </h2>
      <p className="cover-confirm-message">{message}</p>
      <div className="cover-confirm-actions">
        {notice ? (
          <button ref={first} type="button" className="cover-confirm-primary" onClick={() => onAnswer(true)}>
            {translate("Εντάξει", language)}
          </button>
        ) : (
          <>
            <button ref={first} type="button" onClick={() => onAnswer(false)}>
              {translate("Ακύρωση", language)}
            </button>
            <button type="button" className="cover-confirm-primary" onClick={() => onAnswer(true)}>
              {translate("Εφαρμογή", language)}
            </button>
          </>
        )}
      </div>
    </dialog>
  );
}
