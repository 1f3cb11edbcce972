/*
 * Runs the command-line tool as a child process and checks what a caller would see: the PNG it
 * writes, its JSON reply lines, its messages and its exit code. Photos and settings files are
 * generated into one temporary folder, which exists from before the first test until after the
 * last. The render tests read the PNGs back with sharp and compare pixels, once against the engine
 * running inside the test process. The run tests parse standard output line by line.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { decodeToWorking } from "../../editor/tone/image/decodeToWorking";
import { renderDevelop } from "../../editor/tone/render/renderDevelop";
import { rgbaPhoto } from "../../test/fixtures/tone/renderFixtures";
import { createNodeToneEngine } from "./nodeToneEngine";

/**
 * Resolved against this module, so the tests do not depend on the directory they are started from.
 */
const cli = fileURLToPath(new URL("./brivane-cli", import.meta.url));
/**
 * Resolves with stdout and stderr when the child exits with 0 and rejects on any other exit code,
 * so a plain `await run(...)` already asserts success.
 */
const run = promisify(execFile);

/**
 * The part of the rejection the tests read; after a non-zero exit it still carries everything the
 * child printed.
 */
interface Failed {
  code: number;
  stdout: string;
  stderr: string;
}
/**
 * Turns the expected rejection into a value. An unexpected success becomes null, so
 * `missing?.code` is undefined and the assertion fails instead of passing by accident.
 */
const runFailing = (args: string[]) =>
  run(cli, args).then(
    () => null,
    (error: Failed) => error,
  );

let folder: string;
const at = (name: string) => join(folder, name);

/** A soft scene: colour waves and a bright sun, so a reduced render differs only by resampling. */
const softScene = (x: number, y: number): [number, number, number] => {
  // A disc of radius 40 around (330, 90), so photos less than 290 pixels wide hold only the waves.
  // Inside it red can reach 120 + 60 + 90 = 270, which the clamp below cuts to 255; green stops at
  // 240 and blue at 220.
  const sun = Math.hypot(x - 330, y - 90) < 40 ? 90 : 0;
  return [
    Math.min(Math.round(120 + 60 * Math.sin(x / 37) + sun), 255),
    Math.min(Math.round(100 + 50 * Math.cos(y / 29) + sun), 255),
    Math.min(Math.round(90 + 40 * Math.sin((x + y) / 53) + sun), 255),
  ];
};

/**
 * Writes a generated photo and returns its path. With an orientation it becomes a JPEG carrying
 * that EXIF tag, otherwise a PNG, whose lossless pixels suit exact comparisons.
 */
async function writePhoto(
  name: string,
  width: number,
  height: number,
  pixel: typeof softScene,
  orientation?: number,
) {
  // Raw pixels have no header, so sharp must be told the size and the four channels.
  let image = sharp(Buffer.from(rgbaPhoto(width, height, pixel)), { raw: { width, height, channels: 4 } });
  // The tag is only recorded: the pixels stay as stored, and turning them upright is left to
  // whoever decodes the file.
  if (orientation) image = image.jpeg({ quality: 95 }).withMetadata({ orientation });
  else image = image.png();
  await image.toFile(at(name));
  return at(name);
}

async function writeSettings(name: string, settings: object) {
  await writeFile(at(name), JSON.stringify(settings));
  return at(name);
}

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so test runs going on at once do not share
  // files.
  folder = await mkdtemp(join(tmpdir(), "folivo-brivane-cli-"));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe("brivane-cli render", () => {
  it("writes a PNG of the photo's upright full size, developed with the settings", async () => {
    // Orientation 6 means a quarter turn for display, so the stored 60 × 40 must come out as 40 ×
    // 60.
    const photo = await writePhoto("turned.jpg", 60, 40, softScene, 6);
    const plain = await writeSettings("plain.json", {});
    // Only the exposure is meant to change the pixels; masks and crop are there to be named in the
    // warning.
    const brighter = await writeSettings("brighter.json", {
      light: { exposure: 1 },
      masks: [{ id: "m" }],
      crop: { x: 0 },
    });
    await run(cli, ["render", photo, "-o", at("plain.png"), "--settings", plain, "--opt", "longEdge=0"]);
    const { stderr } = await run(cli, [
      "render",
      photo,
      "-o",
      at("bright.png"),
      "--settings",
      brighter,
      "--opt",
      "longEdge=0",
    ]);
    // The warning goes to stderr while the exit code stays 0, since a failure would have rejected
    // the call above.
    expect(stderr).toMatch(/masks, crop/);
    const [a, b] = await Promise.all(
      ["plain.png", "bright.png"].map((name) => sharp(at(name)).raw().toBuffer({ resolveWithObject: true })),
    );
    expect([a.info.width, a.info.height, a.info.format]).toEqual([40, 60, "raw"]);
    expect([b.info.width, b.info.height]).toEqual([40, 60]);
    const mean = (data: Buffer) => data.reduce((s, v) => s + v, 0) / data.length;
    // A margin of 20 levels out of 255 is far more than rounding could produce.
    expect(mean(b.data)).toBeGreaterThan(mean(a.data) + 20);
  });

  it("renders at full size what the engine's full preview shows, up to resampling", async () => {
    // Large enough to include the sun, so the negative highlights setting has bright pixels to
    // work on.
    const photo = await writePhoto("scene.png", 480, 320, softScene);
    const settings = {
      light: { exposure: 0.4, contrast: 30, highlights: -50, shadows: 40 },
      effects: { clarity: 30, dehaze: 20 },
      vignette: { amount: -40 },
      curve: {
        lights: 20,
        master: [
          { x: 0, y: 0.03 },
          { x: 0.5, y: 0.52 },
          { x: 1, y: 0.97 },
        ],
      },
      color: { vibrance: 25 },
      wb: { mode: "custom", temp: 5600, tint: 8 },
    } as unknown as DevelopSettings;
    // No `--opt` here: longEdge then keeps its default of 0, which must also give the full 480 ×
    // 320.
    await run(cli, [
      "render",
      photo,
      "-o",
      at("full.png"),
      "--settings",
      await writeSettings("look.json", settings),
    ]);
    const full = await sharp(at("full.png")).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([full.info.width, full.info.height]).toEqual([480, 320]);

    // A preview edge of 240 is half the photo's 480, so the full render has to be reduced by the
    // same factor before the two can be compared.
    const engine = createNodeToneEngine({
      readBytes: () => sharp(photo).toBuffer(),
      previewLong: 240,
      thumbWorkers: 1,
    });
    try {
      const preview = await engine.renderPreview("scene", settings, "full");
      // The full render reduced like any photo: made linear, reduced, shown as it is.
      const reduced = renderDevelop({ img: decodeToWorking(full.data, 480, 320, 240), srcLong: 240 }, {});
      // Sizes come first, because the loop below pairs bytes by index and would compare unrelated
      // pixels if the widths differed.
      expect([preview.image.width, preview.image.height]).toEqual([reduced.width, reduced.height]);
      let sum = 0;
      for (let i = 0; i < reduced.rgba.length; i++) sum += Math.abs(reduced.rgba[i] - preview.image.data[i]);
      // The mean absolute difference per byte, alpha included: under half a level on the 0 to 255
      // scale.
      expect(sum / reduced.rgba.length).toBeLessThan(0.5);
    } finally {
      // In `finally`, so the engine is released even when an expectation throws.
      engine.dispose();
    }
  });

  it("fails with its message and a non-zero exit on a missing photo, bad settings or a wrong command line", async () => {
    const settings = await writeSettings("any.json", {});
    const missing = await runFailing([
      "render",
      at("nothing.jpg"),
      "-o",
      at("x.png"),
      "--settings",
      settings,
    ]);
    // 2 is the exit code for an error that ends the whole command; a failed reply within a run
    // gives 1.
    expect(missing?.code).toBe(2);
    expect(missing?.stderr).toMatch(/Δεν διαβάστηκε η φωτογραφία/);
    // Valid JSON but an array, so it gets past parsing and reaches the check for an object.
    await writeFile(at("list.json"), "[1, 2]");
    const photo = await writePhoto("small.png", 8, 8, softScene);
    const list = await runFailing(["render", photo, "-o", at("x.png"), "--settings", at("list.json")]);
    expect(list?.stderr).toMatch(/δεν είναι αντικείμενο JSON/);
    // Each argument is acceptable by itself; the missing `-o` is noticed only once all have been
    // read.
    const usage = await runFailing(["render", photo, "--settings", settings]);
    expect(usage?.stderr).toMatch(/Χρήση: brivane-cli render/);
  });
});

describe("brivane-cli run", () => {
  // Fits replies to develop.get only; develop.auto answers `{ applied: true }` without settings.
  const settingsOf = (line: string) =>
    (JSON.parse(line) as { result: { settings: DevelopSettings } }).result.settings;

  it("answers develop.get, develop.auto and develop.get with one JSON line each", async () => {
    // Red runs from 70 to 89 over green 45 and blue 30: dark, with a warm cast for the automatic
    // develop to correct.
    const dark = await writePhoto("dark-warm.png", 120, 80, (x) => [70 + (x % 20), 45, 30]);
    const { stdout } = await run(cli, [
      "run",
      "--import",
      dark,
      "develop.get",
      "develop.auto",
      "develop.get",
    ]);
    const lines = stdout.trim().split("\n");
    expect(lines.map((line) => JSON.parse(line).command)).toEqual([
      "develop.get",
      "develop.auto",
      "develop.get",
    ]);
    expect(JSON.parse(lines[1])).toEqual({ command: "develop.auto", ok: true, result: { applied: true } });
    const before = settingsOf(lines[0]);
    // All three commands run in one process, so the last reply shows what develop.auto changed.
    const after = settingsOf(lines[2]);
    expect(before.wb).toEqual({ mode: "asShot", temp: 5200, tint: 0 });
    expect(after.light.exposure).toBeGreaterThan(0.5);
    expect(Math.abs(after.light.exposure)).toBeLessThanOrEqual(5.01);
    expect(after.wb.mode).toBe("custom");
    expect(after.wb.temp).toBeLessThan(6500);
    // The brightest value in the photo is 89, so there are no highlights to hold back.
    expect(after.light.highlights).toBe(0);
  });

  it("lowers a bright photo, holds back its highlights and reports a failing command without stopping", async () => {
    // The first 20 of 120 columns, a sixth of the photo, are pure white; the rest is an even light
    // grey.
    const bright = await writePhoto("bright.png", 120, 80, (x) =>
      x < 20 ? [255, 255, 255] : [215, 215, 215],
    );
    const { stdout } = await run(cli, ["run", "--import", bright, "develop.auto", "develop.get"]);
    const after = settingsOf(stdout.trim().split("\n")[1]);
    expect(after.light.exposure).toBeLessThan(0);
    expect(after.light.highlights).toBeLessThan(-20);

    const gone = await runFailing([
      "run",
      "--import",
      at("gone.jpg"),
      "develop.get",
      "develop.auto",
      "develop.get",
    ]);
    // 1 means the run finished but at least one reply was not ok.
    expect(gone?.code).toBe(1);
    const replies = gone!.stdout
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    // develop.get succeeds even without a readable photo, and the one after the failure proves
    // that the run went on.
    expect(replies.map((reply) => reply.ok)).toEqual([true, false, true]);
    expect(replies[1].error).toMatch(/Δεν διαβάστηκε η φωτογραφία/);
  });
});
