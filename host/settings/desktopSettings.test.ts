/*
 * Runs the settings store against a real temporary folder and an in-memory credential store,
 * comparing what `read` returns with what lies on disk. Tests that need an earlier file write it
 * by hand before the store's first call. Together they cover bad input, the rescue of an
 * unreadable file, the token's split from the record, and the queue that orders updates.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryCredentialStore } from "../platform/memoryCredentials";
import { desktopSettingsStore } from "./desktopSettings";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-settings-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Bypasses the store on purpose: `read` adds the token from the credential store, so the raw file
 * alone shows whether the token was written there.
 */
const fileRecord = async () => JSON.parse(await readFile(join(dir, "desktop-settings.json"), "utf8"));

describe("desktop settings", () => {
  it.each([
    ["missing", null],
    ["not JSON", "{ broken"],
    ["a JSON list", "[1, 2]"],
  ])("reads a %s file as an empty record", async (_label, content) => {
    // Null leaves the folder empty, which the store meets as ENOENT. The list is valid JSON, so it
    // passes the parser and is turned away by the array check.
    if (content !== null) await writeFile(join(dir, "desktop-settings.json"), content);
    await expect(desktopSettingsStore(dir, memoryCredentialStore()).read()).resolves.toEqual({});
  });

  it("reads a file that starts with a byte-order mark", async () => {
    // `JSON.parse` rejects a leading U+FEFF, so without the strip this record would read as empty.
    await writeFile(join(dir, "desktop-settings.json"), '\uFEFF{"externalEditorPath": "/usr/bin/gimp"}');
    const store = desktopSettingsStore(dir, memoryCredentialStore());
    expect(await store.read()).toEqual({ externalEditorPath: "/usr/bin/gimp" });
  });

  it("keeps an unreadable file beside the new one before writing over it", async () => {
    const unreadable =
      '{\n  "externalEditorPath": "/usr/bin/gimp",\n  "apiBase": "https://example.test/",\n}\n';
    await writeFile(join(dir, "desktop-settings.json"), unreadable);
    const store = desktopSettingsStore(dir, memoryCredentialStore());
    expect(await store.read()).toEqual({});
    // This update renames the broken file and writes a new one. The next finds a readable record
    // and renames nothing, hence the single kept file expected below.
    await store.update((settings) => ({ ...settings, apiUser: { id: 7 } }));
    await store.update((settings) => ({ ...settings, apiBase: "https://other.test/" }));
    expect(await fileRecord()).toEqual({ apiUser: { id: 7 }, apiBase: "https://other.test/" });
    const kept = (await readdir(dir)).filter((name) => name !== "desktop-settings.json");
    expect(kept).toEqual([expect.stringMatching(/^desktop-settings\.unreadable-\d+\.json$/)]);
    expect(await readFile(join(dir, kept[0]!), "utf8")).toBe(unreadable);
  });

  it("keeps the token in the credential store, never in the file", async () => {
    const credentials = memoryCredentialStore();
    const store = desktopSettingsStore(dir, credentials);
    await store.write({
      apiBase: "https://example.test/?rest_route=/folivo/v1",
      apiToken: "secret-token",
      apiUser: { id: 7 },
    });
    expect(await fileRecord()).toEqual({
      apiBase: "https://example.test/?rest_route=/folivo/v1",
      apiUser: { id: 7 },
    });
    expect(await readFile(join(dir, "desktop-settings.json"), "utf8")).not.toContain("secret-token");
    expect((await store.read()).apiToken).toBe("secret-token");

    // A write replaces the whole record, so leaving out `apiToken` deletes the stored token.
    await store.write({ apiBase: "https://example.test/" });
    expect((await store.read()).apiToken).toBeUndefined();
  });

  it("moves the token of an older file into the credential store on the first read", async () => {
    await writeFile(
      join(dir, "desktop-settings.json"),
      JSON.stringify({ apiToken: "old-token", externalEditorPath: "/usr/bin/gimp" }),
    );
    const store = desktopSettingsStore(dir, memoryCredentialStore());
    expect(await store.read()).toEqual({ externalEditorPath: "/usr/bin/gimp", apiToken: "old-token" });
    expect(await fileRecord()).toEqual({ externalEditorPath: "/usr/bin/gimp" });
    expect((await store.read()).apiToken).toBe("old-token");
  });

  it("keeps an older file's token in the file when the credential store refuses it", async () => {
    await writeFile(join(dir, "desktop-settings.json"), JSON.stringify({ apiToken: "old-token" }));
    // With `set` failing, `readRecord` returns the record before it reaches the rewrite, so the
    // file's copy of the token survives.
    const refusing = { ...memoryCredentialStore(), set: () => Promise.reject(new Error("no store")) };
    expect((await desktopSettingsStore(dir, refusing).read()).apiToken).toBe("old-token");
    expect(await fileRecord()).toEqual({ apiToken: "old-token" });
  });

  it("serialises updates so that concurrent changes keep each other's keys", async () => {
    const store = desktopSettingsStore(dir, memoryCredentialStore());
    // All three are started without waiting. Without the queue they could each read the missing
    // file as `{}`, and the last write would leave just its own key.
    await Promise.all([
      store.update((s) => ({ ...s, externalEditorPath: "/opt/editor" })),
      store.update((s) => ({ ...s, apiBase: "https://example.test/" })),
      store.update((s) => ({ ...s, apiUser: { name: "Μαρία" } })),
    ]);
    expect(await fileRecord()).toEqual({
      externalEditorPath: "/opt/editor",
      apiBase: "https://example.test/",
      apiUser: { name: "Μαρία" },
    });
  });
});
