// The arrange commands: same size, alignment and distribution of the selected frames against the
// reference (primary) frame.
import type { Box, LayoutMode, PhotoFrame } from "../../document/types";
import { minFrameSize } from "./gestures";
import { clamp, horizontalLimits, selectionByPage } from "./pageSides";

/**
 * The horizontal alignments and the horizontal distribution work group by group as selectionByPage
 * splits the selection. The sizes, the vertical alignments and the vertical distribution take the
 * selection as a whole.
 */
export type ArrangeOperation =
  | "same-height"
  | "same-width"
  | "align-left"
  | "center-horizontal"
  | "align-right"
  | "align-top"
  | "center-vertical"
  | "align-bottom"
  | "distribute-horizontal"
  | "distribute-vertical";

/**
 * Carries the complete box even if the operation changes a single value, together with the same
 * fit mode and crop limit for every arranged frame.
 */
export interface ArrangedFrame extends Box {
  id: string;
  fitMode: "smart-cover";
  maxCrop: 1;
}

/** The boxes the operation gives, all at once; empty when it does nothing. */
export function arrangeSelection(
  operation: ArrangeOperation,
  selected: readonly PhotoFrame[],
  reference: PhotoFrame | null,
  layoutMode: LayoutMode,
): ArrangedFrame[] {
  // One frame has nothing to be arranged against, and without a reference there is no size or edge
  // to copy.
  if (selected.length < 2 || !reference) return [];
  const results = new Map<string, ArrangedFrame>();
  // Copies the frame into a record on first use and returns that same record afterwards, so
  // several steps can build on one another while the input frame stays unchanged. Asking for a
  // record also puts the frame in the output.
  const result = (frame: PhotoFrame): ArrangedFrame => {
    let record = results.get(frame.id);
    if (!record) {
      const { id, x, y, w, h } = frame;
      record = { id, x, y, w, h, fitMode: "smart-cover", maxCrop: 1 };
      results.set(frame.id, record);
    }
    return record;
  };
  /** The frame's box as arranged so far, without touching it. */
  const current = (frame: PhotoFrame): Box => results.get(frame.id) ?? frame;
  // The width is settled first because the limit on x depends on it. With limits 0 to 0.5, a width
  // of 0.3 and a target of 0.4, x is pulled back to 0.2 so the right edge stays at 0.5.
  const fitX = (frame: PhotoFrame, targetX: number, width: number) => {
    const { min, max } = horizontalLimits(frame, layoutMode);
    const record = result(frame);
    record.w = clamp(width, minFrameSize, max - min);
    record.x = clamp(targetX, min, max - record.w);
  };
  // Reads the height from the record, not from the frame, so a new height must be stored before
  // this call.
  const setY = (frame: PhotoFrame, y: number) => {
    const record = result(frame);
    record.y = clamp(y, 0, 1 - record.h);
  };
  const R = reference;

  switch (operation) {
    case "same-height":
      for (const frame of selected) {
        // The height goes in before setY, which then moves the frame up if it no longer fits: at y
        // 0.7 with a new height of 0.6, y becomes 0.4.
        result(frame).h = clamp(R.h, minFrameSize, 1);
        setY(frame, frame.y);
      }
      break;
    case "same-width":
      for (const frame of selected) fitX(frame, frame.x, R.w);
      break;
    case "align-top":
      for (const frame of selected) setY(frame, R.y);
      break;
    case "align-bottom":
      for (const frame of selected) setY(frame, R.y + R.h - frame.h);
      break;
    case "center-vertical":
      for (const frame of selected) setY(frame, R.y + R.h / 2 - frame.h / 2);
      break;
    case "align-left":
    case "align-right":
    case "center-horizontal":
      for (const group of selectionByPage(selected, layoutMode)) {
        // A group without the reference aligns to its own last frame, so its frames are not drawn
        // towards an anchor in another group.
        const anchor = group.some((frame) => frame.id === R.id) ? R : group[group.length - 1]!;
        for (const frame of group) {
          const target =
            operation === "align-left"
              ? anchor.x
              : operation === "align-right"
                ? anchor.x + anchor.w - frame.w
                : anchor.x + anchor.w / 2 - frame.w / 2;
          fitX(frame, target, frame.w);
        }
      }
      break;
    case "distribute-horizontal":
      for (const group of selectionByPage(selected, layoutMode)) {
        // The outer two frames stay put, so fewer than three leave nothing to move.
        if (group.length < 3) continue;
        const sorted = [...group].sort((a, b) => a.x - b.x || a.y - b.y);
        const first = sorted[0]!;
        const last = sorted[sorted.length - 1]!;
        const widths = sorted.reduce((sum, frame) => sum + frame.w, 0);
        // The free space between the outer edges, shared over the gaps. Frames 0.1 wide at 0, 0.15
        // and 0.4 span 0.5. Less 0.3 of widths that leaves 0.2, or 0.1 per gap, and the middle
        // frame moves to 0.2. The result is negative when the widths exceed the span, and the
        // frames then overlap evenly.
        const space = (last.x + last.w - first.x - widths) / (sorted.length - 1);
        for (let i = 1; i < sorted.length - 1; i++) {
          // Takes the neighbour's new place if it has one, so each position builds on the one
          // before. The first frame has no record and gives its original box.
          const previous = current(sorted[i - 1]!);
          fitX(sorted[i]!, previous.x + previous.w + space, sorted[i]!.w);
        }
      }
      break;
    case "distribute-vertical": {
      // Counts the whole selection, since vertical distribution does not split it into groups.
      if (selected.length < 3) break;
      const sorted = [...selected].sort((a, b) => a.y - b.y || a.x - b.x);
      const first = sorted[0]!;
      const last = sorted[sorted.length - 1]!;
      const heights = sorted.reduce((sum, frame) => sum + frame.h, 0);
      const space = (last.y + last.h - first.y - heights) / (sorted.length - 1);
      for (let i = 1; i < sorted.length - 1; i++) {
        const previous = current(sorted[i - 1]!);
        setY(sorted[i]!, previous.y + previous.h + space);
      }
      break;
    }
  }
  // In the order the records were made. Frames the operation never touched, such as the outer two
  // of a distribution, are absent.
  return [...results.values()];
}
