/*
 * Runs the tone worker's request handler in the test's own process, with a real image decoder and
 * synthetic photos, and checks its replies. A test builds a handler, loads a PNG under an id and
 * then asks for previews, tiles or thumbnails of that id, since a handler renders just what it was
 * sent before. Tiles are mostly judged by pixel: against the same area of a whole preview, against
 * a sharp tile, or against a handler without band workers. The remaining tests cover pixel
 * budgets, error replies and how long decoded photos are kept.
 */
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { decodeWithSharp } from "../../../stand-ins/brivane-cli/decodeWithSharp";
import { defaultDevelopSettings, mergeDevelopValues } from "../developSettings";
import { rgbaPhoto, texturedScene } from "../../../test/fixtures/tone/renderFixtures";
import { startBandWorkers } from "../../../stand-ins/brivane-cli/bandWorkers";
import { bandWorkerLost } from "./bandRunner";
import type { BandRunner } from "./renderBands";
import { createToneWorkerHandler, undecodableMessage } from "./toneWorkerHandler";
import type { DetailReply, RenderedReply, ToneRequest } from "./toneWorkerProtocol";

/**
 * Encodes the scene as a real PNG, so that a load passes through the decoder as a photo file
 * would. PNG is lossless, so encoding adds no error of its own to the pixel comparisons.
 */
async function pngOf(width: number, height: number): Promise<ArrayBuffer> {
  const png = await sharp(Buffer.from(rgbaPhoto(width, height, texturedScene)), {
    raw: { width, height, channels: 4 },
  })
    .png()
    .toBuffer();
  // Copies the bytes into an array of their own: a Node Buffer can be a view into a larger shared
  // pool, and its `.buffer` would then hold more than the PNG.
  return new Uint8Array(png).buffer;
}

const settingsWith = (overlay: object) =>
  mergeDevelopValues(defaultDevelopSettings(), overlay as Record<string, unknown>);

/** Every effect that depends on the place in the photo, none that blurs. */
const placedEffects = {
  vignette: { amount: -70, midpoint: 20 },
  grain: { amount: 70, size: 30, seed: 11 },
  red_eye: [{ center: { x: 0.45, y: 0.5 }, rx: 0.04, ry: 0.04, pupil_size: 50, darken: 50, pet: false }],
};
/**
 * These settings make a pixel depend on its surroundings, so a tile matches the whole render only
 * if it was cut with enough margin around the visible part.
 */
const blurredEffects = {
  light: { highlights: -50, shadows: 40 },
  effects: { clarity: 50, dehaze: 30, texture: 40 },
};

/**
 * Starts empty: the test must send its own load first. `ask` numbers the requests and drops the
 * transfer list, so the reply's buffers stay usable here.
 */
function handlerWithPhoto() {
  const handler = createToneWorkerHandler({ decode: decodeWithSharp });
  let reqId = 0;
  const ask = async (request: ToneRequest) => (await handler.handle({ ...request, reqId: ++reqId })).reply;
  return { handler, ask };
}

/**
 * Compares all four channels, alpha included. If `b` is shorter than `a`, the result becomes NaN,
 * which fails the callers' upper limits.
 */
function worstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
  return worst;
}

/** Largest and mean difference between a tile and the same pixels of the whole render. */
function compareTile(whole: RenderedReply, tile: DetailReply, scale: number) {
  // The region is in fractions of the photo, so the whole render's size turns it into a pixel
  // offset: x = 0.3 of a 640 pixel wide render starts at column 192. This holds only when both
  // renders have the same pixels per photo pixel.
  const x0 = Math.round(tile.region.x * whole.width);
  const y0 = Math.round(tile.region.y * whole.height);
  expect(tile.width).toBe(Math.round(tile.region.w * whole.width));
  expect(tile.height).toBe(Math.round(tile.region.h * whole.height));
  expect(scale).toBeGreaterThan(0);
  let worst = 0;
  let sum = 0;
  for (let y = 0; y < tile.height; y++) {
    for (let x = 0; x < tile.width; x++) {
      // Red, green and blue only; the divisor of the mean counts the same three channels.
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(
          tile.rgba[(y * tile.width + x) * 4 + c] - whole.rgba[((y0 + y) * whole.width + x0 + x) * 4 + c],
        );
        worst = Math.max(worst, d);
        sum += d;
      }
    }
  }
  return { worst, mean: sum / (tile.width * tile.height * 3) };
}

describe("tone worker handler", () => {
  let photo: ArrayBuffer;
  beforeAll(async () => {
    // Encoded once and shared. Tests pass `photo.slice(0)`, so each load has a buffer of its own,
    // as a transferred one would be; the handler keeps that buffer and recognises its decoded
    // pixels by the buffer's identity.
    photo = await pngOf(640, 480);
  });

  // The columns are the name, the settings, the tile's scale, and the largest and mean difference
  // allowed, in 8-bit levels.
  it.each([
    ["placed effects at full size", placedEffects, 1, 1, 0.01],
    ["blurring effects at full size", { ...placedEffects, ...blurredEffects }, 1, 1, 0.05],
    ["blurring effects at half size", { ...placedEffects, ...blurredEffects }, 0.5, 1, 0.05],
  ])(
    "renders a detail tile of %s like the same region of the whole render",
    async (_case, overlay, scale, worst, mean) => {
      const { ask } = handlerWithPhoto();
      const settings = settingsWith(overlay);
      // Ties the full preview to the tile's scale: at 0.5 it is 320 pixels long, the size at which
      // the tile samples the 640 pixel photo, so their pixels line up.
      await ask({ type: "load", id: "p", bytes: photo.slice(0), sizes: { draft: 100, full: 640 * scale } });
      // Must come before the tile: a full render stores the airlight that the tile's dehaze then
      // takes over. Without it the tile would have to do with an estimate from its own pixels.
      const whole = (await ask({
        type: "render",
        id: "p",
        kind: "full",
        settings,
        histogram: false,
      })) as RenderedReply;
      const view = { x: 0.38, y: 0.3, w: 0.3, h: 0.35 };
      const tile = (await ask({
        type: "detail",
        id: "p",
        settings,
        view,
        scale,
        maxPixels: 7_000_000,
      })) as DetailReply;
      expect(tile.type).toBe("detail");
      expect(tile.region.x).toBeLessThanOrEqual(view.x);
      // The tile may show more than was asked for, never less; 1e-9 absorbs rounding in the
      // floating-point sum.
      expect(tile.region.x + tile.region.w).toBeGreaterThanOrEqual(view.x + view.w - 1e-9);
      const difference = compareTile(whole, tile, scale);
      expect(difference.worst).toBeLessThanOrEqual(worst);
      expect(difference.mean).toBeLessThanOrEqual(mean);
    },
  );

  it("renders a draft tile from every other pixel of the sharp tile's part, with its planes", async () => {
    // The small budget forces a stride of 2: the view covers about 192 by 192 pixels, and the
    // square root of 36,864 / 10,000 is 1.92, rounded up to 2.
    const handler = createToneWorkerHandler({ decode: decodeWithSharp, draftTilePixels: 10_000 });
    let reqId = 0;
    const ask = async (request: ToneRequest) => (await handler.handle({ ...request, reqId: ++reqId })).reply;
    const settings = settingsWith({ ...blurredEffects, vignette: { amount: -50 } });
    await ask({ type: "load", id: "p", bytes: photo.slice(0), sizes: { draft: 100, full: 320 } });
    await ask({ type: "render", id: "p", kind: "full", settings, histogram: false });
    const tile = {
      type: "detail",
      id: "p",
      settings,
      view: { x: 0.3, y: 0.2, w: 0.3, h: 0.4 },
      scale: 1,
    } as const;
    const sharp = (await ask({ ...tile, maxPixels: 7e6 })) as DetailReply;
    // Asked after the sharp tile with the same crop, so it reuses the source and cache which that
    // tile left on the photo.
    const draft = (await ask({ ...tile, maxPixels: 7e6, kind: "draft" })) as DetailReply;
    // Steps of 2 start at pixel 0, so an odd size rounds up: 193 columns give 97.
    expect([draft.width, draft.height]).toEqual([Math.ceil(sharp.width / 2), Math.ceil(sharp.height / 2)]);
    expect(draft.region.x).toBeCloseTo(sharp.region.x, 9);
    expect(draft.region.y).toBeCloseTo(sharp.region.y, 9);
    let worst = 0;
    for (let y = 0; y < draft.height; y++) {
      for (let x = 0; x < draft.width; x++) {
        for (let c = 0; c < 3; c++) {
          // Draft pixel (x, y) is sharp pixel (2x, 2y), which stays inside the sharp tile because
          // the draft's size is half of it, rounded up.
          const at = (2 * y * sharp.width + 2 * x) * 4 + c;
          worst = Math.max(worst, Math.abs(draft.rgba[(y * draft.width + x) * 4 + c] - sharp.rgba[at]));
        }
      }
    }
    expect(worst).toBeLessThanOrEqual(2);
  });

  it("renders tiles in bands on band workers like on its own thread, drafts at full resolution", async () => {
    const workers = await startBandWorkers(3);
    try {
      const parts: boolean[] = [];
      // Wraps the runners to note, for each band request, whether it carries a part, then passes
      // it on unchanged.
      const bands = workers.runners.map((run): BandRunner => (request, transfer) => {
        if (request.type === "band-part") parts.push(request.part !== undefined);
        return run(request, transfer);
      });
      // The budget grows with the number of runners: 3 times 40,000 is 120,000, more than the 320
      // by 288 pixels of the tile below, so a draft keeps stride 1. A single thread with 40,000
      // would take every second pixel.
      const banded = createToneWorkerHandler({ decode: decodeWithSharp, bands, draftTilePixels: 40_000 });
      const plain = createToneWorkerHandler({ decode: decodeWithSharp });
      let reqId = 0;
      const askBoth = (request: ToneRequest) =>
        Promise.all(
          [banded, plain].map(
            async (handler) => (await handler.handle({ ...request, reqId: ++reqId })).reply,
          ),
        );
      const settings = settingsWith({ ...placedEffects, ...blurredEffects });
      await askBoth({ type: "load", id: "p", bytes: photo.slice(0), sizes: { draft: 100, full: 320 } });
      await askBoth({ type: "render", id: "p", kind: "full", settings, histogram: false });
      const tile = {
        type: "detail",
        id: "p",
        view: { x: 0.2, y: 0.1, w: 0.5, h: 0.6 },
        scale: 1,
        maxPixels: 7e6,
      } as const;
      // The replies come in the order of the handlers: banded first, plain second.
      const [inBands, alone] = (await askBoth({ ...tile, settings })) as DetailReply[];
      expect([inBands.width, inBands.height, inBands.region]).toEqual([
        alone.width,
        alone.height,
        alone.region,
      ]);
      expect(worstDifference(inBands.rgba, alone.rgba)).toBeLessThanOrEqual(1);
      // A sharp tile takes two rounds over the three workers: the first requests carry no part,
      // the later ones do.
      expect(parts).toEqual([false, false, false, true, true, true]);
      // A draft of other settings: every pixel, each band worker rendering the part it keeps.
      parts.length = 0;
      const brighter = settingsWith({
        ...placedEffects,
        ...blurredEffects,
        light: { ...blurredEffects.light, exposure: 0.7 },
      });
      const [draft] = (await askBoth({ ...tile, settings: brighter, kind: "draft" })) as DetailReply[];
      // The banded draft is held against the plain handler's sharp tile at the same new settings,
      // so pixels left from the earlier exposure would show up as a difference.
      const [, sharp] = (await askBoth({ ...tile, settings: brighter })) as DetailReply[];
      expect([draft.width, draft.height]).toEqual([sharp.width, sharp.height]);
      expect(worstDifference(draft.rgba, sharp.rgba)).toBeLessThanOrEqual(1);
      // The draft was awaited before the sharp request went out, so the first three entries are
      // its own.
      expect(parts.slice(0, 3)).toEqual([false, false, false]);
    } finally {
      await workers.close();
    }
  });

  it("renders a tile here, whole, once a band worker is lost", async () => {
    const lost: BandRunner = () => Promise.reject(new Error(bandWorkerLost));
    // Two runners, because a single one is not used for tiles. Their rejection is recognised as a
    // lost worker, which makes the handler drop its bands and render the tile again; another kind
    // of error would come back as an error reply.
    const handlers = [
      createToneWorkerHandler({ decode: decodeWithSharp, bands: [lost, lost] }),
      createToneWorkerHandler({ decode: decodeWithSharp }),
    ];
    const settings = settingsWith(blurredEffects);
    const tiles = await Promise.all(
      handlers.map(async (handler) => {
        await handler.handle({
          type: "load",
          id: "p",
          bytes: photo.slice(0),
          sizes: { draft: 100, full: 320 },
          reqId: 1,
        });
        // About 336 rows high, above the 128 from which tiles go to the bands, so the lost runners
        // are really called.
        const view = { x: 0.1, y: 0.1, w: 0.6, h: 0.7 };
        return (
          await handler.handle({
            type: "detail",
            id: "p",
            settings,
            view,
            scale: 1,
            maxPixels: 7e6,
            reqId: 2,
          })
        ).reply as DetailReply;
      }),
    );
    expect(tiles[0].type).toBe("detail");
    // Exactly equal, since after the loss both handlers run the same unbanded code on the same
    // pixels.
    expect(worstDifference(tiles[0].rgba, tiles[1].rgba)).toBe(0);
  });

  it("keeps a tile within its pixel budget and reports the region it shows", async () => {
    const { ask } = handlerWithPhoto();
    await ask({ type: "load", id: "p", bytes: photo.slice(0), sizes: { draft: 100, full: 200 } });
    const tile = (await ask({
      type: "detail",
      id: "p",
      settings: defaultDevelopSettings(),
      view: { x: 0, y: 0, w: 1, h: 1 },
      scale: 1,
      maxPixels: 20_000,
    })) as DetailReply;
    expect(tile.width * tile.height).toBeLessThanOrEqual(20_000);
    // The lower limit catches a tile shrunk further than needed: at 4:3 the budget allows about
    // 163 by 122, or 19,886 pixels.
    expect(tile.width * tile.height).toBeGreaterThan(17_000);
    expect(tile.region).toEqual({ x: 0, y: 0, w: 1, h: 1 });
    expect(tile.rgba.length).toBe(tile.width * tile.height * 4);
  });

  it("answers with its own sizes, a histogram on request, and missing-source for photos it does not hold", async () => {
    const { ask } = handlerWithPhoto();
    const settings = defaultDevelopSettings();
    expect(await ask({ type: "render", id: "p", kind: "full", settings, histogram: false })).toMatchObject({
      type: "error",
      message: "missing-source",
    });
    expect(
      await ask({ type: "load", id: "p", bytes: photo.slice(0), sizes: { draft: 64, full: 320 } }),
    ).toMatchObject({ type: "loaded", width: 640, height: 480 });
    const draft = (await ask({
      type: "render",
      id: "p",
      kind: "draft",
      settings,
      histogram: true,
    })) as RenderedReply;
    expect([draft.width, draft.height]).toEqual([64, 48]);
    // The histogram is four blocks of 256 bins, and each block counts every pixel once: 64 * 48 =
    // 3,072.
    for (let block = 0; block < 4; block++) {
      expect(draft.histogram!.subarray(block * 256, block * 256 + 256).reduce((s, v) => s + v, 0)).toBe(
        64 * 48,
      );
    }
    const thumbRequest = { type: "thumb-render", id: "p", settings, long: 50 } as const;
    // Thumbnails have their own store, so the preview loaded under the same id does not serve
    // them.
    expect(await ask(thumbRequest)).toMatchObject({ type: "error", message: "missing-source" });
    // With bytes the source is decoded and kept; the height is 50 * 480 / 640 = 37.5, rounded to
    // 38.
    expect(await ask({ ...thumbRequest, bytes: photo.slice(0) })).toMatchObject({
      type: "rendered",
      width: 50,
      height: 38,
    });
    expect(await ask(thumbRequest)).toMatchObject({ type: "rendered", width: 50 });
    // A kept thumbnail source answers only for the long side it was made at; another size needs
    // the bytes again.
    expect(await ask({ ...thumbRequest, long: 80 })).toMatchObject({
      type: "error",
      message: "missing-source",
    });
    // A decoder failure becomes an error reply with a fixed message; the promise of `handle` does
    // not reject.
    expect(
      await ask({
        type: "load",
        id: "q",
        bytes: new Uint8Array([1, 2, 3]).buffer,
        sizes: { draft: 64, full: 320 },
      }),
    ).toMatchObject({ type: "error", message: undecodableMessage });
  });

  it("forgets the oldest photos beyond the ones it keeps", async () => {
    const handler = createToneWorkerHandler({ decode: decodeWithSharp, keptPhotos: 2 });
    const small = await pngOf(20, 10);
    let reqId = 0;
    const ask = async (request: ToneRequest) => (await handler.handle({ ...request, reqId: ++reqId })).reply;
    for (const id of ["a", "b", "c"])
      await ask({ type: "load", id, bytes: small.slice(0), sizes: { draft: 10, full: 20 } });
    const render = (id: string) => ask({ type: "render", id, kind: "draft", settings: {}, histogram: false });
    // Three loads with room for two push out "a". A request for an absent photo returns before
    // touching the order, so "b" and "c" are still there.
    expect((await render("a")).type).toBe("error");
    expect((await render("b")).type).toBe("rendered");
    expect((await render("c")).type).toBe("rendered");
  });

  it("cuts the first tile of the photo on screen without decoding it again after its neighbours loaded", async () => {
    let decodes = 0;
    const handler = createToneWorkerHandler({
      decode: (bytes) => {
        decodes++;
        return decodeWithSharp(bytes);
      },
    });
    let reqId = 0;
    const ask = async (request: ToneRequest) => (await handler.handle({ ...request, reqId: ++reqId })).reply;
    // The photo on screen is loaded first and is thus the oldest, but three full-size decodes are
    // kept, just enough for it and both neighbours.
    for (const id of ["active", "before", "after"])
      await ask({ type: "load", id, bytes: photo.slice(0), sizes: { draft: 64, full: 320 } });
    await ask({ type: "render", id: "active", kind: "full", settings: {}, histogram: false });
    const view = { x: 0.4, y: 0.4, w: 0.2, h: 0.2 };
    const tile = await ask({ type: "detail", id: "active", settings: {}, view, scale: 1, maxPixels: 7e6 });
    expect(tile.type).toBe("detail");
    // One decode per load; a fourth would mean that the tile had to decode the photo again.
    expect(decodes).toBe(3);
  });
});
