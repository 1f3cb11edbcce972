/*
 * Drives photo intake end to end: photos generated under a temporary folder are handed to a page
 * in headless Chromium, and the resulting album and status line are read back. The module
 * variables are filled once in beforeAll and shared by both tests. The second test needs the album
 * left by the first, since it changes a photo already linked there, so the two must run in order.
 * Expected fingerprints are worked out here from the bytes on disk rather than taken from the
 * editor.
 */
import { createHash } from "node:crypto";
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Asset, Project } from "../../editor/document/types";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { writeTestEditorPage } from "./testEditorPage";

let root: string;
let photos: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;

const colour = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } });

/**
 * Builds the length in bytes, then ":sha256:", then the hex digest, so a three-byte file starts
 * with "3:sha256:". The comparison in the tests is on the whole string.
 */
async function fingerprintOfFile(path: string): Promise<string> {
  const bytes = await readFile(path);
  return `${bytes.byteLength}:sha256:${createHash("sha256").update(bytes).digest("hex")}`;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-intake-"));
  // Set before the host starts and deleted again in afterAll, so the variable does not outlive
  // this suite in the process.
  process.env.FOLIVO_TEST_ROOT = root;
  photos = join(root, "Γάμος 2024");
  await mkdir(join(photos, "αντίγραφα"), { recursive: true });
  await colour(640, 480, "#c04020").jpeg().toFile(join(photos, "η νύφη.jpg"));
  // Stored 600 × 400, shown turned a quarter: 400 × 600.
  await colour(600, 400, "#2060c0")
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toFile(join(photos, "όρθια φωτό.jpg"));
  await colour(300, 200, "#20a060").png().toFile(join(photos, "θάλασσα.png"));
  await colour(320, 240, "#a0a020").webp().toFile(join(photos, "κήπος.webp"));
  await copyFile(join(photos, "η νύφη.jpg"), join(photos, "αντίγραφα", "νύφη αντίγραφο.jpg"));
  const whole = await readFile(join(photos, "η νύφη.jpg"));
  // The first 100 bytes keep the JPEG's opening but cut off its picture data, while the next file
  // is plain text with a .jpg ending. Both must end up among the unreadable names.
  await writeFile(join(photos, "κομμένη.jpg"), whole.subarray(0, 100));
  await writeFile(join(photos, "σημειώσεις.jpg"), "όχι φωτογραφία");

  const pages = join(root, "pages");
  await writeTestEditorPage(pages, join(import.meta.dirname, "intakePage.tsx"));

  platform = await startChromiumPlatform({ pages: { folder: pages }, headless: true, handleSignals: false });
  const host = await startDesktopApp(platform);
  main = host.mainWindow as ChromiumWindow;
  await main.page.waitForLoadState("load");
  // The load event alone does not show that the page script has published its test functions; add,
  // album and status all need them.
  await main.page.waitForFunction(() => "intakeTest" in window);
}, 60_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the platform started. The folder is
  // removed only after the exit has finished.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

const add = (paths: string[]) =>
  main.page.evaluate(
    (list) => (window as unknown as { intakeTest: { add(p: string[]): Promise<void> } }).intakeTest.add(list),
    paths,
  );
const album = () =>
  main.page.evaluate(() => (window as unknown as { intakeTest: { album(): Project } }).intakeTest.album());
const status = () =>
  main.page.evaluate(() => (window as unknown as { intakeTest: { status(): string } }).intakeTest.status());

describe("photo intake through the desktop host", () => {
  it("links JPEG, PNG and WebP files with their displayed sizes and fingerprints, and names bad files", async () => {
    const names = [
      "η νύφη.jpg",
      "όρθια φωτό.jpg",
      "θάλασσα.png",
      "κήπος.webp",
      "αντίγραφα/νύφη αντίγραφο.jpg",
      "κομμένη.jpg",
      "σημειώσεις.jpg",
    ];
    await add(names.map((name) => join(photos, name)));
    const { assets } = await album();
    // The key order matters as well as the values: toEqual compares lists, so the album must hold
    // the four photos in the order they were added.
    const sizes = {
      "η νύφη.jpg": [640, 480],
      "όρθια φωτό.jpg": [400, 600],
      "θάλασσα.png": [300, 200],
      "κήπος.webp": [320, 240],
    };
    expect(assets.map((asset: Asset) => [asset.name, asset.width, asset.height])).toEqual(
      Object.entries(sizes).map(([name, [width, height]]) => [name, width, height]),
    );
    for (const asset of assets) {
      expect(asset.originalFingerprint).toBe(await fingerprintOfFile(asset.originalPath!));
      expect(asset.folder).toBe(photos);
    }
    // The byte copy under another name became no photo of its own, and the status says so.
    expect(await status()).toBe(
      "Φωτογραφίες: 4 νέες φωτογραφίες · 1 διπλό αρχείο παραλείφθηκε · 2 δεν διαβάστηκαν (κομμένη.jpg, σημειώσεις.jpg).",
    );
  });

  it("asks in the dialog about a file changed under the same name, and replaces it in place", async () => {
    const path = join(photos, "θάλασσα.png");
    const before = (await album()).assets.find((asset: Asset) => asset.name === "θάλασσα.png")!;
    await colour(500, 250, "#102040").png().toFile(path);
    // Left unawaited on purpose: the promise settles only after the dialog is answered, so
    // awaiting it here would block the test before it could click.
    const adding = add([path, join(photos, "αντίγραφα", "νύφη αντίγραφο.jpg")]);

    const dialog = main.page.getByRole("dialog", { name: "Υπάρχει ήδη φωτογραφία με αυτό το όνομα" });
    await dialog.waitFor();
    for (const title of ["Αντικατάσταση", "Εισαγωγή με νέο όνομα", "Κράτησε τις υπάρχουσες"]) {
      await dialog.getByRole("radio", { name: new RegExp(`^${title}`) }).waitFor();
    }
    expect(await dialog.getByRole("radio", { name: /^Αντικατάσταση/ }).isChecked()).toBe(true);
    await dialog.getByRole("button", { name: "Συνέχεια" }).click();
    await adding;

    // Looked up by id, not by name, which proves the existing asset was updated in place. The
    // length check below then rules out a fifth asset.
    const after = (await album()).assets.find((asset: Asset) => asset.id === before.id)!;
    expect([after.name, after.width, after.height]).toEqual(["θάλασσα.png", 500, 250]);
    expect(after.originalFingerprint).toBe(await fingerprintOfFile(path));
    expect(after.originalFingerprint).not.toBe(before.originalFingerprint);
    expect((await album()).assets).toHaveLength(4);
    expect(await status()).toBe("Φωτογραφίες: 1 αντικαταστάθηκε · 1 υπήρχε ήδη.");
  });
});
