import type { EditorClipboard } from "../document/commands/clipboard";
import type { GraphicRef, Spread } from "../document/types";

export interface SelectionState {
  /** In selection order. */
  selectedFrameIds: readonly string[];
  primaryFrameId: string | null;
  /** Never together with selected frames. */
  selectedGraphic: GraphicRef | null;
}

export const emptySelection: SelectionState = {
  selectedFrameIds: [],
  primaryFrameId: null,
  selectedGraphic: null,
};

/** What the user has picked: on the stage, in the photo library, and the copied elements. */
export interface SelectionSlice extends SelectionState {
  selectedAssetIds: readonly string[];
  /** Kept across spreads and across loading another album; never saved. */
  clipboard: EditorClipboard | null;
}

export const initialSelection: SelectionSlice = { ...emptySelection, selectedAssetIds: [], clipboard: null };

export function selectFrame(selection: SelectionState, id: string | null, additive = false): SelectionState {
  if (!id) return emptySelection;
  if (!additive) return { selectedFrameIds: [id], primaryFrameId: id, selectedGraphic: null };
  const ids = selection.selectedFrameIds;
  if (!ids.includes(id)) return { selectedFrameIds: [...ids, id], primaryFrameId: id, selectedGraphic: null };
  const remaining = ids.filter((selected) => selected !== id);
  const primary = selection.primaryFrameId === id ? (remaining.at(-1) ?? null) : selection.primaryFrameId;
  return { selectedFrameIds: remaining, primaryFrameId: primary, selectedGraphic: null };
}

export function selectFrames(ids: readonly string[], primary?: string | null): SelectionState {
  const unique = [...new Set(ids)];
  const primaryFrameId = primary && unique.includes(primary) ? primary : (unique.at(-1) ?? null);
  return { selectedFrameIds: unique, primaryFrameId, selectedGraphic: null };
}

export function selectGraphic(graphic: GraphicRef): SelectionState {
  return { selectedFrameIds: [], primaryFrameId: null, selectedGraphic: graphic };
}

export function clearFrameSelection(selection: SelectionState): SelectionState {
  return { ...selection, selectedFrameIds: [], primaryFrameId: null };
}

export function selectAllFrames(selection: SelectionState, spread: Spread | undefined): SelectionState {
  if (!spread?.frames.length) return selection;
  return selectFrames(spread.frames.map((frame) => frame.id));
}

/** The web photo panel: one photo, or toggling one in an additive click. */
export function toggleAssetSelection(selected: readonly string[], id: string, additive: boolean): string[] {
  if (!additive) return [id];
  return selected.includes(id) ? selected.filter((assetId) => assetId !== id) : [...selected, id];
}

/** The desktop photo panel: ids that are not photos of the album are dropped. */
export function selectLibraryAssets(
  selected: readonly string[],
  ids: readonly string[],
  mode: string,
  albumAssetIds: ReadonlySet<string>,
): string[] {
  const known = ids.filter((id) => albumAssetIds.has(id));
  if (mode === "replace") return [...new Set(known)];
  const result = selected.filter((id) => albumAssetIds.has(id));
  for (const id of known) {
    const at = result.indexOf(id);
    if (mode === "toggle" && at >= 0) result.splice(at, 1);
    else if (at < 0) result.push(id);
  }
  return result;
}
