/*
 * Renders a section head with a toggle button and, while open, a body. The parent holds the open
 * state: a click just reports the id.
 */
import type { ReactNode } from "react";

export interface ToneSectionProps {
  id: string;
  /** Already translated: titles carry counts. */
  title: string;
  open: boolean;
  onToggle: (id: string) => void;
  /**
   * Actions stay visible while the section is closed, whereas the note goes with the body.
   */
  actions?: ReactNode;
  note?: ReactNode;
  children?: ReactNode;
}

/** A panel section whose body exists only while it is open. */
export function ToneSection({ id, title, open, onToggle, actions, note, children }: ToneSectionProps) {
  // Closing unmounts the children, so component state they hold is lost unless it lives higher up.
  return (
    <section className="tone-section" data-section={id}>
      <div className="tone-section-head">
        <button
          type="button"
          className="tone-section-toggle"
          aria-expanded={open}
          onClick={() => onToggle(id)}
        >
          <span aria-hidden="true">{open ? "▾" : "▸"}</span> {title}
        </button>
        {actions ? <div className="tone-section-actions">{actions}</div> : null}
      </div>
      {open ? (
        <div className="tone-section-body">
          {note ? <p className="tone-note">{note}</p> : null}
          {children}
        </div>
      ) : null}
    </section>
  );
}
