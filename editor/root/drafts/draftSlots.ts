// Where a draft lives in the browser's storage: one key per account and album, the album's service
// project naming it once it has one. The stored text is a short record line, then the album, so the
// drafts can be listed and bounded without reading their albums.

export const DRAFT_KEY_PREFIX = "folivo-book-editor-draft-v2/";

/** Whose draft it is: the signed-in account and the service project it was kept for (none in the plain browser). */
export interface DraftOwner {
  account: string | null;
  onlineProjectId: string | null;
  /** Online: the album held changes its service project had not taken when it was kept. */
  unsaved?: boolean;
}

/** The record line of a stored draft. */
export interface DraftRecord extends DraftOwner {
  albumId: string;
  /** When it was written, as an ISO time; the oldest is dropped first. */
  savedAt: string;
}

/** The key of an account's draft of its service project, or of an album that has none yet. */
export function draftKey(owner: DraftOwner, albumId: string): string {
  const slot = owner.onlineProjectId
    ? `project/${encodeURIComponent(owner.onlineProjectId)}`
    : `album/${encodeURIComponent(albumId)}`;
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(owner.account ?? "")}/${slot}`;
}

export function draftText(record: DraftRecord, albumJson: string): string {
  // JSON text never holds a raw line break, so the first one ends the record.
  return `${JSON.stringify(record)}\n${albumJson}`;
}

function text(value: unknown): string | null {
  return (typeof value === "string" || typeof value === "number") && String(value) !== ""
    ? String(value)
    : null;
}

/** The record line of a stored draft, or null when the text is not one. */
export function readDraftRecord(stored: string): DraftRecord | null {
  const end = stored.indexOf("\n");
  if (end < 0) return null;
  try {
    const fields = JSON.parse(stored.slice(0, end)) as unknown;
    if (typeof fields !== "object" || fields === null) return null;
    return ownedRecord(fields as Record<string, unknown>);
  } catch {
    return null;
  }
}

/** A record from stored fields, each checked; absent times sort first. */
export function ownedRecord(fields: Record<string, unknown>): DraftRecord {
  return {
    account: text(fields.account),
    onlineProjectId: text(fields.onlineProjectId),
    unsaved: fields.unsaved !== false,
    albumId: text(fields.albumId) ?? "",
    savedAt: typeof fields.savedAt === "string" ? fields.savedAt : "",
  };
}

export function draftAlbumText(stored: string): string {
  return stored.slice(stored.indexOf("\n") + 1);
}

/**
 * Whether a stored draft is one this owner's album takes the place of: the same account's draft of
 * the same service project, or of the same album from before it had a project.
 */
export function replacesDraft(record: DraftRecord, owner: DraftOwner, albumId: string): boolean {
  if (record.account !== owner.account) return false;
  if (owner.onlineProjectId !== null && record.onlineProjectId === owner.onlineProjectId) return true;
  return record.onlineProjectId === null && record.albumId === albumId;
}
