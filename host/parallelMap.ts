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
  let cursor = 0;
  const worker = async (): Promise<void> => {
    while (cursor < items.length) {
      const index = cursor++;
      try {
        results[index] = await task(items[index]!, index);
      } catch {
        results[index] = null;
      }
    }
  };
  const workers = Math.min(Math.max(1, limit), items.length);
  await Promise.all(Array.from({ length: workers }, worker));
  return results;
}
