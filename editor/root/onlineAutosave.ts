import type { AlbumHistory } from "../document/history";
import type { Project } from "../document/types";

export const ONLINE_AUTOSAVE_MS = 1200;

export interface AutosaveRoot {
  readonly history: Pick<AlbumHistory, "subscribe" | "getSnapshot">;
  readonly lifecycle: { keepOnlineDraft(album: Project): void };
  getState(): { startScreenOpen: boolean };
}

/**
 * Online, the album is kept as the browser draft a while after each change, while the start screen
 * is closed; every change waits the whole delay again, so one write is pending at most. The album
 * stays unsaved: only the service's save makes it clean.
 */
export function startOnlineAutosave(root: AutosaveRoot, delayMs = ONLINE_AUTOSAVE_MS): () => void {
  let seen = root.history.getSnapshot().project;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = root.history.subscribe(() => {
    const { project } = root.history.getSnapshot();
    if (project === seen) return;
    seen = project;
    if (root.getState().startScreenOpen) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!root.getState().startScreenOpen)
        root.lifecycle.keepOnlineDraft(root.history.getSnapshot().project);
    }, delayMs);
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
