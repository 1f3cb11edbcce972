export const minSceneZoom = 25;
export const maxSceneZoom = 250;

/** A whole percent within the stage's range; a value that is not a number keeps the current zoom. */
export function clampSceneZoom(value: number, current: number): number {
  if (!Number.isFinite(value)) return current;
  return Math.min(maxSceneZoom, Math.max(minSceneZoom, Math.round(value)));
}
