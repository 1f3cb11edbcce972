import { useState } from "react";
import { coverDraftsFromCover, type CoverDrafts } from "../../../cover/designerState";
import type { CoverDesign } from "../../../document/types";

const sourceOf = (cover: CoverDesign) =>
  JSON.stringify([cover.templateCode, cover.name, cover.productType, cover.sizeKey]);

/**
 * The template code and name drafts and the catalogue tabs: the user's own until the cover's code,
 * name, product family or size change, then taken from the cover again.
 */
export function useCoverDrafts(cover: CoverDesign): [CoverDrafts, (patch: Partial<CoverDrafts>) => void] {
  const [state, setState] = useState(() => ({
    source: sourceOf(cover),
    drafts: coverDraftsFromCover(cover),
  }));
  const source = sourceOf(cover);
  let current = state;
  if (state.source !== source) {
    current = { source, drafts: coverDraftsFromCover(cover) };
    setState(current);
  }
  const patchDrafts = (patch: Partial<CoverDrafts>) =>
    setState((previous) => ({ ...previous, drafts: { ...previous.drafts, ...patch } }));
  return [current.drafts, patchDrafts];
}
