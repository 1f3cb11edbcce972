import type { AppMode } from "./appMode";
import "./PagePlaceholder.css";

export interface PagePlaceholderProps {
  title: string;
  mode: AppMode;
  detail?: string;
}

/** Stands where a page's root is still missing: it names the page and the mode it runs in. */
export function PagePlaceholder({ title, mode, detail }: PagePlaceholderProps) {
  return (
    <main className="page-placeholder">
      <h1>{title}</h1>
      <p data-testid="page-mode">{mode}</p>
      {detail ? <p>{detail}</p> : null}
    </main>
  );
}
