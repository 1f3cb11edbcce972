// What a pointer gesture, the centre buttons, the size inputs and deletion do to a cover item.
// Boxes are fractions of the whole sheet; centimetres use the cover's `widthMm` and `heightMm`.
import type { Box, CoverDesign } from "../document/types";
import { updateCoverItem } from "./coverEdit";
import { coverListName, type CoverEdit, type CoverItemKind } from "./coverItems";

/** How near the sheet's centre an item's centre snaps to it. */
export const coverCenterSnap = 0.014;
const smallestExtent = 0.02;
const smallestPanExtent = 0.05;

export type CoverHandle = "nw" | "n" | "ne" | "e" | "se" | "s" | "sw" | "w";
export const coverHandles: readonly CoverHandle[] = ["nw", "n", "ne", "e", "se", "s", "sw", "w"];

export interface CoverGesture extends Box {
  mode: "move" | "resize" | "crop";
  kind: CoverItemKind;
  id: string;
  handle: CoverHandle;
  /** The pointer when pressed, in screen pixels. */
  startX: number;
  startY: number;
  cropX: number;
  cropY: number;
  frameRotation: number;
}

export interface CoverGestureStep {
  edit: CoverEdit;
  /** The centre guides a move snapped to; none for resize and crop. */
  guides: { vertical: boolean; horizontal: boolean };
}

const hold = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** One pointer move of a gesture: the pointer's travel over a stage shown `stageWidth` × `stageHeight`. */
export function dragCoverGesture(
  cover: CoverDesign,
  gesture: CoverGesture,
  pointerX: number,
  pointerY: number,
  stageWidth: number,
  stageHeight: number,
): CoverGestureStep {
  const px = pointerX - gesture.startX;
  const py = pointerY - gesture.startY;
  const dx = px / stageWidth;
  const dy = py / stageHeight;
  const turn = (gesture.frameRotation * Math.PI) / 180;
  const dxr = (px * Math.cos(turn) + py * Math.sin(turn)) / stageWidth;
  const dyr = (-px * Math.sin(turn) + py * Math.cos(turn)) / stageHeight;
  const noGuides = { vertical: false, horizontal: false };
  const { kind, id } = gesture;

  if (gesture.mode === "crop") {
    const cropX = hold(gesture.cropX - dxr / Math.max(smallestPanExtent, gesture.w), 0, 1);
    const cropY = hold(gesture.cropY - dyr / Math.max(smallestPanExtent, gesture.h), 0, 1);
    return { edit: updateCoverItem(cover, "frame", id, { cropX, cropY }, "cover-crop"), guides: noGuides };
  }
  if (gesture.mode === "move") {
    const { w, h } = gesture;
    let x = hold(gesture.x + dx, 0, 1 - w);
    let y = hold(gesture.y + dy, 0, 1 - h);
    const vertical = Math.abs(x + w / 2 - 0.5) <= coverCenterSnap;
    const horizontal = Math.abs(y + h / 2 - 0.5) <= coverCenterSnap;
    if (vertical) x = 0.5 - w / 2;
    if (horizontal) y = 0.5 - h / 2;
    return {
      edit: updateCoverItem(cover, kind, id, { x, y }, "cover-move"),
      guides: { vertical, horizontal },
    };
  }
  let { x, y, w, h } = gesture;
  const handle = gesture.handle;
  if (handle.includes("e")) w = hold(gesture.w + dxr, smallestExtent, 1 - gesture.x);
  if (handle.includes("s")) h = hold(gesture.h + dyr, smallestExtent, 1 - gesture.y);
  if (handle.includes("w")) {
    x = hold(gesture.x + dxr, 0, gesture.x + gesture.w - smallestExtent);
    w = gesture.w + gesture.x - x;
  }
  if (handle.includes("n")) {
    y = hold(gesture.y + dyr, 0, gesture.y + gesture.h - smallestExtent);
    h = gesture.h + gesture.y - y;
  }
  return { edit: updateCoverItem(cover, kind, id, { x, y, w, h }, "cover-resize"), guides: noGuides };
}

/** The item put in the middle of the sheet along one axis. */
export function centreCoverItem(
  cover: CoverDesign,
  kind: CoverItemKind,
  box: Box & { id: string },
  axis: "x" | "y",
): CoverEdit {
  const patch = axis === "x" ? { x: 0.5 - box.w / 2 } : { y: 0.5 - box.h / 2 };
  return updateCoverItem(cover, kind, box.id, patch, `cover-align-${axis}`);
}

/** One of the four size inputs, typed in centimetres, kept on the sheet. */
export function setCoverItemMetric(
  cover: CoverDesign,
  kind: CoverItemKind,
  box: Box & { id: string },
  field: "x" | "y" | "w" | "h",
  centimetres: number,
): CoverEdit {
  const across = field === "x" || field === "w" ? cover.widthMm : cover.heightMm;
  const fraction =
    field === "w" || field === "h"
      ? hold(centimetres / across, smallestExtent, 1)
      : hold(centimetres / across, 0, 1);
  const patch =
    field === "x"
      ? { x: Math.min(fraction, 1 - box.w) }
      : field === "y"
        ? { y: Math.min(fraction, 1 - box.h) }
        : field === "w"
          ? { w: Math.min(fraction, 1 - box.x) }
          : { h: Math.min(fraction, 1 - box.y) };
  return updateCoverItem(cover, kind, box.id, patch, "cover-metric");
}

/** The item taken off the cover. */
export function deleteCoverItem(cover: CoverDesign, kind: CoverItemKind, id: string): CoverEdit {
  const listName = coverListName(kind);
  const list = cover[listName] as { id: string }[];
  return {
    cover: { ...cover, [listName]: list.filter((item) => item.id !== id), completed: false },
    historyKey: "cover-delete",
  };
}

/** The size readout over a selected item, numbers with one decimal. */
export function coverBoxReadout(cover: CoverDesign, box: Box): string {
  const cm = (value: number) => value.toFixed(1);
  return `${cm(box.w * cover.widthMm)} × ${cm(box.h * cover.heightMm)} cm · X ${cm(box.x * cover.widthMm)} · Y ${cm(box.y * cover.heightMm)}`;
}
