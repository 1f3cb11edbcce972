import type { ReactNode } from "react";
import "./modalDialog.css";

interface DialogHeaderProps {
  eyebrow: ReactNode;
  title: ReactNode;
  /** The id the dialog's `aria-labelledby` names. */
  titleId: string;
  /** Absent: the dialog cannot be closed from its header. */
  close?: { label: string; onClick: () => void; disabled?: boolean };
}

/** The eyebrow, title and close button at the top of a modal dialog (`modal-panel`). */
export function DialogHeader({ eyebrow, title, titleId, close }: DialogHeaderProps) {
  return (
    <header className="modal-header">
      <div>
        <p className="modal-eyebrow">{eyebrow}</p>
        <h2 id={titleId}>{title}</h2>
      </div>
      {close && (
        <button
          type="button"
          className="modal-close"
          aria-label={close.label}
          disabled={close.disabled}
          onClick={close.onClick}
        >
          ×
        </button>
      )}
    </header>
  );
}
