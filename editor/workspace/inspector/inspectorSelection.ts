// What the inspector derives from the spread and the selection.
import { layerEntries, type LayerKind } from "../../document/commands/layers";
import type { Asset, GraphicRef, PhotoFrame, Spread } from "../../document/types";
import { sameFields } from "../window/steadyValues";

export type InspectorTab = "background" | "properties" | "layers" | "gradient" | "color-grade";

export function selectedFramesOf(spread: Spread, selectedIds: readonly string[]): PhotoFrame[] {
  return spread.frames.filter((frame) => selectedIds.includes(frame.id));
}

/** The named primary frame when it is selected, else the last selected frame, as on the stage. */
export function primaryFrameOf(selected: readonly PhotoFrame[], primaryId: string | null): PhotoFrame | null {
  return selected.find((frame) => frame.id === primaryId) ?? selected.at(-1) ?? null;
}

export function selectionKey(selectedIds: readonly string[], graphic: GraphicRef | null): string {
  if (graphic) return `${graphic.kind}:${graphic.id}`;
  return [...selectedIds].sort().join(",");
}

export interface LayerListEntry {
  kind: LayerKind;
  id: string;
  z: number;
  label: string;
}

export const layerKey = (entry: { kind: LayerKind; id: string }) => `${entry.kind}:${entry.id}`;

/** The spread's items from the front-most down, with the names the list shows (own names through `programText`). */
export function layerList(
  spread: Spread,
  assets: readonly Asset[],
  programText: (text: string) => string = (text) => text,
): LayerListEntry[] {
  const names = new Map(assets.map((asset) => [asset.id, asset.name]));
  const containers = spread.containers ?? [];
  const labelOf = (kind: LayerKind, id: string): string => {
    if (kind === "photo") {
      const frame = spread.frames.find((item) => item.id === id);
      return (frame && names.get(frame.assetId)) || programText("Φωτογραφία");
    }
    if (kind === "text")
      return (spread.texts ?? []).find((item) => item.id === id)?.text.trim() || programText("Τίτλος");
    return `${programText("Χρωματικό πλαίσιο")} ${containers.findIndex((item) => item.id === id) + 1}`;
  };
  // layerEntries is bottom to top and stable; reversing the index keeps kind order on equal z.
  return layerEntries(spread)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.z - a.entry.z || a.index - b.index)
    .map(({ entry }) => ({ ...entry, label: labelOf(entry.kind, entry.id) }));
}

/** The list in displayed order after dropping the dragged entry onto the target; null when nothing moves. */
export function droppedLayerOrder(
  list: readonly LayerListEntry[],
  draggedKey: string | null,
  targetKey: string,
): { kind: LayerKind; id: string }[] | null {
  const from = list.findIndex((entry) => layerKey(entry) === draggedKey);
  const to = list.findIndex((entry) => layerKey(entry) === targetKey);
  if (from < 0 || to < 0 || from === to) return null;
  const items = list.map(({ kind, id }) => ({ kind, id }));
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved);
  return items;
}

/**
 * Whether two spreads differ at most in where their items lie. The inspector shows no item's place,
 * so a drag that only moves items leaves it as it is.
 */
export function samePlacesAside(a: Spread, b: Spread): boolean {
  if (a === b) return true;
  const { frames: _af, texts: _at, containers: _ac, ...restA } = a;
  const { frames: _bf, texts: _bt, containers: _bc, ...restB } = b;
  return (
    sameFields(restA, restB) &&
    sameItems(a.frames, b.frames) &&
    sameItems(a.texts ?? [], b.texts ?? []) &&
    sameItems(a.containers ?? [], b.containers ?? [])
  );
}

function sameItems<T extends { x: number; y: number }>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i]!;
    if (item === other) return true;
    const { x: _ax, y: _ay, ...restA } = item;
    const { x: _bx, y: _by, ...restB } = other;
    return sameFields(restA, restB);
  });
}
