/*
 * Runs the file channels and the temporary export folders against the real file system. Each test
 * gets a new folder and removes it afterwards, so exact directory listings can be compared. The
 * first group covers writing, listing, describing and the errors for missing paths; the second
 * follows export folders from creation to clean-up.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileInfo, listDirectory, readText, writeBinary, writeText } from "./fileChannels";
import { cleanupTempExportFolder, createTempExportFolder } from "./tempExportFolders";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-files-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("file channels", () => {
  it("writes text and bytes into new folders, replacing files without leaving temporary ones", async () => {
    const text = join(dir, "νέος φάκελος", "σημείωση.txt");
    // The parent folder does not exist yet, so the write has to make it; the second write then
    // meets an existing file.
    expect(await writeText(text, "πρώτο")).toBe(true);
    await writeText(text, "δεύτερο");
    expect(await readText(text)).toBe("δεύτερο");
    const binary = join(dir, "deep", "a", "b.bin");
    await writeBinary(binary, new Uint8Array([0, 255, 7]));
    expect([...(await readFile(binary))]).toEqual([0, 255, 7]);
    // The exact listing also shows hidden names, so a temporary file left by either write would
    // fail here.
    expect(await readdir(join(dir, "νέος φάκελος"))).toEqual(["σημείωση.txt"]);
  });

  it("lists folders and describes files with the type by extension", async () => {
    await mkdir(join(dir, "sub"));
    await writeFile(join(dir, "Cover.PDF"), "%PDF");
    const entries = await listDirectory(dir);
    // The system promises no order for directory entries, so they are sorted before the
    // comparison.
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "Cover.PDF", path: join(dir, "Cover.PDF"), isDirectory: false, isFile: true },
      { name: "sub", path: join(dir, "sub"), isDirectory: true, isFile: false },
    ]);
    const cases: [string, string][] = [
      ["a.pdf", "application/pdf"],
      ["b.PNG", "image/png"],
      ["c.webp", "image/webp"],
      ["d.jpeg", "image/jpeg"],
      ["e.heic", "image/jpeg"],
    ];
    for (const [name, mime] of cases) {
      await writeFile(join(dir, name), "1234");
      expect(await fileInfo(join(dir, name))).toEqual({ size: 4, mime, name });
    }
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `dir`.
  it.each([
    ["listing a missing folder", () => listDirectory(join(dir, "none"))],
    ["reading a missing file", () => readText(join(dir, "none.txt"))],
    ["describing a missing file", () => fileInfo(join(dir, "none.jpg"))],
  ])("fails %s with the system's message", async (_label, call) => {
    await expect(call()).rejects.toThrow(/ENOENT/);
  });
});

describe("temporary export folders", () => {
  it("creates new folders under Folivo-production and deletes only remembered ones, once", async () => {
    const remembered = new Set<string>();
    const first = await createTempExportFolder(dir, remembered, "Γάμος: 2024");
    const second = await createTempExportFolder(dir, remembered, "");
    // The colon of the title becomes a dash, and six random characters keep folders with equal
    // titles apart.
    expect(first).toMatch(new RegExp(`^${join(dir, "Folivo-production")}/Γάμος- 2024-[A-Za-z0-9]{6}$`));
    expect(second).toMatch(/\/album-[A-Za-z0-9]{6}$/);
    await writeFile(join(first, "spread-1.jpg"), "x");

    // Neither the parent nor the root was handed out by `createTempExportFolder`, so both are
    // refused, although they contain remembered folders.
    expect(await cleanupTempExportFolder(remembered, join(dir, "Folivo-production"))).toBe(false);
    expect(await cleanupTempExportFolder(remembered, dir)).toBe(false);
    // A trailing slash still names the remembered folder. Success also forgets it, which is why
    // the same path gives false two lines on.
    expect(await cleanupTempExportFolder(remembered, `${first}/`)).toBe(true);
    await expect(stat(first)).rejects.toThrow();
    expect(await cleanupTempExportFolder(remembered, first)).toBe(false);

    // A remembered folder that is already gone still counts as cleaned up, so the answer is true
    // and not an error.
    await rm(second, { recursive: true });
    expect(await cleanupTempExportFolder(remembered, second)).toBe(true);
    expect(await readdir(join(dir, "Folivo-production"))).toEqual([]);
  });
});
