// How many full-size renders of an apply run at once, with how many processors each, and running them so.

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
 * One render less than the processors, no more than the photos, the processors shared among them; fewer
 * when the free memory would not hold that many of the largest photo's renders. At least one of each.
 */
export function renderConcurrency(
  processors: number,
  freeBytes: number,
  photos: readonly { width?: number; height?: number }[],
): RenderShare {
  const largest = Math.max(0, ...photos.map(({ width = 0, height = 0 }) => width * height));
  const share = (renders: number) => Math.max(1, Math.floor(processors / renders));
  const fits = (renders: number) =>
    renders * largest * (baseBytesPerPixel + bytesPerPixelPerProcessor * share(renders)) <= freeBytes;
  let renders = Math.max(1, Math.min(processors - 1, photos.length));
  while (renders > 1 && !fits(renders)) renders--;
  return { renders, processors: share(renders) };
}

/**
 * The task's results for every item in list order, at most `limit` running at once. After a failure no
 * further task starts; the call waits for those running and then fails with the failure of the earliest
 * item in the list, as one task after another would have.
 */
export async function settleAll<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  const failures = new Map<number, unknown>();
  let cursor = 0;
  const lane = async (): Promise<void> => {
    while (failures.size === 0 && cursor < items.length) {
      const index = cursor++;
      try {
        results[index] = await task(items[index]!);
      } catch (error) {
        failures.set(index, error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, lane));
  if (failures.size > 0) throw failures.get(Math.min(...failures.keys()));
  return results;
}
