/*
 * Copies the selected photos, title or colour box of the active spread and pastes them onto the
 * active spread of an album, which may be another one. Nothing is stored here: the caller keeps
 * the clipboard that `copySelection` returns and hands it to `pasteClipboard`. Elements are cloned
 * both when copied and when pasted, so later edits to the album or to a pasted element do not
 * reach the clipboard. Both functions return null when there is nothing to work on.
 */
import { newId } from "../ids";
import { nextSpreadZIndex } from "../project";
import type { ColorContainer, GraphicRef, PhotoFrame, Project, TextItem } from "../types";
import { translateCount } from "../../i18n/translate";
import { activeSpreadOf, editActiveSpread } from "./activeSpread";

/** The window's own clipboard: never saved, kept across spreads and albums. */
export type EditorClipboard =
  | { kind: "photos"; frames: PhotoFrame[] }
  | { kind: "text"; item: TextItem }
  | { kind: "container"; item: ColorContainer };

export interface EditorSelection {
  selectedFrameIds: readonly string[];
  selectedGraphic: GraphicRef | null;
}

/**
 * A fraction of the spread, like the positions it is added to: 2.5% of the width and of the
 * height.
 */
const PASTE_OFFSET = 0.025;

export function copySelection(
  project: Project,
  selection: EditorSelection,
): { clipboard: EditorClipboard; status: string } | null {
  const spread = activeSpreadOf(project);
  if (!spread) return null;
  // Selected photos take precedence over a selected graphic. If none of their ids is on the active
  // spread the result is null, without trying the graphic.
  if (selection.selectedFrameIds.length > 0) {
    const wanted = new Set(selection.selectedFrameIds);
    // Filtering the spread's list gives the copies the spread's order, not the order of selection.
    const frames = spread.frames
      .filter((frame) => wanted.has(frame.id))
      .map((frame) => structuredClone(frame));
    if (frames.length === 0) return null;
    const status = translateCount(
      frames.length,
      "Αντιγράφηκε {count} φωτογραφία.",
      "Αντιγράφηκαν {count} φωτογραφίες.",
    );
    return { clipboard: { kind: "photos", frames }, status };
  }
  const graphic = selection.selectedGraphic;
  if (graphic?.kind === "text") {
    const item = spread.texts?.find((text) => text.id === graphic.id);
    if (item)
      return { clipboard: { kind: "text", item: structuredClone(item) }, status: "Αντιγράφηκε ο τίτλος." };
  }
  if (graphic?.kind === "container") {
    const item = spread.containers?.find((container) => container.id === graphic.id);
    if (item) {
      return {
        clipboard: { kind: "container", item: structuredClone(item) },
        status: "Αντιγράφηκε το χρωματικό πλαίσιο.",
      };
    }
  }
  return null;
}

/**
 * Shifts the box and holds it within the spread. With w 0.4, x 0.3 becomes 0.325, but x 0.6 stays
 * at 0.6 because the box already touches the edge. For a box wider than the spread the outer `min`
 * decides, so w 1.2 gives a negative x of about -0.2.
 */
function offsetBox<T extends { x: number; y: number; w: number; h: number }>(item: T): T {
  return {
    ...item,
    x: Math.min(1 - item.w, Math.max(0, item.x + PASTE_OFFSET)),
    y: Math.min(1 - item.h, Math.max(0, item.y + PASTE_OFFSET)),
  };
}

/**
 * A paste fills either `frameIds` or `graphic`. Both stay empty when every photo was left out.
 */
export interface PasteResult {
  project: Project;
  key: "paste-photos" | "paste-text" | "paste-container";
  /** What to select afterwards: the pasted frames (last one primary) or the pasted element. */
  frameIds: string[];
  graphic: GraphicRef | null;
  status: string;
}

/**
 * Pastes a copy slightly offset from the copied element. Frames whose photo this album does not have
 * (copied from another album) are left out, so no frame ever points at a missing photo.
 */
export function pasteClipboard(project: Project, clipboard: EditorClipboard | null): PasteResult | null {
  const spread = activeSpreadOf(project);
  if (!clipboard || !spread) return null;
  const z = nextSpreadZIndex(spread);
  if (clipboard.kind === "photos") {
    const known = new Set(project.assets.map((asset) => asset.id));
    const pastable = clipboard.frames.filter((frame) => frame.assetId === "" || known.has(frame.assetId));
    const skipped = clipboard.frames.length - pastable.length;
    // Stacking follows the list order and drops the copied z values: from z 130, three frames get
    // 130, 140 and 150. The offset is counted from the clipboard's copy, so pasting twice lands on
    // the same place.
    const frames = pastable.map((frame, k) => ({
      ...offsetBox(structuredClone(frame)),
      id: newId("frame"),
      zIndex: z + 10 * k,
    }));
    const skippedNote =
      skipped > 0
        ? ` ${translateCount(skipped, "Παραλείφθηκε {count} φωτογραφία που δεν υπάρχει σε αυτό το άλμπουμ.", "Παραλείφθηκαν {count} φωτογραφίες που δεν υπάρχουν σε αυτό το άλμπουμ.")}`
        : "";
    // Returns the same project, so the album is unchanged and only the note is reported. The trim
    // removes the space that would join the note to the pasted count.
    if (frames.length === 0) {
      return { project, key: "paste-photos", frameIds: [], graphic: null, status: skippedNote.trim() };
    }
    const pasted = translateCount(
      frames.length,
      "Επικολλήθηκε {count} φωτογραφία.",
      "Επικολλήθηκαν {count} φωτογραφίες.",
    );
    return {
      project: editActiveSpread(project, (s) => ({ ...s, frames: [...s.frames, ...frames] })),
      key: "paste-photos",
      frameIds: frames.map((frame) => frame.id),
      graphic: null,
      status: pasted + skippedNote,
    };
  }
  if (clipboard.kind === "text") {
    // The new id and z come after the spread copy so that they override the copied ones; otherwise
    // two titles could share an id.
    const text: TextItem = { ...offsetBox(structuredClone(clipboard.item)), id: newId("text"), zIndex: z };
    return {
      project: editActiveSpread(project, (s) => ({ ...s, texts: [...(s.texts ?? []), text] })),
      key: "paste-text",
      frameIds: [],
      graphic: { kind: "text", id: text.id },
      status: "Επικολλήθηκε ο τίτλος.",
    };
  }
  const container: ColorContainer = {
    ...offsetBox(structuredClone(clipboard.item)),
    id: newId("container"),
    zIndex: z,
  };
  // A spread may have no `containers` list yet, so an empty one stands in before the box is added.
  return {
    project: editActiveSpread(project, (s) => ({ ...s, containers: [...(s.containers ?? []), container] })),
    key: "paste-container",
    frameIds: [],
    graphic: { kind: "container", id: container.id },
    status: "Επικολλήθηκε το χρωματικό πλαίσιο.",
  };
}
