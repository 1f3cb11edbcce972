// Project files through the real host and page: saved and reopened through the bridge, moved with
// their workspace, and malformed files opened from the menu.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, normalizeLoadedProject, projectSaveForm } from "../../editor/document/project";
import type { Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { callBridge, startEditorHost } from "./editorHost";
import { translate } from "../../editor/i18n/translate";

let root: string;
let platform: ChromiumPlatform;
let host: Host;
let main: ChromiumWindow;
/**
 * The path the scripted open dialog answers with. The dialog reads it when asked, so a test sets
 * it before sending file-open.
 */
let openAnswer: string | null = null;
/**
 * Texts of the message boxes in order. Tests empty it through length, because the dialog pushes
 * into this same array.
 */
const messages: string[] = [];

// Starts the real host once for all the tests, with scripted dialogs so that no box waits for a
// person. The user folder lies under root, beside the albums the tests write. The language chosen
// in one test stays for the next.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-project-files-"));
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  ({ platform, host, main } = await startEditorHost(root, {
    openFile: async () => openAnswer,
    saveFile: async () => null,
    message: async ({ text }) => void messages.push(text),
    confirm: async () => true,
  }));
}, 90_000);

// Exits before removing the folder, and copes with a start that failed and left platform
// undefined.
afterAll(async () => {
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

/** An album with one photo whose tone-corrected copy lives in the project's workspace. */
async function albumWithWorkspace(folder: string): Promise<Project> {
  // The workspace stands beside the project file and bears its full name plus .zavik, which is why
  // the saved path can be a bare relative name.
  const workspace = join(folder, "Γάμος 2024.folproj.zavik");
  await mkdir(join(workspace, "photos"), { recursive: true });
  const album = newProject({ title: "Γάμος 2024" });
  // The record carries the id of this very album, so workspace and project belong together.
  await writeFile(join(workspace, "folivo-project.json"), JSON.stringify({ projectId: album.id, schema: 1 }));
  await writeFile(join(workspace, "photos", "Νύφη.jpg"), "copy");
  // No file is written at this path; the workspace copy is the one that exists on disk.
  const photo = join(folder, "Νύφη.jpg");
  // A photo with a workspace record is linked to its copy in the workspace.
  const copy = join(workspace, "photos", "Νύφη.jpg");
  // Goes through the same normalising step that the test later applies to what the bridge returns.
  return normalizeLoadedProject({
    ...album,
    zavik: { workspacePath: workspace },
    assets: [
      {
        id: "asset_1",
        name: "Νύφη.jpg",
        relativePath: photo,
        originalPath: copy,
        folder,
        width: 6000,
        height: 4000,
        thumbnailDataUrl: "",
        hasOriginal: true,
        originalFingerprint: "4:sha256:abc",
        zavik: {
          originalCopyPath: join(workspace, "photos", "Νύφη.jpg"),
          renderedPath: join(workspace, "photos", "Νύφη.jpg"),
        },
      },
    ],
  });
}

describe("project files through the host", () => {
  it("reopens what was saved, with paths relative on disk and absolute in memory, also after a move", async () => {
    const folder = join(root, "albums");
    await mkdir(folder, { recursive: true });
    const album = await albumWithWorkspace(folder);
    const path = join(folder, "Γάμος 2024.folproj");

    const saved = (await callBridge(main.page, "zavikSaveProject", path, album)) as Project;
    expect(typeof saved).toBe("object");
    // Reads the file directly and not through the bridge, because the bridge hands out absolute
    // paths and would hide what was stored.
    const disk = JSON.parse(await readFile(path, "utf8"));
    expect(disk.zavik.workspacePath).toBe("Γάμος 2024.folproj.zavik");
    expect(disk.assets[0].zavik.renderedPath).toBe("Γάμος 2024.folproj.zavik/photos/Νύφη.jpg");

    const reopened = (await callBridge(main.page, "zavikReadProject", path)) as Project;
    // updatedAt is blanked so that a differing time stamp does not count as a difference.
    const comparable = (p: Project) => ({ ...projectSaveForm(p), updatedAt: "" });
    expect(comparable(normalizeLoadedProject(reopened))).toEqual(comparable(normalizeLoadedProject(saved)));

    const moved = join(root, "moved");
    await mkdir(moved);
    await cp(folder, moved, { recursive: true });
    // With the old folder gone, an absolute path kept from the save would point at nothing. The
    // paths must come from where the file now lies.
    await rm(folder, { recursive: true });
    const fromMoved = (await callBridge(
      main.page,
      "zavikReadProject",
      join(moved, "Γάμος 2024.folproj"),
    )) as Project;
    expect(fromMoved.zavik?.workspacePath).toBe(join(moved, "Γάμος 2024.folproj.zavik"));
    expect(fromMoved.assets[0].originalPath).toBe(
      join(moved, "Γάμος 2024.folproj.zavik", "photos", "Νύφη.jpg"),
    );
  });

  // The first two cases share one message. In the third, JSON.stringify drops the undefined
  // spreads, leaving well-formed JSON without that key, and opening it gives the other message.
  it.each([
    ["not JSON", "{ this is not json", "Το αρχείο δεν είναι έγκυρο έργο Folivo."],
    [
      "a list of assets of the wrong type",
      JSON.stringify({ assets: "many" }),
      "Το αρχείο δεν είναι έγκυρο έργο Folivo.",
    ],
    ["no spreads", JSON.stringify({ ...newProject(), spreads: undefined }), "Αποτυχία ανοίγματος έργου."],
  ])(
    "opens a file with %s from the menu with a message in the user's language and keeps the open album",
    async (_label, content, text) => {
      // The expected texts are written in Greek and looked up for Italian, so a message left
      // untranslated would fail the comparison.
      await main.page.locator(".folivo-language-picker select").first().selectOption("it");
      const path = join(root, "bad.folproj");
      await writeFile(path, content);
      const title = () => main.page.locator(".top-toolbar-title input").inputValue();
      // The title stands for the open album: if it is unchanged after the message, the bad file
      // did not replace it.
      const before = await title();
      messages.length = 0;
      openAnswer = path;
      // Does not wait for the opening to finish, so the test polls until a message arrives.
      sendMenu(host, "file-open");
      await expect.poll(() => messages.length, { timeout: 10_000 }).toBe(1);
      expect(messages[0]).toBe(translate(text, "it"));
      expect(await title()).toBe(before);
      expect(main.isDestroyed()).toBe(false);
    },
  );

  it("repairs a file from an older version on open", async () => {
    // JSON.stringify leaves out keys whose value is undefined, so the file has neither layoutMode
    // nor designMode.
    const older = {
      ...newProject({ title: "Παλιό άλμπουμ" }),
      settings: {
        ...newProject().settings,
        title: "Παλιό άλμπουμ",
        layoutMode: undefined,
        designMode: undefined,
      },
    };
    const path = join(root, "older.folproj");
    await writeFile(path, JSON.stringify(older));
    messages.length = 0;
    openAnswer = path;
    sendMenu(host, "file-open");
    await expect
      .poll(() => main.page.locator(".top-toolbar-title input").inputValue(), { timeout: 10_000 })
      .toBe("Παλιό άλμπουμ");
    // The title has already changed, so the file is open; the missing settings were filled in
    // without a message.
    expect(messages).toEqual([]);
  });
});

describe("titles stored without text", () => {
  it("opens an album whose titles have a missing, null or numeric text, shows it and saves it", async () => {
    const album = newProject({ title: "Τίτλοι χωρίς κείμενο" });
    // text is unknown so that a title can hold values the project type forbids.
    const title = (id: string, text: unknown, x: number) => ({
      id,
      text,
      x,
      y: 0.2,
      w: 0.25,
      h: 0.1,
      fontSize: 40,
      color: "#203040",
    });
    // Once written, the first title has no text key at all, the second holds null and the third
    // the number 2024.
    const stored = {
      ...album,
      spreads: [
        {
          ...album.spreads[0]!,
          texts: [title("none", undefined, 0.05), title("null", null, 0.35), title("year", 2024, 0.65)],
        },
      ],
    };
    const path = join(root, "titles.folproj");
    await writeFile(path, JSON.stringify(stored));
    openAnswer = path;
    messages.length = 0;
    sendMenu(host, "file-open");
    const page = main.page;
    await expect
      .poll(() => page.locator(".top-toolbar-title input").inputValue(), { timeout: 10_000 })
      .toBe("Τίτλοι χωρίς κείμενο");
    // The start screen may or may not be showing, and it is closed only if present.
    if (await page.locator(".start-screen").count()) await page.locator(".start-screen-close").click();
    await page.locator(".folivo-status-line").waitFor();
    expect(await page.locator(".screen-error").count()).toBe(0);

    // Empties the file so that any content found later must come from the save. Otherwise the poll
    // would succeed at once on the text written above.
    await writeFile(path, "");
    sendMenu(host, "file-save");
    await expect.poll(() => readFile(path, "utf8"), { timeout: 15_000 }).not.toBe("");
    const saved = JSON.parse(await readFile(path, "utf8")) as Project;
    // A missing and a null text both become empty, while the number is kept as its digits; no
    // title is dropped and the order holds.
    expect(saved.spreads[0]!.texts.map((text) => text.text)).toEqual(["", "", "2024"]);
    expect(messages).toEqual([]);
  });
});

describe("a file with damaged entries", () => {
  it("opens without them and says in the status line how many it left out", async () => {
    const album = newProject({ title: "Με χαλασμένες καταχωρίσεις" });
    const [first, ...rest] = album.spreads;
    // Five entries are unusable: two assets, one spread, and one frame and one text inside the
    // first real spread. The status line must count the nested ones as well.
    const stored = {
      ...album,
      assets: [null, 3],
      spreads: [null, { ...first!, frames: [null], texts: [7] }, ...rest],
    };
    const path = join(root, "damaged.folproj");
    await writeFile(path, JSON.stringify(stored));
    // The status text is compared word for word, so the language is set here and not taken from an
    // earlier test.
    await main.page.locator(".folivo-language-picker select").first().selectOption("en");
    openAnswer = path;
    messages.length = 0;
    sendMenu(host, "file-open");
    const page = main.page;
    await expect
      .poll(() => page.locator(".top-toolbar-title input").inputValue(), { timeout: 10_000 })
      .toBe("Με χαλασμένες καταχωρίσεις");
    if (await page.locator(".start-screen").count()) await page.locator(".start-screen-close").click();
    const status = page.locator(".folivo-status-line");
    await expect
      .poll(() => status.textContent(), { timeout: 10_000 })
      .toBe(`Project opened: ${path} · 5 damaged entries of the project were left out.`);
    // The picture is for looking at; no check reads it.
    await mkdir(join(import.meta.dirname, "../../dist/screenshots"), { recursive: true });
    await page.screenshot({
      path: join(import.meta.dirname, "../../dist/screenshots/damaged-entries-status.png"),
    });
    // The loss is told in the status line alone, with no message box.
    expect(messages).toEqual([]);
  });
});
