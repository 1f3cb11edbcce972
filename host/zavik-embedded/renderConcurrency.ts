// How many full-size renders of an apply run at once, with how many processors each.

/** Bytes a full-size render takes per pixel of its photo: a base, and more for each processor it splits over. */
const baseBytesPerPixel = 64;
const bytesPerPixelPerProcessor = 8;

export interface RenderShare {
  /** Renders at once, each one photo. */
  renders: number;
  /** Processors each render may use. */
  processors: number;
}

/**
 * One render less than the processors, no more than the photos, each with its share of the processors
 * rounded to the nearest whole one; fewer when the free memory would not hold that many of the largest
 * photo's renders. At least one of each. The shares may add up to a few more than the processors: each
 * render spends part of its run on one thread (starting, reading and decoding its photo, writing out).
 */
export function renderConcurrency(
  processors: number,
  freeBytes: number,
  photos: readonly { width?: number; height?: number }[],
): RenderShare {
  const largest = Math.max(0, ...photos.map(({ width = 0, height = 0 }) => width * height));
  const share = (renders: number) => Math.max(1, Math.round(processors / renders));
  const fits = (renders: number) =>
    renders * largest * (baseBytesPerPixel + bytesPerPixelPerProcessor * share(renders)) <= freeBytes;
  let renders = Math.max(1, Math.min(processors - 1, photos.length));
  while (renders > 1 && !fits(renders)) renders--;
  return { renders, processors: share(renders) };
}
