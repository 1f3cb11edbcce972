import type { CoverDesign, CoverRole } from "../document/types";
import { translate } from "../i18n/translate";
import { updateCoverItem } from "./coverEdit";
import { coverItemRefs, isMaterialSlot, type CoverEdit, type CoverItemRef } from "./coverItems";

/** Highest effective z of an ordinary item. */
export const coverZCap = 399999;
/** Effective z of an always-on-top item that is not a material slot. */
export const coverTopZ = 500000;
/** Effective z of an always-on-top material slot. */
export const coverTopMaterialZ = 1000000;
/** A run respread below an always-on-top item stays under the top band. */
const runCeiling = 400000;

export const coverZBase = { photo: 100, textOrBox: 1990, png: 3000 } as const;

interface StackedItem {
  zIndex?: number;
  alwaysOnTop?: boolean;
  coverRole?: CoverRole;
}

export function coverEffectiveZ(item: StackedItem): number {
  if (item.alwaysOnTop) return item.coverRole === "material" ? coverTopMaterialZ : coverTopZ;
  return Math.min(coverZCap, item.zIndex ?? 0);
}

/** A z above every ordinary item (new photo zones, texts, boxes, PNG objects). */
export function nextCoverZ(items: readonly StackedItem[], base: number = coverZBase.photo): number {
  const zs = items
    .filter((item) => !item.alwaysOnTop)
    .map((item) => Math.min(coverZCap - 10, item.zIndex ?? base));
  return Math.min(coverZCap, Math.max(base, ...zs) + 10);
}

/** A z below every ordinary item (new material slots); there is no lower limit. */
export function belowCoverZ(items: readonly StackedItem[], base: number = coverZBase.photo): number {
  const zs = items
    .filter((item) => !item.alwaysOnTop)
    .map((item) => Math.min(coverZCap, item.zIndex ?? base));
  return Math.min(base, ...zs) - 10;
}

const kindRankBottomUp = { container: 0, frame: 1, text: 2 } as const;

/**
 * Bottom to top, as the stage, the template preview and the print draw the cover: by effective z;
 * at equal z a colour box under a frame under a text; within one kind the later item on top.
 */
export function coverDrawOrder(cover: CoverDesign): CoverItemRef[] {
  return coverItemRefs(cover)
    .map((ref, index) => ({ ref, index, z: coverEffectiveZ(ref.item) }))
    .sort(
      (a, b) => a.z - b.z || kindRankBottomUp[a.ref.kind] - kindRankBottomUp[b.ref.kind] || a.index - b.index,
    )
    .map((entry) => entry.ref);
}

export type CoverLayerEntry = CoverItemRef & { label: string };

/** The layers panel, topmost first: exactly the draw order read from the top, so ties show as drawn. */
export function coverLayerList(cover: CoverDesign): CoverLayerEntry[] {
  return coverDrawOrder(cover)
    .reverse()
    .map((ref) => ({ ...ref, label: coverLayerLabel(ref) }));
}

/** The layer's own name or text as stored; otherwise the kind's name in the user's language. */
function coverLayerLabel(ref: CoverItemRef): string {
  if (ref.item.layerName) return ref.item.layerName;
  if (ref.kind === "text") return ref.item.text || translate("Κείμενο");
  if (ref.kind === "container") return translate("Χρωματικό πλαίσιο");
  if (ref.item.coverRole === "material") return translate("Υλικό preview");
  if (ref.item.coverRole === "png") return translate("PNG αντικείμενο");
  return translate("Φωτογραφία");
}

export function canReorderCoverItem(ref: CoverItemRef, admin: boolean): boolean {
  if (admin) return true;
  const { alwaysOnTop, adminLocked, userEditable } = ref.item;
  return !alwaysOnTop && !adminLocked && userEditable !== false && !isMaterialSlot(ref);
}

/** Step −1 moves one place towards the top, +1 one place towards the bottom. */
export function canMoveCoverLayer(
  cover: CoverDesign,
  admin: boolean,
  position: number,
  step: number,
): boolean {
  return canMoveInList(coverLayerList(cover), admin, position, step);
}

function canMoveInList(
  list: readonly CoverItemRef[],
  admin: boolean,
  position: number,
  step: number,
): boolean {
  const moved = list[position];
  const target = list[position + step];
  if (!moved || !target) return false;
  if (!canReorderCoverItem(moved, admin)) return false;
  if (admin) return !moved.item.alwaysOnTop && !target.item.alwaysOnTop;
  return canReorderCoverItem(target, admin);
}

/**
 * Moves one layer by a step: items of different z swap their z; items of equal z get the whole
 * adjacent reorderable run respread evenly between its neighbours. Null when nothing changes.
 */
export function moveCoverLayer(
  cover: CoverDesign,
  admin: boolean,
  position: number,
  step: number,
): CoverEdit | null {
  const list = coverLayerList(cover);
  if (!canMoveInList(list, admin, position, step)) return null;
  const target = Math.max(0, Math.min(list.length - 1, position + step));
  if (target === position) return null;

  const reordered = [...list];
  const [moved] = reordered.splice(position, 1);
  reordered.splice(target, 0, moved);
  const movedZ = coverEffectiveZ(moved.item);
  const passed = list[target];
  const passedZ = coverEffectiveZ(passed.item);

  const newZ = new Map<CoverItemRef["item"], number>();
  if (movedZ !== passedZ) {
    newZ.set(moved.item, passedZ);
    newZ.set(passed.item, movedZ);
  } else {
    const run = respreadRun(reordered, admin, Math.min(position, target), Math.max(position, target));
    if (!run) return null;
    for (const [item, z] of run) newZ.set(item, z);
  }
  return { cover: withZIndexes(cover, newZ), historyKey: "cover-layer-order" };
}

function respreadRun(
  list: readonly CoverItemRef[],
  admin: boolean,
  first: number,
  last: number,
): Map<CoverItemRef["item"], number> | null {
  const joinsRun = (ref: CoverItemRef | undefined) =>
    ref !== undefined && canReorderCoverItem(ref, admin) && !ref.item.alwaysOnTop;
  while (joinsRun(list[first - 1])) first -= 1;
  while (joinsRun(list[last + 1])) last += 1;

  const run = list.slice(first, last + 1);
  const runZ = run.map((ref) => coverEffectiveZ(ref.item));
  const above = list[first - 1];
  const below = list[last + 1];
  const upper = above
    ? Math.min(runCeiling, coverEffectiveZ(above.item))
    : Math.min(coverZCap, Math.max(...runZ) + 10);
  const lower = below ? coverEffectiveZ(below.item) : Math.min(...runZ) - 10;
  if (upper <= lower) return null;

  const gap = (upper - lower) / (run.length + 1);
  return new Map(run.map((ref, k) => [ref.item, upper - gap * (k + 1)]));
}

function withZIndexes(cover: CoverDesign, newZ: Map<CoverItemRef["item"], number>): CoverDesign {
  const restack = <T extends CoverItemRef["item"]>(items: T[]): T[] =>
    items.map((item) => {
      const z = newZ.get(item);
      return z === undefined ? item : { ...item, zIndex: z };
    });
  return {
    ...cover,
    frames: restack(cover.frames),
    texts: restack(cover.texts),
    containers: restack(cover.containers),
    completed: false,
  };
}

/**
 * The administrator's always-on-top flag of a frame: on puts it in its top band; off puts it
 * above every other ordinary item.
 */
export function setCoverFrameAlwaysOnTop(cover: CoverDesign, frameId: string, on: boolean): CoverEdit {
  const frame = cover.frames.find((candidate) => candidate.id === frameId);
  const others = coverItemRefs(cover)
    .map((ref) => ref.item)
    .filter((item) => item !== frame);
  const zIndex = on
    ? frame?.coverRole === "material"
      ? coverTopMaterialZ
      : coverTopZ
    : nextCoverZ(others, coverZBase.photo);
  return updateCoverItem(cover, "frame", frameId, { alwaysOnTop: on, zIndex }, "cover-layer-top-lock");
}
