/*
 * Takes one tone session from opening to a rendered file, using the Brivane tool in the program's
 * own runtime folder instead of a scripted one. The automatic settings read from the session are
 * passed back to `apply` with one value changed, and the result is judged by its size and
 * brightness.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { decodedImageSize } from "./decodedImageSize";
import { EmbeddedZavikBridge } from "./embeddedZavikBridge";
import { zavikFolders } from "./zavikFolders";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-brivane-stand-in-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("the program's own Brivane tool", () => {
  it("renders a tone session's photo at its size and reads its automatic settings", async () => {
    const photo = join(dir, "p1.jpg");
    await sharp({ create: { width: 40, height: 30, channels: 3, background: "#604030" } })
      .jpeg()
      .toFile(photo);
    const project = projectRecord({
      assets: [assetRecord("p1", { originalPath: photo, width: 40, height: 30 })],
    });
    const zavik = new EmbeddedZavikBridge({
      ...zavikFolders(join(import.meta.dirname, "..", "..")),
      imageSize: decodedImageSize,
    });
    // A tone session opens without a project file; the path is given only to `apply`, which stores
    // the result.
    const { sessionId } = await zavik.open({ editor: "Tone", project, filePath: null });

    const { before, after } = await zavik.autoDevelop(sessionId, "p1");
    expect(before).toMatchObject({ light: { exposure: 0 } });
    expect(Number.isFinite((after.light as { exposure: number }).exposure)).toBe(true);

    // The inner spread keeps the other light settings; replacing `light` whole would lose them.
    const settings = { ...after, light: { ...(after.light as object), exposure: 0.5 } };
    const applied = await zavik.apply(sessionId, {
      photos: [{ assetId: "p1", settings }],
      filePath: join(dir, "Album.folproj"),
    });
    const rendered = applied.project.assets[0].zavik!.renderedPath!;
    expect(await decodedImageSize(rendered)).toEqual({ width: 40, height: 30 });
    // The mean of the first channel, red, stands for brightness: the flat source has about 96
    // (`0x60`), and the raised exposure must lift it.
    const [source, result] = await Promise.all(
      [photo, rendered].map(async (path) => (await sharp(path).stats()).channels[0].mean),
    );
    expect(result).toBeGreaterThan(source);
  }, 90_000);
});
