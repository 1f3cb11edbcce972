/*
 * Kills a child process while it rewrites a project file, then checks that the file left on disk
 * parses and belongs wholly to one version. The rounds share one folder and one path, so each
 * child starts from what the killed one before it left. `runAndKill` settles only after the child
 * has exited, so nothing is writing while the file is read.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The child rewrites one large project file again and again, alternating two versions, until killed.
const child = `
import { atomicJson } from ${JSON.stringify(join(import.meta.dirname, "atomicJson.ts"))};
const [path] = process.argv.slice(-1);
const version = (mark) => ({ mark, assets: Array.from({ length: 40000 }, (_, i) => ({ id: "asset_" + i, name: mark + "-" + i + ".jpg", width: 6000, height: 4000 })) });
const versions = [version("old"), version("new")];
// Ready once one write is complete, so every kill lands on a rewrite however slow the machine is.
await atomicJson(path, versions[1]);
process.send?.("ready");
for (let i = 0; ; i++) await atomicJson(path, versions[i % 2]);
`;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-atomic-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

function runAndKill(script: string, path: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // The "ipc" entry gives the child its `process.send`; without it the ready message would never
    // arrive and no kill would be scheduled.
    const proc = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script, path], {
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    proc.once("error", reject);
    proc.once("message", () => setTimeout(() => proc.kill("SIGKILL"), afterMs));
    proc.once("exit", () => resolve());
  });
}

describe("atomicJson under a killed writer", () => {
  it("always leaves the old or the new complete project on disk, never a mix", async () => {
    const path = join(dir, "Album.folproj");
    let seen = 0;
    for (let round = 0; round < 20; round++) {
      // Waits 5 to 155 ms after the ready message, so kills land at different points of a write.
      await runAndKill(child, path, 5 + Math.random() * 150);
      const text = await readFile(path, "utf8").catch(() => null);
      if (text === null) continue; // the child failed before its first write
      const project = JSON.parse(text);
      expect(["old", "new"]).toContain(project.mark);
      expect(project.assets).toHaveLength(40000);
      expect(project.assets.every((a: { name: string }) => a.name.startsWith(project.mark))).toBe(true);
      seen++;
    }
    // Rounds that found no file were skipped, so at least 11 of the 20 must have read one for the
    // checks above to count.
    expect(seen).toBeGreaterThan(10);
    // Temporary files of killed writes may stay behind, but never under the project's own name.
    expect((await readdir(dir)).filter((n) => !n.endsWith(".tmp"))).toEqual(["Album.folproj"]);
  }, 120_000);
});
