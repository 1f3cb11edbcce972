export const sceneZoomMin = 25;
export const sceneZoomMax = 250;
/** Percent per notch of the wheel with Ctrl or Cmd. */
export const sceneZoomWheelStep = 10;

/** A whole percent within the stage's range; a value that is not a number keeps the current zoom. */
export function clampSceneZoom(value: number, current: number): number {
  if (!Number.isFinite(value)) return current;
  return Math.min(sceneZoomMax, Math.max(sceneZoomMin, Math.round(value)));
}
