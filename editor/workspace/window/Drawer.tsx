// A drawer beside the stage: its handle flips it; closed, it shrinks to a tab and its content is gone.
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
  children?: ReactNode;
}

export function Drawer(props: DrawerProps) {
  const handleText = props.open ? props.openText : props.closedText;
  return (
    <section
      className={`window-drawer window-drawer-${props.side}${props.open ? " open" : " closed"}`}
      aria-label={props.name}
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
      {props.open && <div className="window-drawer-content">{props.children}</div>}
    </section>
  );
}
