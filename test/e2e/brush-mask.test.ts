// Brush masks in headless Chromium: the mask bytes follow from the browser's additive compositing.
import { join } from "node:path";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrushStroke } from "../../face-studio/records/brushStroke";

/**
 * An empty FOLIVO_CHROMIUM counts as unset, because || also falls back on an empty string.
 */
const chromiumPath = process.env.FOLIVO_CHROMIUM || "/usr/bin/chromium";
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The page script is bundled in memory and nothing is written to disk. As an iife it runs from a
  // plain script tag, with its imports already inlined.
  const result = await build({
    entryPoints: [join(import.meta.dirname, "brushMaskPage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    logLevel: "silent",
  });
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage();
  // Running the script sets window.brushTest, which every test calls. The page must not navigate
  // afterwards, or that object would be lost.
  await page.addScriptTag({ content: result.outputFiles[0]!.text });
}, 60_000);

afterAll(async () => {
  // The browser is still undefined when the build or the launch failed, hence the optional call.
  await browser?.close();
});

/**
 * One byte per pixel, row after row: 255 is forced in, 0 forced out, 128 undecided. Over 100,000
 * pixels bytes comes back empty, and only the digest can be compared.
 */
interface Payload {
  w: number;
  h: number;
  bx0: number;
  by0: number;
  bx1: number;
  by1: number;
  bytes: number[];
  digest: string;
}
/**
 * Runs the strokes through the page script and resolves to null when they leave no mask. The
 * default raster of 200 × 100 has 20,000 pixels, few enough for the bytes to come back.
 */
const payload = (strokes: BrushStroke[], width = 200, height = 100) =>
  page.evaluate(
    ([list, w, h]) =>
      (window as unknown as { brushTest: { payload(...a: unknown[]): unknown } }).brushTest.payload(
        list,
        w,
        h,
      ),
    [strokes, width, height] as const,
  ) as Promise<Payload | null>;

/** The bytes of the row through y, from x0 to x1. */
const row = (mask: Payload, y: number, x0: number, x1: number) =>
  mask.bytes.slice(y * mask.w + x0, y * mask.w + x1);

// A 40 px brush on a 200 px raster.
const click = (mode: "add" | "sub", fields: Partial<BrushStroke> = {}): BrushStroke => ({
  mode,
  size: 0.2,
  feather: 60,
  flow: 100,
  points: [[0.5, 0.5]],
  ...fields,
});

describe("brush masks", () => {
  it("forces in everything a single 'add' click reaches, whatever its softness and strength", async () => {
    const mask = (await payload([click("add")]))!;
    // The dab reaches 20 px around (100, 50); near its rim, where it is faintest, its red is known to
    // a few steps only. A pixel off the rim stays undecided.
    expect(new Set(row(mask, 50, 88, 113))).toEqual(new Set([255]));
    // The whole reach, x from 80 to 119, since row leaves out its end.
    expect(Math.min(...row(mask, 50, 80, 120))).toBeGreaterThan(240);
    // Covers x from 0 to 78. Pixel 79 touches the rim and is left unchecked, as is pixel 120 on
    // the other side.
    expect(row(mask, 50, 0, 79)).toEqual(new Array(79).fill(128));
    expect(row(mask, 50, 121, 200)).toEqual(new Array(79).fill(128));
    // The box is given in fractions of the width, up to the last pixel touched: 80 / 200 = 0.4 and
    // 119 / 200 = 0.595.
    expect([mask.bx0, mask.bx1]).toEqual([0.4, 0.595]);
    // Softest and weakest: far fainter on screen, yet still forced in across its reach.
    const soft = (await payload([click("add", { feather: 100, flow: 10 })]))!;
    expect(Math.min(...row(soft, 50, 82, 118))).toBeGreaterThan(180);
    const out = (await payload([click("sub")]))!;
    expect(row(out, 50, 95, 105)).toEqual(new Array(10).fill(0));
  });

  it("lets equal 'add' and 'sub' strokes over one path cancel out, and a weaker 'sub' only pull back", async () => {
    // On the 200 × 100 raster this path runs from x 60 to x 140 at y 50.
    const path: [number, number][] = [
      [0.3, 0.5],
      [0.7, 0.5],
    ];
    // A full cancellation yields null, not a mask filled with 128.
    expect(await payload([click("add", { points: path }), click("sub", { points: path })])).toBeNull();
    const mask = (await payload([click("add", { points: path }), click("sub", { points: path, flow: 30 })]))!;
    // Both bounds matter: above 140 the area is still forced in, and below 255 the weaker stroke
    // did take something back.
    for (const byte of row(mask, 50, 70, 130)) {
      expect(byte).toBeGreaterThan(140);
      expect(byte).toBeLessThan(255);
    }
  });

  it("gives no mask without strokes, and the same mask for a photo not on screen", async () => {
    expect(await payload([])).toBeNull();
    // A stroke without points counts as no stroke.
    expect(await payload([{ ...click("add"), points: [] }])).toBeNull();
    const strokes = [
      click("add", {
        points: [
          [0.2, 0.3],
          [0.6, 0.7],
        ],
      }),
    ];
    // The detached variant gets the photo's natural size and picks the raster itself: 4000 × 3000
    // comes down to 1600 × 1200.
    const detached = (await page.evaluate(
      ([list]) =>
        (window as unknown as { brushTest: { detached(...a: unknown[]): unknown } }).brushTest.detached(
          list,
          4000,
          3000,
        ),
      [strokes] as const,
    )) as { w: number; h: number; digest: string };
    const onScreen = (await payload(strokes, 1600, 1200))!;
    expect([detached.w, detached.h]).toEqual([1600, 1200]);
    // At 1,920,000 pixels the bytes stay in the page, so equality rests on the digest, which holds
    // the byte count and a hash over the bytes in order.
    expect(detached.digest).toBe(onScreen.digest);
  });

  it("shows as red area the face without eyes and mouth, the neck ramp with the setting, and the painting", async () => {
    // The face ellipse spans y from 0.15 to 0.65, so the point at 0.7 lies just under the chin.
    // The spread is shallow: a settings object passed in replaces the default one whole.
    const face = (fields: Record<string, unknown>) => ({
      id: 1,
      enabled: true,
      geometry: { cx: 0.5, cy: 0.4, rx: 0.2, ry: 0.25 },
      settings: { neck: 0 },
      label: "",
      strokes: [],
      personId: null,
      personLocked: false,
      layer: null,
      auto: null,
      small: false,
      ...fields,
    });
    // Cheek, the left eye's and the mouth's fallback places, below the chin, and far outside.
    const points: [number, number][] = [
      [0.62, 0.45],
      [0.416, 0.3425],
      [0.5, 0.495],
      [0.5, 0.7],
      [0.95, 0.95],
    ];
    // Resolves to one alpha value from 0 to 255 for each point, in the order of points.
    const area = (fields: Record<string, unknown>) =>
      page.evaluate(
        ([f, p]) =>
          (window as unknown as { brushTest: { redArea(...a: unknown[]): unknown } }).brushTest.redArea(f, p),
        [face(fields), points] as const,
      ) as Promise<number[]>;
    const [cheek, eye, mouth, neck, outside] = await area({});
    expect(cheek).toBe(255);
    expect(eye).toBeLessThan(40);
    expect(mouth).toBeLessThan(40);
    expect([neck, outside]).toEqual([0, 0]);
    expect((await area({ settings: { neck: 60 } }))[3]).toBeGreaterThan(100);
    const painted = await area({
      strokes: [{ mode: "add", size: 0.1, feather: 0, flow: 100, points: [[0.95, 0.95]] }],
    });
    // Index 4 is the far outside point, which was 0 before the stroke was painted over it.
    expect(painted[4]).toBeGreaterThan(60);
  });
});
