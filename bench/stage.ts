// The spread stage under a 30-second drag: a spread of 30 photos, 10 titles and 10 colour boxes on the
// built editor page in headless Chromium on the real host, one frame dragged in circles by real
// pointer events. Prints the median and 95th-percentile frame times: the main thread's work of each
// frame (pointer handling, the page's render and the stage's drawing). Asserts nothing.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import type { Project, Spread } from "../editor/document/types";
import { sendMenu } from "../host/windows";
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
const PHOTOS = 30;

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
      if (frameTime && time !== frameTime) record.intervals.push(time - frameTime);
      frameTime = time;
    });
})()`;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? NaN;
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "stage-bench-"));
  process.env.FOLIVO_TEST_ROOT = join(folder, "user");
  const projectPath = join(folder, "Αντοχή.folproj");
  await writeFile(projectPath, JSON.stringify(await makeAlbum(folder)));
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
  try {
    await page.setViewportSize({ width: 1440, height: 900 });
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

    await page.evaluate(frameProbe);

    const box = (await page.locator(".spread-stage-canvas").boundingBox())!;
    const frame = { x: 0.02 + 2 * 0.163 + 0.075, y: 0.02 + 2 * 0.195 + 0.09 };
    const centre = { x: box.x + frame.x * box.width, y: box.y + frame.y * box.height };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    const began = Date.now();
    let moves = 0;
    while (Date.now() - began < DRAG_SECONDS * 1000) {
      const turn = (Date.now() - began) / 1500;
      const radius = Math.min(box.width, box.height) * 0.3;
      await page.mouse.move(centre.x + Math.cos(turn) * radius, centre.y + Math.sin(turn) * radius * 0.6);
      moves++;
    }
    await page.mouse.up();

    const { frames, draws, intervals } = await page.evaluate(
      () =>
        (window as unknown as { stageBench: { frames: number[]; draws: number[]; intervals: number[] } })
          .stageBench,
    );
    const work = [...frames].sort((a, b) => a - b);
    const drawing = draws.filter((ms) => ms > 0.05).sort((a, b) => a - b);
    const cadence = [...intervals].sort((a, b) => a - b);
    console.log(
      `${PHOTOS} photos, 10 titles, 10 colour boxes; ${DRAG_SECONDS} s drag, ${moves} pointer moves`,
    );
    console.log(`frame time median       ${percentile(work, 0.5).toFixed(1)} ms`);
    console.log(`frame time p95          ${percentile(work, 0.95).toFixed(1)} ms`);
    console.log(`  (main-thread work of a frame with a move: pointer handling, drawing, paint, render)`);
    console.log(
      `stage drawing           median ${percentile(drawing, 0.5).toFixed(1)} ms, p95 ${percentile(drawing, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `frame interval          median ${percentile(cadence, 0.5).toFixed(1)} ms, p95 ${percentile(cadence, 0.95).toFixed(1)} ms`,
    );
  } finally {
    await platform.exit();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
