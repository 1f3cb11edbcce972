// How large and how deep an album record may be: the host's project-file reader and every load on
// the page refuse anything beyond, before it is walked. Far above any product's pages and photos.

export const PROJECT_INVALID = "Το αρχείο δεν είναι έγκυρο έργο Folivo.";

/** Deeper than any album record goes; a deeper one breaks crossing the bridge or being normalised. */
export const MAX_PROJECT_DEPTH = 200;

export const PROJECT_BOUNDS = { spreads: 2_000, frames: 10_000, assets: 20_000 } as const;

/** Nesting depth of a parsed JSON value, counted without recursion so no depth can overflow the stack. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== "object") continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_PROJECT_DEPTH) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);
const fieldOf = (value: unknown, name: string): unknown =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>)[name] : undefined;

/** True when a parsed album record lies within the depth and the counts any album can reach. */
export function withinProjectBounds(value: unknown): boolean {
  if (jsonDepth(value) > MAX_PROJECT_DEPTH) return false;
  const spreads = fieldOf(value, "spreads");
  if (lengthOf(spreads) > PROJECT_BOUNDS.spreads) return false;
  if (lengthOf(fieldOf(value, "assets")) > PROJECT_BOUNDS.assets) return false;
  let frames = lengthOf(fieldOf(fieldOf(value, "cover"), "frames"));
  for (const spread of Array.isArray(spreads) ? spreads : []) frames += lengthOf(fieldOf(spread, "frames"));
  return frames <= PROJECT_BOUNDS.frames;
}
