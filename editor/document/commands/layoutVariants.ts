/*
 * Steps the active spread, or one of its pages, through the automatic layouts, and moves a frame
 * between spreads with a new layout for both. Photo ids go to the layout functions in frame order
 * and boxes come back to be matched by position, so the order of frames decides who gets which
 * box. The chosen variant is stored on the spread, separately for the whole spread and for each
 * page, and a missing index counts as 0.
 */
import {
  pageLayoutCount,
  pageLayoutFrames,
  spreadLayoutCount,
  spreadLayoutFrames,
  type PageSide,
} from "../layouts";
import type { Project, Spread } from "../types";
import { editActiveSpread, mapKeepingSame, mergePatch } from "./activeSpread";
import {
  freshLayoutFields,
  isLeftPageFrame,
  layoutModeOf,
  pageAspectOf,
  relayoutSpread,
  spreadAspectOf,
} from "./placement";

/**
 * The remainder keeps the sign of its left operand, so count is added before a second remainder:
 * from 0 a step of -1 with 5 variants gives -1, then 4. A count of 0 would give NaN; the callers
 * return early when there are no photos.
 */
function stepped(index: number, step: number, count: number): number {
  return (((index + step) % count) + count) % count;
}

/** The active spread at the previous or next variant of the automatic layouts, in either design mode. */
export function cycleSpreadLayout(project: Project, step: number): Project {
  const { assets, settings } = project;
  return editActiveSpread(project, (spread) => {
    if (spread.frames.length === 0) return spread;
    const photoIds = spread.frames.map((frame) => frame.assetId);
    const count = spreadLayoutCount(photoIds, assets, spreadAspectOf(settings), layoutModeOf(settings));
    return relayoutSpread(spread, {
      assets,
      settings,
      variant: stepped(spread.layoutIndex ?? 0, step, count),
    });
  });
}

/** One page of the active spread at its previous or next variant; the other page stays as it is. */
export function cyclePageLayout(project: Project, side: PageSide, step: number): Project {
  const { assets, settings } = project;
  return editActiveSpread(project, (spread) => {
    // For the right side this keeps the frames for which the page test is false, so a frame
    // belongs to exactly one side.
    const onSide = spread.frames.filter((frame) => isLeftPageFrame(frame) === (side === "left"));
    if (onSide.length === 0) return spread;
    const photoIds = onSide.map((frame) => frame.assetId);
    const indexField = side === "left" ? "leftLayoutIndex" : "rightLayoutIndex";
    const count = pageLayoutCount(photoIds, assets, pageAspectOf(settings));
    const index = stepped(spread[indexField] ?? 0, step, count);
    const boxes = pageLayoutFrames(photoIds, index, side, assets, pageAspectOf(settings));
    // Keyed by the frame object itself, which works because the same spread.frames array is walked
    // again below. Frames of the other page have no entry and pass through.
    const boxOf = new Map(onSide.map((frame, i) => [frame, boxes[i]]));
    const frames = mapKeepingSame(spread.frames, (frame) => {
      const box = boxOf.get(frame);
      if (!box) return frame;
      return mergePatch(frame, { x: box.x, y: box.y, w: box.w, h: box.h, ...freshLayoutFields });
    });
    // Both must be unchanged. With unchanged boxes but a new or previously unset index, the index
    // still has to be stored.
    if (frames === spread.frames && spread[indexField] === index) return spread;
    return { ...spread, frames, [indexField]: index };
  });
}

/** The spread's frames take new boxes by position from its current variant, kept within the new count. */
function refitBoxes(spread: Spread, project: Project): Spread {
  // Resets the index too, so a spread emptied by a move starts from the first variant when it is
  // filled again.
  if (spread.frames.length === 0) return { ...spread, frames: [], layoutIndex: 0 };
  const { assets, settings } = project;
  const photoIds = spread.frames.map((frame) => frame.assetId);
  const aspect = spreadAspectOf(settings);
  const mode = layoutModeOf(settings);
  // Losing or gaining a photo changes the number of variants: a stored index of 6 with 4 variants
  // left becomes 3.
  const variant = Math.min(spread.layoutIndex ?? 0, spreadLayoutCount(photoIds, assets, aspect, mode) - 1);
  const boxes = spreadLayoutFrames(photoIds, variant, assets, aspect, mode);
  // Only position and size are replaced here; unlike page cycling, the other layout fields are not
  // reset. Needs a box for each frame.
  const frames = spread.frames.map((frame, i) =>
    mergePatch(frame, { x: boxes[i].x, y: boxes[i].y, w: boxes[i].w, h: boxes[i].h }),
  );
  return { ...spread, frames, layoutIndex: variant };
}

/** A frame moved onto another spread; both spreads are laid out again, whatever the design mode. */
export function moveFrameToSpread(project: Project, frameId: string, targetSpreadId: string): Project {
  // Searches the whole album, so the frame need not be on the active spread.
  const source = project.spreads.find((spread) => spread.frames.some((frame) => frame.id === frameId));
  const target = project.spreads.find((spread) => spread.id === targetSpreadId);
  if (!source || !target || source === target) return project;
  const moved = source.frames.find((frame) => frame.id === frameId)!;
  const nextSource = refitBoxes(
    { ...source, frames: source.frames.filter((frame) => frame !== moved) },
    project,
  );
  // The moved frame goes last and therefore takes the last box of the target's layout.
  const nextTarget = refitBoxes({ ...target, frames: [...target.frames, moved] }, project);
  const spreads = project.spreads.map((spread) =>
    spread === source ? nextSource : spread === target ? nextTarget : spread,
  );
  return { ...project, spreads };
}
