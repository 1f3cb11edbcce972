import { useEffect } from "react";
import { DESKTOP_MENU_EVENT } from "./document/desktopChannels";
import { closeWindow } from "./document/bridgeClient";
import type { AppMode } from "./document/appMode";
import "./PagePlaceholder.css";

export interface PagePlaceholderProps {
  title: string;
  mode: AppMode;
  detail?: string;
}

/** Stands where a page's root is still missing: it names the page and the mode it runs in. */
export function PagePlaceholder({ title, mode, detail }: PagePlaceholderProps) {
  useEffect(() => {
    if (mode !== "desktop") return;
    // Nothing here can be unsaved, so the host's question before closing is answered at once.
    const onMenu = (event: Event) => {
      if ((event as CustomEvent).detail === "file-exit") void closeWindow();
    };
    window.addEventListener(DESKTOP_MENU_EVENT, onMenu);
    return () => window.removeEventListener(DESKTOP_MENU_EVENT, onMenu);
  }, [mode]);

  return (
    <main className="page-placeholder">
      <h1>{title}</h1>
      <p data-testid="page-mode">{mode}</p>
      {detail ? <p>{detail}</p> : null}
    </main>
  );
}
