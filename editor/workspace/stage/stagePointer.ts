// The stage's pointer editing: presses, drags and releases become selections and edits through the
// stage's callbacks, each drag one history action. The maths is in gestures, snapping and marquee;
// this module keeps the gesture in progress and the few marks the stage draws for it.
import type { Box, GraphicRef, PhotoFrame, Spread } from "../../document/types";
import type { LayoutMode } from "../../document/types";
import { readStageDrop } from "./dropData";
import {
  clampTravel,
  draggedSides,
  groupResizeEdges,
  moveGraphic,
  moveRoom,
  resizeGraphic,
  rotatedResize,
  scaleGroup,
} from "./gestures";
import {
  graphicRefOf,
  handleAt,
  handleCursor,
  hitTestStage,
  photoFrameAt,
  stageCanvasWidth,
  type Handle,
  type Point,
} from "./hitTest";
import { framesInRect, applyMarqueeSelection, type MarqueeMode } from "./marquee";
import { clamp } from "./pageSides";
import { pannedCrop, type PanStart } from "./photoPan";
import type { StageCallbacks } from "./stageCallbacks";
import {
  NO_GUIDES,
  sameGuides,
  snapFrameMove,
  snapFrameResize,
  snapGraphicMove,
  snapTolerance,
  type SnapContext,
  type SnapGuides,
} from "./snapping";
import type { SpreadSize } from "./typicalGap";

/**
 * A gesture keeps the geometry from its press, and each drag step works from that plus the whole
 * travel since then, so clamping and snapping never add up from step to step. Positions are
 * fractions of the canvas, except in a pan, whose `start` is a canvas point.
 */
export type StageGesture =
  | { kind: "move"; startX: number; startY: number; frames: PhotoFrame[] }
  | { kind: "resize"; handle: Handle; startX: number; startY: number; frames: PhotoFrame[]; bounds: Box }
  | { kind: "move-graphic"; selection: GraphicRef; startX: number; startY: number; element: Box }
  | {
      kind: "resize-graphic";
      selection: GraphicRef;
      handle: Handle;
      startX: number;
      startY: number;
      element: Box;
    }
  | {
      kind: "marquee";
      startX: number;
      startY: number;
      currentX: number;
      currentY: number;
      /**
       * The selection as the press found it. Every drag step combines the current hits with this
       * list, not with the result of the step before.
       */
      baseIds: string[];
      mode: MarqueeMode;
      primaryId: string | null;
    }
  | { kind: "pan"; frameId: string; start: Point; from: PanStart; frameRotation: number };

/** The stage as it stands at this moment (props and derived values). */
export interface StageView {
  spread: Spread;
  albumAssetIds: ReadonlySet<string>;
  layoutMode: LayoutMode;
  size: SpreadSize;
  canvasHeight: number;
  /**
   * The displayed size only feeds the snap tolerance; hit tests and fractions work with
   * `canvasHeight`.
   */
  displayWidth: number;
  displayHeight: number;
  selectedFrameIds: readonly string[];
  primaryFrame: PhotoFrame | null;
  selectedGraphic: GraphicRef | null;
  /** The selected title's or colour box's box. */
  graphicBox: Box | null;
  selectionBounds: Box | null;
  callbacks: StageCallbacks;
}

/** The page around the canvas, as the pointer code needs it. */
export interface StageSurface {
  canvasPoint(clientX: number, clientY: number): Point;
  capture(pointerId: number): void;
  release(pointerId: number): void;
  setCursor(cursor: string): void;
  scrollOffsets(): { left: number; top: number };
  scrollTo(left: number, top: number): void;
  /** The page-strip element carrying `data-spread-drop-id` under a client point. */
  stripItemAt(clientX: number, clientY: number): HTMLElement | null;
  nextFrame(run: () => void): void;
  /** A pointer gesture (an edit or a view pan) began or ended. */
  gestureChanged(inProgress: boolean): void;
}

/** The marks the stage draws for gestures; each change redraws. */
export interface StageMarks {
  guides: SnapGuides;
  marquee: Box | null;
  swapSource: string | null;
  swapTarget: string | null;
  dropTarget: string | null;
  panningFrameId: string | null;
}

export const noMarks: StageMarks = {
  guides: NO_GUIDES,
  marquee: null,
  swapSource: null,
  swapTarget: null,
  dropTarget: null,
  panningFrameId: null,
};

/** The marks with `patch` applied; the same record when the patch changes nothing the stage draws. */
export function patchMarks(marks: StageMarks, patch: Partial<StageMarks>): StageMarks {
  // Guides are compared by content because a drag step brings a new guides object even when the
  // lines stay the same. The other marks are compared by identity, so a new marquee box always
  // counts as a change.
  const changes = (Object.keys(patch) as (keyof StageMarks)[]).some((key) =>
    key === "guides" ? !sameGuides(marks.guides, patch.guides!) : marks[key] !== patch[key],
  );
  return changes ? { ...marks, ...patch } : marks;
}

export interface PointerPress {
  clientX: number;
  clientY: number;
  pointerId: number;
  button: number;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  preventDefault(): void;
}

export interface DropEventLike {
  clientX: number;
  clientY: number;
  preventDefault(): void;
  dataTransfer: Pick<DataTransfer, "getData" | "dropEffect"> | null;
}

/**
 * This class is set directly on the page-strip element, as the strip's highlight is not one of the
 * stage's marks.
 */
const stripMark = "photo-drop-hover";
/**
 * Measured in canvas fractions over both axes together: a travel of 0.003 by 0.002 gives about
 * 0.0036 and is still a click, while 0.003 by 0.003 gives about 0.0042 and is a drag.
 */
const clickTravel = 0.004;

/**
 * The handlers share the closure's state and call `view()` afresh on each event, so edits made
 * through the callbacks during a drag are seen by the next step. An edit gesture and a view pan
 * are held apart, and both count as a gesture in progress.
 */
export function createStagePointer(
  view: () => StageView,
  surface: StageSurface,
  changeMarks: (marks: Partial<StageMarks>) => void,
  marks: () => StageMarks,
) {
  let gesture: StageGesture | null = null;
  // The pointer position and scroll offsets at the press; the pan sets absolute offsets from them.
  let viewPan: { pointerId: number; x: number; y: number; left: number; top: number } | null = null;
  let spaceHeld = false;
  let stripItem: HTMLElement | null = null;
  let gestureReported = false;

  // To be called after `gesture` or `viewPan` has changed. It compares with the last value
  // reported, so the surface hears only of real transitions.
  function reportGesture(): void {
    const inProgress = gesture !== null || viewPan !== null;
    if (inProgress === gestureReported) return;
    gestureReported = inProgress;
    surface.gestureChanged(inProgress);
  }

  // The width is a constant but the height comes from the current view. Results can lie outside 0
  // to 1 when a captured pointer leaves the canvas, so callers clamp where that matters.
  const fractions = (point: Point) => ({ x: point.x / stageCanvasWidth, y: point.y / view().canvasHeight });
  // The result follows the spread's frame order, not the order of selection.
  const selectedFrames = (v: StageView) =>
    v.spread.frames.filter((frame) => v.selectedFrameIds.includes(frame.id));
  // Handles turn with the box only for a single selected frame. Groups and graphics are tested
  // with an upright box, hence 0.
  const singleTurn = (v: StageView) =>
    v.selectedFrameIds.length === 1 && !v.selectedGraphic ? (v.primaryFrame?.frameRotation ?? 0) : 0;

  // Holding Alt switches snapping off for frame moves and resizes. The moving frames stay in
  // `frames` and are told apart by `movingIds`.
  function snapContext(v: StageView, movingIds: ReadonlySet<string>, alt: boolean): SnapContext {
    const { tx, ty } = snapTolerance(v.displayWidth, v.displayHeight);
    return {
      frames: v.spread.frames,
      movingIds,
      layoutMode: v.layoutMode,
      size: v.size,
      tx,
      ty,
      disabled: alt,
    };
  }

  // The old item loses its mark before the new one gets it, so at most one carries the class; null
  // just clears it.
  function markStripItem(item: HTMLElement | null): void {
    if (stripItem === item) return;
    stripItem?.classList.remove(stripMark);
    item?.classList.add(stripMark);
    stripItem = item;
  }

  function endSwapMode(): void {
    if (marks().swapSource || marks().swapTarget) changeMarks({ swapSource: null, swapTarget: null });
  }

  // The order mirrors that of a press: swap mode first, then Space, then handles, and only then
  // the elements themselves. That way the cursor announces what a press would do.
  function hover(point: Point): void {
    const v = view();
    const { swapSource, swapTarget } = marks();
    if (swapSource) {
      const frame = photoFrameAt(v.spread, point, v.canvasHeight);
      const target = frame && frame.id !== swapSource ? frame.id : null;
      if (target !== swapTarget) changeMarks({ swapTarget: target });
      surface.setCursor(target ? "alias" : "not-allowed");
      return;
    }
    if (spaceHeld) {
      surface.setCursor("grab");
      return;
    }
    // A selected graphic's box goes before the frame selection, as it does in `editPress`.
    const activeBox = v.graphicBox ?? v.selectionBounds;
    const handle = activeBox && handleAt(point, activeBox, v.canvasHeight, singleTurn(v));
    if (handle) surface.setCursor(handleCursor(handle));
    else surface.setCursor(hitTestStage(v.spread, point, v.canvasHeight) ? "move" : "crosshair");
  }

  function startGesture(next: StageGesture, pointerId: number, history: boolean): void {
    // The history action opens before the first edit of the drag is sent. Whoever passes true
    // relies on `release` or `dispose` to close it; the marquee passes false because it changes
    // only the selection.
    if (history) view().callbacks.onBeginHistoryAction();
    gesture = next;
    surface.capture(pointerId);
    reportGesture();
  }

  /** A press; "view-pan" when it only pans the view (Space held or the middle button), "edit" otherwise. */
  function press(event: PointerPress): "view-pan" | "edit" {
    // Checked before any hit test, so dragging with Space held pans the view even when the press
    // lands on a frame or a handle.
    if (spaceHeld || event.button === 1) {
      event.preventDefault();
      const { left, top } = surface.scrollOffsets();
      viewPan = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, left, top };
      surface.capture(event.pointerId);
      surface.setCursor("grabbing");
      reportGesture();
      return "view-pan";
    }
    editPress(event);
    return "edit";
  }

  function editPress(event: PointerPress): void {
    const v = view();
    const { callbacks: on } = v;
    changeMarks({ guides: NO_GUIDES });
    const point = surface.canvasPoint(event.clientX, event.clientY);
    const { x: px, y: py } = fractions(point);

    const { swapSource } = marks();
    // In swap mode a press is used up here: on another frame it exchanges the photos, and on empty
    // space or the source frame it only leaves the mode. No gesture starts and no pointer is
    // captured.
    if (swapSource) {
      const frame = photoFrameAt(v.spread, point, v.canvasHeight);
      if (frame && frame.id !== swapSource) on.onSwapFrameAssets(swapSource, frame.id);
      endSwapMode();
      surface.setCursor("default");
      return;
    }

    // Handles are tested before the elements, so a handle lying over a neighbouring frame still
    // resizes the selection instead of picking the neighbour.
    if (v.selectedGraphic && v.graphicBox) {
      const handle = handleAt(point, v.graphicBox, v.canvasHeight);
      if (handle) {
        const element = { ...v.graphicBox };
        const selection = v.selectedGraphic;
        startGesture(
          { kind: "resize-graphic", selection, handle, startX: px, startY: py, element },
          event.pointerId,
          true,
        );
        return;
      }
    }
    if (v.selectedFrameIds.length > 0 && v.selectionBounds) {
      const handle = handleAt(point, v.selectionBounds, v.canvasHeight, singleTurn(v));
      if (handle) {
        const frames = selectedFrames(v);
        // The group's box at the press; later steps scale all frames from this box to the new one.
        const bounds = { ...v.selectionBounds };
        startGesture(
          { kind: "resize", handle, startX: px, startY: py, frames, bounds },
          event.pointerId,
          true,
        );
        return;
      }
    }

    const hit = hitTestStage(v.spread, point, v.canvasHeight);
    const modifier = event.shiftKey || event.ctrlKey || event.metaKey;
    if (!hit) {
      // Shift wins when it is held together with Ctrl or Meta.
      const mode: MarqueeMode = event.shiftKey
        ? "add"
        : event.ctrlKey || event.metaKey
          ? "toggle"
          : "replace";
      // A plain press on empty space clears everything. With a modifier the frames stay selected,
      // and the call is made only to drop a selected graphic.
      if (mode === "replace" || v.selectedGraphic)
        on.onSelectFrames(mode === "replace" ? [] : v.selectedFrameIds, null);
      changeMarks({ marquee: { x: px, y: py, w: 0, h: 0 } });
      const baseIds = [...v.selectedFrameIds];
      const primaryId = v.primaryFrame?.id ?? null;
      startGesture(
        { kind: "marquee", startX: px, startY: py, currentX: px, currentY: py, baseIds, mode, primaryId },
        event.pointerId,
        false,
      );
      return;
    }
    const graphic = graphicRefOf(hit);
    // Modifiers are not looked at here: a press on a graphic selects it and starts a move.
    if (graphic) {
      on.onSelectGraphic(graphic);
      const { x, y, w, h } = hit.element;
      startGesture(
        { kind: "move-graphic", selection: graphic, startX: px, startY: py, element: { x, y, w, h } },
        event.pointerId,
        true,
      );
      return;
    }
    const frame = hit.element as PhotoFrame;
    const selected = v.selectedFrameIds.includes(frame.id);
    let moving: PhotoFrame[];
    if (modifier) {
      on.onSelectFrame(frame.id, true);
      // A press with a modifier on a frame that is already selected only reports the selection
      // change; no drag follows.
      if (selected) return;
      // `v` was read before the selection callback ran, so the new frame is added by hand. With A
      // and B selected, a Shift press on C moves A, B and C.
      moving = [...selectedFrames(v), frame];
    } else if (selected) {
      // Without a modifier the selection is left as it is, so pressing one of several selected
      // frames drags the whole group.
      moving = selectedFrames(v);
    } else {
      on.onSelectFrame(frame.id, false);
      moving = [frame];
    }
    startGesture({ kind: "move", startX: px, startY: py, frames: moving }, event.pointerId, true);
  }

  function drag(event: PointerPress): void {
    const v = view();
    const { callbacks: on } = v;
    // Only a single frame can be carried to another spread. While the pointer is over another
    // spread's strip item the step ends early, leaving the frame where the last step put it;
    // `release` then does the transfer.
    if (gesture?.kind === "move" && gesture.frames.length === 1 && on.onMoveFrameToSpread) {
      const item = surface.stripItemAt(event.clientX, event.clientY);
      const target = item && item.dataset.spreadDropId !== v.spread.id ? item : null;
      markStripItem(target);
      if (target) return;
    }
    if (viewPan && viewPan.pointerId === event.pointerId) {
      // The content follows the pointer, so the scroll runs against it: with `left` 200 at the
      // press, moving 30 pixels to the right scrolls to 170.
      surface.scrollTo(viewPan.left - (event.clientX - viewPan.x), viewPan.top - (event.clientY - viewPan.y));
      return;
    }
    const point = surface.canvasPoint(event.clientX, event.clientY);
    if (!gesture) {
      hover(point);
      return;
    }
    if (gesture.kind === "pan") {
      // A pan works in canvas units on both axes and therefore returns before the conversion to
      // fractions, which scales x and y differently.
      const travel = { dx: point.x - gesture.start.x, dy: point.y - gesture.start.y };
      on.onUpdateFrame(gesture.frameId, pannedCrop(gesture.from, travel, gesture.frameRotation));
      return;
    }
    const q = fractions(point);
    const dx = q.x - gesture.startX;
    const dy = q.y - gesture.startY;

    switch (gesture.kind) {
      case "marquee": {
        // The rectangle is ordered and kept on the canvas whichever way the pointer goes: from 0.3
        // to 1.2 it spans 0.3 to 1, a width of 0.7.
        const left = clamp(Math.min(gesture.startX, q.x), 0, 1);
        const right = clamp(Math.max(gesture.startX, q.x), 0, 1);
        const top = clamp(Math.min(gesture.startY, q.y), 0, 1);
        const bottom = clamp(Math.max(gesture.startY, q.y), 0, 1);
        const rect = { x: left, y: top, w: right - left, h: bottom - top };
        // The unclamped position is stored, because `release` uses it to tell a click from a drag.
        gesture = { ...gesture, currentX: q.x, currentY: q.y };
        changeMarks({ marquee: rect });
        const hits = framesInRect(v.spread.frames, rect).map((frame) => frame.id);
        const { ids, primary } = applyMarqueeSelection(
          hits,
          gesture.baseIds,
          gesture.mode,
          gesture.primaryId,
        );
        on.onSelectFrames(ids, primary);
        surface.setCursor("crosshair");
        return;
      }
      case "move-graphic": {
        const moved = moveGraphic(gesture.element, { dx, dy }, v.layoutMode);
        const { tx, ty } = snapTolerance(v.displayWidth, v.displayHeight);
        const snapped = snapGraphicMove(moved, gesture.element, moved.limits, {
          layoutMode: v.layoutMode,
          tx,
          ty,
        });
        changeMarks({ guides: snapped.guides });
        on.onMoveGraphic(gesture.selection, snapped.x, snapped.y);
        return;
      }
      case "resize-graphic": {
        const box = resizeGraphic(gesture.element, gesture.handle, { dx, dy }, v.layoutMode);
        on.onResizeGraphic(gesture.selection, box.x, box.y, box.w, box.h);
        return;
      }
      case "move": {
        const room = moveRoom(gesture.frames, v.layoutMode);
        // Travel is limited to the room of the whole group before snapping, and the same room is
        // handed to the snapping as its bounds.
        const travel = clampTravel(dx, dy, room);
        const start = selectionEdges(gesture.frames);
        const movingIds = new Set(gesture.frames.map((frame) => frame.id));
        const snapped = snapFrameMove(start, travel, room.x, room.y, snapContext(v, movingIds, event.altKey));
        changeMarks({ guides: snapped.guides });
        // Every frame gets the same offset from its starting place, which keeps the spacing:
        // frames at 0.10 and 0.40 with a snapped `dx` of 0.05 go to 0.15 and 0.45.
        on.onMoveFrames(
          gesture.frames.map((frame) => ({ id: frame.id, x: frame.x + snapped.dx, y: frame.y + snapped.dy })),
        );
        return;
      }
      case "resize": {
        const only = gesture.frames.length === 1 ? gesture.frames[0]! : null;
        // A turned frame is resized by its own maths, without snapping, so guides left from an
        // earlier step are removed. The group path below works with upright edges.
        if (only && (only.frameRotation ?? 0) !== 0) {
          const box = rotatedResize(only, gesture.handle, { dx, dy }, v.canvasHeight, v.layoutMode);
          changeMarks({ guides: NO_GUIDES });
          on.onResizeFrames([{ id: only.id, ...box }]);
          // A resize also sets how the photo fits, replacing the frame's former `fitMode` and
          // `maxCrop`, here and in the group path alike.
          on.onUpdateFrame(only.id, { fitMode: "smart-cover", maxCrop: 1 });
          return;
        }
        // The group is resized as one box: the handle's edges are moved within limits, only the
        // dragged sides snap, and the frames are then scaled from the box at the press to the
        // snapped one.
        const { edges, limits } = groupResizeEdges(
          gesture.handle,
          gesture.bounds,
          gesture.frames,
          { dx, dy },
          v.layoutMode,
        );
        const movingIds = new Set(gesture.frames.map((frame) => frame.id));
        const snapped = snapFrameResize(
          edges,
          draggedSides(gesture.handle),
          limits,
          snapContext(v, movingIds, event.altKey),
        );
        changeMarks({ guides: snapped.guides });
        on.onResizeFrames(scaleGroup(gesture.frames, gesture.bounds, snapped.box, limits, v.layoutMode));
        for (const frame of gesture.frames)
          on.onUpdateFrame(frame.id, { fitMode: "smart-cover", maxCrop: 1 });
        return;
      }
    }
  }

  function release(event: Pick<PointerPress, "pointerId">): void {
    const v = view();
    // Read before the mark is cleared, since `markStripItem(null)` also forgets the item.
    const target = stripItem;
    markStripItem(null);
    if (viewPan && viewPan.pointerId === event.pointerId) {
      viewPan = null;
      surface.setCursor("default");
      surface.release(event.pointerId);
      reportGesture();
      return;
    }
    const spreadId = target?.dataset.spreadDropId;
    if (
      gesture?.kind === "move" &&
      gesture.frames.length === 1 &&
      v.callbacks.onMoveFrameToSpread &&
      spreadId &&
      spreadId !== v.spread.id
    ) {
      v.callbacks.onMoveFrameToSpread(gesture.frames[0]!.id, spreadId);
      // After the move's own commit, so both belong to the one step.
      const end = v.callbacks.onEndHistoryAction;
      // The callback was taken from the current view beforehand, as the view may have changed by
      // the next frame. Clearing `gesture` right after this keeps `dispose` from ending the same
      // step a second time.
      surface.nextFrame(end);
      gesture = null;
      changeMarks({ guides: NO_GUIDES });
      surface.release(event.pointerId);
      reportGesture();
      return;
    }
    if (gesture?.kind === "marquee") {
      const travel = Math.hypot(gesture.currentX - gesture.startX, gesture.currentY - gesture.startY);
      // Even a tiny rectangle may have selected frames during the drag, so a plain click on empty
      // space clears the selection again.
      if (travel < clickTravel && gesture.mode === "replace") v.callbacks.onSelectFrames([], null);
      changeMarks({ marquee: null });
    } else if (gesture) {
      // Matches the `onBeginHistoryAction` of `startGesture`; a marquee never opened an action and
      // must not close one.
      v.callbacks.onEndHistoryAction();
    }
    if (gesture?.kind === "pan") changeMarks({ panningFrameId: null });
    gesture = null;
    changeMarks({ guides: NO_GUIDES });
    surface.setCursor("default");
    surface.release(event.pointerId);
    reportGesture();
  }

  return {
    press,
    drag,
    release,
    /** The pan hand of the single selected frame. */
    startPhotoPan(event: PointerPress, from: PanStart): void {
      const frame = view().primaryFrame;
      // A pan cannot replace a gesture in progress, whose history action would then be left open.
      if (!frame || gesture) return;
      const start = surface.canvasPoint(event.clientX, event.clientY);
      changeMarks({ panningFrameId: frame.id });
      startGesture(
        { kind: "pan", frameId: frame.id, start, from, frameRotation: frame.frameRotation ?? 0 },
        event.pointerId,
        true,
      );
    },
    /** The swap button: this frame's photo is to be exchanged, or swap mode ends when it already is. */
    toggleSwapMode(frameId: string): void {
      changeMarks({ swapSource: marks().swapSource === frameId ? null : frameId, swapTarget: null });
    },
    endSwapMode,
    holdSpace(): void {
      spaceHeld = true;
      // A drag under way keeps its cursor and goes on as an edit; Space only affects the next
      // press.
      if (!gesture) surface.setCursor("grab");
    },
    releaseSpace(): void {
      if (!spaceHeld) return;
      spaceHeld = false;
      // Releasing Space does not end a view pan; that lasts until its pointer is released.
      if (!gesture && !viewPan) surface.setCursor("default");
    },
    doubleClick(event: { clientX: number; clientY: number; preventDefault(): void }): void {
      const v = view();
      const frame = photoFrameAt(v.spread, surface.canvasPoint(event.clientX, event.clientY), v.canvasHeight);
      if (!frame) return;
      event.preventDefault();
      v.callbacks.onSelectFrame(frame.id, false);
      v.callbacks.onOpenPhotoEditor?.(frame.id);
    },
    contextMenu(event: { clientX: number; clientY: number; preventDefault(): void }): void {
      event.preventDefault();
      const v = view();
      const frame = photoFrameAt(v.spread, surface.canvasPoint(event.clientX, event.clientY), v.canvasHeight);
      // A context menu on a selected frame keeps the whole selection, so a multiple selection
      // survives it; an unselected frame becomes the only one selected.
      if (frame && !v.selectedFrameIds.includes(frame.id)) v.callbacks.onSelectFrame(frame.id, false);
    },
    dragOver(event: DropEventLike): void {
      // Browsers allow a drop only where the drag-over event's default is prevented.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
      const v = view();
      const frame = photoFrameAt(v.spread, surface.canvasPoint(event.clientX, event.clientY), v.canvasHeight);
      const target = frame?.id ?? null;
      if (target !== marks().dropTarget) changeMarks({ dropTarget: target });
    },
    dragLeave(): void {
      if (marks().dropTarget) changeMarks({ dropTarget: null });
    },
    drop(event: DropEventLike): void {
      event.preventDefault();
      const v = view();
      const point = surface.canvasPoint(event.clientX, event.clientY);
      const at = fractions(point);
      // The place for new photos is clamped to the canvas, while the frame below is looked up at
      // the unclamped point.
      const dropPoint = { x: clamp(at.x, 0, 1), y: clamp(at.y, 0, 1) };
      const frame = photoFrameAt(v.spread, point, v.canvasHeight);
      changeMarks({ dropTarget: null });
      const data = (type: string) => event.dataTransfer?.getData(type) ?? "";
      const dropped = readStageDrop(data, v.albumAssetIds, Boolean(v.callbacks.onDropDesktopPaths));
      if (dropped.kind === "assets") {
        // One photo dropped on a frame replaces its photo. Several photos, or one beside the
        // frames, are placed at the drop point instead.
        if (dropped.assetIds.length === 1 && frame)
          v.callbacks.onReplaceFrameAsset(frame.id, dropped.assetIds[0]!);
        else v.callbacks.onDropAssets(dropped.assetIds, dropPoint);
      } else if (dropped.kind === "paths") {
        // The same rule for desktop files: a frame is named as the target only for a single path.
        const into = dropped.paths.length === 1 ? (frame?.id ?? null) : null;
        v.callbacks.onDropDesktopPaths?.(dropped.paths, dropPoint, into);
      }
    },
    /** The stage goes away: a drag still open is ended, so later edits do not join its step. */
    dispose(): void {
      markStripItem(null);
      if (gesture && gesture.kind !== "marquee") view().callbacks.onEndHistoryAction();
      gesture = null;
      viewPan = null;
    },
  };
}

export type StagePointer = ReturnType<typeof createStagePointer>;

/**
 * The list must not be empty, or the edges become infinite; a move always holds at least one
 * frame. Boxes at x 0.1 with width 0.2 and x 0.5 with width 0.3 give left 0.1 and right 0.8.
 * Rotation is not considered.
 */
function selectionEdges(frames: readonly Box[]) {
  return {
    left: Math.min(...frames.map((f) => f.x)),
    right: Math.max(...frames.map((f) => f.x + f.w)),
    top: Math.min(...frames.map((f) => f.y)),
    bottom: Math.max(...frames.map((f) => f.y + f.h)),
  };
}
