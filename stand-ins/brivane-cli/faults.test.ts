/*
 * Checks that each fault named in BRIVANE_STAND_IN_FAULTS shows up in the tool's real output. The
 * first test calls the parser directly; the others start the tool as a child process with the
 * faults in its environment. They share one small photo and an empty settings file, created before
 * the tests and removed with their folder afterwards.
 */
import { execFile, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseFaults } from "./faults";

const cli = fileURLToPath(new URL("./brivane-cli", import.meta.url));
const run = promisify(execFile);
let folder: string;
let photo: string;
let settings: string;

/**
 * `env` replaces the child's environment instead of adding to it, so the current one is spread in
 * first; without it the child would lose PATH and the like.
 */
const withFaults = (faults: string, extra: Record<string, string> = {}) => ({
  env: { ...process.env, BRIVANE_STAND_IN_FAULTS: faults, ...extra },
});

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "folivo-brivane-faults-"));
  photo = join(folder, "photo.png");
  settings = join(folder, "settings.json");
  // 30 pixels wide, so the wrong-size fault must give 29.
  await sharp({ create: { width: 30, height: 20, channels: 3, background: "#7a6a5a" } })
    .png()
    .toFile(photo);
  await writeFile(settings, "{}");
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe("stand-in faults", () => {
  it("are off unless named, and an unknown name is refused", () => {
    expect(parseFaults(undefined)).toMatchObject({
      wrongSize: false,
      failRender: false,
      sleepMs: 0,
      nestedSettings: 0,
    });
    // The space after the first comma is deliberate: entries are trimmed before they are matched.
    expect(parseFaults("wrong-size, fail-render-on=3,auto-exposure=5.02")).toMatchObject({
      wrongSize: true,
      failRenderOn: 3,
      autoExposure: 5.02,
    });
    expect(() => parseFaults("explode")).toThrow(/Άγνωστη βλάβη «explode»/);
  });

  it("render a narrower PNG, and fail the N-th render of a series", async () => {
    const render = (name: string, options: object) =>
      run(
        cli,
        ["render", photo, "-o", join(folder, name), "--settings", settings, "--opt", "longEdge=0"],
        options,
      );
    await render("narrow.png", withFaults("wrong-size"));
    expect((await sharp(join(folder, "narrow.png")).metadata()).width).toBe(29);
    // Each render is its own process, so the count has to live in a file. The first render finds
    // none, counts from 0 and writes 1; the second reaches 2 and fails.
    const counter = { BRIVANE_STAND_IN_COUNTER: join(folder, "count") };
    await render("first.png", withFaults("fail-render-on=2", counter));
    const second = await render("second.png", withFaults("fail-render-on=2", counter)).catch(
      (error) => error,
    );
    expect(second.stderr).toMatch(/Η απόδοση απέτυχε/);
  });

  it("answer the automatic develop with garbage, deep settings and an exposure out of range", async () => {
    const { stdout } = await run(
      cli,
      ["run", "--import", photo, "develop.get", "develop.auto", "develop.get"],
      withFaults("garbage-lines,nested-settings=6,auto-exposure=5.02,auto-unconfirmed"),
    );
    const lines = stdout.trim().split("\n");
    // Three commands but two garbage lines: one precedes each reply, and the unconfirmed
    // develop.auto has no reply.
    expect(lines.filter((line) => line === "not a reply")).toHaveLength(2);
    // The quotes matter: the other garbage line contains "no command" and would pass a search for
    // the bare word.
    const replies = lines.filter((line) => line.includes('"command"')).map((line) => JSON.parse(line));
    expect(replies.map((reply) => reply.command)).toEqual(["develop.get", "develop.get"]);
    // Depth 6 counts the level holding `settings` itself, hence five `data` wrappers around it.
    expect(replies[1].result.data.data.data.data.data.settings.light.exposure).toBe(5.02);
  });

  it("write more than 32 MiB and sleep past a time-out when asked", async () => {
    // Uses spawn because execFile collects output in a limited buffer and would stop the child.
    // "close" comes after the streams have ended, so the total is complete.
    const bytes = await new Promise<number>((resolve) => {
      let total = 0;
      const child = spawn(cli, ["run", "--import", photo, "develop.get"], withFaults("huge-output"));
      child.stdout.on("data", (chunk: Buffer) => (total += chunk.length));
      child.on("close", () => resolve(total));
    });
    // The fault writes 40 × 1024 lines of 1024 bytes, 41,943,040 in all, against a bound of
    // 33,554,432.
    expect(bytes).toBeGreaterThan(32 * 1024 * 1024);
    const slow = await run(cli, ["run", "--import", photo, "develop.get"], {
      ...withFaults("sleep=5000"),
      timeout: 300,
    }).catch((error) => error);
    // Set because the 300 ms time-out ended the child long before its 5000 ms sleep was over.
    expect(slow.killed).toBe(true);
  });
});
