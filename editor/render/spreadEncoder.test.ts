/*
 * Checks that a print run gives byte-identical files in spread order with and without worker
 * threads, and that the scheduler behind it keeps order, limit and failure handling. The first
 * test exports one small album twice into a shared temporary folder and compares the files. The
 * second drives inOrder alone with timed fake work.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeCanvasFactory } from "./nodeCanvasFactory";
import { nodeSpreadWorkers, type NodeSpreadWorkers } from "./nodeSpreadWorkers";
import { exportSpreadJpegs } from "./printFiles";
import { inOrder } from "./spreadEncoder";
import { testAlbum, testAsset, testPhotoFrame, testSpread, writeTestPhoto } from "./testPrintAlbum";

let folder: string;
let workers: NodeSpreadWorkers;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "folivo-spread-encoder-"));
  workers = nodeSpreadWorkers(3);
});
afterAll(async () => {
  // The workers are closed before the folder with the photo they read is removed.
  await workers.close();
  await rm(folder, { recursive: true, force: true });
});

describe("spread encoders", () => {
  it("write the same files in spread order whether drawn here or on worker threads", async () => {
    const photo = await writeTestPhoto(folder, "photo.jpg", 600, 400, 120);
    const asset = testAsset("asset_1", photo, 600, 400);
    const album = testAlbum({
      kind: "digital-album",
      pageWidthCm: 5,
      pageHeightCm: 5,
      dpi: 150,
      assets: [asset],
      spreads: Array.from({ length: 5 }, (_, i) =>
        testSpread(i, [testPhotoFrame(`f${i}`, asset.id, { x: 0.1 * i })]),
      ),
    });
    const run = async (name: string, spreadEncoder?: NodeSpreadWorkers) => {
      const written: string[] = [];
      const out = join(folder, name);
      const result = await exportSpreadJpegs(album, out, () => undefined, {
        canvases: nodeCanvasFactory,
        spreadEncoder,
        pause: async () => undefined,
        writeFile: async (path, data) => {
          written.push(path);
          await import("node:fs/promises").then(async (fs) => {
            await fs.mkdir(out, { recursive: true });
            await fs.writeFile(path, data as Uint8Array);
          });
        },
      });
      // Compares the order of the writes with the reported list, so files written out of spread
      // order fail here.
      expect(written).toEqual(result.files);
      return Promise.all(result.files.map((path) => readFile(path)));
    };
    const here = await run("here");
    const threads = await run("threads", workers);
    expect(threads.map((bytes, i) => bytes.equals(here[i]!))).toEqual([true, true, true, true, true]);
  });

  it("hand results on in index order, never more at once than allowed, and stop at a failure", async () => {
    let running = 0;
    let most = 0;
    const taken: number[] = [];
    const work = async (index: number) => {
      running += 1;
      most = Math.max(most, running);
      // Later indexes wait less, 15 ms for index 0 and 3 ms for index 4, so results tend to be
      // ready out of order and the order seen by `take` must come from inOrder.
      await new Promise((resolve) => setTimeout(resolve, (5 - index) * 3));
      running -= 1;
      if (index === 4) throw new Error("spread 5");
      return index;
    };
    await expect(inOrder(6, 2, work, async (index) => void taken.push(index))).rejects.toThrow("spread 5");
    // Index 4 rejects before it reaches `take`, and index 5, started beside it, is not handed on
    // either.
    expect(taken).toEqual([0, 1, 2, 3]);
    // An exact 2 shows that work really overlaps, as well as that the limit holds.
    expect(most).toBe(2);
  });
});
