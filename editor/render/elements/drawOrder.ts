import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";

/** Texts and containers may be absent in older records. */
export interface DrawnItems {
  frames: PhotoFrame[];
  texts?: TextItem[];
  containers?: ColorContainer[];
}

export type DrawOrderEntry =
  | { kind: "photo"; id: string; z: number; element: PhotoFrame }
  | { kind: "text"; id: string; z: number; element: TextItem }
  | { kind: "container"; id: string; z: number; element: ColorContainer };

function zOf(element: { zIndex?: number }, base: number, index: number): number {
  return typeof element.zIndex === "number" ? element.zIndex : base + 10 * index;
}

/**
 * Items from bottom to top. Stage, miniatures and print share this order so that what prints is what
 * the user arranged: on equal z, photos lie under texts and texts under containers.
 */
export function stageDrawOrder(spread: DrawnItems): DrawOrderEntry[] {
  const entries: DrawOrderEntry[] = [
    ...spread.frames.map((element, i) => ({
      kind: "photo" as const,
      id: element.id,
      z: zOf(element, 100, i),
      element,
    })),
    ...(spread.texts ?? []).map((element, i) => ({
      kind: "text" as const,
      id: element.id,
      z: zOf(element, 1000, i),
      element,
    })),
    ...(spread.containers ?? []).map((element, i) => ({
      kind: "container" as const,
      id: element.id,
      z: zOf(element, 50, i),
      element,
    })),
  ];
  // Array.prototype.sort is stable, so equal z keep the list order above.
  return entries.sort((a, b) => a.z - b.z);
}

/** The print order is the stage order. */
export const printItemOrder = stageDrawOrder;
