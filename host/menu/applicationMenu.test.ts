/*
 * Tests the application menu from two sides: the Linux and macOS templates are checked as plain
 * data, and a whole program started on a fake platform shows which menu is installed and which
 * commands reach the page. Tests change the language through the same channel as the page, and
 * change the editing session by assigning to the object that was handed to the host. After such an
 * assignment the menu has to be built again before it is inspected.
 */
import { describe, expect, it } from "vitest";
import { MENU_COMMANDS } from "../../editor/document/bridge/menuCommands";
import { startDesktopApp } from "../main";
import { FakePlatform, type FakeWindow } from "../platform/fake";
import { flattenMenu } from "../platform/menuItems";
import type { MenuItem, OsName } from "../platform/types";
import { buildApplicationMenu } from "./applicationMenu";
import { applicationMenuTemplate } from "./menuTemplate";
import { MENU_LANGUAGES, menuTranslation, translateMenuItem } from "./menuTranslation";

async function started(os: OsName = "linux") {
  const platform = new FakePlatform({ os });
  // The host keeps this very object, so a test opens or ends a session by assigning to it later;
  // null means none is open.
  const editorSessions = { session: null as unknown };
  const host = await startDesktopApp(platform, { editorSessions });
  // Startup waits for the main window, so it already exists here.
  const main = platform.windowsEverMade("main")[0]!;
  const setLanguage = (language: unknown) =>
    platform.invoke({ window: main }, "desktop:set-ui-language", language);
  return { platform, host, main, editorSessions, setLanguage };
}

const titles = (menu: readonly MenuItem[]) => menu.map((item) => item.label);
/**
 * Items without a label, the separators, are shown as a dash; the result is undefined when no menu
 * has that title.
 */
const labelsOf = (menu: readonly MenuItem[], title: string) =>
  menu.find((item) => item.label === title)?.submenu?.map((item) => item.label ?? "—");
const sentCommands = (window: FakeWindow) =>
  window.sent.filter((sent) => sent.message === "folivo-menu-command").map((sent) => sent.payload);

describe("application menu", () => {
  it("sends every command id once, and every label of it has a row of the translation table", () => {
    for (const os of ["linux", "darwin"] as const) {
      const items = flattenMenu(applicationMenuTemplate(os));
      // Both sides are sorted but not stripped of duplicates, so an id used twice fails just as a
      // missing one does.
      expect(items.flatMap((item) => (item.id ? [item.id] : [])).sort()).toEqual([...MENU_COMMANDS].sort());
      const untranslated = items.filter((item) => item.label && !menuTranslation[item.label]);
      // The program's own name, the title of the first macOS menu, is the one label allowed to
      // have no translation.
      expect(untranslated.map((item) => item.label)).toEqual(os === "darwin" ? ["Folivo Zuva Editor"] : []);
    }
    expect(Object.keys(menuTranslation)).toHaveLength(40);
  });

  it("gives the different commands of one submenu different names in every language", () => {
    // Clashes are collected as sentences, so one failure lists them all with system, language and
    // menu.
    const faults = (["linux", "darwin"] as const).flatMap((os) =>
      MENU_LANGUAGES.flatMap((language) =>
        applicationMenuTemplate(os).flatMap((menu, at) => {
          const greek = (menu.submenu ?? []).map((item) => item.label);
          // A trailing "…" or a capital does not tell two commands apart.
          const shown = (translateMenuItem(menu, language).submenu ?? []).map((item) =>
            item.label?.replace(/…$/, "").toLocaleLowerCase(language),
          );
          return shown.flatMap((label, index) => {
            // Finds the first item that reads the same. For "copy, paste, copy" the third item
            // finds index 0, which is below 2, and is reported if the Greek labels differ.
            // Separators are left out, and items that share a Greek label may share a translation.
            const first = shown.findIndex((other) => other !== undefined && other === label);
            return label !== undefined && first < index && greek[first] !== greek[index]
              ? [`${os} ${language} menu ${at}: ${greek[first]} and ${greek[index]} both read ${label}`]
              : [];
          });
        }),
      ),
    );
    expect(faults).toEqual([]);
  });

  it("follows the page's language, and refuses a language outside the five", async () => {
    const { platform, setLanguage } = await started();
    expect(titles(platform.menu)).toEqual(["Αρχείο", "Επεξεργασία", "Προβολή", "Έργο", "Βοήθεια"]);
    expect(await setLanguage("it")).toBe(true);
    expect(titles(platform.menu)).toEqual(["File", "Modifica", "Visualizza", "Progetto", "Aiuto"]);
    expect(labelsOf(platform.menu, "File")?.[0]).toBe("Nuovo progetto");
    // A refused language answers false and leaves the Italian menu in place.
    expect(await setLanguage("de")).toBe(false);
    expect(labelsOf(platform.menu, "File")?.[0]).toBe("Nuovo progetto");
    expect(await setLanguage("el")).toBe(true);
    expect(labelsOf(platform.menu, "Αρχείο")?.[0]).toBe("Νέο έργο");
  });

  it.each([
    ["darwin", "CmdOrCtrl+Shift+Z", "Ctrl+Command+F", "close"],
    ["linux", "CmdOrCtrl+Y", "F11", "quit"],
  ] as const)("on %s redo is %s, full screen %s and Exit has the role %s", (os, redo, fullscreen, exit) => {
    const items = flattenMenu(applicationMenuTemplate(os));
    expect(items.find((item) => item.id === "edit-redo")?.accelerator).toBe(redo);
    expect(items.find((item) => item.id === "view-fullscreen")?.accelerator).toBe(fullscreen);
    // Exit is looked up by its Greek label because it has no id: it carries a platform role and
    // sends no command to the page.
    const exitItem = items.find((item) => item.label === "Έξοδος");
    expect(exitItem?.role).toBe(exit);
    expect(exitItem?.id).toBeUndefined();
    expect(items[0]?.label === "Folivo Zuva Editor").toBe(os === "darwin");
  });

  it("gives way to the session menu while an editing session is open, and comes back after it", async () => {
    const { platform, host, main, editorSessions, setLanguage } = await started("darwin");
    await setLanguage("en");
    editorSessions.session = { sessionId: "tone-1" };
    // Assigning the session notifies nobody, so the menu is rebuilt by hand.
    buildApplicationMenu(host);
    expect(titles(platform.menu)).toEqual(["Folivo Zuva Editor", "File", "Edit"]);
    expect(labelsOf(platform.menu, "File")).toEqual([
      "Αποθήκευση και επιστροφή",
      "Επιστροφή στον σχεδιασμό…",
    ]);
    expect(labelsOf(platform.menu, "Edit")).toEqual(["Undo", "Redo", "—", "Copy", "Paste"]);
    // The session menu does not take the undo key, while clicking Undo does send the command. That
    // is why the list below holds edit-undo only once.
    expect(platform.pressAccelerator("CmdOrCtrl+Z", main)).toBe(false);
    platform.clickMenuItem("Undo", main);
    platform.clickMenuItem("Αποθήκευση και επιστροφή", main);
    expect(sentCommands(main)).toEqual(["edit-undo", "file-save"]);

    editorSessions.session = null;
    buildApplicationMenu(host);
    // The English titles show that the chosen language outlasts the session.
    expect(titles(platform.menu)).toEqual(["Folivo Zuva Editor", "File", "Edit", "View", "Project", "Help"]);
  });
});
