/*
 * Chooses between the desktop and the web photo panel and connects either one to the editor's
 * commands. Album data and selection flow down from the props, while user actions go back through
 * the root, the album commands or the photo intake. No state is kept here, and the memo wrapper
 * skips rendering while all props stay identical.
 */
import { memo } from "react";
import type { Asset, PhotoFolder } from "../../document/types";
import type { AlbumCommands } from "../../root/albumCommands";
import type { DesktopPhotoCommands } from "../../root/desktopPhotoCommands";
import type { EditorRoot } from "../../root/editorRoot";
import type { PhotoIntake } from "../../root/photoIntake";
import type { EditorRootState } from "../../root/rootState";
import { editorSessionBusy } from "../../root/zavikSessionState";
import { DesktopPhotoLibraryPanel } from "./DesktopPhotoLibraryPanel";
import type { UsedCounts } from "./libraryView";
import { WebPhotoLibraryPanel } from "./WebPhotoLibraryPanel";

export interface PhotoLibraryDrawerProps {
  root: EditorRoot;
  state: EditorRootState;
  assets: readonly Asset[];
  /**
   * May be undefined; the desktop panel then receives an empty list. The web panel gets no folders
   * at all.
   */
  photoFolders: readonly PhotoFolder[] | undefined;
  /** How many frames show each photo (`assetUsedCounts`). */
  usedCounts: UsedCounts;
  commands: AlbumCommands;
  intake: PhotoIntake;
  importing: boolean;
  desktopPhotos: DesktopPhotoCommands;
}

/** The photo drawer's panel for the page's mode, bound to the root's commands. */
export const PhotoLibraryDrawer = memo(function PhotoLibraryDrawer({
  root,
  state,
  assets,
  usedCounts,
  commands,
  intake,
  ...props
}: PhotoLibraryDrawerProps) {
  // Both panels place one photo at a time through this. Like the other handlers marked void, it
  // does not wait for the command or use its result.
  const insert = (id: string) => void commands.placeAssetsOnSpread([id], null);
  // Every mode other than "desktop" gets the web panel.
  if (root.mode !== "desktop") {
    return (
      <WebPhotoLibraryPanel
        assets={assets}
        selectedIds={state.selectedAssetIds}
        usedCounts={usedCounts}
        importing={props.importing}
        onFiles={(files) => void intake.addBrowserFiles(files)}
        onToggle={root.toggleAssetSelection}
        onInsert={insert}
        onRemoveSelected={() => void commands.removeSelectedAssets()}
      />
    );
  }
  // The selection becomes a Set here, while the web panel keeps the list because its drags follow
  // selection order. Handlers passed by bare name, such as the folder commands, are later called
  // without their owner, so they must not depend on "this".
  return (
    <DesktopPhotoLibraryPanel
      assets={assets}
      selectedIds={new Set(state.selectedAssetIds)}
      usedCounts={usedCounts}
      busy={state.desktopBusy || editorSessionBusy(state)}
      adding={props.importing}
      folders={props.photoFolders ?? []}
      activeFolder={state.activePhotoFolder}
      onChooseFiles={() => void intake.choosePhotoFilesToAdd()}
      onChooseFolder={() => void props.desktopPhotos.addPhotoFolderFromDisk()}
      onSelect={root.selectLibraryAssets}
      onInsert={insert}
      onRemoveSelected={() => void commands.removeSelectedAssets()}
      onBatchEdit={() => void root.zavik.openTonePhotoPicker()}
      onActiveFolderChange={root.showPhotoFolder}
      onCreateFolder={commands.createPhotoFolder}
      onRenameFolder={commands.renamePhotoFolder}
      onDeleteFolder={commands.deletePhotoFolder}
      onMoveFolder={commands.movePhotoFolder}
      onMoveToFolder={commands.moveAssetsToFolder}
    />
  );
});
