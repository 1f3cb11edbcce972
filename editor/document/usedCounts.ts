import type { Project } from "./types";

/** For each photo, how many frames of the spreads and the cover show it; unused photos are absent. */
export function assetUsedCounts(project: Project): Map<string, number> {
  const counts = new Map<string, number>();
  const frames = [...project.spreads.flatMap((spread) => spread.frames), ...(project.cover?.frames ?? [])];
  for (const frame of frames) {
    if (frame.assetId) counts.set(frame.assetId, (counts.get(frame.assetId) ?? 0) + 1);
  }
  return counts;
}

/** Whether two results of `assetUsedCounts` count the same photos the same number of times. */
export function sameUsedCounts(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, count] of a) if (b.get(id) !== count) return false;
  return true;
}
