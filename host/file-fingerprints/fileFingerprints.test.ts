/*
 * Checks content fingerprints on real files in a temporary folder, against digests from the
 * system's `sha256sum`. The tests share one folder and the module's one fingerprint cache, so each
 * uses file names of its own. They cover whole-content hashing, the size filter, unreadable paths
 * in the middle of a list, and a file that changes under the reader.
 */
import { execFileSync } from "node:child_process";
import { appendFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, stat, unlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileFingerprints } from "./index";

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "fingerprints-"));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function fixture(name: string, bytes: Uint8Array): Promise<string> {
  const path = join(folder, name);
  await mkdir(join(path, ".."), { recursive: true });
  await writeFile(path, bytes);
  return path;
}

/**
 * An independent reference: the tool prints the digest, spaces and the path, so the first word is
 * the digest.
 */
function sha256sum(path: string): string {
  return execFileSync("sha256sum", [path], { encoding: "utf8" }).split(" ")[0]!;
}

/**
 * The same length and seed give the same bytes, so copies can be made at will. Another seed shifts
 * the whole pattern: seed 1 starts with 7, seed 2 with 14.
 */
function bytes(length: number, seed: number): Buffer {
  const data = Buffer.alloc(length);
  for (let i = 0; i < length; i++) data[i] = (i * 31 + seed * 7 + (i >> 11)) & 0xff;
  return data;
}

describe("fileFingerprints", () => {
  it("gives size and SHA-256 of the whole content, equal for copies and different for other content", async () => {
    const empty = await fixture("empty.jpg", new Uint8Array(0));
    // Longer than one read block, so the blocks must be joined in order.
    const photo = await fixture("a/photo.jpg", bytes(2_500_000, 1));
    const copy = await fixture("b/photo.jpg", bytes(2_500_000, 1));
    const other = await fixture("c/photo.jpg", bytes(2_500_000, 2));
    const answer = await fileFingerprints([empty, photo, copy, other]);
    expect(answer).toEqual([
      `0:sha256:${sha256sum(empty)}`,
      `2500000:sha256:${sha256sum(photo)}`,
      `2500000:sha256:${sha256sum(copy)}`,
      `2500000:sha256:${sha256sum(other)}`,
    ]);
    expect(answer[0]).toBe("0:sha256:e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
    expect(answer[1]).toBe(answer[2]);
    expect(answer[1]).not.toBe(answer[3]);
  });

  it("hashes only files whose size matches, and nothing when no size counts", async () => {
    const small = await fixture("999.bin", bytes(999, 3));
    const exact = await fixture("1000.bin", bytes(1000, 3));
    // Sizes that are not non-negative safe integers are dropped: `[999, "1000"]` keeps only 999,
    // and the list with -1 and 2.5 ends up as empty as `[]`. An empty set matches nothing, while a
    // value that is no list means no filter at all.
    const cases: [unknown, (string | null)[]][] = [
      [[1000], [null, `1000:sha256:${sha256sum(exact)}`]],
      [
        [999, "1000"],
        [`999:sha256:${sha256sum(small)}`, null],
      ],
      [[], [null, null]],
      [
        [-1, 2.5, Number.MAX_SAFE_INTEGER + 2],
        [null, null],
      ],
      ["not a list", [`999:sha256:${sha256sum(small)}`, `1000:sha256:${sha256sum(exact)}`]],
    ];
    for (const [sizes, expected] of cases) {
      expect(await fileFingerprints([small, exact], sizes), JSON.stringify(sizes)).toEqual(expected);
    }
    // With no size left to match, the answer comes before any path is opened, even a missing one.
    expect(await fileFingerprints([join(folder, "missing"), exact], [])).toEqual([null, null]);
  });

  it("gives null for folders, missing files and files deleted during the call, filling the others", async () => {
    const photo = await fixture("kept.jpg", bytes(5000, 4));
    const doomed = await fixture("doomed.jpg", bytes(5000, 5));
    // The doomed file stands tenth, beyond the eight files in hand at once, so the deletion can
    // run before its turn.
    const pending = fileFingerprints([
      folder,
      join(folder, "nothing.jpg"),
      photo,
      ...Array(6).fill(photo),
      doomed,
    ]);
    await unlink(doomed);
    const answer = await pending;
    expect(answer.slice(0, 3)).toEqual([null, null, `5000:sha256:${sha256sum(photo)}`]);
    expect(answer.at(-1)).toBeNull();
    expect(await fileFingerprints("not a list")).toEqual([]);
  });

  it("gives null for a file that changes while it is read, and hashes it again afterwards", async () => {
    const path = await fixture("growing.bin", bytes(48 * 1024 * 1024, 6));
    let done = false;
    const pending = fileFingerprints([path]).finally(() => (done = true));
    // Appends one byte per turn of the event loop while a hash thread reads the 48 MiB. The
    // synchronous append leaves no write in flight once `done` is set, so the size taken below is
    // final.
    const grow = () => {
      if (done) return;
      appendFileSync(path, "x");
      setImmediate(grow);
    };
    setImmediate(grow);
    expect(await pending).toEqual([null]);
    const { size } = await stat(path);
    // The null answer was not cached, and the new size and times make a new key, so the file is
    // hashed afresh.
    expect(await fileFingerprints([path])).toEqual([`${size}:sha256:${sha256sum(path)}`]);
  });
});
