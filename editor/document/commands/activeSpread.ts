import type { Project, Spread } from "../types";

/** The spread on the stage: the one named by `activeSpreadId`, else the first. */
export function activeSpreadOf(project: Project): Spread | undefined {
  return project.spreads.find((spread) => spread.id === project.activeSpreadId) ?? project.spreads[0];
}

/** The album with its active spread replaced by `edit`; the same album when the edit changes nothing. */
export function editActiveSpread(project: Project, edit: (spread: Spread) => Spread): Project {
  const active = activeSpreadOf(project);
  if (!active) return project;
  return replaceSpread(project, active, edit(active));
}

export function replaceSpread(project: Project, old: Spread, next: Spread): Project {
  if (next === old) return project;
  return { ...project, spreads: project.spreads.map((spread) => (spread === old ? next : spread)) };
}

/** Every spread passed through `edit`; the same album when no spread changes. */
export function editEverySpread(project: Project, edit: (spread: Spread) => Spread): Project {
  let changed = false;
  const spreads = project.spreads.map((spread) => {
    const next = edit(spread);
    if (next !== spread) changed = true;
    return next;
  });
  return changed ? { ...project, spreads } : project;
}

/** A list with the items `patchOf` gives a patch for merged with it; the same list when none is. */
export function patchListed<T extends { id: string }>(
  list: T[],
  patchOf: (item: T) => Partial<T> | undefined,
): T[] {
  let changed = false;
  const next = list.map((item) => {
    const patch = patchOf(item);
    if (!patch) return item;
    const merged = mergePatch(item, patch);
    if (merged !== item) changed = true;
    return merged;
  });
  return changed ? next : list;
}

/** The record with the patch merged in; the record itself when the patch changes nothing. */
export function mergePatch<T extends object>(item: T, patch: Partial<T>): T {
  return changesSomething(item, patch) ? { ...item, ...patch } : item;
}

/** The list mapped, or the list itself when every item comes back unchanged. */
export function mapKeepingSame<T>(list: T[], change: (item: T, index: number) => T): T[] {
  const next = list.map(change);
  return next.every((item, index) => item === list[index]) ? list : next;
}

function changesSomething<T extends object>(item: T, patch: Partial<T>): boolean {
  return Object.entries(patch).some(
    ([field, value]) => !Object.is((item as Record<string, unknown>)[field], value),
  );
}

/** The sorted field names of a patch joined by "-": the part of a history key that lets one control's edits join. */
export function fieldList(patch: object): string {
  return Object.keys(patch).sort().join("-");
}
