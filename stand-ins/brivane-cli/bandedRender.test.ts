/*
 * Compares renders split into bands of rows on worker threads with the single-band render of the
 * same photo and settings. The tests share five band workers and one temporary folder, made before
 * the first test and released after the last. They begin with the band plan, go on to renders sent
 * straight to the runners, then to a tone worker that uses those runners, and end with the
 * command-line tool. Pixels may differ by one code where every stage is on, and not at all where
 * the bands can be exact.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { normalizeDevelopSettings } from "../../editor/tone/developSettings";
import type { BandRunner } from "../../editor/tone/engine/renderBands";
import { planBands, renderBanded } from "../../editor/tone/engine/renderBands";
import type { ToneWorkerHandler } from "../../editor/tone/engine/toneWorkerHandler";
import { createToneWorkerHandler } from "../../editor/tone/engine/toneWorkerHandler";
import type { RenderedReply, ToneRequest } from "../../editor/tone/engine/toneWorkerProtocol";
import type { ToneSource } from "../../editor/tone/render/renderCache";
import { renderDevelop } from "../../editor/tone/render/renderDevelop";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../../test/fixtures/portraits";
import { everyStage, worstDifference } from "../../test/fixtures/tone/everyStage";
import type { BandWorkers } from "./bandWorkers";
import { startBandWorkers } from "./bandWorkers";
import { decodeWithSharp } from "./decodeWithSharp";
import { installNodePixelKernel } from "./nodePixelKernel";
import { readToneSource } from "./standInPhoto";

/**
 * The path is absolute, so the tests that read this photo need scikit-image's sample data
 * installed on the machine.
 */
const COFFEE = "/usr/lib/python3/dist-packages/skimage/data/coffee.png";
/** Whole renders of real photos with every stage on take a while on a loaded machine. */
const heavy = 300_000;

let workers: BandWorkers;
let folder: string;
beforeAll(async () => {
  // The single-band renders here run on the same passes as the band threads.
  installNodePixelKernel();
  // A fixed count keeps the split independent of the machine's processors, and the failure test
  // below needs at least two runners.
  workers = await startBandWorkers(5);
  folder = await mkdtemp(join(tmpdir(), "folivo-bands-"));
});
// Threads left running would keep the process alive, so they are ended before the folder goes.
afterAll(async () => {
  await workers.close();
  await rm(folder, { recursive: true, force: true });
});

describe("a render in bands", () => {
  it.each([
    // The dark channel of dehaze reads 3 σ = 360 rows of a 6000-pixel photo, and 48 more for the sharpest filters.
    ["every stage but red-eye, which widens the crop it falls in", { ...everyStage, red_eye: [] }, 408],
    // The guided filters' coefficients come from the whole photo: the band reads only what the sharpest filters do.
    ["light and clarity", normalizeDevelopSettings({ light: { shadows: 30 }, effects: { clarity: 15 } }), 48],
  ])(
    "plans bands that cover every row once, each crop holding its rows with the margin its blurs read: %s",
    (_name, settings, margin) => {
      const bands = planBands(6000, 4000, settings, 14);
      expect(bands).toHaveLength(14);
      // The row at which the next band must begin. A gap or an overlap fails at the band where it
      // occurs, and ending at 4000 shows that the last row is covered.
      let next = 0;
      for (const band of bands) {
        expect(band.innerY).toBe(next);
        next += band.innerH;
        const end = band.innerY + band.innerH;
        // The margin is cut off at the photo's edges. With a margin of 408, a band that begins at
        // row 0 has no rows above it, and one that began at row 300 would have 300.
        expect(band.innerY - band.cropY).toBe(Math.min(band.innerY, margin));
        expect(band.cropY + band.cropH - end).toBe(Math.min(4000 - end, margin));
      }
      expect(next).toBe(4000);
      // A photo of only 100 rows stays in one band, although fourteen are asked for.
      expect(planBands(600, 100, settings, 14)).toHaveLength(1);
    },
  );

  it.each([
    ["the coffee photo", COFFEE],
    ["the astronaut portrait", ASTRONAUT_PORTRAIT],
    ["the group photo", GROUP_PORTRAIT],
  ])(
    "equals the single-band render of %s within one code, every stage on",
    async (_name, path) => {
      const source: ToneSource = await readToneSource(path, 0);
      const whole = renderDevelop(source, everyStage);
      const banded = await renderBanded(source, everyStage, workers.runners);
      // A positive airlight keeps the next check from passing on two zeros.
      expect(whole.air).toBeGreaterThan(0);
      // Four digits allow a difference below 0.00005.
      expect(banded.air).toBeCloseTo(whole.air, 4);
      expect([banded.width, banded.height]).toEqual([whole.width, whole.height]);
      expect(worstDifference(banded.rgba, whole.rgba)).toBeLessThanOrEqual(1);
    },
    heavy,
  );

  it(
    "equals the single-band render bit for bit when only guided filters read beyond a band's margin",
    async () => {
      const source = await readToneSource(GROUP_PORTRAIT, 0);
      const edit = normalizeDevelopSettings({
        light: { exposure: 0.5, contrast: 20, highlights: -40, shadows: 30 },
        effects: { clarity: 15 },
        color: { vibrance: 20 },
      });
      const banded = await renderBanded(source, edit, workers.runners);
      // No difference is allowed here: the guided filters take their coefficients from the whole
      // photo, so a band works with the same values as the single render.
      expect(worstDifference(banded.rgba, renderDevelop(source, edit).rgba)).toBe(0);
    },
    heavy,
  );

  it("removes haze against a given airlight in every band", async () => {
    const source = await readToneSource(COFFEE, 0);
    const whole = renderDevelop(source, everyStage, undefined, { airPre: 0.6 });
    const banded = await renderBanded(source, everyStage, workers.runners, { airPre: 0.6 });
    // The airlight must come back exactly as given, not as a close estimate.
    expect(banded.air).toBe(0.6);
    expect(worstDifference(banded.rgba, whole.rgba)).toBeLessThanOrEqual(1);
  });

  it("reads settings beyond the sliders' ranges in every band as the single-band render does", async () => {
    const source = await readToneSource(COFFEE, 0);
    // These values go in raw, without normalizeDevelopSettings, so a band that treated them
    // differently from the whole render would show up in the pixels.
    const beyond = {
      ...everyStage,
      wb: { mode: "custom", temp: 90_000, tint: -400 },
      detail: { ...everyStage.detail, nr_luminance: 900 },
      effects: { ...everyStage.effects, dehaze: 400 },
    };
    const banded = await renderBanded(source, beyond, workers.runners);
    const whole = renderDevelop(source, beyond);
    expect(banded.air).toBeCloseTo(whole.air, 4);
    expect(worstDifference(banded.rgba, whole.rgba)).toBeLessThanOrEqual(1);
  });

  it(
    "keeps each band's crop and caches under the source's key, so later renders send only settings",
    async () => {
      const source = await readToneSource(COFFEE, 0);
      const crops: boolean[] = [];
      // Each wrapped runner notes whether its request carries a source crop, then passes it on
      // unchanged.
      const runners = workers.runners.map((run): BandRunner => (request, transfer) => {
        crops.push("source" in request && request.source !== undefined);
        return run(request, transfer);
      });
      const edits = [
        everyStage,
        { ...everyStage, light: { ...everyStage.light, exposure: -0.3, contrast: 60 } },
        { ...everyStage, wb: { mode: "custom", temp: 7000, tint: -20 } },
      ];
      for (const [i, settings] of edits.entries()) {
        // Cleared before each render, so the notes speak for this edit alone.
        crops.length = 0;
        const banded = await renderBanded(source, settings, runners, { key: "coffee" });
        expect(worstDifference(banded.rgba, renderDevelop(source, settings).rgba)).toBeLessThanOrEqual(1);
        // The first render must send at least one crop. The two after it must send none, even when
        // the white balance changes.
        expect(crops.some(Boolean)).toBe(i === 0);
      }
    },
    heavy,
  );

  it(
    "renders the previews of a tone worker with band workers like one without",
    async () => {
      const bytes = new Uint8Array(await readFile(GROUP_PORTRAIT)).buffer;
      const banded = createToneWorkerHandler({ decode: decodeWithSharp, bands: workers.runners });
      const plain = createToneWorkerHandler({ decode: decodeWithSharp });
      // Both handlers draw on one counter, so no request number is used twice.
      let reqId = 0;
      const ask = async (handler: ToneWorkerHandler, request: ToneRequest) =>
        (await handler.handle({ ...request, reqId: ++reqId })).reply;
      // Each handler gets its own copy of the bytes, so neither depends on what the other does
      // with its buffer.
      for (const handler of [banded, plain])
        await ask(handler, {
          type: "load",
          id: "p",
          bytes: bytes.slice(0),
          sizes: { draft: 700, full: 1200 },
        });
      // The second edit renders the full size again with only the exposure changed; the third
      // switches to the draft size.
      for (const [kind, settings] of [
        ["full", everyStage],
        ["full", { ...everyStage, light: { ...everyStage.light, exposure: 1 } }],
        ["draft", everyStage],
      ] as const) {
        const request = { type: "render", id: "p", kind, settings, histogram: true } as const;
        const [a, b] = (await Promise.all([ask(banded, request), ask(plain, request)])) as RenderedReply[];
        expect([a.width, a.height]).toEqual([b.width, b.height]);
        expect(worstDifference(a.rgba, b.rgba)).toBeLessThanOrEqual(1);
      }
    },
    heavy,
  );

  it(
    "renders a tone worker's previews whole, with the same pixels, once its band workers are gone",
    async () => {
      const bytes = new Uint8Array(await readFile(GROUP_PORTRAIT)).buffer;
      // This test closes its workers halfway, so it cannot use the shared ones, which later tests
      // still need.
      const own = await startBandWorkers(2);
      const asked: number[] = [];
      // `asked` grows by one for each request that reaches a runner, so its length tells whether
      // the handler still tries the bands.
      const runners = own.runners.map((run, k): BandRunner => (request, transfer) => {
        asked.push(k);
        return run(request, transfer);
      });
      const handler = createToneWorkerHandler({ decode: decodeWithSharp, bands: runners });
      const plain = createToneWorkerHandler({ decode: decodeWithSharp });
      let reqId = 0;
      const render = async (handler: ToneWorkerHandler, exposure: number) =>
        (
          await handler.handle({
            type: "render",
            id: "p",
            kind: "draft",
            settings: { ...everyStage, light: { ...everyStage.light, exposure } },
            histogram: false,
            reqId: ++reqId,
          })
        ).reply as RenderedReply;
      for (const each of [handler, plain])
        await each.handle({
          type: "load",
          id: "p",
          bytes: bytes.slice(0),
          sizes: { draft: 700, full: 800 },
          reqId: ++reqId,
        });
      await render(handler, 0);
      // Without this the checks after closing would prove nothing, since the handler might never
      // have used its runners.
      expect(asked.length).toBeGreaterThan(0);
      await own.close();
      // Holds the count before each of the two renders. If two requests were made while the
      // workers lived and two more by the first render after closing, it holds 2 and 4, and the
      // final count must still be 4.
      const askedBefore: number[] = [];
      for (const exposure of [0.5, -0.5]) {
        askedBefore.push(asked.length);
        const [a, b] = [await render(handler, exposure), await render(plain, exposure)];
        expect(a.type).toBe("rendered");
        expect(worstDifference(a.rgba, b.rgba)).toBeLessThanOrEqual(1);
      }
      // The lost workers were asked once more, then no longer.
      expect(asked.length).toBeGreaterThan(askedBefore[0]);
      expect(asked.length).toBe(askedBefore[1]);
    },
    heavy,
  );

  it("passes a band's failure on as the render's failure, and renders past an entry no stage reads", async () => {
    const source = await readToneSource(COFFEE, 0);
    // The second runner answers with an error reply instead of rejecting, so renderBanded itself
    // has to turn that message into a rejection.
    const failing: BandRunner[] = workers.runners.map((run, k) =>
      k === 1 ? async () => ({ type: "error", message: "band failed" }) : run,
    );
    await expect(renderBanded(source, everyStage, failing)).rejects.toThrow("band failed");
    // The bad entry stands first, so passing over it must not lose the entries that follow.
    const damaged = { ...everyStage, red_eye: ["not an entry", ...everyStage.red_eye] };
    const [left, whole] = [
      await renderBanded(source, damaged, workers.runners),
      await renderBanded(source, everyStage, workers.runners),
    ];
    expect(worstDifference(left.rgba, whole.rgba)).toBe(0);
  });

  it(
    "is what the stand-in's render command writes for a large photo",
    async () => {
      const settingsPath = join(folder, "settings.json");
      const output = join(folder, "out.png");
      await writeFile(settingsPath, JSON.stringify(everyStage));
      // Resolved against this module, so the test does not depend on the working directory.
      const cli = fileURLToPath(new URL("./brivane-cli", import.meta.url));
      const args = [
        "render",
        GROUP_PORTRAIT,
        "-o",
        output,
        "--settings",
        settingsPath,
        "--opt",
        "longEdge=0",
      ];
      // The promise rejects when the command exits with a failure, so the test stops here instead
      // of at a missing picture.
      await promisify(execFile)(cli, args);
      // Four channels are forced so that the raw bytes line up with the RGBA render, even if the
      // PNG was written without alpha.
      const written = await sharp(output).ensureAlpha().raw().toBuffer();
      const whole = renderDevelop(await readToneSource(GROUP_PORTRAIT, 0), everyStage);
      expect(worstDifference(new Uint8ClampedArray(written), whole.rgba)).toBeLessThanOrEqual(1);
    },
    heavy,
  );
});
