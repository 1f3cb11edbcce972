/** Runs `step` for the indices 0..count-1 in list order, at most `limit` at once, while `going()` holds. */
async function inLanes(
  count: number,
  limit: number,
  step: (index: number) => Promise<void>,
  going: () => boolean = () => true,
): Promise<void> {
  let cursor = 0;
  const lane = async (): Promise<void> => {
    while (going() && cursor < count) await step(cursor++);
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), count) }, lane));
}

/**
 * Runs `task` over `items` with at most `limit` tasks at once, the workers taking the next index from
 * one shared cursor in list order. A task that fails leaves null in its place; the call never fails.
 */
export async function parallelMap<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<(R | null)[]> {
  const results: (R | null)[] = items.map(() => null);
  await inLanes(items.length, limit, async (index) => {
    try {
      results[index] = await task(items[index]!, index);
    } catch {
      results[index] = null;
    }
  });
  return results;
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
  await inLanes(
    items.length,
    limit,
    async (index) => {
      try {
        results[index] = await task(items[index]!);
      } catch (error) {
        failures.set(index, error);
      }
    },
    () => failures.size === 0,
  );
  if (failures.size > 0) throw failures.get(Math.min(...failures.keys()));
  return results;
}
