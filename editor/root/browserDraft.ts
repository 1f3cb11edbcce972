import type { AppMode } from "../appMode";
import { normalizeLoadedProject, projectSaveForm } from "../document/project";
import type { Project } from "../document/types";
import {
  draftAlbumText,
  draftKey,
  draftText,
  replacesDraft,
  type DraftOwner,
  type DraftRecord,
} from "./drafts/draftSlots";
import { dropDrafts, keepDraft, listDrafts, moveLegacyDraft } from "./drafts/draftStorage";

export type { DraftOwner } from "./drafts/draftSlots";
export const DRAFT_CONTINUED = "Συνεχίστηκε το προσωρινό έργο.";

export interface BrowserDraft {
  album: Project;
  owner: DraftOwner;
}

/**
 * A browser may be shared: online, an account is offered only its own drafts; a draft of no
 * account only in the plain browser, never online.
 */
export function draftOffered(owner: DraftOwner, mode: AppMode, account: string | null): boolean {
  if (mode === "desktop") return false;
  if (mode === "browser-only") return owner.account === null;
  return account !== null && owner.account === account;
}

/** The stored draft's album, or null when it is not one. */
function readAlbum(text: string, record: DraftRecord): BrowserDraft | null {
  try {
    const owner = {
      account: record.account,
      onlineProjectId: record.onlineProjectId,
      unsaved: record.unsaved,
    };
    return { album: normalizeLoadedProject(JSON.parse(draftAlbumText(text)) as Project), owner };
  } catch {
    return null;
  }
}

function newestFirst(a: { savedAt: string }, b: { savedAt: string }): number {
  return (Date.parse(b.savedAt) || 0) - (Date.parse(a.savedAt) || 0);
}

/** The start screen's draft: the newest this page's visitor may be offered. */
export function readBrowserDraft(mode: AppMode, account: string | null): BrowserDraft | null {
  try {
    const offered = listDrafts()
      .filter((draft) => draftOffered(draft.record, mode, account))
      .sort(newestFirst);
    for (const draft of offered) {
      const read = readAlbum(draft.text, draft.record);
      if (read) return read;
    }
  } catch {
    // Storage that cannot be read offers nothing.
  }
  return null;
}

/** This account's draft of its service project. */
export function readProjectDraft(account: string | null, projectId: string): BrowserDraft | null {
  if (account === null) return null;
  try {
    const draft = listDrafts().find(
      (stored) => stored.record.account === account && stored.record.onlineProjectId === projectId,
    );
    return draft ? readAlbum(draft.text, draft.record) : null;
  } catch {
    return null;
  }
}

/** Once at start: the single draft kept before drafts had their own keys takes its own. */
export function moveSingleDraft(): void {
  try {
    moveLegacyDraft();
  } catch {
    // Left where it was; the next start moves it.
  }
}

function store(saveForm: Project, owner: DraftOwner): void {
  const record: DraftRecord = { ...owner, albumId: saveForm.id, savedAt: new Date().toISOString() };
  keepDraft(draftKey(owner, saveForm.id), draftText(record, JSON.stringify(saveForm)), (stored) =>
    replacesDraft(stored, owner, saveForm.id),
  );
}

/** Writes the album's save form; photos keep only their thumbnails. Throws when storage refuses. */
export function writeBrowserDraft(album: Project): void {
  const stored = projectSaveForm(album);
  const draft = { ...stored, assets: stored.assets.map((asset) => ({ ...asset, hasOriginal: false })) };
  store(draft, { account: null, onlineProjectId: null });
}

/** Online: the album's save form as it is, with its owner; returns the draft as the start screen offers it. */
export function writeOnlineDraft(album: Project, owner: DraftOwner): BrowserDraft {
  const stored = projectSaveForm(album);
  store(stored, owner);
  return { album: normalizeLoadedProject(stored), owner };
}

/** Drops this owner's drafts of the album: of its service project, and of the album before it had one. */
export function deleteBrowserDraft(owner: DraftOwner, albumId: string): void {
  try {
    dropDrafts((stored) => replacesDraft(stored, owner, albumId));
  } catch {
    // Nothing is offered any more either way.
  }
}

/**
 * Whether the draft holds changes the service's copy lacks: the service has no design yet, or the
 * draft was changed after it and differs from it.
 */
export function draftIsNewer(
  draft: Project,
  service: Project | undefined,
  signature: (album: Project) => string,
): boolean {
  if (!service) return true;
  const changed = Date.parse(draft.updatedAt);
  const saved = Date.parse(service.updatedAt);
  if (Number.isFinite(changed) && Number.isFinite(saved) && changed <= saved) return false;
  return signature(draft) !== signature(service);
}
