import type { AppMode } from "../appMode";
import { normalizeLoadedProject, projectSaveForm } from "../document/project";
import type { Project } from "../document/types";

export const browserDraftKey = "folivo-book-editor-project-v1";
export const DRAFT_CONTINUED = "Συνεχίστηκε το προσωρινό έργο.";
/** Beside the album's own fields, so that a draft stored before it was written stays readable. */
const ownerField = "folivoDraftOwner";

/** Whose draft it is: the signed-in account and the service project it was kept for (none in the plain browser). */
export interface DraftOwner {
  account: string | null;
  onlineProjectId: string | null;
  /** Online: the album held changes its service project had not taken when it was kept. */
  unsaved?: boolean;
}

export interface BrowserDraft {
  album: Project;
  owner: DraftOwner;
}

function text(value: unknown): string | null {
  return (typeof value === "string" || typeof value === "number") && String(value) !== ""
    ? String(value)
    : null;
}

/** The stored draft with its owner, or null when there is none or it is not an album. */
export function readStoredDraft(): BrowserDraft | null {
  try {
    const stored = globalThis.localStorage?.getItem(browserDraftKey);
    if (!stored) return null;
    const { [ownerField]: owner, ...album } = JSON.parse(stored) as Record<string, unknown>;
    const fields = typeof owner === "object" && owner !== null ? (owner as Record<string, unknown>) : {};
    return {
      album: normalizeLoadedProject(album as unknown as Project),
      owner: {
        account: text(fields.account),
        onlineProjectId: text(fields.onlineProjectId),
        unsaved: fields.unsaved !== false,
      },
    };
  } catch {
    return null;
  }
}

/**
 * A browser may be shared: online, an account is offered only its own drafts; a draft of no
 * account only in the plain browser, never online.
 */
export function draftOffered(draft: BrowserDraft | null, mode: AppMode, account: string | null): boolean {
  if (!draft || mode === "desktop") return false;
  if (mode === "browser-only") return draft.owner.account === null;
  return account !== null && draft.owner.account === account;
}

/** The stored draft when this page's visitor may be offered it. */
export function readBrowserDraft(mode: AppMode, account: string | null): BrowserDraft | null {
  const draft = readStoredDraft();
  return draftOffered(draft, mode, account) ? draft : null;
}

function store(saveForm: Project, owner: DraftOwner): void {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("no local storage");
  storage.setItem(browserDraftKey, JSON.stringify({ ...saveForm, [ownerField]: owner }));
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

export function deleteBrowserDraft(): void {
  try {
    globalThis.localStorage?.removeItem(browserDraftKey);
  } catch {
    // Nothing is offered any more either way.
  }
}
