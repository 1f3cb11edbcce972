/*
 * Checks how the page's mode follows from the objects on its window. The table hands scopes
 * straight to detectAppMode, while the last test stubs the global window and loads the module
 * again, because its flags are computed once at load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { detectAppMode } from "./appMode";

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached module, so the dynamic import in the last test evaluates the flags again
  // instead of returning those of the static import.
  vi.resetModules();
});

describe("app mode", () => {
  it.each([
    ["no window at all", undefined, "browser-only"],
    ["an empty window", {}, "browser-only"],
    ["the bridge", { folivoDesktop: {} }, "desktop"],
    [
      "an online configuration with a REST address",
      { folivoOnline: { restUrl: "https://x/wp-json" } },
      "online",
    ],
    ["an online configuration without a REST address", { folivoOnline: { projectId: "7" } }, "browser-only"],
    ["an empty REST address", { folivoOnline: { restUrl: "" } }, "browser-only"],
    [
      "both the bridge and an online configuration",
      { folivoDesktop: {}, folivoOnline: { restUrl: "r" } },
      "desktop",
    ],
  ] as const)("%s gives %s", (_case, scope, mode) => {
    expect(detectAppMode(scope)).toBe(mode);
  });

  it("fixes the flags when the page starts but reads the online configuration at every call", async () => {
    const page: Record<string, unknown> = { folivoDesktop: {}, folivoOnline: { restUrl: "https://x" } };
    vi.stubGlobal("window", page);
    // The stub has to stand before this import, which fixes the flags from the window it finds.
    const mode = await import("./appMode");
    expect([mode.desktopMode, mode.onlineMode, mode.browserOnlyMode]).toEqual([true, false, false]);
    expect(mode.isOnlineMode()).toBe(true);

    page.folivoOnline = { restUrl: "https://y", projectId: "9" };
    delete page.folivoDesktop;
    expect(mode.onlineConfig()).toEqual({ restUrl: "https://y", projectId: "9" });
    expect(mode.hasDesktopBridge()).toBe(false);
    expect(mode.desktopMode).toBe(true);
  });
});
