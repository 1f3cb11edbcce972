// The drafts in the page's local storage: listed by their record lines, written within the bound,
// dropped by owner and album, and the single draft of before moved to its own key.
import { draftsToDrop, oldestFirst, type KeptDraft } from "./draftBound";
import { DRAFT_KEY_PREFIX, readDraftRecord, type DraftRecord } from "./draftSlots";
import { LEGACY_DRAFT_KEY, movedLegacyDraft } from "./legacyDraft";

export interface StoredDraft extends KeptDraft {
  record: DraftRecord;
  text: string;
}

function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error("no local storage");
  return local;
}

/** Every readable draft of this page's storage. */
export function listDrafts(): StoredDraft[] {
  const local = storage();
  const keys = Array.from({ length: local.length }, (_, index) => local.key(index)).filter(
    (key): key is string => key !== null && key.startsWith(DRAFT_KEY_PREFIX),
  );
  return keys.flatMap((key) => {
    const text = local.getItem(key);
    const record = text === null ? null : readDraftRecord(text);
    return text !== null && record
      ? [{ key, record, text, savedAt: record.savedAt, size: key.length + text.length }]
      : [];
  });
}

function quotaExceeded(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "QuotaExceededError" || error.name === "NS_ERROR_DOM_QUOTA_REACHED")
  );
}

/**
 * Writes a draft under its key and drops the drafts it takes the place of; older drafts give way,
 * oldest first, while the bound or the browser asks for room. Never drops the draft written; when
 * even alone it does not fit, throws and leaves every draft as it was.
 */
export function keepDraft(key: string, text: string, replaces: (record: DraftRecord) => boolean): void {
  const local = storage();
  const kept = listDrafts();
  const others = oldestFirst(kept, key).filter((draft) => !replaces(draft.record));
  const bounded = new Set(draftsToDrop(others, { key, size: key.length + text.length }));
  const dropped: StoredDraft[] = [];
  const drop = (draft: StoredDraft) => {
    local.removeItem(draft.key);
    dropped.push(draft);
  };
  for (const draft of others) if (bounded.has(draft.key)) drop(draft);
  const waiting = others.filter((draft) => !bounded.has(draft.key));
  for (;;) {
    try {
      local.setItem(key, text);
      break;
    } catch (error) {
      const next = waiting.shift();
      if (!next || !quotaExceeded(error)) {
        // The space the dropped drafts left is theirs again.
        for (const draft of dropped) local.setItem(draft.key, draft.text);
        throw error;
      }
      drop(next);
    }
  }
  for (const draft of kept) if (draft.key !== key && replaces(draft.record)) local.removeItem(draft.key);
}

export function dropDrafts(matches: (record: DraftRecord) => boolean): void {
  const local = storage();
  for (const draft of listDrafts()) if (matches(draft.record)) local.removeItem(draft.key);
}

/** Moves the single draft of before to its own key; where that finds no room it stays where it was. */
export function moveLegacyDraft(now = new Date().toISOString()): void {
  const local = storage();
  const stored = local.getItem(LEGACY_DRAFT_KEY);
  if (stored === null) return;
  const moved = movedLegacyDraft(stored, now);
  if (!moved) return;
  // Its own space is what the moved copy needs on a full storage.
  local.removeItem(LEGACY_DRAFT_KEY);
  try {
    keepDraft(moved.key, moved.text, () => false);
  } catch {
    local.setItem(LEGACY_DRAFT_KEY, stored);
  }
}
