// Rubber-band selection of photo frames.
import type { Box } from "../../document/types";

export type MarqueeMode = "replace" | "add" | "toggle";

/** Frames whose unturned box overlaps the rectangle with positive area; touching edges do not count. */
export function framesInRect<T extends Box & { id: string }>(frames: readonly T[], rect: Box): T[] {
  return frames.filter(
    (frame) =>
      Math.min(frame.x + frame.w, rect.x + rect.w) - Math.max(frame.x, rect.x) > 0 &&
      Math.min(frame.y + frame.h, rect.y + rect.h) - Math.max(frame.y, rect.y) > 0,
  );
}

/** The selection a marquee gives: base ids first in their order, then new ids in spread order. */
export function applyMarqueeSelection(
  hitIds: readonly string[],
  baseIds: readonly string[],
  mode: MarqueeMode,
  primaryAtPress: string | null,
): { ids: string[]; primary: string | null } {
  let ids: string[];
  if (mode === "replace") ids = [...hitIds];
  else if (mode === "add") ids = [...baseIds, ...hitIds.filter((id) => !baseIds.includes(id))];
  else {
    const hits = new Set(hitIds);
    ids = [...baseIds.filter((id) => !hits.has(id)), ...hitIds.filter((id) => !baseIds.includes(id))];
  }
  const primary =
    hitIds.length > 0
      ? hitIds[hitIds.length - 1]!
      : primaryAtPress && ids.includes(primaryAtPress)
        ? primaryAtPress
        : (ids[ids.length - 1] ?? null);
  return { ids, primary };
}
