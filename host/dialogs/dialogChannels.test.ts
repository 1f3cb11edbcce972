/*
 * Checks what the dialog channels ask of the platform, and how a chosen logo is turned into a data
 * URL. The channel tests start the app on a FakePlatform, queue the user's answers with
 * answerDialog, call a channel and then compare the recorded dialogRequests. The logo tests call
 * presentationLogo directly on image files they write themselves. Both groups work in a temporary
 * folder that is new for each test.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDesktopApp } from "../main";
import { FakePlatform } from "../platform/fake";
import { LOGO_INVALID, LOGO_TOO_LARGE, presentationLogo } from "./presentationLogo";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-dialogs-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Documents and pictures get different folders, so a default path built on the wrong one makes a
 * test fail.
 */
async function started() {
  const platform = new FakePlatform({
    folders: { documents: join(dir, "Έγγραφα"), pictures: join(dir, "Εικόνες") },
  });
  await startDesktopApp(platform);
  const main = platform.windowsEverMade("main")[0]!;
  const call = (channel: string, ...args: unknown[]) => platform.invoke({ window: main }, channel, ...args);
  return { platform, main, call };
}

describe("dialog channels", () => {
  it("offers the current project path, else one in Folivo Projects that exists even after a cancel", async () => {
    const { platform, call } = await started();
    // Answers are used in the order they are queued: the first dialog is cancelled, the second
    // returns the path.
    platform.answerDialog(null, "/chosen/B.folproj");
    // The empty current path counts as none, so the default is built from the title, where
    // safeName turns the colon into "-".
    expect(await call("desktop:choose-project-save-path", "Γάμος: Μαρία", "")).toBeNull();
    expect(platform.dialogRequests[0]).toEqual({
      dialog: "saveFile",
      options: {
        title: "Αποθήκευση έργου Folivo",
        defaultPath: join(dir, "Έγγραφα", "Folivo Projects", "Γάμος- Μαρία.folproj"),
        filters: [{ name: "Folivo Project", extensions: ["folproj"] }],
      },
    });
    // The folder is made while the default path is worked out, before the dialog opens, so
    // cancelling does not prevent it.
    expect((await stat(join(dir, "Έγγραφα", "Folivo Projects"))).isDirectory()).toBe(true);
    expect(await call("desktop:choose-project-save-path", "x", "/work/A.folproj")).toBe("/chosen/B.folproj");
    expect(platform.dialogRequests[1].options).toMatchObject({ defaultPath: "/work/A.folproj" });
  });

  // The default paths in the rows are relative to the temporary folder. Only the listed fields are
  // compared, so the second row can leave out the title the first one already checks. An empty
  // title gives "Folivo Export", while "Βάπτιση" becomes the folder name itself.
  it.each([
    [
      "desktop:choose-export-folder",
      [""],
      "chooseFolder",
      { title: "Επιλογή φακέλου εξαγωγής", defaultPath: "Εικόνες/Folivo Export" },
    ],
    ["desktop:choose-export-folder", ["Βάπτιση"], "chooseFolder", { defaultPath: "Εικόνες/Βάπτιση" }],
    [
      "desktop:choose-encrypted-save-path",
      ["Γάμος"],
      "saveFile",
      { title: "Κρυπτογραφημένο export Folivo", defaultPath: "Έγγραφα/Folivo Projects/Γάμος.fol" },
    ],
    [
      "desktop:choose-photo-files",
      [],
      "openFiles",
      {
        title: "Επιλογή φωτογραφιών",
        filters: [{ name: "Φωτογραφίες", extensions: ["jpg", "jpeg", "png", "webp"] }],
      },
    ],
    ["desktop:choose-photo-root", [], "chooseFolder", { title: "Επιλογή βασικού φακέλου φωτογραφιών" }],
    ["desktop:choose-project-open-path", [], "openFile", { title: "Άνοιγμα έργου Folivo" }],
    [
      "desktop:choose-encrypted-open-path",
      [],
      "openFile",
      {
        title: "Άνοιγμα κρυπτογραφημένου έργου",
        filters: [{ name: "Folivo encrypted project", extensions: ["fol"] }],
      },
    ],
  ])("%s %j asks the %s dialog with its title, place and filter", async (channel, args, dialog, options) => {
    const { platform, call } = await started();
    platform.answerDialog(null);
    await call(channel, ...args);
    // Copied first, so the path set below does not change the row of the table.
    const expected = { ...options } as Record<string, unknown>;
    // The table is built before beforeEach has made the folder, so the full path can only be
    // joined here.
    if (typeof expected.defaultPath === "string") expected.defaultPath = join(dir, expected.defaultPath);
    expect(platform.dialogRequests[0]).toMatchObject({ dialog, options: expected });
  });

  it.each(["en", "it", "ro", "bg"])(
    "titles and filters every file dialog in the window's language, %s",
    async (language) => {
      const { platform, call } = await started();
      // An unknown language is answered with false, so this makes sure the change was taken before
      // the titles are read.
      expect(await call("desktop:set-ui-language", language)).not.toBe(false);
      const channels = [
        "desktop:choose-photo-root",
        "desktop:choose-photo-files",
        "desktop:choose-presentation-logo",
        "desktop:choose-project-save-path",
        "desktop:choose-project-open-path",
        "desktop:choose-encrypted-save-path",
        "desktop:choose-encrypted-open-path",
        "desktop:choose-export-folder",
      ];
      // One cancel for each channel in the list. With no logo chosen, no image file is needed
      // either.
      platform.answerDialog(...channels.map(() => null));
      // All channels get the same two arguments, and those that take none ignore them. The title
      // is in Latin letters, so it cannot bring Greek into the result.
      for (const channel of channels) await call(channel, "Wedding", "");
      const shown = platform.dialogRequests.map(({ options }) => {
        const { title, filters } = options as { title: string; filters?: { name: string }[] };
        return [title, ...(filters ?? []).map((filter) => filter.name)];
      });
      // Counted first, because with no recorded dialogs the check for Greek letters would pass on
      // an empty list.
      expect(shown).toHaveLength(channels.length);
      // The range covers the Greek and Coptic block. Any title or filter name left untranslated
      // shows up in the failure by its own text.
      expect(shown.flat().filter((text) => /[\u0370-\u03FF]/.test(text))).toEqual([]);
    },
  );

  it("asks confirmations and messages over the main window with the program's title", async () => {
    const { platform, main, call } = await started();
    platform.answerDialog(false, true, undefined);
    expect(await call("desktop:confirm", "Να κλείσει;", "")).toBe(false);
    expect(await call("desktop:confirm", "Σίγουρα;", "Διαγραφή")).toBe(true);
    await call("desktop:message", "Αποτυχία", "bogus");
    const yesNo = ["Ναι", "Όχι"];
    // The empty title of the first question falls back to the program's name, and the kind "bogus"
    // arrives as "info". The message box has no buttons field, which toEqual would report if it
    // held a value.
    expect(platform.dialogRequests.map((r) => r.options)).toEqual([
      { text: "Να κλείσει;", title: "Folivo Zuva Editor", parent: main, buttons: yesNo },
      { text: "Σίγουρα;", title: "Διαγραφή", parent: main, buttons: yesNo },
      { text: "Αποτυχία", kind: "info", title: "Folivo Zuva Editor", parent: main },
    ]);
  });

  it("words the buttons of a question in the language the page last chose", async () => {
    const { platform, call } = await started();
    platform.answerDialog(true, true);
    expect(await call("desktop:set-ui-language", "en")).toBe(true);
    await call("desktop:confirm", "Unsaved changes. Continue?", "");
    // A refused language leaves the earlier one in place, so the second question still has English
    // buttons.
    expect(await call("desktop:set-ui-language", "xx")).toBe(false);
    await call("desktop:confirm", "Unsaved changes. Continue?", "");
    expect(platform.dialogRequests.map((r) => (r.options as { buttons?: string[] }).buttons)).toEqual([
      ["Yes", "No"],
      ["Yes", "No"],
    ]);
  });
});

describe("presentation logo", () => {
  // One flat, half-transparent colour, which compresses well and so stays far below the output
  // limit.
  const image = (width: number, height: number, channels: 3 | 4 = 4) =>
    sharp({ create: { width, height, channels, background: { r: 200, g: 30, b: 60, alpha: 0.5 } } });

  it("scales a wide PNG to 700 pixels and keeps it PNG", async () => {
    const path = join(dir, "logo.png");
    await image(900, 300).png().toFile(path);
    const logo = await presentationLogo(path);
    expect(logo.name).toBe("logo.png");
    expect(logo.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    const meta = await sharp(Buffer.from(logo.dataUrl.split(",")[1], "base64")).metadata();
    expect(meta.width).toBe(700);
    // 300 * 700 / 900 = 233.33, so rounding either down or up is accepted.
    expect([233, 234]).toContain(meta.height);
  });

  it("re-encodes a PNG that stays above 700 KiB as JPEG on white", async () => {
    const path = join(dir, "noise.png");
    // 700 * 700 * 4 = 1,960,000 random bytes, which PNG cannot shrink below the limit of 716,800.
    // A side of exactly 700 is not scaled, so the pixels stay where they were put.
    const noise = randomBytes(700 * 700 * 4);
    // a transparent square at the top left, larger than a JPEG block so the noise cannot bleed into it
    for (let y = 0; y < 32; y++) for (let x = 0; x < 32; x++) noise[(y * 700 + x) * 4 + 3] = 0;
    await sharp(noise, { raw: { width: 700, height: 700, channels: 4 } })
      .png()
      .toFile(path);
    const logo = await presentationLogo(path);
    expect(logo.dataUrl.startsWith("data:image/jpeg;base64,")).toBe(true);
    const { data } = await sharp(Buffer.from(logo.dataUrl.split(",")[1], "base64"))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The first byte is the red of the top left pixel, inside the transparent square. White gives
    // about 255 and black about 0, so 200 leaves room for JPEG loss.
    expect(data[0]).toBeGreaterThan(200);
  });

  // The first file is one byte over the limit and is no image either. It gets the size message
  // because the size is checked before anything is decoded.
  it.each([
    [
      "a file over 12 MiB",
      async (p: string) => writeFile(p, Buffer.alloc(12 * 1024 * 1024 + 1)),
      LOGO_TOO_LARGE,
    ],
    ["a text file", async (p: string) => writeFile(p, "not an image"), LOGO_INVALID],
  ])("refuses %s", async (_label, make, message) => {
    const path = join(dir, "bad.jpg");
    await make(path);
    await expect(presentationLogo(path)).rejects.toThrow(message);
  });
});
