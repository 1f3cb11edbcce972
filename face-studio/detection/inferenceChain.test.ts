/*
 * Drives the chain with hand-controlled models and a fake clock, so a test decides both when an
 * inference ends and how much time passes. Calls are queued with `run`, the clock is moved to let
 * promise callbacks and timers fire, and the models' `pending` lists then show which images were
 * really sent. The cases cover turn order across two models, a late result after a time-out, a
 * model that stays silent, and failing sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InferenceChain, TOO_SLOW, type Solution } from "./inferenceChain";

/** A model whose calls finish when the test says so, with the result the test gives. */
function manualModel() {
  // The chain registers a new listener for each call it starts, so a finished result reaches
  // whichever call registered last.
  let listener: (results: string) => void = () => undefined;
  const pending: { image: unknown; finish: (result: string) => void; fail: (error: Error) => void }[] = [];
  const model: Solution<string> = {
    onResults: (next) => (listener = next),
    send: ({ image }) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          image,
          finish: (result) => {
            listener(result);
            resolve();
          },
          fail: reject,
        });
      }),
  };
  return { model, pending };
}

const image = (name: string) => name as unknown as CanvasImageSource;

describe("inference chain", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs one call at a time, in order, whichever model they use", async () => {
    const first = manualModel();
    const second = manualModel();
    const chain = new InferenceChain();
    const a = chain.run(first.model, image("a"));
    const b = chain.run(second.model, image("b"));
    // `run` starts even the first call from a promise callback, so `pending` stays empty until the
    // clock advance lets those callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([first.pending.length, second.pending.length]).toEqual([1, 0]);
    first.pending[0]!.finish("result a");
    await expect(a).resolves.toBe("result a");
    await vi.advanceTimersByTimeAsync(0);
    expect(second.pending.map((call) => call.image)).toEqual(["b"]);
    second.pending[0]!.finish("result b");
    await expect(b).resolves.toBe("result b");
  });

  it("after a time-out sends the next image only when the late call has settled, which keeps its result", async () => {
    const { model, pending } = manualModel();
    const chain = new InferenceChain();
    const slow = chain.run(model, image("photo 1"), 1000);
    const next = chain.run(model, image("photo 2"), 1000);
    // The expectation is attached before the clock moves; otherwise the time-out would reject a
    // promise that nobody handles yet.
    const slowFailure = expect(slow).rejects.toThrow(TOO_SLOW);
    await vi.advanceTimersByTimeAsync(1000);
    await slowFailure;
    // The next photo waits: its timer has not started and nothing was sent.
    await vi.advanceTimersByTimeAsync(900);
    // At 1900 ms the first call is 100 ms short of counting as stuck, so it still holds the turn.
    expect(pending.map((call) => call.image)).toEqual(["photo 1"]);
    // The first promise has already been rejected, so this result is dropped; the settled send
    // cancels the stuck timer and releases the turn.
    pending[0]!.finish("faces of photo 1");
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((call) => call.image)).toEqual(["photo 1", "photo 2"]);
    pending[1]!.finish("faces of photo 2");
    await expect(next).resolves.toBe("faces of photo 2");
  });

  it("gives up on a model that stays silent after its time-out, while the other model goes on", async () => {
    const stuck = manualModel();
    const other = manualModel();
    const chain = new InferenceChain();
    const first = chain.run(stuck.model, image("a"), 1000);
    const again = chain.run(stuck.model, image("b"), 1000);
    const meanwhile = chain.run(other.model, image("c"), 1000);
    const failures = [expect(first).rejects.toThrow(TOO_SLOW), expect(again).rejects.toThrow(TOO_SLOW)];
    // The first call times out at 1000 ms and its model counts as stuck at 2000 ms. The second
    // call is then rejected without being sent, which lets the third start on the other model.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all(failures);
    expect(stuck.pending).toHaveLength(1);
    other.pending[0]!.finish("c");
    await expect(meanwhile).resolves.toBe("c");
  });

  it("ends a call at a send failure or a throwing runtime, and the chain goes on", async () => {
    const { model, pending } = manualModel();
    const chain = new InferenceChain();
    const failed = chain.run(model, image("a"));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]!.fail(new Error("graph failed"));
    await expect(failed).rejects.toThrow("graph failed");
    // This `send` throws before it returns a promise, a different path from the rejected send
    // above.
    const throwing: Solution<string> = {
      onResults: () => undefined,
      send: () => {
        throw new Error("no context");
      },
    };
    await expect(chain.run(throwing, image("b"))).rejects.toThrow("no context");
    const after = chain.run(model, image("c"));
    await vi.advanceTimersByTimeAsync(0);
    // Index 1, because the failed call for image a still occupies index 0.
    pending[1]!.finish("c");
    await expect(after).resolves.toBe("c");
  });
});
