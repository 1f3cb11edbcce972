import { normalizeLoadedProject, projectSaveForm } from "../document/project";
import type { Project } from "../document/types";

export const browserDraftKey = "folivo-book-editor-project-v1";

/** The stored draft, or null when there is none or it is not an album. */
export function readBrowserDraft(): Project | null {
  try {
    const text = globalThis.localStorage?.getItem(browserDraftKey);
    return text ? normalizeLoadedProject(JSON.parse(text) as Project) : null;
  } catch {
    return null;
  }
}

/** Writes the album's save form; photos keep only their thumbnails. Throws when storage refuses. */
export function writeBrowserDraft(album: Project): void {
  const stored = projectSaveForm(album);
  const draft = { ...stored, assets: stored.assets.map((asset) => ({ ...asset, hasOriginal: false })) };
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("no local storage");
  storage.setItem(browserDraftKey, JSON.stringify(draft));
}

/** Online: the album's save form as it is, under the same key; returns the draft as the start screen offers it. */
export function writeOnlineDraft(album: Project): Project {
  const stored = projectSaveForm(album);
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("no local storage");
  storage.setItem(browserDraftKey, JSON.stringify(stored));
  return normalizeLoadedProject(stored);
}

export function deleteBrowserDraft(): void {
  try {
    globalThis.localStorage?.removeItem(browserDraftKey);
  } catch {
    // Nothing is offered any more either way.
  }
}
