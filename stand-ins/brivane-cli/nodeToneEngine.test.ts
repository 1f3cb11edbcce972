/*
 * Runs the tone engine on real worker threads, once from a JPEG through preview, thumbnail and
 * detail renders and once with a program that throws on any message. The tests share the JPEG and
 * a temporary folder, which takes the crashing program; each builds its own engine and disposes of
 * it even when an expectation fails.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { defaultDevelopSettings } from "../../editor/tone/developSettings";
import { ToneEngine } from "../../editor/tone/engine/toneEngine";
import { createNodeToneEngine, workerThreadFactory } from "./nodeToneEngine";

let folder: string;
/** 60 × 40 stored, shown turned by a quarter (EXIF orientation 6): 40 × 60 upright, red along its top. */
let turnedJpeg: Buffer;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "folivo-tone-threads-"));
  const [width, height] = [60, 40];
  const pixels = Buffer.alloc(width * height * 3, 90);
  // Orientation 6 turns the eight stored columns on the left into the eight upright rows on top,
  // so ignoring the tag would leave red down the left side.
  for (let y = 0; y < height; y++) for (let x = 0; x < 8; x++) pixels.set([230, 20, 20], (y * width + x) * 3);
  turnedJpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe("the tone engine on worker threads", () => {
  it("decodes upright with sharp, renders in the threads and moves the pixels back", async () => {
    const engine = createNodeToneEngine({
      // Copies the fixture, so each read hands out bytes of its own and turnedJpeg stays intact.
      readBytes: async () => new Uint8Array(turnedJpeg),
      previewLong: 30,
      draftLong: 15,
      thumbLong: 12,
    });
    try {
      expect(await engine.loadPreview("p")).toEqual({ width: 40, height: 60 });
      const settings = defaultDevelopSettings();
      const [full, thumb, tile] = await Promise.all([
        engine.renderPreview("p", settings, "full", true),
        engine.renderThumb("p", settings),
        engine.renderDetail("p", settings, { x: 0, y: 0, w: 1, h: 0.5 }, 1),
      ]);
      // The longer side meets its limit: 40 × 60 held to previewLong 30 gives 20 × 30, or 600
      // pixels, and thumbLong 12 gives 8 × 12.
      expect([full.image.width, full.image.height]).toEqual([20, 30]);
      expect(full.histogram!.subarray(0, 256).reduce((s, v) => s + v, 0)).toBe(600);
      expect([thumb.image.width, thumb.image.height]).toEqual([8, 12]);
      expect([tile.image.width, tile.image.height]).toEqual([40, 30]);
      // The stored left columns, red, are the upright top rows.
      expect(tile.image.data[20 * 4]).toBeGreaterThan(180);
      expect(tile.image.data[20 * 4 + 1]).toBeLessThan(70);
    } finally {
      engine.dispose();
    }
  });

  it("fails the requests of a thread that crashes with the crash's own message and starts a new thread", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const program = join(folder, "crashing-worker.mjs");
    await writeFile(
      program,
      'import { parentPort } from "node:worker_threads";\nparentPort.on("message", () => { throw new Error("out of memory"); });\n',
    );
    let started = 0;
    const crashing = workerThreadFactory(pathToFileURL(program));
    const engine = new ToneEngine({
      readBytes: async () => turnedJpeg,
      createWorker: (events) => {
        started++;
        return crashing(events);
      },
      thumbWorkers: 1,
    });
    try {
      // The thread's error event brings this message before its exit event reports an ended
      // thread; the later report must not replace it.
      await expect(engine.loadPreview("p")).rejects.toThrow("out of memory");
      // The count includes the thread started in place of the crashed one.
      expect(started).toBe(3);
    } finally {
      engine.dispose();
    }
  });
});
