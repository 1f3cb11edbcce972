/*
 * Exercises the slice store through a two-slice state. A write must replace the merged record yet
 * leave the untouched slice's object identical, and a batch must delay listeners without delaying
 * reads. Every test builds its own store with `setup`, so no writes or listeners carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { createSliceStore } from "./sliceStore";

interface Slices {
  view: { zoom: number; status: string };
  picked: { ids: readonly string[] };
}

const setup = () =>
  createSliceStore<Slices, Slices["view"] & Slices["picked"]>({
    view: { zoom: 100, status: "" },
    picked: { ids: [] },
  });

describe("the root's slice store", () => {
  it("writes one slice, keeps the other's record, and gives readers a new merged record", () => {
    const store = setup();
    const before = store.getState();
    const pickedBefore = store.slice("picked").get();
    store.slice("view").set({ zoom: 180 });
    expect(store.getState()).toEqual({ zoom: 180, status: "", ids: [] });
    expect(store.getState()).not.toBe(before);
    expect(store.slice("picked").get()).toBe(pickedBefore);
  });

  it("tells listeners once of the writes in a batch, while readers inside it already see them", () => {
    const store = setup();
    const listener = vi.fn();
    store.subscribe(listener);
    store.batch(() => {
      store.slice("view").set({ zoom: 50 });
      store.slice("picked").set({ ids: ["a"] });
      expect(store.getState()).toMatchObject({ zoom: 50, ids: ["a"] });
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledTimes(1);
    // No write happens here, so `unheard` stays false and the count remains 1 rather than rising
    // to 2.
    store.batch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
