/*
 * Hashes the tools and the web-build manifest found from the program's source folder and checks
 * that PROGRAM_PINS lists their digests, so a changed tool or build fails here until its pin is
 * renewed.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { manifestDigest, MANIFEST_NAME, webRuntimeManifest } from "../../scripts/zavikWebManifest";
import { PROGRAM_PINS } from "./pinnedDigests";
import { sha256File } from "./toolRunner";
import { zavikFolders } from "./zavikFolders";

describe("pinned tools", () => {
  it("accept the tools a program run from its sources finds", async () => {
    const { runtimeRoot } = zavikFolders(join(import.meta.dirname, "..", ".."));
    for (const [path, digests] of Object.entries(PROGRAM_PINS.tools)) {
      // The path is the assertion's message, so a failure names the tool whose digest is not
      // listed.
      expect(digests, path).toContain(await sha256File(join(runtimeRoot, path)));
    }
  });
});

describe("pinned web builds", () => {
  it("accept the manifest of the web builds a program run from its sources finds, listing every file", async () => {
    const { webRoot } = zavikFolders(join(import.meta.dirname, "..", ".."));
    // Compared as text with a manifest rebuilt from the folder, before its digest is looked up.
    const manifest = await readFile(join(webRoot, MANIFEST_NAME), "utf8");
    // Out of date after a change of a web build: run scripts/zavikWebManifest.ts and pin its digest.
    expect(manifest).toBe(await webRuntimeManifest(webRoot));
    expect(PROGRAM_PINS.webManifests).toContain(manifestDigest(manifest));
  });
});
