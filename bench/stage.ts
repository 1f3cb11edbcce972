// The spread stage under a 30-second drag: a spread of 30 photos, 10 titles and 10 colour boxes on the
// built editor page in headless Chromium on the real host, one frame dragged in circles by real
// pointer events, and the browser's floor: the same drag on a bare page that draws the same spread
// with the stage's drawing on one canvas and nothing else, the two pages dragging in turn. Prints for both the median and
// 95th-percentile frame times (the main thread's work of each frame: pointer handling, the page's
// render and the stage's drawing) and where the main thread's time went. The drawing figure times
// the canvas commands; the canvas is rasterised later in the frame's commit, on both pages alike.
// Asserts nothing.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import sharp from "sharp";
import type { Project, Spread } from "../editor/document/types";
import { stageCanvasWidth } from "../editor/workspace/stage/hitTest";
import { stageCanvasHeight } from "../editor/workspace/stage/stageFit";
import { CHROMIUM_ARGS, findChromium, sandboxAllowed } from "../host/platform/chromium/launchOptions";
import { sendMenu } from "../host/windows";
import type { BareStage } from "./stage/barePage";
import {
  assetRecord,
  colorContainerRecord,
  photoFrameRecord,
  projectRecord,
  settingsRecord,
  textItemRecord,
} from "../test/fixtures/albumRecords";
import { startEditorHost } from "../test/e2e/editorHost";

const DRAG_SECONDS = Number(process.env.DRAG_SECONDS ?? 30);
// The drag is cut into rounds taken by the two pages in turn, so a machine that others share weighs on both alike.
const ROUNDS = Number(process.env.DRAG_ROUNDS ?? 6);
const PHOTOS = 30;
// Measured before the stage's frame work was trimmed, on this machine with little else running.
const EARLIER = { frameMedian: 22.1, drawingMedian: 0.8 };

async function writePhoto(path: string, tint: number): Promise<void> {
  const width = 1600;
  const height = 1200;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = (i / width) | 0;
    pixels[i * 3] = (x * 255) / width;
    pixels[i * 3 + 1] = (y * 255) / height;
    pixels[i * 3 + 2] = tint;
  }
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toFile(path);
}

async function makeAlbum(folder: string): Promise<Project> {
  const assets = [];
  for (let i = 0; i < PHOTOS; i++) {
    const path = join(folder, `photo-${i}.jpg`);
    await writePhoto(path, (i * 37) % 256);
    assets.push(assetRecord(`asset_${i}`, { originalPath: path, width: 1600, height: 1200 }));
  }
  // 6 × 5 frames with gaps, so snapping has neighbours and typical gaps to weigh.
  const frames = assets.map((asset, i) =>
    photoFrameRecord(`frame_${i}`, asset.id, {
      x: 0.02 + (i % 6) * 0.163,
      y: 0.02 + Math.floor(i / 6) * 0.195,
      w: 0.15,
      h: 0.18,
      borderEnabled: i % 3 === 0,
      shadowEnabled: i % 4 === 0,
      frameRotation: i % 7 === 0 ? 4 : 0,
    }),
  );
  const texts = Array.from({ length: 10 }, (_, i) =>
    textItemRecord(`text_${i}`, { text: `Τίτλος ${i + 1}`, x: 0.05 + i * 0.09, y: 0.9, w: 0.08, h: 0.05 }),
  );
  const containers = Array.from({ length: 10 }, (_, i) =>
    colorContainerRecord(`container_${i}`, {
      x: 0.03 + i * 0.095,
      y: 0.01,
      w: 0.06,
      h: 0.04,
      color: i % 2 ? "#d96c3b" : "#3b7dd9",
      opacity: 80,
    }),
  );
  const spread: Spread = { id: "spread_1", label: "Σελίδα 1 – 2", frames, texts, containers, layoutIndex: 0 };
  const settings = settingsRecord({ title: "Αντοχή σκηνής" });
  return projectRecord({ settings, assets, spreads: [spread], activeSpreadId: spread.id });
}

// Each frame's work is its interval less the idle time the page was offered in it; the stage's
// drawing is timed on its own. Plain script text, so the page runs it as written.
const frameProbe = `(() => {
  const record = { frames: [], draws: [], intervals: [] };
  window.stageBench = record;
  // A move is handled at the start of a frame; the frame's drawing, layout and paint follow, then the
  // page's render of the move runs as a task of its own. The message posted last arrives after it.
  let started = 0;
  const done = new MessageChannel();
  done.port1.onmessage = () => record.frames.push(performance.now() - started);
  window.addEventListener("pointermove", () => (started = performance.now()), true);
  window.addEventListener("pointermove", () => done.port2.postMessage(0));
  let frameTime = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const start = performance.now();
      callback(time);
      record.draws.push(performance.now() - start);
      // The pause between two rounds of the drag is no frame interval.
      if (frameTime && time !== frameTime && time - frameTime < 1000) record.intervals.push(time - frameTime);
      frameTime = time;
    });
})()`;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? NaN;
}

interface DragFigures {
  moves: number;
  frameMedian: number;
  frameP95: number;
  drawingMedian: number;
  drawingP95: number;
  intervalMedian: number;
  intervalP95: number;
  /** Milliseconds per move of the main thread's script, layout and style work, and layouts per move. */
  script: number;
  layout: number;
  style: number;
  layouts: number;
}

interface DragSession {
  page: Page;
  metrics: CDPSession;
  box: { x: number; y: number; width: number; height: number };
  centre: { x: number; y: number };
  moves: number;
  /** The main thread's metrics summed over the rounds of the drag. */
  spent: Map<string, number>;
}

/** Readies a page to drag the frame whose centre is at `frame` (fractions of the canvas). */
async function startDragSession(page: Page, frame: { x: number; y: number }): Promise<DragSession> {
  await page.evaluate(frameProbe);
  const metrics = await page.context().newCDPSession(page);
  await metrics.send("Performance.enable");
  const box = (await page.locator(".spread-stage-canvas").boundingBox())!;
  const centre = { x: box.x + frame.x * box.width, y: box.y + frame.y * box.height };
  return { page, metrics, box, centre, moves: 0, spent: new Map() };
}

/** One round of the drag: the frame goes round in circles and comes back before it is let go. */
async function dragRound(session: DragSession, seconds: number): Promise<void> {
  const { page, metrics, box, centre } = session;
  const read = async () =>
    new Map((await metrics.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]));
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const before = await read();
  const began = Date.now();
  while (Date.now() - began < seconds * 1000) {
    const turn = (Date.now() - began) / 1500;
    const radius = Math.min(box.width, box.height) * 0.3;
    await page.mouse.move(centre.x + Math.cos(turn) * radius, centre.y + Math.sin(turn) * radius * 0.6);
    session.moves++;
  }
  const after = await read();
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.up();
  for (const [name, value] of after)
    session.spent.set(name, (session.spent.get(name) ?? 0) + value - (before.get(name) ?? 0));
}

/** What the probe and the metrics saw over every round. */
async function dragFigures(session: DragSession): Promise<DragFigures> {
  const { page, moves, spent } = session;
  await session.metrics.detach();
  const perMove = (name: string, scale: number) => ((spent.get(name) ?? 0) * scale) / moves;
  const { frames, draws, intervals } = await page.evaluate(
    () =>
      (window as unknown as { stageBench: { frames: number[]; draws: number[]; intervals: number[] } })
        .stageBench,
  );
  const work = [...frames].sort((a, b) => a - b);
  const drawing = draws.filter((ms) => ms > 0.05).sort((a, b) => a - b);
  const cadence = [...intervals].sort((a, b) => a - b);
  return {
    moves,
    frameMedian: percentile(work, 0.5),
    frameP95: percentile(work, 0.95),
    drawingMedian: percentile(drawing, 0.5),
    drawingP95: percentile(drawing, 0.95),
    intervalMedian: percentile(cadence, 0.5),
    intervalP95: percentile(cadence, 0.95),
    script: perMove("ScriptDuration", 1000),
    layout: perMove("LayoutDuration", 1000),
    style: perMove("RecalcStyleDuration", 1000),
    layouts: perMove("LayoutCount", 1),
  };
}

/** A photo as a preview-sized JPEG in a data address, so the bare page needs no host. */
async function previewDataUrl(path: string): Promise<string> {
  const jpeg = await sharp(path).resize(1280, 1280, { fit: "inside" }).jpeg().toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString("base64")}`;
}

/** The same spread on a bare page in a browser launched as the host launches its own, at the editor's canvas size on screen. */
async function openBarePage(
  browser: Browser,
  album: Project,
  display: { width: number; height: number },
  dragFrameId: string,
): Promise<Page> {
  const script = await build({
    entryPoints: [join(import.meta.dirname, "stage", "barePage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    logLevel: "silent",
  });
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: script.outputFiles[0]!.text });
  const assets = await Promise.all(
    album.assets.map(async (asset) => ({
      ...asset,
      originalPath: "",
      workingPreviewUrl: await previewDataUrl(asset.originalPath!),
      thumbnailDataUrl: "",
    })),
  );
  const { pageWidthMm, pageHeightMm } = album.settings;
  const setup: BareStage = {
    spread: album.spreads[0]!,
    assets,
    canvasHeight: stageCanvasHeight(pageWidthMm, pageHeightMm),
    pageWidthCm: pageWidthMm,
    displayWidth: display.width,
    displayHeight: display.height,
    dragFrameId,
  };
  await page.evaluate(
    (bare) => (window as unknown as { startBareStage(s: BareStage): void }).startBareStage(bare),
    setup,
  );
  // Let the scaled copies arrive, as on the editor page.
  await page.waitForTimeout(3000);
  return page;
}

function report(name: string, figures: DragFigures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`${name} (${figures.moves} pointer moves)`);
  console.log(`  frame time            median ${ms(figures.frameMedian)}, p95 ${ms(figures.frameP95)}`);
  console.log(`  stage drawing         median ${ms(figures.drawingMedian)}, p95 ${ms(figures.drawingP95)}`);
  console.log(`  frame interval        median ${ms(figures.intervalMedian)}, p95 ${ms(figures.intervalP95)}`);
  console.log(
    `  main thread per move  script ${figures.script.toFixed(2)} ms, layout ${figures.layout.toFixed(2)} ms ` +
      `(${figures.layouts.toFixed(2)} layouts), style ${figures.style.toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "stage-bench-"));
  process.env.FOLIVO_TEST_ROOT = join(folder, "user");
  const projectPath = join(folder, "Αντοχή.folproj");
  const album = await makeAlbum(folder);
  await writeFile(projectPath, JSON.stringify(album));
  const {
    platform,
    host,
    main: window,
  } = await startEditorHost(folder, {
    openFile: async () => projectPath,
    message: async () => undefined,
    confirm: async () => true,
  });
  const page = window.page;
  let browser: Browser | undefined;
  try {
    await page.setViewportSize({ width: 1440, height: 900 });
    // The status line is read in Greek, the language the screens are written in.
    await page.locator(".folivo-language-picker select").first().selectOption("el");
    sendMenu(host, "file-open");
    const opened = `Άνοιξε το έργο: ${projectPath}`;
    await page
      .waitForFunction(
        (text) => document.querySelector(".folivo-status-line")?.textContent === text,
        opened,
        {
          timeout: 30_000,
        },
      )
      .catch(async (error: Error) => {
        throw new Error(`${error.message}: ${await page.locator(".folivo-status-line").textContent()}`);
      });
    // Let the previews arrive before the clock starts.
    await page.waitForTimeout(3000);

    const dragged = 14;
    const frame = { x: 0.02 + 2 * 0.163 + 0.075, y: 0.02 + 2 * 0.195 + 0.09 };
    const box = (await page.locator(".spread-stage-canvas").boundingBox())!;
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      chromiumSandbox: sandboxAllowed(),
      args: CHROMIUM_ARGS,
    });
    const barePage = await openBarePage(browser, album, box, `frame_${dragged}`);
    const load = loadavg()[0]!;
    const editorDrag = await startDragSession(page, frame);
    const bareDrag = await startDragSession(barePage, frame);
    for (let round = 0; round < ROUNDS; round++) {
      await dragRound(editorDrag, DRAG_SECONDS / ROUNDS);
      await dragRound(bareDrag, DRAG_SECONDS / ROUNDS);
    }
    const editor = await dragFigures(editorDrag);
    const bare = await dragFigures(bareDrag);

    console.log(
      `${PHOTOS} photos, 10 titles, 10 colour boxes; ${DRAG_SECONDS} s drag each; ` +
        `canvas ${stageCanvasWidth} px shown at ${box.width.toFixed(0)} × ${box.height.toFixed(0)}`,
    );
    console.log(
      `${ROUNDS} rounds taken by the pages in turn; load average ${load.toFixed(1)} before, ` +
        `${loadavg()[0]!.toFixed(1)} after, on ${cpus().length} processors`,
    );
    report("editor page", editor);
    report("bare page, the stage's drawing alone", bare);
    const ratio = editor.frameMedian / bare.frameMedian;
    console.log(
      `editor / bare frame median  ${ratio.toFixed(2)}x (goal at most 1.3x); editor ${editor.frameMedian.toFixed(1)} ms ` +
        `(goal under 16 ms); earlier ${EARLIER.frameMedian} ms with its drawing at ${EARLIER.drawingMedian} ms`,
    );
    console.log(`goal ${ratio <= 1.3 && editor.frameMedian < 16 ? "met" : "not met"}`);
  } finally {
    await browser?.close();
    await platform.exit();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
