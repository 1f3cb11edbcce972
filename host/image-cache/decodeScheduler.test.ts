/*
 * Checks the order in which the scheduler starts jobs, how many run at once and that a failed job
 * gives up its place. Jobs hang until the test releases or fails them by name, so the test decides
 * when a place falls free and reads the start order from `started`. It has to await `settle` after
 * a release, because the next job starts only once promise callbacks have run.
 */
import { describe, expect, it } from "vitest";
import { DecodeScheduler, type DecodePriority } from "./decodeScheduler";

/** Jobs that record when they start and finish only when released. */
function harness(limit: number) {
  const scheduler = new DecodeScheduler(limit);
  const started: string[] = [];
  const release = new Map<string, () => void>();
  const fail = new Map<string, () => void>();
  const submit = (name: string, priority: DecodePriority) =>
    scheduler.run(priority, () => {
      started.push(name);
      return new Promise<string>((resolve, reject) => {
        release.set(name, () => resolve(name));
        fail.set(name, () => reject(new Error(name)));
      });
    });
  // A timer fires after the pending promise callbacks, so by then the finished job has given back
  // its place and the next has started.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    submit,
    started,
    // Works only for a job that has started, since its resolver is stored at that moment.
    release: (name: string) => release.get(name)!(),
    fail: (name: string) => fail.get(name)!(),
    settle,
  };
}

describe("DecodeScheduler", () => {
  it("runs three at once, newest high job first, low jobs oldest first and only when no high job waits", async () => {
    const h = harness(3);
    // Failures become text here, so the rejection of r2 does not reject the `Promise.all` below.
    const answers = ["r1", "r2", "r3"].map((name) =>
      h.submit(name, "high").catch((error: Error) => `failed ${error.message}`),
    );
    const queued = [
      h.submit("low1", "low"),
      h.submit("h1", "high"),
      h.submit("low2", "low"),
      h.submit("h2", "high"),
      h.submit("h3", "high"),
    ];
    await h.settle();
    expect(h.started).toEqual(["r1", "r2", "r3"]);

    h.release("r1");
    await h.settle();
    expect(h.started.at(-1)).toBe("h3");
    h.fail("r2"); // a failed job frees its place too
    await h.settle();
    h.release("r3");
    await h.settle();
    expect(h.started.slice(3)).toEqual(["h3", "h2", "h1"]);

    for (const name of ["h3", "h2", "h1"]) h.release(name);
    await h.settle();
    expect(h.started.slice(6)).toEqual(["low1", "low2"]);
    h.release("low1");
    h.release("low2");
    expect(await Promise.all(answers)).toEqual(["r1", "failed r2", "r3"]);
    await expect(Promise.all(queued)).resolves.toEqual(["low1", "h1", "low2", "h2", "h3"]);
  });

  it("starts a low job at once when a place is free, and a later high job does not stop it", async () => {
    const h = harness(1);
    h.submit("low", "low");
    h.submit("high", "high");
    await h.settle();
    expect(h.started).toEqual(["low"]);
    h.release("low");
    await h.settle();
    expect(h.started).toEqual(["low", "high"]);
  });
});
