/*
 * Answers the page's requests for file dialogs, questions and messages. A handler checks its
 * arguments with the functions of dialogArguments, words the box in the current menu language and
 * passes it to the platform's dialogs. Save dialogs start in the projects folder under the
 * documents, which is created on the way. A chosen logo is also read and encoded before it is
 * returned, while the other file dialogs return the platform's answer as it is.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { BridgeHandlers } from "../bridge";
import { parentWindow, type Host } from "../hostState";
import type { FileFilter } from "../platform/types";
import { safeName } from "../safeName";
import { dialogText, messageKind, startPath } from "./dialogArguments";
import { hostText } from "../menu/menuTranslation";
import { presentationLogo } from "./presentationLogo";

export const APP_TITLE = "Folivo Zuva Editor";
const PROJECTS_FOLDER = "Folivo Projects";

/**
 * These two filter names do not go through hostText, so they read the same in every language.
 */
const PROJECT_FILTER: FileFilter = { name: "Folivo Project", extensions: ["folproj"] };
const ENCRYPTED_FILTER: FileFilter = { name: "Folivo encrypted project", extensions: ["fol"] };

async function projectsFolder(host: Host): Promise<string> {
  const folder = join(host.platform.folders.documents, PROJECTS_FOLDER);
  // With recursive set, a folder that already exists is no error, and a missing documents folder
  // is created too.
  await mkdir(folder, { recursive: true });
  return folder;
}

/**
 * Also creates the projects folder, so asking for the path alone changes the disk.
 */
export async function defaultProjectPath(host: Host, title: string): Promise<string> {
  return join(await projectsFolder(host), `${safeName(title)}.folproj`);
}

/** The dialog and message-box channels. Every box is drawn over the main window while it exists. */
export function dialogHandlers(host: Host): BridgeHandlers {
  const { dialogs, folders } = host.platform;
  // Read at each box, so a change of the window's language reaches the next one.
  const text = (greek: string) => hostText(greek, host.menuLanguage);
  const photoFilter = (): FileFilter => ({
    name: text("Φωτογραφίες"),
    extensions: ["jpg", "jpeg", "png", "webp"],
  });
  const logoFilter = (): FileFilter => ({
    name: text("Λογότυπο"),
    extensions: ["png", "jpg", "jpeg", "webp"],
  });
  // Some handlers are not async, such as "desktop:confirm", so a refused text throws at once there
  // instead of rejecting. Whatever calls the handlers has to take both.
  return {
    "desktop:choose-photo-root": () =>
      dialogs.chooseFolder({ title: text("Επιλογή βασικού φακέλου φωτογραφιών") }),
    "desktop:choose-photo-files": () =>
      dialogs.openFiles({ title: text("Επιλογή φωτογραφιών"), filters: [photoFilter()] }),
    "desktop:choose-presentation-logo": async () => {
      const path = await dialogs.openFile({
        title: text("Επιλογή λογοτύπου παρουσίασης"),
        filters: [logoFilter()],
      });
      // Cancelling gives null. A file that is too large or not an image rejects with
      // presentationLogo's message.
      return path ? presentationLogo(path) : null;
    },
    "desktop:default-project-path": (_caller, title) => defaultProjectPath(host, dialogText(title)),
    "desktop:choose-project-save-path": async (_caller, title, currentPath) => {
      // Checked before the fallback, so a refused path creates no folder.
      const start = startPath(currentPath);
      // Worked out even when a current path is given: the title is still checked and the projects
      // folder still made. With "/work/A.folproj" as the current path, only the dialog's starting
      // place changes.
      const fallback = await defaultProjectPath(host, dialogText(title));
      const defaultPath = start ?? fallback;
      return dialogs.saveFile({
        title: text("Αποθήκευση έργου Folivo"),
        defaultPath,
        filters: [PROJECT_FILTER],
      });
    },
    "desktop:choose-project-open-path": () =>
      dialogs.openFile({ title: text("Άνοιγμα έργου Folivo"), filters: [PROJECT_FILTER] }),
    "desktop:choose-encrypted-save-path": async (_caller, title) =>
      dialogs.saveFile({
        title: text("Κρυπτογραφημένο export Folivo"),
        defaultPath: join(await projectsFolder(host), `${safeName(dialogText(title))}.fol`),
        filters: [ENCRYPTED_FILTER],
      }),
    "desktop:choose-encrypted-open-path": () =>
      dialogs.openFile({ title: text("Άνοιγμα κρυπτογραφημένου έργου"), filters: [ENCRYPTED_FILTER] }),
    "desktop:choose-export-folder": (_caller, title) => {
      // Trimming only decides whether there is a title: "   " gives "Folivo Export", while " A "
      // goes to safeName with its spaces.
      const folderName = dialogText(title).trim() === "" ? "Folivo Export" : dialogText(title);
      return dialogs.chooseFolder({
        title: text("Επιλογή φακέλου εξαγωγής"),
        defaultPath: join(folders.pictures, safeName(folderName)),
      });
    },
    "desktop:confirm": (_caller, message, title) =>
      dialogs.confirm({
        text: dialogText(message),
        title: dialogText(title) || APP_TITLE,
        parent: parentWindow(host) ?? undefined,
        buttons: [hostText("Ναι", host.menuLanguage), hostText("Όχι", host.menuLanguage)],
      }),
    "desktop:message": async (_caller, message, kind) => {
      // Awaited but not returned, so the page gets undefined once the box is closed.
      await dialogs.message({
        text: dialogText(message),
        kind: messageKind(kind),
        title: APP_TITLE,
        parent: parentWindow(host) ?? undefined,
      });
    },
  };
}
