import { askInPage } from "../workspace/dialog/questionQueue";

/** What the root asks of the page around it; tests hand in their own. */
export interface PageEffects {
  /** Refusals and a missing facility are ignored. */
  enterFullscreen(): void;
  leaveFullscreen(): void;
  /** The page's own question (online and browser-only). */
  confirm(text: string): boolean | Promise<boolean>;
}

export const browserPageEffects: PageEffects = {
  enterFullscreen() {
    if (typeof document === "undefined") return;
    document.documentElement.requestFullscreen?.().catch(() => undefined);
  },
  leaveFullscreen() {
    if (typeof document === "undefined" || !document.fullscreenElement) return;
    document.exitFullscreen?.().catch(() => undefined);
  },
  confirm: askInPage,
};
