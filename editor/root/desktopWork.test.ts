/*
 * Checks against a real slice store that the busy flag follows the number of works still running.
 */
import { describe, expect, it } from "vitest";
import { createDesktopWork, initialDesktopWork } from "./desktopWork";
import { createSliceStore } from "./sliceStore";

describe("desktop work", () => {
  it("stays busy while any of two overlapping works runs, and an end called twice counts once", () => {
    const store = createSliceStore<{ work: typeof initialDesktopWork }, typeof initialDesktopWork>({
      work: initialDesktopWork,
    });
    const work = createDesktopWork(store.slice("work"));
    const endSave = work.begin();
    const endAddition = work.begin();
    endSave();
    // This repeat finds its own work already ended, so the count stays at one for the addition
    // instead of reaching zero.
    endSave();
    expect(store.getState().desktopBusy).toBe(true);
    endAddition();
    expect(store.getState().desktopBusy).toBe(false);
  });
});
