/*
 * Runs ToneEngine against in-process workers that use the real request handler on a small PNG, so
 * engine, client and handler are checked together without threads. A case builds its engine,
 * mostly through engineWith, calls its public methods, and judges the returned frames along with
 * two logs: the ids read through readBytes and the messages posted to each worker. Logs follow the
 * order in which workers are created, the preview worker first. Engines pushed onto the shared
 * engines list are disposed after each case. The last group makes the first worker crash or stay
 * silent.
 */
import sharp from "sharp";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeWithSharp } from "../../../stand-ins/brivane-cli/decodeWithSharp";
import { defaultDevelopSettings } from "../developSettings";
import { rgbaPhoto, texturedScene } from "../../../test/fixtures/tone/renderFixtures";
import type { ToneEngineOptions } from "./toneEngine";
import { thumbWorkerCount, thumbWorkerIndex, ToneEngine, tonePreviewLong } from "./toneEngine";
import type { ToneWorkerFactory } from "./toneWorkerClient";
import { timedOutMessage } from "./toneWorkerClient";
import { createToneWorkerHandler, workerFailureMessage } from "./toneWorkerHandler";
import type { ToneRequestMessage } from "./toneWorkerProtocol";

/**
 * Held as a plain Uint8Array and not as the Buffer that sharp returns, because slice copies a
 * Uint8Array but shares the memory of a Buffer.
 */
let photo: Uint8Array;
beforeAll(async () => {
  const [width, height] = [48, 32];
  photo = new Uint8Array(
    await sharp(Buffer.from(rgbaPhoto(width, height, texturedScene)), { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
});

/** Workers running the real handler in this thread, each keeping a log of what it was sent. */
function inProcessWorkers(handlerOptions: { keptPhotos?: number } = {}) {
  const logs: ToneRequestMessage[][] = [];
  const factory: ToneWorkerFactory = (events) => {
    const handler = createToneWorkerHandler({ decode: decodeWithSharp, ...handlerOptions });
    const log: ToneRequestMessage[] = [];
    // A worker created later appends its log at the end, so an index keeps meaning the same worker
    // throughout a case.
    logs.push(log);
    // Imitates a stopped thread: a reply that is ready after terminate is dropped instead of
    // reaching the client.
    let alive = true;
    return {
      post: (message) => {
        log.push(message);
        void handler.handle(message).then(({ reply }) => alive && events.reply(reply));
      },
      terminate: () => {
        alive = false;
      },
    };
  };
  return { factory, logs };
}

function engineWith(options: Partial<ToneEngineOptions> & { keptPhotos?: number } = {}) {
  const { factory, logs } = inProcessWorkers({ keptPhotos: options.keptPhotos });
  const reads: string[] = [];
  // The id is logged before the read can fail, so failed reads are counted too.
  const readBytes = vi.fn(async (id: string) => {
    reads.push(id);
    if (id.startsWith("gone")) throw new Error("Το αρχείο δεν βρέθηκε.");
    // Each read gives a fresh copy, since the engine treats the buffer as its own to hand over to
    // a worker.
    return photo.slice();
  });
  // Options are spread last so that a case can override the four processors, which otherwise give
  // two thumbnail workers, at logs 1 and 2.
  const engine = new ToneEngine({ readBytes, createWorker: factory, processorCount: 4, ...options });
  const sent = (worker: number, type: string) => logs[worker].filter((m) => m.type === type).length;
  return { engine, logs, reads, sent };
}

const settings = defaultDevelopSettings();
let engines: ToneEngine[] = [];
afterEach(() => {
  engines.forEach((engine) => engine.dispose());
  engines = [];
});
/**
 * Registers the engine for disposal after the case and returns the same object, so the call can
 * wrap engineWith in place.
 */
const started = (made: ReturnType<typeof engineWith>) => {
  engines.push(made.engine);
  return made;
};

describe("thumbnail workers", () => {
  // Without a configured count two processors are held back: 5 gives 3, and 32 is still capped at
  // 3. A missing count is taken as 4 and gives 2. Configured values skip that sum and are clamped,
  // so 10 becomes 4 and 0 becomes 1.
  it.each([
    [undefined, 3, 1],
    [undefined, 4, 2],
    [undefined, 5, 3],
    [undefined, 32, 3],
    [undefined, undefined, 2],
    [10, 2, 4],
    [0, 8, 1],
  ])("configured %s with %s processors gives %d", (configured, processors, expected) => {
    expect(thumbWorkerCount(configured, processors)).toBe(expected);
  });

  it("starts one preview worker and the thumbnail workers, and sends a photo always to the same one", () => {
    const { engine, logs } = started(engineWith({ processorCount: 5 }));
    // One preview worker plus 5 - 2 = 3 thumbnail workers, all created by the constructor before
    // any request.
    expect(logs).toHaveLength(4);
    expect(engine.thumbWorkerTotal).toBe(3);
    // The hash of "abc" by hand: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(thumbWorkerIndex("abc", 3)).toBe(96354 % 3);
    expect(thumbWorkerIndex("asset_" + "x".repeat(40), 3)).toBe(
      thumbWorkerIndex("asset_" + "x".repeat(40), 3),
    );
  });
});

describe("tonePreviewLong", () => {
  // Three quarters of the device pixels, then the limits: 1920 gives 1440 and is raised to 1600,
  // while 3840 at ratio 2 gives 5760 and is cut to 2560.
  it.each([
    [1920, 1080, 1, 1600],
    [2560, 1440, 1, 1920],
    [1440, 900, 2, 2160],
    [3840, 2160, 2, 2560],
    [1280, 800, undefined, 1600],
  ])("gives a %d × %d screen at ratio %s a %d pixel preview", (width, height, ratio, expected) => {
    expect(tonePreviewLong(width, height, ratio)).toBe(expected);
  });
});

describe("ToneEngine", () => {
  it("renders previews of both kinds with a histogram, detail tiles and thumbnails", async () => {
    const { engine } = started(engineWith({ previewLong: 24, draftLong: 12, thumbLong: 16 }));
    expect(await engine.loadPreview("a")).toEqual({ width: 48, height: 32 });
    const full = await engine.renderPreview("a", settings, "full", true);
    expect([full.image.width, full.image.height, full.image.data.length]).toEqual([24, 16, 24 * 16 * 4]);
    // The entries from 768 on add up to 384, one count for each pixel of the 24 × 16 preview.
    expect(full.histogram!.subarray(768).reduce((s, v) => s + v, 0)).toBe(24 * 16);
    const draft = await engine.renderPreview("a", settings, "draft");
    expect([draft.image.width, draft.histogram]).toEqual([12, undefined]);
    const tile = await engine.renderDetail("a", settings, { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }, 1);
    // Half of 48 × 32 in each direction at scale 1 is 24 × 16; the tile is not bound by
    // previewLong.
    expect([tile.image.width, tile.image.height]).toEqual([24, 16]);
    expect(tile.region).toEqual({ x: 0.5, y: 0.5, w: 0.5, h: 0.5 });
    const thumb = await engine.renderThumb("a", settings);
    // A long side of 16 is a third of 48, and 32 / 3 = 10.67 rounds to 11.
    expect([thumb.image.width, thumb.image.height]).toEqual([16, 11]);
  });

  it("shares a load in flight and forgets the oldest of five loaded photos", async () => {
    const { engine, reads, sent } = started(engineWith());
    // Both renders ask for the photo before its load has finished, so the second must join the
    // first one's promise.
    await Promise.all([
      engine.renderPreview("a", settings, "draft"),
      engine.renderPreview("a", settings, "full"),
    ]);
    expect(sent(0, "load")).toBe(1);
    // The default cache remembers four ids, so loading e pushes out a and leaves b to e; the
    // render of b then needs no read.
    for (const id of ["b", "c", "d", "e"]) await engine.loadPreview(id);
    await engine.renderPreview("b", settings, "draft");
    expect(reads).toEqual(["a", "b", "c", "d", "e"]);
    await engine.renderPreview("a", settings, "draft");
    expect(reads).toEqual(["a", "b", "c", "d", "e", "a"]);
  });

  it("passes a failed load on and tries to load again at the next render", async () => {
    const { engine, reads } = started(engineWith());
    await expect(engine.renderPreview("gone-1", settings, "full")).rejects.toThrow("Το αρχείο δεν βρέθηκε.");
    await expect(engine.renderDetail("gone-1", settings, { x: 0, y: 0, w: 1, h: 1 }, 1)).rejects.toThrow(
      "Το αρχείο δεν βρέθηκε.",
    );
    // The second read shows that the rejected load was forgotten; a remembered one would fail
    // again without touching the file.
    expect(reads).toEqual(["gone-1", "gone-1"]);
  });

  it("loads a photo again once when the preview worker no longer holds it", async () => {
    // The worker keeps one photo while the engine remembers four, so after b is loaded the engine
    // still counts a as loaded although the worker has dropped it.
    const { engine, reads, sent } = started(engineWith({ keptPhotos: 1 }));
    await engine.loadPreview("a");
    await engine.loadPreview("b");
    const frame = await engine.renderPreview("a", settings, "draft");
    // The draft limit defaults to 900, yet the 48 pixel photo is not enlarged to reach it.
    expect(frame.image.width).toBe(48);
    expect(reads).toEqual(["a", "b", "a"]);
    // The first render message is refused for the missing photo, and the second follows the
    // reload.
    expect(sent(0, "render")).toBe(2);
  });

  it("sends a thumbnail request again with the bytes when its worker has not seen the photo", async () => {
    // Three processors leave one thumbnail worker, so its log is logs[1] whatever the id hashes
    // to.
    const { engine, logs } = started(engineWith({ processorCount: 3 }));
    await engine.renderThumb("a", settings);
    expect(logs[1].map((m) => [m.type, "bytes" in m])).toEqual([
      ["thumb-render", false],
      ["thumb-render", true],
    ]);
    await engine.renderThumb("a", settings);
    // The third message is the second thumbnail's request, answered from the source the worker
    // kept, without bytes.
    expect(logs[1]).toHaveLength(3);
  });

  it("rejects pending and later requests with closed after dispose", async () => {
    const { engine } = engineWith();
    const pending = engine.renderPreview("a", settings, "full");
    // Joins the load that the pending render waits on, so dispose comes when that render has been
    // posted but not answered.
    await engine.loadPreview("a");
    engine.dispose();
    await expect(pending).rejects.toThrow("closed");
    // renderThumb has no closed check of its own; the refusal comes from its terminated client.
    await expect(engine.renderThumb("a", settings)).rejects.toThrow("closed");
    await expect(engine.loadPreview("b")).rejects.toThrow("closed");
  });
});

describe("a failing worker", () => {
  /** A worker whose first life fails as `fault` says; the workers that replace it answer for real. */
  function faultyThenWorking(fault: "crash" | "bare crash" | "silent") {
    const working = inProcessWorkers();
    let lives = 0;
    const factory: ToneWorkerFactory = (events) => {
      lives++;
      // The engine creates its preview worker first, so the fault lands there, while the thumbnail
      // worker and the replacement work normally.
      if (lives > 1) return working.factory(events);
      return {
        post: () => {
          // The 5 ms delay lets the request be pending when the crash arrives, well before the 100
          // ms timeout that the silent case waits for.
          if (fault === "crash") setTimeout(() => events.failure("out of memory"), 5);
          if (fault === "bare crash") setTimeout(() => events.failure(), 5);
        },
        terminate: () => undefined,
      };
    };
    return { factory, lives: () => lives };
  }

  it.each([
    ["crashes with a message of its own", "crash", "out of memory"],
    ["crashes without a message", "bare crash", workerFailureMessage],
    ["stops answering", "silent", timedOutMessage],
  ] as const)(
    "that %s fails its requests with that message and is replaced",
    async (_case, fault, message) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const workers = faultyThenWorking(fault);
      const engine = new ToneEngine({
        readBytes: async () => photo.slice(),
        createWorker: workers.factory,
        thumbWorkers: 1,
        requestTimeoutMs: 100,
      });
      engines.push(engine);
      await expect(engine.renderPreview("a", settings, "draft")).rejects.toThrow(message);
      // Two workers from the constructor, preview and thumbnail, plus one replacement for the
      // failed preview worker.
      expect(workers.lives()).toBe(3);
      // The failed load was dropped from the engine's cache, so this render reads the photo again
      // and loads it into the new worker.
      const frame = await engine.renderPreview("a", settings, "draft");
      expect(frame.image.width).toBe(48);
    },
  );
});
