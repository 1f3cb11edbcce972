// A drawer beside the stage: its handle flips it; closed, it shrinks to a tab and its content is only
// hidden, so the panel inside keeps its state (filters, tabs, drawn miniatures) for when it reopens.
import type { ReactNode } from "react";
import "./Drawer.css";

export interface DrawerProps {
  side: "left" | "right" | "bottom";
  /** Texts in the UI language. */
  name: string;
  open: boolean;
  openText: string;
  closedText: string;
  openGlyph: string;
  closedGlyph: string;
  onToggle(): void;
  /** False hides the whole drawer, handle too (focus mode), again keeping its content. */
  shown?: boolean;
  children?: ReactNode;
}

export function Drawer(props: DrawerProps) {
  const handleText = props.open ? props.openText : props.closedText;
  return (
    <section
      className={`window-drawer window-drawer-${props.side}${props.open ? " open" : " closed"}`}
      aria-label={props.name}
      hidden={props.shown === false}
    >
      <button
        type="button"
        className="window-drawer-handle"
        title={handleText}
        aria-label={handleText}
        aria-expanded={props.open}
        onClick={props.onToggle}
      >
        {props.open ? props.openGlyph : props.closedGlyph}
      </button>
      <div className="window-drawer-content" hidden={!props.open}>
        {props.children}
      </div>
    </section>
  );
}
