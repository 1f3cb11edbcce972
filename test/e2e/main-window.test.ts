// The whole road through the main window's screens, on the real host in headless Chromium with
// scripted dialogs: start screen, photos, layout, page strip, save, close and reopen. It also leaves
// screenshots of the start screen and of a filled album in each of the five languages.
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import type { Host } from "../../host/hostState";
import type { ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { sendMenu } from "../../host/windows";
import { startEditorHost } from "./editorHost";

/**
 * Two tests share one running host and window, and they must run in order, because the second
 * opens the project that the first one saved. The scripted dialogs read the shared answers object,
 * so a step puts its path there first and then clicks the button or sends the menu command that
 * asks for it. Most steps are followed by polling the status line for a Greek sentence, and the
 * saved project file is read back to check what the screens showed.
 */
const screenshots = resolve(import.meta.dirname, "../../dist/screenshots");
const languages = ["el", "en", "it", "ro", "bg"] as const;

let root: string;
let platform: ChromiumPlatform;
let host: Host;
let main: ChromiumWindow;
/**
 * The dialog stubs read these fields at the moment they are called, not when the host starts. A
 * field left at null makes its dialog resolve to null.
 */
const answers = { folder: null as string | null, save: null as string | null, open: null as string | null };

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-main-window-"));
  // Set before the host starts and deleted in afterAll, since the variable belongs to the whole
  // process and would otherwise outlast this suite.
  process.env.FOLIVO_TEST_ROOT = join(root, "user");
  await mkdir(screenshots, { recursive: true });
  ({ platform, host, main } = await startEditorHost(root, {
    chooseFolder: async () => answers.folder,
    saveFile: async () => answers.save,
    openFile: async () => answers.open,
    message: async () => undefined,
    // Yes to whatever the host asks, so that replacing or closing an album is not held up by a
    // question.
    confirm: async () => true,
  }));
}, 90_000);

afterAll(async () => {
  // The host exits before its folder is removed. The optional call covers a beforeAll that failed
  // before platform was assigned, so the temporary folder is still cleaned up.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

/** A folder of wedding photos in two subfolders, each photo a plain colour. */
async function photoFolder(
  named = "Γάμος",
  photos: [string, string, number, number][] = [
    ["Εκκλησία/01 Είσοδος.jpg", "#b04a3a", 1200, 800],
    ["Εκκλησία/02 Στεφάνια.jpg", "#3a6ab0", 800, 1200],
    ["Δεξίωση/03 Χορός.jpg", "#3ab06a", 1200, 800],
    ["Δεξίωση/04 Τούρτα.jpg", "#b0a03a", 1000, 1000],
  ],
): Promise<string> {
  const folder = join(root, named);
  for (const [name, colour, width, height] of photos) {
    // Joining ".." drops the file name: "Εκκλησία/01 Είσοδος.jpg" gives the folder Εκκλησία, and a
    // bare "02 Νονά.jpg" gives the album folder itself. With recursive set, a folder that already
    // exists is no error.
    await mkdir(join(folder, name, ".."), { recursive: true });
    await sharp({ create: { width, height, channels: 3, background: colour } })
      .jpeg()
      .toFile(join(folder, name));
  }
  return folder;
}

/**
 * A function, because main is assigned in beforeAll, after this line has run.
 */
const page = () => main.page;
const status = () => page().locator(".folivo-status-line").textContent();
const stripLabels = () => page().locator(".page-strip-label").allTextContents();

async function chooseLanguage(scope: string, language: string): Promise<void> {
  // The start screen and the toolbar each have a picker, and the scope says which of them to use.
  await page().locator(`${scope} .folivo-language-picker select`).selectOption(language);
}

describe("the main window from start to finish", () => {
  it("starts a photobook, fills and reorders it, saves, closes and reopens it as it was", async () => {
    const startScreen = page().locator(".start-screen");
    await startScreen.waitFor();
    for (const language of languages) {
      await chooseLanguage(".start-screen", language);
      await page().screenshot({ path: join(screenshots, `start-screen-${language}.png`) });
    }
    // Back to Greek, because the locators and status texts below are written in Greek.
    await chooseLanguage(".start-screen", "el");

    await startScreen.getByLabel("Τύπος προϊόντος").selectOption("photobook");
    await startScreen.getByLabel("Όνομα έργου").fill("Γάμος Άννας");
    await startScreen.getByRole("button", { name: "Δημιουργία έργου" }).click();
    await expect.poll(status).toBe("Δημιουργήθηκε νέο κενό έργο.");
    await expect(startScreen.count()).resolves.toBe(0);

    answers.folder = await photoFolder();
    await page().getByRole("button", { name: "+ Φάκελος δίσκου" }).click();
    await expect.poll(() => page().locator(".photo-card").count(), { timeout: 15_000 }).toBe(4);

    // Two photos on the first spread, two on a new one, each laid out automatically.
    const insert = (name: string) =>
      page()
        .locator(".photo-card", { hasText: name })
        .getByRole("button", { name: /Στη σελίδα/ })
        .click();
    await insert("01 Είσοδος.jpg");
    await insert("02 Στεφάνια.jpg");
    // The button's name carries the count, so this click also checks that the list still totals
    // four after two photos were placed.
    await page().getByRole("button", { name: "Όλες · 4" }).first().click();
    await page().getByTitle("Προσθήκη δισέλιδου").click();
    await insert("03 Χορός.jpg");
    await insert("04 Τούρτα.jpg");
    await expect.poll(stripLabels).toEqual(["Σελίδες 1 – 2", "Σελίδες 3 – 4"]);
    // Both spreads end up with two frames, so frame counts could not show a swap. The id does.
    const secondSpreadId = await page()
      .locator("[data-spread-drop-id]")
      .nth(1)
      .getAttribute("data-spread-drop-id");

    // Spread 2 dragged by its handle onto spread 1, with the mouse.
    const from = (await page().locator(".page-strip-handle").nth(1).boundingBox())!;
    const to = (await page().locator("[data-spread-drop-id]").first().boundingBox())!;
    await page().mouse.move(from.x + 4, from.y + 4);
    await page().mouse.down();
    // A short first movement, 16 px across and 6 px down in five mouse events, lets the drag begin
    // near the handle before the long move to the middle of the first spread.
    await page().mouse.move(from.x + 20, from.y + 10, { steps: 5 });
    await page().mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
    await page().mouse.up();
    await expect.poll(status).toBe("Η σειρά των δισέλιδων ενημερώθηκε.");
    expect(await page().locator("[data-spread-drop-id]").first().getAttribute("data-spread-drop-id")).toBe(
      secondSpreadId,
    );

    answers.save = join(root, "Γάμος Άννας.folproj");
    await page().getByRole("button", { name: "Αποθήκευση", exact: true }).click();
    await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${answers.save}`);
    // Read only after the status line has reported the save; before that the file may be missing
    // or incomplete.
    const saved = JSON.parse(await readFile(answers.save, "utf8")) as Project;
    expect(saved.settings).toMatchObject({ kind: "photobook", title: "Γάμος Άννας" });
    expect(saved.spreads.map((spread) => spread.frames.length)).toEqual([2, 2]);
    expect(saved.spreads[0]!.id).toBe(secondSpreadId);
    // Sorted, so the check does not depend on folder order. The names are those of the two
    // subfolders, not of the chosen folder Γάμος.
    expect(saved.photoFolders?.map((folder) => folder.name).sort()).toEqual(["Δεξίωση", "Εκκλησία"]);

    for (const language of languages) {
      await chooseLanguage(".top-toolbar", language);
      await page().screenshot({ path: join(screenshots, `editor-${language}.png`) });
      // A long label leaves the background's opacity slider room to be dragged.
      const slider = page().locator(".background-opacity input");
      // The language is passed as the assertion's message, so a failure names the translation that
      // squeezed the slider.
      expect(await slider.evaluate((input) => input.clientWidth), language).toBeGreaterThan(80);
    }
    await chooseLanguage(".top-toolbar", "el");

    await page().getByRole("button", { name: "Κλείσιμο", exact: true }).click();
    await expect.poll(status).toBe("Το έργο έκλεισε.");
    expect(await page().locator(".photo-card").count()).toBe(0);

    sendMenu(host, "file-new");
    await startScreen.waitFor();
    // This path stays in place for the second test. The next save changes answers.save alone, so
    // the second test opens Γάμος Άννας.folproj and not Ξανά.folproj.
    answers.open = answers.save;
    await startScreen.getByRole("button", { name: "Άνοιγμα έργου" }).click();
    await expect.poll(status, { timeout: 15_000 }).toBe(`Άνοιξε το έργο: ${answers.save}`);
    await expect(startScreen.count()).resolves.toBe(0);

    // The reopened album, saved again elsewhere, is the saved album (saving stamps the time).
    answers.save = join(root, "Ξανά.folproj");
    sendMenu(host, "file-save-as");
    await expect.poll(status, { timeout: 15_000 }).toBe(`Το έργο αποθηκεύτηκε: ${answers.save}`);
    const again = JSON.parse(await readFile(answers.save, "utf8")) as Project;
    // Blanking updatedAt on both sides leaves the rest of the project to be compared in depth, ids
    // and order included.
    expect({ ...again, updatedAt: "" }).toEqual({ ...saved, updatedAt: "" });
  }, 120_000);

  it("starts a new album after an opened one without the opened album's photo folder", async () => {
    const startScreen = page().locator(".start-screen");
    // Relies on answers.open from the previous test; run alone, this test would get null from the
    // open dialog.
    sendMenu(host, "file-open");
    await expect.poll(status, { timeout: 15_000 }).toBe(`Άνοιξε το έργο: ${answers.open}`);

    sendMenu(host, "file-new");
    await startScreen.getByLabel("Όνομα έργου").fill("Βάπτιση Νίκου");
    await startScreen.getByRole("button", { name: "Δημιουργία έργου" }).click();
    await expect.poll(status).toBe("Δημιουργήθηκε νέο κενό έργο.");
    answers.folder = await photoFolder("Βάπτιση", [
      ["01 Κολυμπήθρα.jpg", "#6a3ab0", 1200, 800],
      ["02 Νονά.jpg", "#3ab0a0", 800, 1200],
    ]);
    await page().getByRole("button", { name: "+ Φάκελος δίσκου" }).click();
    // Two cards, not six: the four photos of the opened album must not come along.
    await expect.poll(() => page().locator(".photo-card").count(), { timeout: 15_000 }).toBe(2);

    // Auto-place offers the new album's photos and loads nothing of the opened album's folder.
    await page()
      .getByRole("button", { name: /Αυτόματη τοποθέτηση/ })
      .first()
      .click();
    const dialog = page().locator(".auto-place-dialog");
    await expect
      .poll(() => dialog.getByLabel("Διαδρομή επιλεγμένου φακέλου φωτογραφιών").inputValue())
      .toBe("Δεν έχει επιλεγεί φάκελος");
    await expect
      .poll(() => dialog.locator(".auto-place-name").allTextContents())
      .toEqual(["01 Κολυμπήθρα.jpg", "02 Νονά.jpg"]);
    // Counted again with the dialog open, because opening it is the step that could have brought
    // in the earlier folder's photos.
    expect(await page().locator(".photo-card").count()).toBe(2);
    await dialog.getByRole("button", { name: "Άκυρο" }).click();
  }, 120_000);
});
