/*
 * Checks the thumbnail store's queue order, retry times and release of bitmaps without decoding an
 * image. storeUnderTest gives the store a render whose promises the test settles by hand through
 * pending, and bitmaps that note when they are closed. Fake timers drive the retries; advancing
 * them by 0 ms lets the promise steps after a settled render run before the test looks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultDevelopSettings } from "../developSettings";
import type { RgbaImage } from "../image/rgbaImage";
import { ThumbnailRenderStore, type ThumbnailBitmap } from "./thumbnailRenderStore";

interface Pending {
  id: string;
  resolve: (image: RgbaImage) => void;
  reject: (error: Error) => void;
}

/** A store over a render whose calls the test finishes one by one, with bitmaps that record their release. */
function storeUnderTest(concurrency = 4) {
  // Grows by one for each render call and is not shortened, so its length counts the renders
  // started and an index keeps pointing at the same call.
  const pending: Pending[] = [];
  const bitmaps: (ThumbnailBitmap & { closed: boolean })[] = [];
  const store = new ThumbnailRenderStore({
    concurrency,
    warn: () => undefined,
    render: (id) => new Promise<RgbaImage>((resolve, reject) => pending.push({ id, resolve, reject })),
    toBitmap: async (image) => {
      const bitmap = {
        width: image.width,
        height: image.height,
        closed: false,
        close: () => void (bitmap.closed = true),
      };
      bitmaps.push(bitmap);
      return bitmap;
    },
  });
  const image = (width: number): RgbaImage => ({ width, height: 1, data: new Uint8ClampedArray(width * 4) });
  return { store, pending, bitmaps, image };
}

const settings = defaultDevelopSettings();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ThumbnailRenderStore", () => {
  it("serves the newest request first, a few at a time", async () => {
    const { store, pending, image } = storeUnderTest(2);
    for (const id of ["a", "b", "c", "d"]) store.request(id, settings, `k-${id}`);
    // The first two find free slots and start at once; newest first matters only for those left
    // waiting, so d overtakes c when a finishes.
    expect(pending.map((p) => p.id)).toEqual(["a", "b"]);
    pending[0].resolve(image(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((p) => p.id)).toEqual(["a", "b", "d"]);
  });

  it("retries after 250, 750 and 1500 ms, then gives up until the settings change", async () => {
    const { store, pending, image } = storeUnderTest();
    store.request("a", settings, "k1");
    const fail = async () => {
      pending.at(-1)!.reject(new Error("decode"));
      await vi.advanceTimersByTimeAsync(0);
    };
    await fail();
    await vi.advanceTimersByTimeAsync(249);
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    await fail();
    await vi.advanceTimersByTimeAsync(750);
    expect(pending).toHaveLength(3);
    await fail();
    await vi.advanceTimersByTimeAsync(1500);
    expect(pending).toHaveLength(4);
    // The fourth failure reaches the limit, so no further timer is set.
    await fail();
    expect(store.entry("a")).toMatchObject({ failed: true, attempts: 4 });
    // The same key does not clear the failure, however long the wait; k2 below resets the count
    // and renders at once.
    store.request("a", settings, "k1");
    await vi.advanceTimersByTimeAsync(5000);
    expect(pending).toHaveLength(4);

    store.request("a", settings, "k2");
    expect(pending).toHaveLength(5);
    pending[4].resolve(image(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.entry("a")).toMatchObject({ key: "k2", failed: false, attempts: 0 });
  });

  it("drops a result that is no longer wanted and releases every bitmap it lets go", async () => {
    const { store, pending, bitmaps, image } = storeUnderTest();
    store.request("a", settings, "k1");
    // The render has already started and runs on; its result is closed on arrival because the
    // photo is no longer wanted.
    store.cancel("a");
    pending[0].resolve(image(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.entry("a").bitmap).toBeUndefined();
    expect(bitmaps[0].closed).toBe(true);

    store.request("a", settings, "k1");
    pending[1].resolve(image(4));
    await vi.advanceTimersByTimeAsync(0);
    const held = store.entry("a").bitmap as (typeof bitmaps)[number];
    expect(held.closed).toBe(false);
    // The same settings again need no render; new ones keep the old bitmap until theirs arrives.
    store.request("a", settings, "k1");
    expect(pending).toHaveLength(2);
    store.request("a", settings, "k2");
    pending[2].resolve(image(5));
    await vi.advanceTimersByTimeAsync(0);
    // The k1 bitmap is closed when the k2 one replaces it, not when k2 is requested.
    expect(held.closed).toBe(true);
    store.dispose();
    expect(bitmaps.every((bitmap) => bitmap.closed)).toBe(true);
  });
});
