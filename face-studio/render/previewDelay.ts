/**
 * How long after the last change a preview starts: the heavier the working buffer, the longer the
 * user may keep moving a slider before a render is spent on it.
 */
export function previewDelay(width: number, height: number): number {
  const megapixels = (width * height) / 1e6;
  return megapixels <= 2 ? 110 : megapixels <= 6 ? 240 : megapixels <= 14 ? 420 : 650;
}
