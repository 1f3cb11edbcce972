import type { ColorContainer, CoverDesign, PhotoFrame, TextItem } from "../document/types";
import { coverListName, type CoverEdit, type CoverItemKind } from "./coverItems";

interface ItemOfKind {
  frame: PhotoFrame;
  text: TextItem;
  container: ColorContainer;
}

/**
 * The common edit of one cover item: the patch is laid over the item with that id, the other lists
 * are passed on untouched, and the cover is no longer completed (also when the id is gone).
 * The history key ends in the item id so the steps of one drag or slider on one item coalesce.
 */
export function updateCoverItem<K extends CoverItemKind>(
  cover: CoverDesign,
  kind: K,
  id: string,
  patch: Partial<ItemOfKind[K]>,
  prefix = "cover-item",
): CoverEdit {
  const listName = coverListName(kind);
  const list = cover[listName] as ItemOfKind[K][];
  const next = list.map((item) => (item.id === id ? { ...item, ...patch } : item));
  return { cover: { ...cover, [listName]: next, completed: false }, historyKey: `${prefix}-${id}` };
}
