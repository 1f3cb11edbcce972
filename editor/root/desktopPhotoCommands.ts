// Desktop commands that link photos from disk and then place or group them: stage drops of files,
// and folders read into photo folders for the photo panel and the auto-place dialog.
import { choosePhotoRoot, listDirectory, type ListedDirectoryEntry } from "../document/bridgeClient";
import { replaceFrameAsset } from "../document/commands/frameExchange";
import { allPhotosFolder, mapFolderGroups, scanPhotoFolder } from "../document/commands/photoFolders";
import { activeSpreadOf } from "../document/commands/activeSpread";
import { photosNewToActiveSpread, placeOnActiveSpread, type DropPoint } from "../document/commands/placement";
import { applyImportResolution, type ImportResult } from "../document/intake/applyImport";
import { pathBaseName } from "../document/paths";
import { localCount, translateFormat } from "../i18n/translate";
import { pageDialogs, type CommandDialogs } from "./albumCommands";
import type { EditorRoot } from "./editorRoot";
import { failureText } from "./failureText";
import type { AddDesktopFilesOptions, DesktopAdditionOutcome } from "./photoIntake";

/**
 * The commands share one editor root, photo intake, set of dialogs and folder access, all held by
 * the factory. A drop imports its files and then links and places them in a single commit. Both
 * folder commands take the same path: choose a folder, scan it, match the groups to the album's
 * photo folders and hand the paths to the intake. Results go to the status line, and failures are
 * shown in a dialog instead of being thrown to the caller.
 */
export type { DesktopAdditionOutcome };

/** What these commands need of the photo intake. */
export interface DesktopPhotoIntake {
  /** Runs desktop work after every addition before it. */
  queued<T>(work: () => Promise<T>): Promise<T>;
  activePhotoFolderId(): string | undefined;
  importDesktopPhotos(
    paths: readonly string[],
    options?: { folderId?: string },
  ): Promise<ImportResult | null>;
  addDesktopFiles(
    paths: readonly string[],
    onProgress?: (done: number, total: number) => void,
    options?: AddDesktopFilesOptions,
  ): Promise<DesktopAdditionOutcome>;
}

/**
 * The two host calls the folder commands need, as a parameter, so that others can be passed in
 * their place.
 */
export interface DesktopFolderAccess {
  choosePhotoRoot(): Promise<string | null>;
  listDirectory(folder: string): Promise<ListedDirectoryEntry[]>;
}

const hostFolders: DesktopFolderAccess = { choosePhotoRoot, listDirectory };

const autoPlaceLinking = "Σύνδεση φωτογραφιών για την αυτόματη τοποθέτηση…";

export function createDesktopPhotoCommands(
  root: EditorRoot,
  intake: DesktopPhotoIntake,
  dialogs: CommandDialogs = pageDialogs(root.mode),
  folders: DesktopFolderAccess = hostFolders,
) {
  async function dropDesktopPaths(
    paths: readonly string[],
    drop: DropPoint | null,
    targetFrameId: string | null,
  ): Promise<void> {
    if (paths.length === 0) return;
    // Import, commit and messages all run as one queued piece of work, so a drop sees the album as
    // the earlier additions left it.
    await intake.queued(async () => {
      root.showStatus(targetFrameId ? "Αντικατάσταση φωτογραφίας…" : "Εισαγωγή φωτογραφιών στη σελίδα…");
      // Read inside the queue, not when the files were dropped. Only the id is compared later, so
      // edits to the same album during the import do not cancel it.
      const started = root.project();
      try {
        const result = await intake.importDesktopPhotos(paths, { folderId: intake.activePhotoFolderId() });
        // A cancelled dialog, or another album loaded meanwhile, leaves the album as it is.
        if (!result || root.project().id !== started.id) {
          root.showStatus("Η εισαγωγή φωτογραφιών ακυρώθηκε.");
          return;
        }
        // Set inside the commit's callback and read after it for the message, so the callback must
        // have run by the time `commitProject` returns.
        let exchanged = false;
        let placed = 0;
        let mapped = 0;
        const key = targetFrameId ? `desktop-replace-${targetFrameId}` : "desktop-drag-drop";
        // Works on the album the callback receives, not on `started`, which may be out of date
        // after the wait.
        root.commitProject((album) => {
          const imported = applyImportResolution(album, result);
          const known = new Set(imported.assets.map((asset) => asset.id));
          // Paths without an id, such as unread files, fall out, and repeated ones count once. For
          // paths a, b, a, c with c unread, the ids of a and b remain, in that order.
          const ids = [...new Set(paths.flatMap((path) => result.idByPath.get(path) ?? []))].filter((id) =>
            known.has(id),
          );
          mapped = ids.length;
          if (ids.length === 0) return imported;
          // Looks on the active spread only; with no target frame the id is null and nothing is
          // found.
          const target = activeSpreadOf(imported)?.frames.find((frame) => frame.id === targetFrameId);
          // Only a single photo can replace the one in a frame. Several dropped on a frame are
          // placed like any other drop.
          if (target && ids.length === 1) {
            exchanged = true;
            return replaceFrameAsset(imported, target.id, ids[0]);
          }
          // Counted before placing, since afterwards none of them would be new to the spread.
          placed = photosNewToActiveSpread(imported, ids).length;
          return placeOnActiveSpread(imported, ids, drop);
        }, key);
        // Files that could not be read are named; the ones that could are placed all the same.
        const unreadNames = result.failedPaths.map(pathBaseName).join(", ");
        const unread = unreadNames
          ? translateFormat("Δεν διαβάστηκαν: {names}.", { names: unreadNames })
          : "";
        if (exchanged && targetFrameId) {
          root.selectFrame(targetFrameId);
          root.showStatus("Η φωτογραφία αντικαταστάθηκε χωρίς να αλλάξει το πλαίσιο ή η διάταξη.");
        } else if (mapped === 0 && unread) {
          // With nothing imported, `placed` is 0 too, and the branch below would wrongly say that
          // the photos are already on the spread.
          root.showStatus(unread);
        } else {
          root.showStatus(
            placed === 0
              ? "Οι φωτογραφίες υπάρχουν ήδη στο ενεργό δισέλιδο."
              : localCount(
                  placed,
                  "{count} φωτογραφία προστέθηκε στη σελίδα.",
                  "{count} φωτογραφίες προστέθηκαν στη σελίδα.",
                ),
          );
        }
        // The dialog's own failure is swallowed here; otherwise the catch below would report a
        // failed import after the photos were placed.
        if (unread) await dialogs.notify(unread, "error").catch(() => undefined);
      } catch (error) {
        await dialogs
          .notify(failureText(error, "Αποτυχία εισαγωγής φωτογραφιών."), "error")
          .catch(() => undefined);
      }
    });
  }

  async function addPhotoFolderFromDisk(): Promise<void> {
    try {
      const folder = await folders.choosePhotoRoot();
      // No folder chosen: the command ends without a message.
      if (!folder) return;
      root.showStatus("Ανάγνωση φακέλου…");
      const groups = await scanPhotoFolder(folder, folders.listDirectory);
      if (groups.length === 0) {
        const warning =
          "Δεν βρέθηκαν υποστηριζόμενες φωτογραφίες σε αυτόν τον φάκελο ή στους υποφακέλους του.";
        await dialogs.notify(warning, "warning");
        return;
      }
      // An album may have no `photoFolders` at all, which counts as an empty list.
      const mapping = mapFolderGroups(root.project().photoFolders ?? [], groups);
      const names = groups.map((group) => group.name);
      const outcome = await intake.addDesktopFiles(mapping.paths, undefined, {
        folderByPath: mapping.folderByPath,
        newFolders: mapping.newFolders,
        assignExisting: true,
      });
      // The addition has said why it stopped; a summary now would report photos that never came.
      if (outcome !== "added") return;
      const count = mapping.paths.length;
      root.showStatus(
        groups.length === 1
          ? localCount(
              count,
              "{count} φωτογραφία από τον φάκελο «{name}».",
              "{count} φωτογραφίες από τον φάκελο «{name}».",
              { name: names[0]! },
            )
          : localCount(
              count,
              "{count} φωτογραφία σε {folders} φακέλους: {names}.",
              "{count} φωτογραφίες σε {folders} φακέλους: {names}.",
              { folders: groups.length, names: names.join(", ") },
            ),
      );
      // With one group, the folder of the first path stands for the whole group.
      const firstFolder = mapping.folderByPath.get(mapping.paths[0]);
      // The album is read again after the addition, as the folder may be new. If it is not there,
      // or several groups were read, the panel shows all photos.
      const oneFolder =
        groups.length === 1 && root.project().photoFolders?.some((candidate) => candidate.id === firstFolder);
      root.showPhotoFolder(oneFolder && firstFolder ? firstFolder : allPhotosFolder);
    } catch (error) {
      await dialogs.notify(failureText(error, "Αποτυχία ανάγνωσης φακέλου."), "error").catch(() => undefined);
    }
  }

  /** Reads a folder for the auto-place dialog; the folder, or null when none was read. */
  async function loadAutoPlaceFolder(folderPath: string | null): Promise<string | null> {
    if (root.mode !== "desktop") return null;
    try {
      // A folder passed in is read without asking; the chooser opens only for null.
      const folder = folderPath ?? (await folders.choosePhotoRoot());
      if (!folder) return null;
      // Set before the scan, so the folder stays chosen even when it turns out to hold no photos.
      root.work.useFolder(folder);
      // The number of photos is unknown until the scan ends, so the total is 0 for now.
      root.work.showProgress({ current: 0, total: 0, label: "Ανάγνωση του επιλεγμένου φακέλου…" });
      const groups = await scanPhotoFolder(folder, folders.listDirectory);
      if (groups.length === 0) {
        await dialogs.notify("Δεν βρέθηκαν υποστηριζόμενες φωτογραφίες στον επιλεγμένο φάκελο.", "warning");
        // An empty folder still counts as chosen and is returned; null is left for a cancelled
        // choice, a failure or another mode.
        return folder;
      }
      const mapping = mapFolderGroups(root.project().photoFolders ?? [], groups);
      root.work.showProgress({ current: 0, total: mapping.paths.length, label: autoPlaceLinking });
      const outcome = await intake.addDesktopFiles(
        mapping.paths,
        (done, total) => root.work.showProgress({ current: done, total, label: autoPlaceLinking }),
        { folderByPath: mapping.folderByPath, newFolders: mapping.newFolders, assignExisting: true },
      );
      if (outcome === "added") {
        root.showStatus(
          localCount(
            mapping.paths.length,
            "Φορτώθηκε {count} φωτογραφία από τον φάκελο για αυτόματη τοποθέτηση.",
            "Φορτώθηκαν {count} φωτογραφίες από τον φάκελο για αυτόματη τοποθέτηση.",
          ),
        );
      }
      // Returned whatever the outcome of the addition; only the message about loaded photos
      // depends on `added`.
      return folder;
    } catch (error) {
      await dialogs.notify(failureText(error, "Αποτυχία ανάγνωσης φακέλου."), "error").catch(() => undefined);
      return null;
    } finally {
      // Runs on every way out of the try, early returns and failures included, so no progress is
      // left showing.
      root.work.showProgress(null);
    }
  }

  return { dropDesktopPaths, addPhotoFolderFromDisk, loadAutoPlaceFolder };
}

export type DesktopPhotoCommands = ReturnType<typeof createDesktopPhotoCommands>;
