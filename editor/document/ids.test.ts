/*
 * Checks both forms newId can return: a UUID after the prefix, else the time and random digits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newId } from "./ids";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("newId", () => {
  it("joins the prefix and a random UUID with an underscore", () => {
    const id = newId("spread");
    expect(id).toMatch(/^spread_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newId("spread")).not.toBe(id);
  });

  it("falls back to the time and base-36 digits where no UUID source exists", () => {
    // Without randomUUID the optional call yields undefined, so newId takes its fallback.
    vi.stubGlobal("crypto", {});
    expect(newId("user-png")).toMatch(/^user-png_\d{13}_[0-9a-z]+$/);
  });
});
