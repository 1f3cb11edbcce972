// Photo intake bound to the editor root: one addition at a time, the duplicate dialog's prompt,
// status texts, and one commit per addition over the album as it is when the addition ends.
import { DesktopBridgeClient, type MessageKind } from "../document/bridgeClient";
import { activePhotoFolderId as activeFolderOf } from "../document/commands/photoFolders";
import { applyImportResolution, type ImportResult } from "../document/intake/applyImport";
import {
  assetFromPath,
  importDesktopPhotos,
  type DesktopImportOptions,
  type DesktopPhotoServices,
} from "../document/intake/desktopPhotos";
import type { ImportConflict, ImportDecisions } from "../document/intake/duplicates";
import { assetFileUrl } from "../document/bridge/localImageUrls";
import { pathBaseName } from "../document/paths";
import type { Asset, PhotoFolder, Project } from "../document/types";
import { importBrowserFiles, loadImageSize } from "./browserPhotos";
import { localText, translate, translateCount, translateFormat } from "../i18n/translate";
import type { EditorRoot } from "./editorRoot";
import { failureSource } from "./failureText";
import { tellInPage } from "../workspace/dialog/questionQueue";

/** How an addition of desktop files ended; only "added" earns a summary of its own. */
export type DesktopAdditionOutcome = "added" | "cancelled" | "failed";

/**
 * Exists only while a question is open. The addition that asked stays suspended until resolve is
 * called, so a dialog that closes without an answer must pass null.
 */
export interface ImportConflictPrompt {
  conflicts: ImportConflict[];
  /** The dialog's answer: decisions by path, or null for cancel. */
  resolve(decisions: ImportDecisions | null): void;
}

export interface PhotoIntakeState {
  /** Set while the duplicate dialog waits for its answer. */
  importConflictPrompt: ImportConflictPrompt | null;
  /** Photos are being added: browser previews made or desktop files linked. */
  importing: boolean;
}

export interface AddDesktopFilesOptions {
  /**
   * Folder for the new photos. When it is left out, the folder active at the moment the addition's
   * turn comes is used.
   */
  folderId?: string;
  /**
   * Folder ids keyed by file path, spelled exactly as in the paths that are passed in.
   */
  folderByPath?: ReadonlyMap<string, string>;
  /**
   * Folders to append in the same commit as the photos. Ids the album already has are skipped, so
   * scanning a folder again does not list it twice.
   */
  newFolders?: readonly PhotoFolder[];
  /** Photos already in the album that have no folder get the folder of their path. */
  assignExisting?: boolean;
}

export interface PhotoIntakeServices extends DesktopPhotoServices {
  choosePhotoFiles(): Promise<string[]>;
  message(text: string, kind: MessageKind): Promise<void>;
  importBrowserFiles(files: Iterable<File>): Promise<{ assets: Asset[]; failed: string[] }>;
  logFailure(path: string, error: unknown): void;
}

export interface PhotoIntake {
  getState(): PhotoIntakeState;
  /**
   * Work passed here must not await another queued call. That call would wait for this work to
   * end, and neither would finish.
   */
  subscribe(listener: () => void): () => void;
  /** Runs desktop work that links photos after every addition before it (stage drops join here). */
  queued<T>(work: () => Promise<T>): Promise<T>;
  activePhotoFolderId(): string | undefined;
  /**
   * Takes no place in the queue by itself. A caller that links photos should run it inside queued,
   * so that it matches against the album left by earlier additions. Null means the addition was
   * cancelled.
   */
  importDesktopPhotos(paths: readonly string[], options?: DesktopImportOptions): Promise<ImportResult | null>;
  addDesktopFiles(
    paths: readonly string[],
    onProgress?: (done: number, total: number) => void,
    options?: AddDesktopFilesOptions,
  ): Promise<DesktopAdditionOutcome>;
  choosePhotoFilesToAdd(): Promise<void>;
  chooseCoverPhoto(): Promise<Asset | null>;
  addBrowserFiles(files: Iterable<File>): Promise<void>;
  uploadCoverPhoto(file: File): Promise<Asset>;
  askImportConflicts(conflicts: ImportConflict[]): Promise<ImportDecisions | null>;
}

const unreadableSelection = "Δεν ήταν δυνατή η ανάγνωση των επιλεγμένων φωτογραφιών.";
const additionFailure = "Αποτυχία σύνδεσης φωτογραφιών.";
const desktopServices: PhotoIntakeServices = {
  imageInfo: DesktopBridgeClient.imageInfo,
  fileFingerprints: DesktopBridgeClient.fileFingerprints,
  // The measurement goes through an image load in the page, which needs a URL, so the path is
  // converted first.
  measureImage: (path) => loadImageSize(assetFileUrl(path)),
  choosePhotoFiles: DesktopBridgeClient.choosePhotoFiles,
  message: DesktopBridgeClient.message,
  importBrowserFiles,
  logFailure: (path, error) => console.warn(`Η φωτογραφία ${path} δεν διαβάστηκε.`, error),
};

/**
 * Gives a list of one or no entries, so that callers can spread it and a zero count leaves no gap
 * in the summary. For example, a count of 0 gives [] and adds no separator.
 */
function counted(count: number, one: string, many: string, values: Record<string, unknown> = {}): string[] {
  return count > 0 ? [translateCount(count, one, many, values)] : [];
}

/** "1 δεν διαβάστηκε (a.jpg)", or none when every file was read. */
function unreadPart(names: readonly string[]): string[] {
  return counted(names.length, "{count} δεν διαβάστηκε ({names})", "{count} δεν διαβάστηκαν ({names})", {
    names: names.join(", "),
  });
}

/**
 * Returns the same project when every folder id is already present, so the call by itself causes
 * no change. Existing folders keep their order and names, and new ones go to the end.
 */
function appendFolders(project: Project, folders: readonly PhotoFolder[]): Project {
  const present = new Set((project.photoFolders ?? []).map((folder) => folder.id));
  const added = folders.filter((folder) => !present.has(folder.id));
  return added.length === 0
    ? project
    : { ...project, photoFolders: [...(project.photoFolders ?? []), ...added] };
}

/**
 * Fills in missing folders only: a photo that already has one keeps it, even when the map names
 * another. The project object is replaced only if at least one photo changed.
 */
function assignFolders(project: Project, folderById: ReadonlyMap<string, string>): Project {
  if (folderById.size === 0) return project;
  let changed = false;
  const assets = project.assets.map((asset) => {
    const folderId = folderById.get(asset.id);
    if (!folderId || asset.folderId) return asset;
    changed = true;
    return { ...asset, folderId };
  });
  return changed ? { ...project, assets } : project;
}

/**
 * Keeps the prompt, the listeners and the queue in one closure, so they are shared by the callers
 * of one intake but not between two intakes. The album itself stays in the root and is read again
 * whenever it is needed.
 */
export function createPhotoIntake(
  root: EditorRoot,
  services: PhotoIntakeServices = desktopServices,
): PhotoIntake {
  // Replaced as a whole on each change and never edited in place, so subscribers can detect a
  // change by comparing references.
  let state: PhotoIntakeState = { importConflictPrompt: null, importing: false };
  const listeners = new Set<() => void>();
  const setIntakeState = (patch: Partial<PhotoIntakeState>) => {
    state = { ...state, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // disturb this round.
    for (const listener of [...listeners]) listener();
  };

  // Additions run one after another: each matches against the album the one before it left, so a
  // file is never linked twice and a waiting duplicate dialog is never replaced by another.
  let queue: Promise<unknown> = Promise.resolve();
  // Counts the running work as well as the work behind it. With two additions it goes 1, 2, 1, 0,
  // and importing is cleared only at 0, so the flag does not flicker between them.
  let waiting = 0;
  function queued<T>(work: () => Promise<T>): Promise<T> {
    // Begins when the work is queued, not when it runs, so the root counts as busy during the wait
    // too.
    const done = root.work.begin();
    waiting += 1;
    setIntakeState({ importing: true });
    // The queue promise never rejects, so this work starts even when the one before it failed.
    const run = queue.then(work);
    // The error is dropped only for the chain. The caller still receives it through run, and the
    // clean-up below happens on success and failure alike.
    queue = run
      .catch(() => undefined)
      .finally(() => {
        done();
        waiting -= 1;
        if (waiting === 0) setIntakeState({ importing: false });
      });
    return run;
  }

  const activePhotoFolderId = () => activeFolderOf(root.project(), root.getState().activePhotoFolder);

  // Publishes the prompt and returns a promise that settles only when the prompt's resolve is
  // called. There is no timeout, so an addition waiting here also holds back the ones queued
  // behind it.
  function askImportConflicts(conflicts: ImportConflict[]): Promise<ImportDecisions | null> {
    return new Promise((resolve) => {
      setIntakeState({
        importConflictPrompt: {
          conflicts,
          resolve(decisions) {
            // The prompt is cleared before the asker continues, so subscribers see the dialog as
            // closed by the time the addition moves on.
            setIntakeState({ importConflictPrompt: null });
            resolve(decisions);
          },
        },
      });
    });
  }

  function importDesktop(paths: readonly string[], options: DesktopImportOptions = {}) {
    // Reads the album at the moment of the call. Inside queued work this is the album that the
    // previous addition left.
    return importDesktopPhotos(root.project(), paths, options, {
      ...services,
      askImportConflicts,
      showStatus: root.showStatus,
    });
  }

  // Picks the place for the error by mode: in the page for the browser, in the host's message box
  // for the desktop.
  async function reportError(error: unknown): Promise<void> {
    const text = failureSource(error, additionFailure);
    if (root.mode !== "desktop") return tellInPage(text);
    // A message box that fails is ignored. This runs inside the addition's own catch block, where
    // another rejection would replace the "failed" outcome.
    await services.message(text, "error").catch(() => undefined);
  }

  async function addDesktopFiles(
    paths: readonly string[],
    onProgress?: (done: number, total: number) => void,
    options: AddDesktopFilesOptions = {},
  ): Promise<DesktopAdditionOutcome> {
    // An empty choice ends here, before the queue, so neither the status text nor the busy state
    // changes.
    if (paths.length === 0) return "cancelled";
    return queued(async (): Promise<DesktopAdditionOutcome> => {
      root.showStatus("Σύνδεση φωτογραφιών από τον υπολογιστή…");
      // Kept only to notice, after the awaits, that another project has been opened.
      const started = root.project();
      // Declared outside the try block so that the catch block can still name the unread files.
      const failedNames: string[] = [];
      try {
        // The active folder is looked up here, when the work runs, so switching folders while an
        // addition waits affects where its photos go. A null result means the user cancelled the
        // dialog.
        const result = await importDesktop(paths, {
          folderId: options.folderId ?? activePhotoFolderId(),
          folderByPath: options.folderByPath,
          onProgress,
        });
        if (result === null) {
          root.showStatus("Η προσθήκη φωτογραφιών ακυρώθηκε.");
          return "cancelled";
        }
        // Filled before the check for an empty result below, because that error leads to the catch
        // block, which shows these names.
        failedNames.push(...result.failedPaths.map(pathBaseName));
        // One id per photo, in the order the paths were given. Unread paths add nothing, and two
        // copies of one content share an id: a.jpg, its copy and an existing photo give two ids.
        const ids = [...new Set(paths.flatMap((path) => result.idByPath.get(path) ?? []))];
        if (ids.length === 0) throw new Error(unreadableSelection);

        const createdIds = new Set(result.created.map((asset) => asset.id));
        const folderById = new Map<string, string>();
        if (options.assignExisting && options.folderByPath) {
          for (const [path, id] of result.idByPath) {
            const folderId = options.folderByPath.get(path);
            // Photos created now are left out, since the import already received folderByPath for
            // them. When several paths lead to one photo, the first path that has a folder wins.
            if (folderId && !createdIds.has(id) && !folderById.has(id)) folderById.set(id, folderId);
          }
        }
        const newFolders = options.newFolders ?? [];
        // Without this check, adding a file that is already known would still commit and leave an
        // undo step that does nothing.
        const anythingToWrite =
          result.created.length > 0 ||
          result.replacements.size > 0 ||
          result.fingerprints.size > 0 ||
          newFolders.length > 0 ||
          folderById.size > 0;
        if (anythingToWrite) {
          // Compares ids rather than objects: edits made during the import give a new project
          // object but belong to the same album, and they must not cancel the addition.
          if (root.project().id !== started.id) {
            root.showStatus("Η προσθήκη φωτογραφιών ακυρώθηκε.");
            return "cancelled";
          }
          // The function receives the album as it is at commit time, so edits made while the files
          // were read or the dialog was open are kept. Folders are added before photos are
          // assigned to them, and it all goes into one commit.
          root.commitProject(
            (album) =>
              applyImportResolution(assignFolders(appendFolders(album, newFolders), folderById), result),
            result.replacements.size > 0 ? "replace-desktop-files" : "add-desktop-files",
          );
        }

        // Runs even when nothing was written, so choosing a photo that is already in the album
        // selects it.
        root.setLibrarySelection(ids);
        const created = ids.filter((id) => createdIds.has(id)).length;
        const replaced = ids.filter((id) => result.replacements.has(id)).length;
        // Files of the same content as another of this addition become one photo.
        const readPaths = new Set(paths.filter((path) => result.idByPath.has(path)));
        // The parts follow a fixed order and empty ones vanish. With three read paths, two ids,
        // one created and none replaced, the line shows 1 new, 2 - 1 - 0 = 1 already present and 3
        // - 2 = 1 duplicate skipped.
        const parts = [
          ...counted(result.created.length, "{count} νέα φωτογραφία", "{count} νέες φωτογραφίες"),
          ...counted(result.replacements.size, "{count} αντικαταστάθηκε", "{count} αντικαταστάθηκαν"),
          ...counted(ids.length - created - replaced, "{count} υπήρχε ήδη", "{count} υπήρχαν ήδη"),
          ...counted(
            readPaths.size - ids.length,
            "{count} διπλό αρχείο παραλείφθηκε",
            "{count} διπλά αρχεία παραλείφθηκαν",
          ),
          ...unreadPart(failedNames),
        ];
        root.showStatus(
          parts.length > 0
            ? `${translate("Φωτογραφίες")}: ${parts.join(" · ")}.`
            : "Δεν προστέθηκαν φωτογραφίες.",
        );
        return "added";
      } catch (error) {
        // The names go to the status line first, because the message box may wait for the user.
        if (failedNames.length > 0)
          root.showStatus(localText("Δεν διαβάστηκαν: {names}.", { names: failedNames.join(", ") }));
        await reportError(error);
        return "failed";
      }
    });
  }

  async function chooseCoverPhoto(): Promise<Asset | null> {
    // Only the first chosen file is used. An empty choice returns null without entering the queue.
    const [path] = await services.choosePhotoFiles();
    if (!path) return null;
    return queued(async () => {
      // Checked inside the queue, so a photo linked by an addition that was still running is found
      // here rather than linked a second time. The match is by path alone.
      const present = root.project().assets.find((asset) => asset.originalPath === path);
      if (present) return present;
      // Unlike addDesktopFiles, a failure here is not reported to the user but rejects to the
      // caller. Nothing has been committed at that point.
      const asset = await assetFromPath(path, undefined, services);
      root.commitProject((album) => ({ ...album, assets: [...album.assets, asset] }), "add-cover-photo");
      root.showStatus("Η νέα φωτογραφία συνδέθηκε στο έργο και είναι διαθέσιμη στο εξώφυλλο.");
      return asset;
    });
  }

  async function addBrowserFiles(files: Iterable<File>): Promise<void> {
    setIntakeState({ importing: true });
    root.showStatus("Δημιουργούνται μικρά previews…");
    try {
      const { assets, failed } = await services.importBrowserFiles(files);
      // Browser files are recognised by relative path and name together, so files of the same name
      // in different folders remain separate photos.
      const key = (asset: Asset) => `${asset.relativePath}:${asset.name}`;
      // The comparison happens inside the commit, against the album as it is after the previews
      // were made. Returning the album itself means there is no change when everything is already
      // present.
      root.commitProject((album) => {
        const present = new Set(album.assets.map(key));
        const added = assets.filter((asset) => !present.has(key(asset)));
        return added.length === 0 ? album : { ...album, assets: [...album.assets, ...added] };
      }, "add-files");
      const unread =
        failed.length > 0
          ? " " + translateFormat("Δεν διαβάστηκαν: {names}.", { names: failed.join(", ") })
          : "";
      root.showStatus(
        translateCount(
          assets.length,
          "Έτοιμο {count} preview. Τα πρωτότυπα δεν φορτώθηκαν στη σκηνή.",
          "Έτοιμα {count} previews. Τα πρωτότυπα δεν φορτώθηκαν στη σκηνή.",
        ) + unread,
      );
    } finally {
      // Clears the flag on failure too. The error itself is not caught and reaches the caller.
      setIntakeState({ importing: false });
    }
  }

  async function uploadCoverPhoto(file: File): Promise<Asset> {
    const { assets } = await services.importBrowserFiles([file]);
    const asset = assets[0];
    // An unreadable file becomes an error here, before the album is touched.
    if (!asset) throw new Error("Δεν ήταν δυνατή η ανάγνωση της φωτογραφίας.");
    const present = root
      .project()
      .assets.find((known) => known.relativePath === asset.relativePath && known.name === asset.name);
    // The photo the album already has is returned, so that the cover refers to its id and no
    // second copy is added.
    if (present) return present;
    root.commitProject((album) => ({ ...album, assets: [...album.assets, asset] }), "add-cover-photo");
    root.showStatus("Η νέα φωτογραφία προστέθηκε στο έργο και είναι διαθέσιμη στο εξώφυλλο.");
    return asset;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      // Uses void to drop the boolean that delete returns, so the unsubscribe function returns
      // nothing.
      return () => void listeners.delete(listener);
    },
    queued,
    activePhotoFolderId,
    importDesktopPhotos: importDesktop,
    addDesktopFiles,
    async choosePhotoFilesToAdd() {
      const paths = await services.choosePhotoFiles();
      // A cancelled picker gives no paths and ends silently, leaving the status text as it was.
      if (paths.length > 0) await addDesktopFiles(paths);
    },
    chooseCoverPhoto,
    addBrowserFiles,
    uploadCoverPhoto,
    askImportConflicts,
  };
}
