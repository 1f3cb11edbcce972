/*
 * Checks how many renders an apply may run at once and how settleAll runs a list under such a
 * limit. The first part is plain arithmetic on processors, free memory and photo sizes; the second
 * uses timers to make items overlap.
 */
import { describe, expect, it } from "vitest";
import { settleAll } from "../parallelMap";
import { renderConcurrency } from "./renderConcurrency";

const photo24 = { width: 6000, height: 4000 };
const GB = 2 ** 30;

describe("renders of one apply at once", () => {
  // With 8 GB free, four renders at 4 processors would need 4 × 24 million × 96 = 9.2 billion
  // bytes, more than the 8.6 billion there are; three at 5 need 7.5 billion, hence 3 and 5.
  it.each([
    ["one less than the processors, one processor each", 15, 64 * GB, 30, 14, 1],
    ["no more than the photos, the processors shared, a share of 2.5 rounded up", 15, 64 * GB, 6, 6, 3],
    ["no more than the photos, a share of 2.14 rounded down", 15, 64 * GB, 7, 7, 2],
    ["as many as the free memory holds, at their shares", 15, 8 * GB, 30, 3, 5],
    ["one with every processor on a short photo list", 15, 64 * GB, 1, 1, 15],
    ["one on a single processor", 1, 64 * GB, 6, 1, 1],
    ["one when memory is short", 15, 1 * GB, 6, 1, 15],
  ])("are %s", (_case, processors, free, photos, renders, each) => {
    const list = Array.from({ length: photos }, () => photo24);
    expect(renderConcurrency(processors, free, list)).toEqual({ renders, processors: each });
  });

  it("run at most the limit at once and give the results in list order", async () => {
    let running = 0;
    let most = 0;
    const results = await settleAll([5, 1, 4, 2, 3], 2, async (n) => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, n * 5));
      running--;
      return n * 10;
    });
    expect(results).toEqual([50, 10, 40, 20, 30]);
    expect(most).toBe(2);
  });

  it("start nothing after a failure, wait for those running and fail with the earliest item's failure", async () => {
    const started: number[] = [];
    let finished = 0;
    const run = settleAll([0, 1, 2, 3, 4, 5], 3, async (n) => {
      started.push(n);
      // Item 2 fails long before item 1, so expecting "photo 1" shows that list order decides, not
      // time.
      await new Promise((resolve) => setTimeout(resolve, n === 2 ? 5 : 40));
      finished++;
      if (n === 1 || n === 2) throw new Error(`photo ${n}`);
      return n;
    });
    await expect(run).rejects.toThrow("photo 1");
    expect(started).toEqual([0, 1, 2]);
    expect(finished).toBe(3);
  });
});
