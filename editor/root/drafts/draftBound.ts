// How much the browser keeps of drafts: a few albums and a share of the storage, so that a new
// draft, the theme and the presets always find room.

/** A stored draft as the bound sees it. */
export interface KeptDraft {
  key: string;
  savedAt: string;
  /** Characters of key and text, as the browser counts them. */
  size: number;
}

export interface DraftLimits {
  drafts: number;
  characters: number;
}

/** The browser gives a page about five million characters; the drafts take at most three of them. */
export const DRAFT_LIMITS: DraftLimits = { drafts: 10, characters: 3_000_000 };

/** The other drafts, oldest first: the order in which they give way. */
export function oldestFirst<T extends KeptDraft>(kept: readonly T[], writtenKey: string): T[] {
  return kept
    .filter((draft) => draft.key !== writtenKey)
    .sort((a, b) => time(a.savedAt) - time(b.savedAt) || a.key.localeCompare(b.key));
}

/** The keys to drop, oldest first, so that the written draft and the rest stay within the limits. */
export function draftsToDrop(
  kept: readonly KeptDraft[],
  written: { key: string; size: number },
  limits: DraftLimits = DRAFT_LIMITS,
): string[] {
  const others = oldestFirst(kept, written.key);
  let count = others.length + 1;
  let characters = others.reduce((sum, draft) => sum + draft.size, written.size);
  const dropped: string[] = [];
  for (const draft of others) {
    if (count <= limits.drafts && characters <= limits.characters) break;
    dropped.push(draft.key);
    count -= 1;
    characters -= draft.size;
  }
  return dropped;
}

function time(iso: string): number {
  const value = Date.parse(iso);
  return Number.isFinite(value) ? value : 0;
}
