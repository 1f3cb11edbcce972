/*
 * Checks how an order's pending key is named, created, found again and forgotten. The name is a
 * hash over account scope, design and options, so the first tests compare names alone, with no
 * storage behind them. The later ones follow the key itself through the in-memory map and local
 * storage, including storage that refuses every call. A fresh `pendingSubmissions` over the same
 * storage plays the part of a restarted page.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../document/types";
import {
  clearPendingSubmission,
  orderSubmissionKey,
  pendingSubmissions,
  type KeyStorage,
  type OrderOptions,
} from "./submissionKey";
import { albumWithLocalData } from "./testOrderAlbums";

/**
 * The map is exposed so a test can read what was stored and plant entries of its own.
 */
function memoryStorage(): KeyStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Throws on every call, as a browser that denies storage may; the in-memory map then has to carry
 * the key alone.
 */
const refusingStorage: KeyStorage = {
  getItem: () => {
    throw new Error("refused");
  },
  setItem: () => {
    throw new Error("refused");
  },
  removeItem: () => {
    throw new Error("refused");
  },
};

const scope = "https://folivo.gr/index.php?rest_route=/folivo/v1|101";
const plain: OrderOptions = {
  bundleId: "",
  paper: "lustre",
  couponCode: "",
  boxes: { main: "", bundle: "" },
};
const album = albumWithLocalData();
/**
 * Returns only the storage name. Nothing is created, and the new `pendingSubmissions` per call
 * keeps one result from affecting the next.
 */
const storageKeyOf = async (options: Partial<OrderOptions>, project: Project = album, inScope = scope) =>
  (await orderSubmissionKey(pendingSubmissions(null), inScope, project, { ...plain, ...options })).storageKey;

describe("submission keys", () => {
  it("names the same order by the same key, whatever the coupon's case and blanks or the project's paths", async () => {
    const key = await storageKeyOf({ couponCode: "FOLIVO10" });
    expect(key).toMatch(/^folivo-pending-coupon-[0-9a-f]{64}$/);
    // The coupon is trimmed and upper-cased before hashing, so "  folivo10 " counts as "FOLIVO10".
    expect(await storageKeyOf({ couponCode: "  folivo10 " })).toBe(key);
    // Differs only in the active spread, the presentation link and local paths, none of which
    // belong to the design.
    const moved: Project = {
      ...album,
      activeSpreadId: "spread_other",
      remotePresentationProjectId: "77",
      zavik: { schema: 1, workspacePath: "/elsewhere/Γάμος.folproj.zavik" },
      assets: album.assets.map((asset) => ({
        ...asset,
        originalPath: "/elsewhere/IMG_1.jpg",
        folder: "elsewhere",
      })),
    };
    expect(await storageKeyOf({ couponCode: "FOLIVO10" }, moved)).toBe(key);
    // Fields in another order are the same design.
    const { spreads, ...rest } = album;
    // `spreads` now comes first. The key holds because the hash is taken over canonical JSON, not
    // over the fields as they happen to be ordered.
    const reordered = JSON.parse(JSON.stringify({ spreads, ...rest })) as Project;
    expect(await storageKeyOf({ couponCode: "FOLIVO10" }, reordered)).toBe(key);
  });

  it("gives another key for another design, option or account", async () => {
    const key = await storageKeyOf({});
    const others = await Promise.all([
      storageKeyOf({ paper: "silk" }),
      storageKeyOf({ bundleId: "parents" }),
      storageKeyOf({ boxes: { main: "box-linen", bundle: "" } }),
      storageKeyOf({ boxes: { main: "box-linen", bundle: "", notes: "Μπλε" } }),
      storageKeyOf({}, { ...album, settings: { ...album.settings, title: "Άλλος τίτλος" } }),
      storageKeyOf({}, album, "https://folivo.gr/x|102"),
    ]);
    // Six variants and the plain order must give seven distinct names; any two that collide would
    // shrink the set.
    expect(new Set([key, ...others]).size).toBe(others.length + 1);
    // Two empty box ids are no boxes, notes or not.
    expect(await storageKeyOf({ boxes: { main: "", bundle: "", notes: "x" } })).toBe(key);
  });

  it("creates a key only when asked, keeps it without local storage, and forgets it when cleared", async () => {
    for (const storage of [memoryStorage(), refusingStorage]) {
      const pending = pendingSubmissions(storage);
      // Without the `create` argument a missing key is reported as an empty string, which is how a
      // quote asks.
      expect((await orderSubmissionKey(pending, scope, album, plain)).submissionKey).toBe("");
      const created = await orderSubmissionKey(pending, scope, album, plain, true);
      expect(created.submissionKey).toMatch(/^[0-9a-f-]{36}$/);
      expect((await orderSubmissionKey(pending, scope, album, plain)).submissionKey).toBe(
        created.submissionKey,
      );
      // With the refusing storage the removal throws and is ignored, but the entry in memory is
      // gone all the same.
      await clearPendingSubmission(pending, scope, album, plain);
      expect((await orderSubmissionKey(pending, scope, album, plain)).submissionKey).toBe("");
    }
  });

  it("finds a key an earlier page stored, and a legacy key only for a coupon without boxes", async () => {
    const storage = memoryStorage();
    const first = await orderSubmissionKey(pendingSubmissions(storage), scope, album, plain, true);
    expect(storage.items.get(first.storageKey)).toBe(first.submissionKey);
    // The new memory is empty, so this key can only come from the storage.
    expect((await orderSubmissionKey(pendingSubmissions(storage), scope, album, plain)).submissionKey).toBe(
      first.submissionKey,
    );

    const coupon = { ...plain, couponCode: "FOLIVO10" };
    const { legacyStorageKey } = await orderSubmissionKey(pendingSubmissions(null), scope, album, coupon);
    expect(legacyStorageKey).toMatch(/^folivo-pending-coupon-/);
    // The storage so far holds only the key of the order without a coupon, so the lookup under the
    // current name fails and falls back to this one.
    storage.items.set(legacyStorageKey, "older-key");
    expect((await orderSubmissionKey(pendingSubmissions(storage), scope, album, coupon)).submissionKey).toBe(
      "older-key",
    );
    // A chosen box switches the legacy name off, so the older key cannot be taken for an order
    // with boxes.
    const withBox = { ...coupon, boxes: { main: "box-linen", bundle: "" } };
    expect(
      (await orderSubmissionKey(pendingSubmissions(storage), scope, album, withBox)).legacyStorageKey,
    ).toBe("");
    // No coupon, hence no legacy name either.
    expect((await orderSubmissionKey(pendingSubmissions(null), scope, album, plain)).legacyStorageKey).toBe(
      "",
    );
  });
});
