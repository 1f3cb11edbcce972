// The tone engine: preview latency at 1024 px through a worker thread, the time from a slider move in the
// tone editor's page to its updated preview (its preview worker with band workers of its own, and alone),
// the loupe at 1:1 (its first tile and a drag's tiles, with band workers and without), and the
// full-resolution render of a 24-megapixel photo, in-process and through the Brivane stand-in, against
// sharp applying a linear adjustment to the same photo, on one thread as before and in bands on every
// processor; and a tone session's save of six photos against that of one, as the host's apply runs
// them, and the same renders on one processor each, six side by side against one. The preview and the
// full-resolution figures are measured twice in one run: with the pixel kernel (WebAssembly SIMD) and
// with the JavaScript passes it stands in for. Prints figures only.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, freemem, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { chromium, type Page } from "playwright-core";
import sharp from "sharp";
import type { DevelopSettings } from "../editor/tone/developSettings";
import { normalizeDevelopSettings } from "../editor/tone/developSettings";
import { decodeToWorking } from "../editor/tone/image/decodeToWorking";
import { createColorStage } from "../editor/tone/colorStage";
import { renderBanded } from "../editor/tone/engine/renderBands";
import type { ToneWorkerFactory } from "../editor/tone/engine/toneWorkerClient";
import { choosePixelKernel } from "../editor/tone/render/pixelKernel";
import { renderDevelop } from "../editor/tone/render/renderDevelop";
import { renderConcurrency } from "../host/zavik-embedded/renderConcurrency";
import { TOOL_PROCESSORS } from "../host/zavik-embedded/toolRunner";
import { decodedImageSize } from "../host/zavik-embedded/decodedImageSize";
import { EmbeddedZavikBridge } from "../host/zavik-embedded/embeddedZavikBridge";
import { zavikFolders } from "../host/zavik-embedded/zavikFolders";
import { startBandWorkers } from "../stand-ins/brivane-cli/bandWorkers";
import { decodeWithSharp } from "../stand-ins/brivane-cli/decodeWithSharp";
import { createNodeToneEngine, nodeToneWorkerFactory } from "../stand-ins/brivane-cli/nodeToneEngine";
import { installNodePixelKernel, PIXEL_KERNEL_SETTING } from "../stand-ins/brivane-cli/nodePixelKernel";
import { startToneEditorServer } from "../test/e2e/toneEditorServer";
import { assetRecord, projectRecord } from "../test/fixtures/albumRecords";
import { writeNoisePhotos } from "./noisePhotos";

const WIDTH = 6000;
const HEIGHT = 4000; // 24 megapixels
const MOVES = Number(process.env.MOVES ?? 40);
const SLIDER_MOVES = 100;
const BANDED_RUNS = Number(process.env.BANDED_RUNS ?? 5);
const SAVED = 6;
const SAVE_RUNS = Number(process.env.SAVE_RUNS ?? 3);
const ONE_PROCESSOR_RUNS = Number(process.env.ONE_PROCESSOR_RUNS ?? 1);
/** The figures to measure, e.g. TONE_PARTS=slider; all when unset: preview, slider, loupe, full, save. */
const PARTS = (process.env.TONE_PARTS ?? "preview,slider,loupe,full,save").split(",");
const program = fileURLToPath(new URL("..", import.meta.url));
const cli = join(program, "stand-ins", "brivane-cli", "brivane-cli");

/** A typical edit: light, contrast, local levels, clarity and colour, as after a few slider moves. */
const look = (exposure: number): DevelopSettings =>
  normalizeDevelopSettings({
    light: { exposure, contrast: 20, highlights: -40, shadows: 30 },
    effects: { clarity: 15 },
    color: { vibrance: 20 },
  });

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The two kinds of pixel passes the figures compare: the kernel first, then the JavaScript passes. */
const PASSES = [
  { label: "WebAssembly SIMD", kernel: true },
  { label: "JavaScript", kernel: false },
] as const;

/**
 * Runs `work` on one kind of passes: in this process and in the threads and child processes it starts
 * meanwhile, which take the setting over when they start.
 */
async function onPasses<T>(kernel: boolean, work: () => Promise<T>): Promise<T> {
  const before = process.env[PIXEL_KERNEL_SETTING];
  choosePixelKernel(kernel);
  if (kernel) delete process.env[PIXEL_KERNEL_SETTING];
  else process.env[PIXEL_KERNEL_SETTING] = "off";
  try {
    return await work();
  } finally {
    choosePixelKernel(true);
    if (before === undefined) delete process.env[PIXEL_KERNEL_SETTING];
    else process.env[PIXEL_KERNEL_SETTING] = before;
  }
}
const percentile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))];

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const started = performance.now();
  const result = await work();
  return [performance.now() - started, result];
}

/** The preview worker in bands on threads of its own, and as before on its one thread. */
async function previewLatency(bytes: Buffer): Promise<void> {
  for (const { label, kernel } of PASSES) {
    await onPasses(kernel, () => previewLatencyOf(bytes, `in bands, ${label}`));
    await onPasses(kernel, () => previewLatencyOf(bytes, `one thread, ${label}`, nodeToneWorkerFactory));
  }
}

async function previewLatencyOf(
  bytes: Buffer,
  label: string,
  previewWorker?: ToneWorkerFactory,
): Promise<void> {
  console.log(`preview worker ${label}:`);
  const engine = createNodeToneEngine({
    readBytes: async () => new Uint8Array(bytes),
    previewLong: 1024,
    draftLong: 900,
    ...(previewWorker ? { createPreviewWorker: previewWorker } : {}),
  });
  try {
    const [load] = await timed(() => engine.loadPreview("photo"));
    const [first] = await timed(() => engine.renderPreview("photo", look(0), "full", true));
    const moves: number[] = [];
    for (let i = 0; i < MOVES; i++) {
      const [move] = await timed(() => engine.renderPreview("photo", look((i % 20) * 0.05), "full", true));
      moves.push(move);
    }
    const drafts: number[] = [];
    for (let i = 0; i < MOVES; i++) {
      const exposureOnly = normalizeDevelopSettings({ light: { exposure: (i % 20) * 0.05 } });
      const [move] = await timed(() => engine.renderPreview("photo", exposureOnly, "draft"));
      drafts.push(move);
    }
    console.log(`load (decode, 1024 and 900 px sources)  ${ms(load)}`);
    console.log(`first 1024 px preview (planes built)    ${ms(first)}`);
    console.log(
      `1024 px preview per slider move          median ${ms(percentile(moves, 0.5))}, 95th percentile ${ms(percentile(moves, 0.95))} (${MOVES} moves, histogram included)`,
    );
    console.log(
      `900 px draft, exposure only (worker)     median ${ms(percentile(drafts, 0.5))}, 95th percentile ${ms(percentile(drafts, 0.95))} (${MOVES} moves)`,
    );
  } finally {
    engine.dispose();
  }
}

/**
 * The tone editor in headless Chromium on the photo, its page bundled as the program's pages are, opened
 * on its loupe with the full preview drawn; `query` goes to the page's address.
 */
async function openToneEditor(bytes: Buffer, settings: DevelopSettings | null, query = "") {
  const server = await startToneEditorServer(
    new Map([["photo", new Uint8Array(bytes)]]),
    { photos: [{ id: "photo", name: "photo.jpg", width: WIDTH, height: HEIGHT, settings }] },
    { production: true },
  );
  const browser = await chromium.launch({
    executablePath: process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium",
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  const [opened] = await timed(async () => {
    await page.goto(server.url + query);
    await page.waitForFunction(
      () => document.querySelector<HTMLCanvasElement>(".tone-loupe-preview")?.dataset.kind === "full",
      undefined,
      { timeout: 120_000 },
    );
  });
  return {
    page,
    opened,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The exposure slider dragged in SLIDER_MOVES steps; each step waits for the page's count of changes
 * (`window.benchChanges`) to grow. When pressing the slider draws (always with `pressDraws`, else when
 * it moves the value), that drawing is waited for so that no step is timed against it.
 */
async function dragExposure(page: Page, pressDraws: boolean): Promise<void> {
  const changes = () =>
    page.evaluate(() => (window as unknown as { benchChanges: () => number }).benchChanges());
  const grown = (before: number) =>
    page.waitForFunction(
      (n) => (window as unknown as { benchChanges: () => number }).benchChanges() > n,
      before,
      { timeout: 60_000 },
    );
  const slider = page.getByRole("slider", { name: "Έκθεση" });
  await slider.scrollIntoViewIfNeeded();
  const track = (await slider.boundingBox())!;
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width / 2, y);
  const pressed = await changes();
  const value = await slider.getAttribute("aria-valuetext");
  await page.mouse.down();
  if (pressDraws || (await slider.getAttribute("aria-valuetext")) !== value) await grown(pressed);
  for (let i = 1; i <= SLIDER_MOVES; i++) {
    const before = await changes();
    await page.mouse.move(track.x + track.width * (0.3 + 0.02 * (i % 20)), y);
    await grown(before);
  }
  await page.mouse.up();
}

/** The page's preview worker with its band workers, and as before alone. */
async function sliderToPreviews(bytes: Buffer): Promise<void> {
  await sliderToPreview(bytes, "preview in bands on the page's workers", "");
  await sliderToPreview(bytes, "preview on one worker", "?bands=0");
}

/**
 * The exposure slider dragged in 100 steps, each step timed from the pointer event to the drawing of the
 * preview it caused.
 */
async function sliderToPreview(bytes: Buffer, label: string, query: string): Promise<void> {
  const editor = await openToneEditor(bytes, null, query);
  try {
    const { page } = editor;
    const previewSize = await page
      .locator(".tone-loupe-preview")
      .evaluate((canvas: HTMLCanvasElement) => `${canvas.width} × ${canvas.height}`);
    // Each pointer move is stamped in the page; each drawing of the preview closes the oldest open stamp.
    await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>(".tone-loupe-preview")!;
      const state = { moves: [] as number[], times: [] as number[] };
      const bench = window as unknown as { sliderBench: typeof state; benchChanges: () => number };
      bench.sliderBench = state;
      bench.benchChanges = () => Number(canvas.dataset.drawn ?? 0);
      window.addEventListener("pointermove", () => state.moves.push(performance.now()), true);
      new MutationObserver(() => {
        const started = state.moves.shift();
        if (started !== undefined) state.times.push(performance.now() - started);
        state.moves.length = 0;
      }).observe(canvas, { attributes: true, attributeFilter: ["data-drawn"] });
    });
    await dragExposure(page, true);
    const times = await page.evaluate(
      () => (window as unknown as { sliderBench: { times: number[] } }).sliderBench.times,
    );
    console.log(`${label}:`);
    console.log(`tone editor opened, 24 MP full preview   ${ms(editor.opened)} (preview ${previewSize})`);
    console.log(
      `slider move to updated preview (page)    median ${ms(percentile(times, 0.5))}, 95th percentile ${ms(percentile(times, 0.95))} (${times.length} moves, draft previews while dragging)`,
    );
  } finally {
    await editor.close();
  }
}

/**
 * The loupe at 1:1 on the photo with the typical edit: the first full-resolution tile after the click on "1:1", the photo
 * decodes it cost, then the exposure slider dragged in 100 steps, each step timed from the pointer event
 * to the first change of what the pane shows (the tile drawn or hidden, or the preview drawn while no
 * tile covers it), and the sharp tile after the release.
 */
async function loupeAtOneToOne(bytes: Buffer, label: string, query: string): Promise<void> {
  const editor = await openToneEditor(bytes, look(0), query);
  try {
    const { page } = editor;
    await page.evaluate(() => {
      const preview = document.querySelector<HTMLCanvasElement>(".tone-loupe-preview")!;
      const detail = document.querySelector<HTMLCanvasElement>(".tone-loupe-detail")!;
      const state = { stamps: [] as number[], times: [] as number[], changes: 0, click: 0, firstTile: 0 };
      const bench = window as unknown as { loupeBench: typeof state; benchChanges: () => number };
      bench.loupeBench = state;
      bench.benchChanges = () => state.changes;
      window.addEventListener("pointermove", () => state.stamps.push(performance.now()), true);
      window.addEventListener("click", () => (state.click = performance.now()), true);
      let seen = { preview: preview.dataset.drawn, detail: detail.dataset.drawn, hidden: detail.hidden };
      new MutationObserver(() => {
        const now = { preview: preview.dataset.drawn, detail: detail.dataset.drawn, hidden: detail.hidden };
        const visible =
          now.hidden !== seen.hidden ||
          (!now.hidden && now.detail !== seen.detail) ||
          (now.hidden && now.preview !== seen.preview);
        seen = now;
        if (!visible) return;
        if (!now.hidden && state.firstTile === 0) state.firstTile = performance.now();
        state.changes++;
        const started = state.stamps.shift();
        if (started !== undefined) state.times.push(performance.now() - started);
        state.stamps.length = 0;
      }).observe(preview.parentElement!, {
        attributes: true,
        subtree: true,
        attributeFilter: ["data-drawn", "hidden"],
      });
    });
    const held = await page.evaluate(() => window.toneTest.previewDecodes());
    await page.getByRole("button", { name: "1:1" }).click();
    await page.waitForFunction(
      () => (window as unknown as { loupeBench: { firstTile: number } }).loupeBench.firstTile > 0,
      undefined,
      { timeout: 120_000 },
    );
    const firstTile = await page.evaluate(() => {
      const { loupeBench } = window as unknown as { loupeBench: { firstTile: number; click: number } };
      return loupeBench.firstTile - loupeBench.click;
    });
    const decodes = (await page.evaluate(() => window.toneTest.previewDecodes())) - held;
    await page.evaluate(() => {
      (window as unknown as { loupeBench: { times: number[] } }).loupeBench.times = [];
    });
    // Over the tile, a press that keeps the value changes nothing.
    await dragExposure(page, false);
    const released = performance.now();
    const times = await page.evaluate(
      () => (window as unknown as { loupeBench: { times: number[] } }).loupeBench.times,
    );
    // After the release the full preview and then the sharp tile of the last settings are drawn.
    await page.waitForFunction(
      () => {
        const detail = document.querySelector<HTMLCanvasElement>(".tone-loupe-detail")!;
        return !detail.hidden && detail.dataset.kind === "sharp";
      },
      undefined,
      { timeout: 120_000 },
    );
    const sharp = performance.now() - released;
    const tileSize = await page
      .locator(".tone-loupe-detail")
      .evaluate((canvas: HTMLCanvasElement) => `${canvas.width} × ${canvas.height}`);
    console.log(`${label}:`);
    console.log(
      `loupe 1:1, first tile after the click    ${ms(firstTile)} (tile ${tileSize}, typical edit; photo decodes for it: ${decodes}, the worker held it)`,
    );
    console.log(
      `loupe 1:1, slider move to visible change median ${ms(percentile(times, 0.5))}, 95th percentile ${ms(percentile(times, 0.95))} (${times.length} moves)`,
    );
    console.log(`loupe 1:1, release to sharp tile         about ${ms(sharp)}`);
  } finally {
    await editor.close();
  }
}

/** The typical edit's colour stage alone over every row of the working pixels, as the render runs it. */
function colourStageAlone(pixels: Float32Array, settings: DevelopSettings): void {
  const stage = createColorStage(settings);
  const row = new Float32Array(WIDTH * 3);
  for (let first = 0; first < pixels.length; first += row.length) {
    row.set(pixels.subarray(first, first + row.length));
    stage.apply(row, WIDTH);
  }
}

/** The machine's load as the renders below meet it: they share its processors with whatever else runs. */
const machineLoad = () =>
  `machine load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(" ")} (1, 5, 15 min) on ${availableParallelism()} processors`;

async function fullResolution(path: string, bytes: Buffer, folder: string): Promise<void> {
  for (const { label, kernel } of PASSES) {
    console.log(`full resolution, ${label}:`);
    await onPasses(kernel, () => fullResolutionOf(path, bytes, folder, kernel));
  }
}

async function fullResolutionOf(path: string, bytes: Buffer, folder: string, kernel: boolean): Promise<void> {
  console.log(machineLoad());
  const [decode, photo] = await timed(() => decodeWithSharp(bytes));
  const [working, img] = await timed(() => decodeToWorking(photo.rgba, photo.width, photo.height, WIDTH));
  const source = { img, srcLong: WIDTH };
  const [neutral] = await timed(() => renderDevelop(source, {}));
  const [edited] = await timed(() => renderDevelop(source, look(0.5)));
  // The JavaScript colour stage alone; on the kernel it runs inside the row passes.
  const colour = kernel ? undefined : (await timed(() => colourStageAlone(img.data, look(0.5))))[0];
  const ours = decode + working + edited;
  // The same kind of work in libvips: decode, one linear adjustment per channel, raw pixels out.
  const [linear] = await timed(() => sharp(bytes).rotate().linear(1.41, -8).ensureAlpha().raw().toBuffer());
  // In bands on one thread per processor, each band making its own working rows, as the stand-in renders.
  const workers = await startBandWorkers();
  const bandedRuns: number[] = [];
  try {
    await renderBanded(photo, look(0.5), workers.runners); // threads started and compiled
    for (let run = 0; run < BANDED_RUNS; run++) {
      const [banded] = await timed(() => renderBanded(photo, look(0.5), workers.runners));
      bandedRuns.push(banded);
    }
  } finally {
    await workers.close();
  }
  const banded = percentile(bandedRuns, 0.5);
  console.log(`24 MP decode with sharp                  ${ms(decode)}`);
  console.log(`24 MP into the working image             ${ms(working)}`);
  console.log(`24 MP render, default settings           ${ms(neutral)}`);
  console.log(`24 MP render, typical edit, one thread   ${ms(edited)}`);
  if (colour !== undefined)
    console.log(`  of which the colour stage, one thread   ${ms(colour)} (vibrance, row by row)`);
  console.log(
    `24 MP render, typical edit, in bands     median ${ms(banded)} (${workers.runners.length} threads, ${BANDED_RUNS} runs, working rows made in the bands)`,
  );
  console.log(
    `24 MP decode + working image + edit      one thread ${ms(ours)}, ratio ${(ours / linear).toFixed(1)}x   in bands ${ms(decode + banded)}, ratio ${((decode + banded) / linear).toFixed(1)}x   (sharp decode + linear ${ms(linear)})`,
  );

  const settings = join(folder, "look.json");
  await writeFile(settings, JSON.stringify(look(0.5)));
  const [standIn] = await timed(() =>
    promisify(execFile)(cli, [
      "render",
      path,
      "-o",
      join(folder, "out.png"),
      "--settings",
      settings,
      "--opt",
      "longEdge=0",
    ]),
  );
  const [sharpPng] = await timed(() =>
    sharp(bytes).rotate().linear(1.41, -8).png().toFile(join(folder, "sharp.png")),
  );
  console.log(
    `brivane-cli render to PNG, whole run     ${ms(standIn)}   sharp decode + linear + PNG ${ms(sharpPng)}   ratio ${(standIn / sharpPng).toFixed(1)}x`,
  );
  console.log(machineLoad());
}

/** The photos that the save benches render, in the bench's folder. */
const savedPhotos = (folder: string) =>
  Array.from({ length: SAVED }, (_, i) => join(folder, `saved-${i}.jpg`));

/**
 * A tone session's save as the host runs it: the apply renders every photo with the Brivane stand-in at
 * full size, side by side as the processors and free memory allow, checks each result's size and
 * publishes them all. The save of one photo and that of SAVED photos take turns, SAVE_RUNS times each.
 */
async function sessionSave(folder: string): Promise<void> {
  const paths = savedPhotos(folder);
  await writeNoisePhotos(paths, WIDTH, HEIGHT);
  const assets = await Promise.all(
    paths.map(async (originalPath, i) => {
      const { autoOrient } = await sharp(originalPath).metadata();
      return assetRecord(`photo_${i}`, { originalPath, ...autoOrient });
    }),
  );
  const zavik = new EmbeddedZavikBridge({ ...zavikFolders(program), imageSize: decodedImageSize });
  let saves = 0;
  const save = async (count: number): Promise<[number, number]> => {
    const project = projectRecord({ assets: assets.slice(0, count) });
    const { sessionId } = await zavik.open({ editor: "Tone", project, filePath: null });
    const photos = project.assets.map(({ id }) => ({ assetId: id, settings: look(0.5) }));
    const filePath = join(folder, `save-${++saves}.folproj`);
    try {
      const used = processorSeconds();
      const [took] = await timed(() => zavik.apply(sessionId, { photos, filePath }));
      return [took, (processorSeconds() - used) / count];
    } finally {
      await zavik.close(sessionId);
    }
  };
  const load = loadavg()[0].toFixed(1);
  const one: [number, number][] = [];
  const all: [number, number][] = [];
  for (let run = 0; run < SAVE_RUNS; run++) {
    one.push(await save(1));
    all.push(await save(SAVED));
  }
  const share = renderConcurrency(availableParallelism(), freemem(), assets);
  const median = (runs: [number, number][], k: 0 | 1) =>
    percentile(
      runs.map((run) => run[k]),
      0.5,
    );
  const seconds = (runs: [number, number][]) => runs.map(([took]) => (took / 1000).toFixed(1)).join(", ");
  const [oneTook, allTook] = [median(one, 0), median(all, 0)];
  console.log(
    `tone session save, ${SAVED} photos of 24 MP      median ${ms(allTook)} (${seconds(all)} s; ${share.renders} at once, ${share.processors} processors each)   one photo median ${ms(oneTook)} (${seconds(one)} s)   ratio ${(allTook / oneTook).toFixed(2)}x   (${SAVE_RUNS} runs each in turns, load ${load} → ${loadavg()[0].toFixed(1)})`,
  );
  console.log(
    `  processor time per photo                one photo ${median(one, 1).toFixed(1)} s, side by side ${median(all, 1).toFixed(1)} s   one photo's save keeps ${(median(one, 1) / (oneTook / 1000)).toFixed(1)} of ${availableParallelism()} processors busy`,
  );
}

/**
 * The stand-in's renders of the saved photos (written by `sessionSave`) with one processor each, so without bands: one alone, then
 * SAVED side by side, in turns. What running renders side by side gains, apart from each render's bands.
 */
async function rendersOnOneProcessor(folder: string): Promise<void> {
  const paths = savedPhotos(folder);
  const settings = join(folder, "one-processor.json");
  await writeFile(settings, JSON.stringify(look(0.5)));
  const env = { ...process.env, [TOOL_PROCESSORS]: "1" };
  const render = (path: string, i: number) =>
    promisify(execFile)(
      cli,
      [
        "render",
        path,
        "-o",
        join(folder, `one-processor-${i}.png`),
        "--settings",
        settings,
        "--opt",
        "longEdge=0",
      ],
      { env },
    );
  const load = loadavg()[0].toFixed(1);
  const one: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < ONE_PROCESSOR_RUNS; run++) {
    one.push((await timed(() => render(paths[0]!, 0)))[0]);
    all.push((await timed(() => Promise.all(paths.map(render))))[0]);
  }
  const [oneTook, allTook] = [percentile(one, 0.5), percentile(all, 0.5)];
  console.log(
    `renders on one processor each, ${SAVED} side by side median ${ms(allTook)}   one alone median ${ms(oneTook)}   ratio ${(allTook / oneTook).toFixed(2)}x   (${ONE_PROCESSOR_RUNS} runs each in turns, load ${load} → ${loadavg()[0].toFixed(1)})`,
  );
}

/** Processor seconds of this process and of the children it has waited for; the children's on Linux only. */
function processorSeconds(): number {
  const own = process.cpuUsage();
  let children = 0;
  try {
    // cutime and cstime, fields 16 and 17 of the line counted from the pid, in 1/100 s.
    const fields = readFileSync("/proc/self/stat", "utf8").split(") ")[1]!.split(" ");
    children = (Number(fields[13]) + Number(fields[14])) / 100;
  } catch {
    // Not on Linux: this process's time only.
  }
  return (own.user + own.system) / 1e6 + children;
}

async function main(): Promise<void> {
  if (!installNodePixelKernel())
    console.log("the pixel kernel is off or missing: both kinds of figures are JavaScript");
  const folder = await mkdtemp(join(tmpdir(), "tone-bench-"));
  try {
    const path = join(folder, "photo.jpg");
    await writeNoisePhotos([path], WIDTH, HEIGHT);
    const bytes = await readFile(path);
    if (PARTS.includes("preview")) await previewLatency(bytes);
    if (PARTS.includes("slider")) await sliderToPreviews(bytes);
    if (PARTS.includes("loupe")) {
      await loupeAtOneToOne(bytes, "loupe, preview worker with band workers", "");
      await loupeAtOneToOne(bytes, "loupe, preview worker alone", "?bands=0");
    }
    if (PARTS.includes("full")) await fullResolution(path, bytes, folder);
    if (PARTS.includes("save")) {
      await sessionSave(folder);
      await rendersOnOneProcessor(folder);
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
