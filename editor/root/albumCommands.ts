// The album commands of the root: each runs its rule through `commitProject` under its history key,
// then sets the selection and the status line. The rules themselves live in document/commands.
import type { AppMode } from "../appMode";
import { message } from "../document/bridgeClient";
import {
  albumHasElements,
  albumHasFrames,
  albumOfKind,
  albumSizeChangeTo,
  changeAlbumSize,
  setDesignMode,
  setLayoutMode,
  setProjectTitle,
} from "../document/commands/albumFormat";
import { fieldList } from "../document/commands/activeSpread";
import { autoPlacePhotos, type AutoPlaceRequest } from "../document/commands/autoPlace";
import { copySelection, pasteClipboard } from "../document/commands/clipboard";
import { replaceFrameAsset, swapFrameAssets } from "../document/commands/frameExchange";
import {
  applyFramePatch,
  deleteFrames,
  moveFrames,
  resizeFrames,
  updateFrame,
  updateFrames,
  type ApplyScope,
  type FramePatch,
} from "../document/commands/frameEdits";
import {
  addContainer,
  addText,
  deleteGraphic,
  updateGraphic,
  type ContainerPatch,
  type TextPatch,
} from "../document/commands/graphicEdits";
import {
  layerElement,
  reorderLayers,
  type LayerKind,
  type LayerOperation,
} from "../document/commands/layers";
import { cyclePageLayout, cycleSpreadLayout, moveFrameToSpread } from "../document/commands/layoutVariants";
import {
  applyBackground,
  applyColorGrade,
  resetBackground,
  type BackgroundTarget,
  type ColorGradeScope,
} from "../document/commands/looks";
import {
  allPhotosFolder,
  createPhotoFolder,
  deletePhotoFolder,
  moveAssetsToFolder,
  movePhotoFolder,
  renamePhotoFolder,
} from "../document/commands/photoFolders";
import { removeAssets } from "../document/commands/photoRemoval";
import {
  designModeOf,
  layoutModeOf,
  placeOnActiveSpread,
  type DropPoint,
} from "../document/commands/placement";
import {
  addSpread,
  deleteSpread,
  goToSpreadOffset,
  reorderSpreads,
  selectSpread,
} from "../document/commands/spreadList";
import type { PageSide } from "../document/layouts";
import type {
  Background,
  ColorGrade,
  DesignMode,
  GraphicRef,
  LayoutMode,
  ProductKind,
  Project,
} from "../document/types";
import { assetUsedCounts } from "../document/usedCounts";
import { localCount, localText, translate, translateCount, translateFormat } from "../i18n/translate";
import type { EditorRoot } from "./editorRoot";
import { askInPage, tellInPage } from "../workspace/dialog/questionQueue";

/** Questions and warnings of the commands. */
export interface CommandDialogs {
  /**
   * True means go ahead. The answer may come at once or as a promise, so callers have to await it;
   * a promise tested without await would count as a yes.
   */
  confirm(text: string): boolean | Promise<boolean>;
  notify(text: string, kind: "warning" | "error"): Promise<void>;
}

/** The page's own questions; warnings and errors through the host's message boxes on the desktop. */
export function pageDialogs(mode: AppMode): CommandDialogs {
  // The mode is read when the dialogs are made, not from the root at each call.
  return {
    confirm: askInPage,
    // The kind reaches the desktop's message box only; the page's own message takes just the text.
    async notify(text, kind) {
      if (mode === "desktop") await message(text, kind);
      else await tellInPage(text);
    },
  };
}

/**
 * Names at most four photos and counts the rest: with six reused photos, four names are followed
 * by "και 2 ακόμη". An id without an asset in the album stands for itself.
 */
function reuseQuestion(album: Project, reusedIds: readonly string[]): string {
  const names = reusedIds.map((id) => album.assets.find((asset) => asset.id === id)?.name ?? id);
  const more = names.length > 4 ? translateFormat(" και {count} ακόμη", { count: names.length - 4 }) : "";
  return (
    translate("Οι παρακάτω φωτογραφίες έχουν ήδη χρησιμοποιηθεί στο άλμπουμ:") +
    "\n" +
    names.slice(0, 4).join(", ") +
    more +
    "\n\n" +
    translate("Θέλεις να τις χρησιμοποιήσεις ξανά;")
  );
}

/**
 * The spread count shows only in the guestbook text, where it also picks between the singular and
 * the plural sentence.
 */
const kindCreatedStatus = (kind: ProductKind, spreadCount: number) =>
  kind === "photobook"
    ? "Δημιουργήθηκε photobook με μονές σελίδες και safe zone 3 mm."
    : kind === "guestbook"
      ? localCount(
          spreadCount,
          "Δημιουργήθηκε βιβλίο ευχών με {count} δισέλιδο.",
          "Δημιουργήθηκε βιβλίο ευχών με {count} δισέλιδα.",
        )
      : "Δημιουργήθηκε ψηφιακό άλμπουμ.";

/**
 * Builds the commands as closures over one root; none of them uses `this`, so each can be passed
 * on by itself. Commits that follow each other quickly under one key join into one undo step, so
 * the key decides what a single undo takes back. Where a command tests the result of
 * commitProject, a falsy one means that nothing changed, and the selection and status line are
 * then left alone.
 */
export function createAlbumCommands(root: EditorRoot, dialogs: CommandDialogs = pageDialogs(root.mode)) {
  // These are called without the root in front, as is getState below, so the root's methods must
  // work without `this`.
  const { commitProject, showStatus } = root;
  // Holds the function, not a snapshot: each state() call reads the state of that moment.
  const state = root.getState;

  /** Commits a rule that also reports on its run; the report of the run that was committed, or null. */
  function commitWith<T extends { project: Project }>(
    rule: (album: Project) => T | null,
    key: string,
  ): T | null {
    // Filled from inside the callback, since commitProject takes a rule that returns a project and
    // has no way to pass a report on.
    let report: T | null = null;
    commitProject((album) => {
      report = rule(album);
      // When the rule declines with null, the album goes back as the same object, so there is
      // nothing to commit and the caller gets null.
      return report?.project ?? album;
    }, key);
    // The compiler does not follow the assignment in the callback and takes report to be null
    // here, hence the cast.
    return report as T | null;
  }

  // Placement, layouts and the spread list.

  async function placeAssetsOnSpread(assetIds: readonly string[], drop: DropPoint | null): Promise<void> {
    if (assetIds.length === 0) return;
    const album = root.project();
    const counts = assetUsedCounts(album);
    // The set keeps a photo that is listed twice from being named twice in the question. The
    // placement below still gets the ids as they were passed in.
    const reused = [...new Set(assetIds)].filter((id) => (counts.get(id) ?? 0) > 0);
    if (reused.length > 0 && !(await dialogs.confirm(reuseQuestion(album, reused)))) return;
    // Read from the root again, because the project may have changed while the question was open.
    // For the same reason the commit works on `latest`, not on the album that was used for the
    // question.
    const manual = designModeOf(root.project().settings) === "manual";
    commitProject(
      (latest) => placeOnActiveSpread(latest, assetIds, drop),
      manual ? "manual-drop-assets" : "drop-assets",
    );
    root.setLibrarySelection([]);
    // Manual mode comes first: a confirmed reuse shows the manual text there, and the text about
    // reuse only in the other mode.
    showStatus(
      manual
        ? "Οι φωτογραφίες προστέθηκαν χωρίς να αλλάξει η υπάρχουσα διάταξη."
        : reused.length > 0
          ? "Οι φωτογραφίες προστέθηκαν ξανά μετά από επιβεβαίωση."
          : "Οι φωτογραφίες τοποθετήθηκαν και η σελίδα ανασχεδιάστηκε αυτόματα.",
    );
  }

  // The key names the frame but not the photo, so trying several photos in one frame in quick
  // succession can be undone as one step, while another frame starts its own.
  function replaceFrameAssetCommand(frameId: string, assetId: string): void {
    if (!commitProject((album) => replaceFrameAsset(album, frameId, assetId), `replace-frame-${frameId}`))
      return;
    const name = root.project().assets.find((asset) => asset.id === assetId)?.name ?? "";
    root.selectFrame(frameId);
    showStatus(
      localText("Η φωτογραφία αντικαταστάθηκε με «{name}» χωρίς να αλλάξει το πλαίσιο ή η διάταξη.", {
        name,
      }),
    );
  }

  function swapFrameAssetsCommand(firstId: string, secondId: string): void {
    // Both ids are in the key, in the order given, so swapping other frames does not join this
    // step.
    const key = `swap-frames-${firstId}-${secondId}`;
    if (!commitProject((album) => swapFrameAssets(album, firstId, secondId), key)) return;
    root.selectFrame(firstId);
    showStatus("Οι δύο φωτογραφίες αντάλλαξαν πλαίσια χωρίς να αλλάξει η διάταξη.");
  }

  function cycleSpreadLayoutCommand(step: number): void {
    // The selection goes only if the layout really changed.
    if (commitProject((album) => cycleSpreadLayout(album, step), "cycle-layout")) root.clearSelection();
  }

  // With the side in the key, stepping through the left page's layouts and then the right page's
  // stays apart in the history.
  function cyclePageLayoutCommand(side: PageSide, step: number): void {
    if (commitProject((album) => cyclePageLayout(album, side, step), `cycle-${side}-layout`))
      root.clearSelection();
  }

  function moveFrameToSpreadCommand(frameId: string, spreadId: string): void {
    if (!commitProject((album) => moveFrameToSpread(album, frameId, spreadId), "move-frame-between-spreads"))
      return;
    root.clearSelection();
    showStatus("Η φωτογραφία μεταφέρθηκε και τα δύο δισέλιδα ανασχεδιάστηκαν.");
  }

  function autoPlacePhotosCommand(request: AutoPlaceRequest): void {
    const placed = commitWith((album) => autoPlacePhotos(album, request), "auto-place");
    // Null means that no placement was made; the auto-place panel then stays open and the
    // selections are kept.
    if (!placed) return;
    const { photoCount: n, spreadCount: s } = placed;
    // Groups the four changes to the root's state; the status follows once they are done.
    root.batch(() => {
      root.clearSelection();
      root.setLibrarySelection([]);
      root.closeAutoPlace();
      root.fitView();
    });
    // Two counts in one sentence need their own singular or plural, so the spreads are put into
    // words first and inserted as a piece: 12 photos on one spread give "12 φωτογραφίες σε 1
    // δισέλιδο".
    const spreads = translateCount(s, "{count} δισέλιδο", "{count} δισέλιδα");
    showStatus(
      translateCount(
        n,
        "Τοποθετήθηκε αυτόματα {count} φωτογραφία σε {spreads}.",
        "Τοποθετήθηκαν αυτόματα {count} φωτογραφίες σε {spreads}.",
        { spreads },
      ),
    );
  }

  async function setLayoutModeCommand(mode: LayoutMode): Promise<void> {
    const album = root.project();
    // Choosing the mode the album has already must not bring up the question.
    if (layoutModeOf(album.settings) === mode) return;
    const question =
      "Η αλλαγή τρόπου σελίδας θα αναδιατάξει τις φωτογραφίες σε όλα τα δισέλιδα. Να συνεχίσω;";
    // The question is asked only if there are frames to rearrange; otherwise the mode changes at
    // once.
    if (albumHasFrames(album) && !(await dialogs.confirm(question))) return;
    commitProject((latest) => setLayoutMode(latest, mode), "layout-mode");
    root.clearSelection();
    showStatus(
      mode === "single-pages"
        ? "Ενεργοποιήθηκαν οι μονές σελίδες. Καμία φωτογραφία δεν περνά τη ράχη."
        : "Ενεργοποιήθηκε η ελεύθερη σύνθεση δισέλιδου.",
    );
  }

  function setDesignModeCommand(mode: DesignMode): void {
    // No question here, unlike the layout mode. Setting the mode the album has makes no commit and
    // so shows no status.
    if (!commitProject((album) => setDesignMode(album, mode), "design-mode")) return;
    showStatus(
      mode === "manual"
        ? "Χειροκίνητη σχεδίαση: οι νέες φωτογραφίες δεν αναδιατάσσουν τη σελίδα."
        : "Αυτόματη σχεδίαση: η σελίδα αναδιατάσσεται όταν προστίθενται φωτογραφίες.",
    );
  }

  async function changeAlbumSizeCommand(presetId: string): Promise<void> {
    const album = root.project();
    // The preset serves as the check that there is a change to make, and its labels fill both the
    // question and the status.
    const preset = albumSizeChangeTo(album, presetId, root.catalogue());
    if (!preset) return;
    const question =
      translateFormat("Η αλλαγή σε {size} θα επανασχεδιάσει τις φωτογραφίες σε όλα τα δισέλιδα.", {
        size: preset.spreadLabel,
      }) +
      "\n\n" +
      translate(
        "Οι τίτλοι, τα χρωματικά πλαίσια και τα φόντα θα προσαρμοστούν στη νέα αναλογία. Να συνεχίσω;",
      );
    // The dialog is skipped when albumHasElements finds nothing that would have to be adapted.
    if (albumHasElements(album) && !(await dialogs.confirm(question))) return;
    // The rule gets the preset's id and the catalogue again and works on the project as it is
    // after the question, not on the one checked above.
    commitProject((latest) => changeAlbumSize(latest, presetId, root.catalogue()), `album-size-${presetId}`);
    root.clearSelection();
    // The old zoom belongs to the old proportions; a scene at 180 goes back to 100.
    root.fitView();
    showStatus(
      localText("Το άλμπουμ επανασχεδιάστηκε στη διάσταση {size} — σελίδα {page}.", {
        size: preset.spreadLabel,
        page: preset.pageLabel,
      }),
    );
  }

  async function changeProductKind(kind: ProductKind): Promise<void> {
    const album = root.project();
    if (album.settings.kind === kind) return;
    const question =
      "Η αλλαγή προϊόντος θα δημιουργήσει νέο κενό έργο με τις προεπιλεγμένες διαστάσεις. Να συνεχίσω;";
    // Photos in the library count even if none is placed, since the new project replaces the whole
    // album and not just its spreads.
    const designed = album.assets.length > 0 || albumHasElements(album);
    if (designed && !(await dialogs.confirm(question))) return;
    const fresh = albumOfKind(album, kind, root.catalogue());
    // Loaded as a new project instead of committed, so the history starts afresh and undo cannot
    // bring the old album back. That is why the question comes first.
    root.lifecycle.loadProject(fresh, null, kindCreatedStatus(kind, fresh.spreads.length));
    // The new album is not the service project the old one was saved to.
    root.online.linkProject(null);
  }

  function reorderSpreadsCommand(movedId: string, targetId: string): void {
    // A spread dropped on itself changes nothing, so the selection survives and no status claims a
    // new order.
    if (!commitProject((album) => reorderSpreads(album, movedId, targetId), "reorder-spreads")) return;
    root.clearSelection();
    showStatus("Η σειρά των δισέλιδων ενημερώθηκε.");
  }

  // Photo folders and removal.

  function createPhotoFolderCommand(name: string): void {
    const created = commitWith((album) => createPhotoFolder(album, name), "photo-folder-create");
    if (!created) return;
    // The id is made by the rule, so it has to come from the report. Showing the folder makes it
    // the active one, as the status text promises.
    root.showPhotoFolder(created.folder.id);
    showStatus(
      localText(
        "Ο φάκελος «{name}» δημιουργήθηκε. Οι νέες φωτογραφίες μπαίνουν εκεί όσο είναι επιλεγμένος.",
        { name },
      ),
    );
  }

  function deletePhotoFolderCommand(id: string): void {
    // Looked up before the commit, because afterwards the folder and its name are gone from the
    // project and the status needs the name.
    const folder = root.project().photoFolders?.find((candidate) => candidate.id === id);
    if (!commitProject((album) => deletePhotoFolder(album, id), "photo-folder-delete") || !folder) return;
    // Only the folder on display needs a replacement; deleting another one leaves the view where
    // it is.
    if (state().activePhotoFolder === id) root.showPhotoFolder(allPhotosFolder);
    showStatus(
      localText("Ο φάκελος «{name}» διαγράφηκε. Οι φωτογραφίες του έμειναν στο έργο, χωρίς φάκελο.", {
        name: folder.name,
      }),
    );
  }

  function moveAssetsToFolderCommand(assetIds: readonly string[], folderId: string | null): void {
    // Repeated ids are dropped for the sake of the count in the status: a, b, a are 2 photos.
    const ids = [...new Set(assetIds)];
    if (ids.length === 0) return;
    commitProject((album) => moveAssetsToFolder(album, ids, folderId), "photo-folder-move");
    // A folderId of null matches no folder and leads to the text about photos moved out of their
    // folder.
    const folder = root.project().photoFolders?.find((candidate) => candidate.id === folderId);
    showStatus(
      folder
        ? localCount(
            ids.length,
            "{count} φωτογραφία μετακινήθηκε στον φάκελο «{name}».",
            "{count} φωτογραφίες μετακινήθηκαν στον φάκελο «{name}».",
            { name: folder.name },
          )
        : localCount(
            ids.length,
            "{count} φωτογραφία μετακινήθηκε εκτός φακέλου.",
            "{count} φωτογραφίες μετακινήθηκαν εκτός φακέλου.",
          ),
    );
  }

  async function removeSelectedAssets(): Promise<void> {
    const album = root.project();
    const known = new Set(album.assets.map((asset) => asset.id));
    // The library selection can hold ids that the project no longer has; they must neither be
    // counted in the question nor passed to the rule.
    const selected = state().selectedAssetIds.filter((id) => known.has(id));
    if (selected.length === 0) return;
    const counts = assetUsedCounts(album);
    // Counts the selected photos that are in use, not their uses: a photo in a frame and on the
    // cover adds 1.
    const used = selected.filter((id) => (counts.get(id) ?? 0) > 0).length;
    // One photo in use is enough for the stronger question, which then counts only those in use.
    // With three selected and one of them placed, it speaks of 1 and not of 3.
    const question =
      used > 0
        ? translateCount(
            used,
            "Η {count} από τις επιλεγμένες φωτογραφίες χρησιμοποιείται σε σελίδες ή στο εξώφυλλο. Θα αφαιρεθούν και τα αντίστοιχα πλαίσια. Συνέχεια;",
            "Οι {count} από τις επιλεγμένες φωτογραφίες χρησιμοποιούνται σε σελίδες ή στο εξώφυλλο. Θα αφαιρεθούν και τα αντίστοιχα πλαίσια. Συνέχεια;",
          )
        : translateCount(
            selected.length,
            "Να αφαιρεθεί {count} φωτογραφία από το έργο;",
            "Να αφαιρεθούν {count} φωτογραφίες από το έργο;",
          );
    if (!(await dialogs.confirm(question))) return;
    // Removes the ids the question was about, even if the selection has changed while it was open.
    commitProject((latest) => removeAssets(latest, selected), "remove-assets");
    root.setLibrarySelection([]);
    // Frames go along with their photos, so the stage selection could otherwise name frames that
    // no longer exist.
    root.clearSelection();
    showStatus("Οι επιλεγμένες φωτογραφίες αφαιρέθηκαν από το έργο.");
  }

  // Element edits.

  function deleteGraphicCommand(graphic: GraphicRef): void {
    // The kind alone is in the key, so titles and containers are deleted under separate keys.
    commitProject((album) => deleteGraphic(album, graphic), `delete-${graphic.kind}`);
    root.clearGraphicSelection();
  }

  function deleteFramesCommand(ids: readonly string[]): void {
    commitProject((album) => deleteFrames(album, ids), "delete-frames");
    root.clearFrameSelection();
  }

  function updateGraphicCommand(graphic: GraphicRef, patch: TextPatch | ContainerPatch): void {
    // Built from the element and the fields of the patch: repeated changes to the same fields, as
    // in a drag, can join one undo step, while another element or another field list starts a new
    // one.
    const key = `${graphic.kind}-${graphic.id}-${fieldList(patch)}`;
    // The rule returns a report, but only its project is needed here, so commitWith is not used.
    commitProject((album) => updateGraphic(album, graphic, patch).project, key);
  }

  function addGraphic(kind: GraphicRef["kind"]): void {
    // Both rules take just the album and report the new element as `added`, so one path serves
    // titles and containers.
    const rule = kind === "text" ? addText : addContainer;
    const added = commitWith(rule, kind === "text" ? "add-text" : "add-container")?.added;
    if (!added) return;
    root.selectGraphic(added);
    showStatus(kind === "text" ? "Προστέθηκε νέος τίτλος." : "Προστέθηκε χρωματικό container.");
  }

  function pasteClipboardCommand(): void {
    // Held in a constant so that the key and the rule work from the same clipboard content.
    const clipboard = state().clipboard;
    if (!clipboard) return;
    const pasted = commitWith((album) => pasteClipboard(album, clipboard), `paste-${clipboard.kind}`);
    if (!pasted) return;
    // A paste yields either a graphic or frames. If it reports neither, the current selection
    // stays.
    if (pasted.graphic) root.selectGraphic(pasted.graphic);
    else if (pasted.frameIds.length > 0) root.selectFrames(pasted.frameIds);
    showStatus(pasted.status);
  }

  function copySelectionCommand(): void {
    // Copying reads the project without committing, and the clipboard lives in the root's state,
    // so it adds no undo step.
    const copied = copySelection(root.project(), state());
    if (!copied) return;
    root.holdClipboard(copied.clipboard);
    showStatus(copied.status);
  }

  return {
    placeAssetsOnSpread,
    replaceFrameAsset: replaceFrameAssetCommand,
    swapFrameAssets: swapFrameAssetsCommand,
    cycleSpreadLayout: cycleSpreadLayoutCommand,
    cyclePageLayout: cyclePageLayoutCommand,
    moveFrameToSpread: moveFrameToSpreadCommand,
    autoPlacePhotos: autoPlacePhotosCommand,
    setLayoutMode: setLayoutModeCommand,
    setDesignMode: setDesignModeCommand,
    changeAlbumSize: changeAlbumSizeCommand,
    changeProductKind,
    // Within these methods a bare name such as goToSpreadOffset means the imported rule, because a
    // method's name is not in scope in its own body. The call is therefore not a recursion.
    goToSpreadOffset(step: number): void {
      if (commitProject((album) => goToSpreadOffset(album, step), "select-spread")) root.clearSelection();
    },
    // The active spread is part of the project, hence the commit. The selection is cleared even if
    // the spread was active already, whereas goToSpreadOffset clears it only after a real move.
    selectSpread(spreadId: string): void {
      commitProject((album) => selectSpread(album, spreadId), "select-spread");
      root.clearSelection();
    },
    addSpread(): void {
      commitProject(addSpread, "add-spread");
      root.clearSelection();
    },
    deleteSpread(spreadId: string): void {
      commitProject((album) => deleteSpread(album, spreadId), "delete-spread");
      root.clearSelection();
    },
    reorderSpreads: reorderSpreadsCommand,
    // One key for all titles, so a burst of typing is a single undo step.
    setProjectTitle(title: string): void {
      commitProject((album) => setProjectTitle(album, title), "project-title");
    },

    createPhotoFolder: createPhotoFolderCommand,
    renamePhotoFolder(id: string, name: string): void {
      commitProject((album) => renamePhotoFolder(album, id, name), "photo-folder-rename");
    },
    // A step of -1 moves the folder up; at the top that changes nothing and leaves no undo step.
    movePhotoFolder(id: string, step: number): void {
      commitProject((album) => movePhotoFolder(album, id, step), "photo-folder-order");
    },
    deletePhotoFolder: deletePhotoFolderCommand,
    moveAssetsToFolder: moveAssetsToFolderCommand,
    removeSelectedAssets,

    // All the moved frames go into one commit, so a group drag is undone as a whole.
    moveFrames(moves: readonly { id: string; x: number; y: number }[]): void {
      commitProject((album) => moveFrames(album, moves), "move-frames");
    },
    resizeFrames(patches: readonly (FramePatch & { id: string })[]): void {
      commitProject((album) => resizeFrames(album, patches), "resize-frames");
    },
    updateFrame(id: string, patch: FramePatch): void {
      commitProject((album) => updateFrame(album, id, patch), `frame-${id}-${fieldList(patch)}`);
    },
    // The key leaves out the ids, so a quick run of changes to the same fields joins even if the
    // set of frames differs.
    updateFrames(ids: readonly string[], patch: FramePatch): void {
      commitProject((album) => updateFrames(album, ids, patch), `selected-frames-${fieldList(patch)}`);
    },
    applyFramePatch(id: string, patch: FramePatch, scope: ApplyScope): void {
      // The scope is in the key because the same patch on a wider scope is a separate edit.
      const key = `appearance-${scope}-${fieldList(patch)}`;
      commitProject((album) => applyFramePatch(album, id, patch, scope), key);
    },
    deleteFrames: deleteFramesCommand,
    addText: () => addGraphic("text"),
    addContainer: () => addGraphic("container"),
    updateText: (id: string, patch: TextPatch) => updateGraphicCommand({ kind: "text", id }, patch),
    updateContainer: (id: string, patch: ContainerPatch) =>
      updateGraphicCommand({ kind: "container", id }, patch),
    // Moving and resizing are plain patches through updateGraphicCommand; with x and y alone or
    // together with w and h they commit under different field lists.
    moveGraphic: (graphic: GraphicRef, x: number, y: number) => updateGraphicCommand(graphic, { x, y }),
    resizeGraphic: (graphic: GraphicRef, x: number, y: number, w: number, h: number) =>
      updateGraphicCommand(graphic, { x, y, w, h }),
    deleteGraphic: deleteGraphicCommand,
    // Frames go first: a selected graphic is deleted only when no frame is selected. With neither,
    // nothing is committed.
    deleteSelection(): void {
      const { selectedFrameIds, selectedGraphic } = state();
      if (selectedFrameIds.length > 0) deleteFramesCommand(selectedFrameIds);
      else if (selectedGraphic) deleteGraphicCommand(selectedGraphic);
    },
    layerFrame(id: string, operation: LayerOperation): void {
      // A frame is addressed in the layer order by the kind "photo"; graphics use their own kind
      // in the method below.
      commitProject((album) => layerElement(album, "photo", id, operation), `layer-photo-${id}`);
    },
    layerGraphic(graphic: GraphicRef, operation: LayerOperation): void {
      const key = `layer-${graphic.kind}-${graphic.id}`;
      commitProject((album) => layerElement(album, graphic.kind, graphic.id, operation), key);
    },
    reorderLayers(topFirst: readonly { kind: LayerKind; id: string }[]): void {
      commitProject((album) => reorderLayers(album, topFirst), "drag-reorder-layers");
    },
    applyColorGrade(grade: ColorGrade | null, scope: ColorGradeScope): void {
      commitProject((album) => applyColorGrade(album, grade, scope), `color-grade-${scope}`);
    },
    // The target is in the key, so colouring the left page and then the right one makes two undo
    // steps.
    applyBackground(background: Background, target: BackgroundTarget): void {
      commitProject((album) => applyBackground(album, background, target), `background-${target}`);
    },
    resetBackground(target: BackgroundTarget): void {
      const reset = commitWith((album) => resetBackground(album, target), `background-reset-${target}`);
      // The rule supplies the status text, and a null report shows none.
      if (reset) showStatus(reset.status);
    },
    copySelection: copySelectionCommand,
    pasteClipboard: pasteClipboardCommand,
  };
}

/**
 * Derived from the object returned above, so a method added there is part of the type at once.
 */
export type AlbumCommands = ReturnType<typeof createAlbumCommands>;
