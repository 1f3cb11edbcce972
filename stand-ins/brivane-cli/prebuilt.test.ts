/*
 * Builds a small TypeScript program in a fresh temporary root for each test and runs the result in
 * a separate Node process. The tests change the sources between calls to see when the build is
 * reused, replaced or refused.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { prebuiltProgram } from "./prebuilt.mjs";

const run = promisify(execFile);

let root: string;
/**
 * A function, because root is set anew before each test.
 */
const cache = () => join(root, "cache");
const entries = { main: "main.ts" };
const build = () => prebuiltProgram(root, cache(), entries);
const output = async (folder: string) => (await run(process.execPath, [join(folder, "main.mjs")])).stdout;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "prebuilt-"));
  await writeFile(
    join(root, "main.ts"),
    'import { word } from "./word";\nconsole.log(word satisfies string);\n',
  );
  await writeFile(join(root, "word.ts"), 'export const word = "first";\n');
  // A module that reads a file beside its source, as the band threads' program is found.
  await mkdir(join(root, "beside"));
  await writeFile(join(root, "beside", "note.txt"), "found");
  // The build puts the source's own address in place of import.meta.url; otherwise note.txt would
  // be sought beside the bundle in the cache.
  await writeFile(
    join(root, "beside", "note.ts"),
    'import { readFileSync } from "node:fs";\nexport const note = () => readFileSync(new URL("./note.txt", import.meta.url), "utf8");\n',
  );
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("the prebuilt stand-in", () => {
  it("is built once, and again only after a source it imports has changed", async () => {
    const first = await build();
    expect(await output(first)).toBe("first\n");
    const built = await stat(join(first, "main.mjs"));
    // The unchanged sources give the same digest, so the existing folder is returned with only its
    // modification time refreshed.
    expect(await build()).toBe(first);
    expect((await stat(join(first, "main.mjs"))).ino).toBe(built.ino);

    await writeFile(join(root, "word.ts"), 'export const word = "second";\n');
    // The inputs listed by the first build now hash differently, and no folder has that name yet.
    const second = await build();
    expect(second).not.toBe(first);
    expect(await output(second)).toBe("second\n");
    expect(await build()).toBe(second);
  });

  it("finds the files beside its sources", async () => {
    await writeFile(join(root, "main.ts"), 'import { note } from "./beside/note";\nconsole.log(note());\n');
    expect(await output(await build())).toBe("found\n");
  });

  it("comes out whole when several runs build it at once", async () => {
    // Each run bundles into a folder of its own and renames it to the shared digest; a run whose
    // rename fails accepts the build already there.
    const folders = await Promise.all(Array.from({ length: 4 }, build));
    expect(new Set(folders).size).toBe(1);
    expect(await output(folders[0]!)).toBe("first\n");
    // Only bundled sources are listed, so beside/note.ts, which main.ts does not import here, is
    // absent.
    expect(JSON.parse(await readFile(join(cache(), "inputs.json"), "utf8"))).toEqual(["main.ts", "word.ts"]);
  });

  it("fails with the bundler's message on a source that does not compile", async () => {
    await writeFile(join(root, "word.ts"), "export const word = ;\n");
    // The bundler's rejection passes through unchanged, after the unfinished folder is removed.
    await expect(build()).rejects.toThrow(/word\.ts/);
  });
});
