import type { ColorContainer, CoverDesign, PhotoFrame, TextItem } from "../document/types";

export type CoverItemKind = "frame" | "text" | "container";

/** One item of a cover together with the list it lives in. */
export type CoverItemRef =
  | { kind: "frame"; item: PhotoFrame }
  | { kind: "text"; item: TextItem }
  | { kind: "container"; item: ColorContainer };

/** A new cover for the root to store, with the history key that decides coalescing. */
export interface CoverEdit {
  cover: CoverDesign;
  historyKey: string;
}

const listOfKind = { frame: "frames", text: "texts", container: "containers" } as const;

export function coverListName(kind: CoverItemKind): "frames" | "texts" | "containers" {
  return listOfKind[kind];
}

/** Every item of the cover: frames, then texts, then colour boxes, each in list order. */
export function coverItemRefs(cover: CoverDesign): CoverItemRef[] {
  return [
    ...cover.frames.map((item): CoverItemRef => ({ kind: "frame", item })),
    ...cover.texts.map((item): CoverItemRef => ({ kind: "text", item })),
    ...cover.containers.map((item): CoverItemRef => ({ kind: "container", item })),
  ];
}

export function isMaterialSlot(ref: CoverItemRef): boolean {
  return ref.kind === "frame" && ref.item.coverRole === "material";
}
