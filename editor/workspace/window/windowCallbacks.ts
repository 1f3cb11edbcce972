// The main window's callbacks that are more than a root or album command, made once per root: the
// memoised panels get the same functions at every drawing and stay as they are while the stage is
// dragged.
import type { DropPoint } from "../../document/commands/placement";
import type { AlbumCommands } from "../../root/albumCommands";
import { pageDialogs } from "../../root/albumCommands";
import type { EditorRoot } from "../../root/editorRoot";
import type { DrawerName } from "../../root/viewState";

/**
 * A null `drop` or `targetFrameId` is allowed: the paths then come without a drop point or without
 * a frame to fill.
 */
export type DropDesktopPaths = (
  paths: readonly string[],
  drop: DropPoint | null,
  targetFrameId: string | null,
) => Promise<void>;

/**
 * The returned functions have a new identity at each call, so the result must be kept for a root
 * and not rebuilt at each drawing. Commands that return a promise are started with `void`: the
 * panel gets a plain callback and hears nothing of the outcome.
 */
export function windowCallbacks(
  root: EditorRoot,
  commands: AlbumCommands,
  dropDesktopPaths: DropDesktopPaths | undefined,
) {
  // The mode is read here once. Outside the desktop `batchEditFrames` and `dropDesktopPaths` are
  // undefined, and the latter is so on the desktop too when no handler was passed in.
  const desktop = root.mode === "desktop";
  const dialogs = pageDialogs(root.mode);
  // Binds the drawer's name now and returns the handler, so a click needs no argument.
  const toggle = (drawer: DrawerName) => () => root.toggleDrawer(drawer);
  return {
    quit: () => void root.lifecycle.quitApp(),
    retryUpdateCheck: () => void root.services.checkForUpdates(false, true),
    togglePhotos: toggle("photosDrawerOpen"),
    togglePages: toggle("pagesDrawerOpen"),
    toggleBackgrounds: toggle("backgroundsDrawerOpen"),
    // The argument type is taken from the command itself, so a change to its signature shows up
    // here when types are checked.
    setLayoutMode: (mode: Parameters<AlbumCommands["setLayoutMode"]>[0]) => void commands.setLayoutMode(mode),
    dropAssets: (ids: readonly string[], drop: DropPoint) => void commands.placeAssetsOnSpread(ids, drop),
    dropDesktopPaths:
      desktop && dropDesktopPaths
        ? (paths: readonly string[], drop: DropPoint, target: string | null) =>
            void dropDesktopPaths(paths, drop, target)
        : undefined,
    openExternalEditor: (frameId: string) => void root.externalEditor.openFrameInExternalEditor(frameId),
    batchEditFrames: desktop
      ? (target: readonly string[] | "spread") => void root.zavik.openToneSessionForFrames(target)
      : undefined,
    notify: (text: string) => dialogs.notify(text, "warning"),
    confirm: dialogs.confirm,
    openOnlineProject: (id: string) => void root.online.openOnlineProject(id),
    createProject: (options: Parameters<EditorRoot["lifecycle"]["createProject"]>[0]) =>
      void root.lifecycle.createProject(options),
    openLocalProject: () => void root.lifecycle.openProjectFile(),
    // A product whose `designerUrl` is absent or empty makes the click do nothing.
    openCommerceProduct: (product: { designerUrl?: string }) => {
      if (product.designerUrl) void root.services.openCommercePage(product.designerUrl);
    },
    openCommercePage: (address: string) => void root.services.openCommercePage(address),
    refreshCommerce: () => void root.services.loadCommerceCatalog(),
    continueDraft: () => void root.lifecycle.continueBrowserDraft(),
  };
}

export type WindowCallbacks = ReturnType<typeof windowCallbacks>;
