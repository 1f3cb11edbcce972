// The single draft this browser kept before drafts were kept per account and album, moved once to
// its own key so that nothing it held is lost.
import { draftKey, draftText, ownedRecord } from "./draftSlots";

export const LEGACY_DRAFT_KEY = "folivo-book-editor-project-v1";
/** Beside the album's own fields in the single draft. */
const ownerField = "folivoDraftOwner";

/** The single draft as it is kept now: its key and text; null when the text is not an album. */
export function movedLegacyDraft(stored: string, now: string): { key: string; text: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const { [ownerField]: owner, ...album } = parsed as Record<string, unknown>;
  const fields = typeof owner === "object" && owner !== null ? (owner as Record<string, unknown>) : {};
  const changed = typeof album.updatedAt === "string" && Number.isFinite(Date.parse(album.updatedAt));
  const record = ownedRecord({
    ...fields,
    albumId: album.id,
    savedAt: changed ? album.updatedAt : now,
  });
  return { key: draftKey(record, record.albumId), text: draftText(record, JSON.stringify(album)) };
}
