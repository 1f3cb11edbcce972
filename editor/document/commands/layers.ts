import type { Project, Spread } from "../types";
import { editActiveSpread } from "./activeSpread";

export type LayerKind = "photo" | "text" | "container";
export type LayerOperation = "send-back" | "backward" | "forward" | "bring-front";

export interface LayerEntry {
  kind: LayerKind;
  id: string;
  z: number;
}

const DEFAULT_Z_BASE: Record<LayerKind, number> = { photo: 100, text: 1000, container: 50 };

/**
 * The spread's elements from bottom to top. On equal z photos come first, then titles, then colour
 * boxes, each in list order: the one stacking order of the stage, the miniatures and the print.
 */
export function layerEntries(spread: Spread): LayerEntry[] {
  const entriesOf = (kind: LayerKind, list: readonly { id: string; zIndex?: number }[]) =>
    list.map((item, i) => ({ kind, id: item.id, z: item.zIndex ?? DEFAULT_Z_BASE[kind] + 10 * i }));
  const entries = [
    ...entriesOf("photo", spread.frames),
    ...entriesOf("text", spread.texts ?? []),
    ...entriesOf("container", spread.containers ?? []),
  ];
  // Array.prototype.sort is stable, so equal z keep the kind order above.
  return entries.sort((a, b) => a.z - b.z);
}

/** The spread with new z values; the same spread when none differs. */
function withZ(spread: Spread, zOf: (kind: LayerKind, id: string) => number | undefined): Spread {
  let changed = false;
  const renumber = <T extends { id: string; zIndex?: number }>(kind: LayerKind, list: T[]): T[] =>
    list.map((item) => {
      const z = zOf(kind, item.id);
      if (z === undefined || z === item.zIndex) return item;
      changed = true;
      return { ...item, zIndex: z };
    });
  const frames = renumber("photo", spread.frames);
  const texts = renumber("text", spread.texts ?? []);
  const containers = renumber("container", spread.containers ?? []);
  return changed ? { ...spread, frames, texts, containers } : spread;
}

/** Moves one element in the stacking order, then numbers the whole spread 10, 20, 30 … from the bottom. */
export function reorderLayer(spread: Spread, kind: LayerKind, id: string, operation: LayerOperation): Spread {
  const entries = layerEntries(spread);
  const index = entries.findIndex((entry) => entry.kind === kind && entry.id === id);
  if (index < 0) return spread;
  const [moved] = entries.splice(index, 1);
  const n = entries.length;
  const target =
    operation === "send-back"
      ? 0
      : operation === "backward"
        ? Math.max(0, index - 1)
        : operation === "forward"
          ? Math.min(n, index + 1)
          : operation === "bring-front"
            ? n
            : index;
  entries.splice(target, 0, moved);
  const zById = new Map(entries.map((entry, position) => [`${entry.kind}:${entry.id}`, 10 * (position + 1)]));
  return withZ(spread, (k, elementId) => zById.get(`${k}:${elementId}`));
}

export function layerElement(
  project: Project,
  kind: LayerKind,
  id: string,
  operation: LayerOperation,
): Project {
  return editActiveSpread(project, (spread) => reorderLayer(spread, kind, id, operation));
}

/** The layer list as the user dragged it, top first: the top gets the highest z, the last 10. */
export function reorderLayers(
  project: Project,
  topFirst: readonly { kind: LayerKind; id: string }[],
): Project {
  const n = topFirst.length;
  const zById = new Map(topFirst.map((entry, i) => [`${entry.kind}:${entry.id}`, (n - i) * 10]));
  return editActiveSpread(project, (spread) => withZ(spread, (kind, id) => zById.get(`${kind}:${id}`)));
}
