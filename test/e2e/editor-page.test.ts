// The built editor page on the real host, driven from the application menu as a user would.
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import { sendMenu } from "../../host/windows";
import { openEditorSession, type EditorSession } from "./editorHost";

let root: string;
let session: EditorSession;
let host: Host;
/**
 * Both variables are read when the scripted dialog is asked, so each is set before the menu
 * command that needs it.
 */
let chosenPhotos: string[] = [];
let savePath: string | null = null;

beforeAll(async () => {
  // The start screen is kept open, so the session helper does not switch the language either; the
  // test does both itself.
  session = await openEditorSession(
    "folivo-editor-page-",
    {
      openFiles: async () => chosenPhotos,
      saveFile: async () => savePath,
      message: async () => undefined,
      confirm: async () => true,
    },
    { keepStartScreen: true },
  );
  ({ root, host } = session);
}, 90_000);

afterAll(() => session?.close());

const status = () => session.status();

describe("the editor page from the menu", () => {
  it("adds photos chosen in the host's dialog and saves them in the project file", async () => {
    const photos = join(root, "Φωτογραφίες γάμου");
    await mkdir(photos, { recursive: true });
    chosenPhotos = [join(photos, "Νύφη και γαμπρός.jpg"), join(photos, "Τούρτα.png")];
    // The two photos differ in format and size, so the saved records show that each size was read
    // from its own file.
    await sharp({ create: { width: 640, height: 480, channels: 3, background: "#a04030" } })
      .jpeg()
      .toFile(chosenPhotos[0]);
    await sharp({ create: { width: 300, height: 500, channels: 4, background: "#3050a0" } })
      .png()
      .toFile(chosenPhotos[1]);

    // The start screen is modal: the album's commands wait until it is closed. Its texts are Greek.
    await session.main.page.locator(".start-screen .folivo-language-picker select").selectOption("el");
    await session.main.page.locator(".start-screen-close").click();
    // Despite its name, this command is answered here by the `openFiles` dialog, which returns
    // both photos.
    sendMenu(host, "file-select-folder");
    await expect.poll(status, { timeout: 15_000 }).toBe("Φωτογραφίες: 2 νέες φωτογραφίες.");

    savePath = join(root, "Γάμος.folproj");
    // The project has no file yet, so a plain save asks for a path and `savePath` must already be
    // set.
    sendMenu(host, "file-save");
    await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${savePath}`);
    const saved = JSON.parse(await readFile(savePath, "utf8")) as Project;
    // The order is the one in which the dialog returned the files, and the original paths stay
    // absolute.
    expect(saved.assets.map((a) => [a.name, a.width, a.height, a.originalPath, a.thumbnailDataUrl])).toEqual([
      ["Νύφη και γαμπρός.jpg", 640, 480, chosenPhotos[0], ""],
      ["Τούρτα.png", 300, 500, chosenPhotos[1], ""],
    ]);
    // A fingerprint is a decimal number, the algorithm's name and 64 hex digits, the length of a
    // SHA-256 digest.
    expect(saved.assets.every((a) => /^\d+:sha256:[0-9a-f]{64}$/.test(a.originalFingerprint ?? ""))).toBe(
      true,
    );

    // The same files again are recognised by content: nothing new, no dialog.
    sendMenu(host, "file-select-folder");
    // `chosenPhotos` is unchanged, so the dialog returns the same two paths. The text differs from
    // the first import's, so the poll cannot pass on an old message.
    await expect.poll(status, { timeout: 15_000 }).toBe("Φωτογραφίες: 2 υπήρχαν ήδη.");
  });
});
