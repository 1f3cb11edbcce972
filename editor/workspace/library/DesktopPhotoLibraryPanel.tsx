/*
 * Renders the desktop photo library: folder bar, usage filter, photo grid, selection actions and
 * hover preview. The visible photos are derived again on each render from the assets, folders,
 * active folder, filter and use counts. Only the filter and the range anchor are state held
 * directly here; selection and folders belong to the parent, which receives changes through
 * callbacks. Clicks, drags and pointer moves on a card come back to handlers here, which share one
 * hover preview.
 */
import { useRef, useState, type DragEvent, type MouseEvent } from "react";
import { assetThumbnailSource } from "../../document/bridge/localImageUrls";
import type { Asset, PhotoFolder } from "../../document/types";
import { showLocalText, translate, translateCount, translateFormat } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { useFocusBackWhenEnabled } from "../window/focusPlaces";
import { FolderBar } from "./FolderBar";
import { PhotoHoverPreview } from "./HoverPreview";
import {
  ASSET_IDS_DRAG_TYPE,
  desktopDragPayload,
  emptyLibraryNote,
  libraryView,
  librarySelectionClick,
  noPhotoFolder,
  PATHS_DRAG_TYPE,
  photosOfFolder,
  usedCount,
  type SelectionMode,
  type UsageFilter,
  type UsedCounts,
} from "./libraryView";
import { PhotoCard } from "./PhotoCard";
import { useHoverPreview } from "./useHoverPreview";
import "./PhotoLibrary.css";

export interface DesktopPhotoLibraryPanelProps {
  assets: readonly Asset[];
  selectedIds: ReadonlySet<string>;
  usedCounts: UsedCounts;
  /** Other work runs (a save, an export): the panel waits. */
  busy: boolean;
  /** Photos are being added: the add button says so. */
  adding: boolean;
  folders: readonly PhotoFolder[];
  activeFolder: string;
  onChooseFiles(): void;
  onChooseFolder(): void;
  /**
   * The ids are those the click covers, not the resulting selection; the parent combines them with
   * its own set according to `mode`.
   */
  onSelect(ids: string[], mode: SelectionMode): void;
  onInsert(id: string): void;
  onRemoveSelected(): void;
  onBatchEdit(): void;
  onActiveFolderChange(folder: string): void;
  onCreateFolder(name: string): void;
  onRenameFolder(id: string, name: string): void;
  onDeleteFolder(id: string): void;
  onMoveFolder(id: string, step: -1 | 1): void;
  /**
   * A null `folderId` takes the photos out of their folder.
   */
  onMoveToFolder(ids: string[], folderId: string | null): void;
}

/** The desktop's photos: folders, a used/unused filter, range selection and drags with file paths. */
export function DesktopPhotoLibraryPanel(props: DesktopPhotoLibraryPanelProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // Starting on unused photos means that a photo leaves the grid once it is placed, unless the
  // user switches to all.
  const [filter, setFilter] = useState<UsageFilter>("unused");
  // The photo from which a Shift range is measured; null until a click sets it.
  const [anchor, setAnchor] = useState<string | null>(null);
  const panel = useRef<HTMLElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  // Disabling a focused button can lose keyboard focus, so the hook gets the button together with
  // the flag that disables it.
  useFocusBackWhenEnabled(add, props.busy);
  const hover = useHoverPreview();
  const { assets, folders, usedCounts } = props;

  const view = libraryView(assets, folders, props.activeFolder, filter, usedCounts);
  // Setting state during render makes React render again at once, before the children. It cannot
  // loop, since the next pass finds null. For example, an anchor placed on a page drops out of the
  // unused view, and a later Shift click must not measure from a photo that is no longer shown.
  if (anchor && !view.shown.some((asset) => asset.id === anchor)) setAnchor(null);
  // Undefined when the view is not one of the user's folders, which also removes the note about
  // where new photos go.
  const namedFolder = folders.find((folder) => folder.id === view.folder);
  // Counts the whole selection, including photos that the current folder or filter hides. The
  // footer's move and remove actions concern that same set.
  const selectedCount = props.selectedIds.size;

  // The preview goes first so that it doesn't stay over the grid. The range is worked out over
  // `view.shown`, so it follows the visible order and skips hidden photos. The returned anchor is
  // stored for the next click; Ctrl and Cmd count as the same modifier.
  const select = (asset: Asset, event: MouseEvent) => {
    hover.hideNow();
    const click = librarySelectionClick(view.shown, anchor, asset.id, {
      shift: event.shiftKey,
      mod: event.ctrlKey || event.metaKey,
    });
    setAnchor(click.anchor);
    props.onSelect(click.ids, click.mode);
  };
  // The drag carries two JSON strings, since `setData` takes only text: file paths under one type
  // and asset ids under the other, which the folder chips read. The payload is built from all
  // assets rather than the visible ones, because the selection can reach beyond the current view.
  const startDrag = (event: DragEvent, asset: Asset) => {
    const payload = desktopDragPayload(assets, props.selectedIds, asset);
    // Lets a drop target choose either copy or move; an effect outside these two would refuse the
    // drop.
    event.dataTransfer.effectAllowed = "copyMove";
    event.dataTransfer.setData(PATHS_DRAG_TYPE, JSON.stringify(payload.paths));
    event.dataTransfer.setData(ASSET_IDS_DRAG_TYPE, JSON.stringify(payload.ids));
  };
  // Worked out on every render but displayed only when the grid has no cards.
  const note = emptyLibraryNote(view, assets.length > 0, filter, folders);
  // One photo gets a wording without a number. The two forms passed for other counts are identical
  // in Greek, and `translateCount` receives the count and language to word the rest.
  const moveText =
    selectedCount === 1
      ? t("Μετακίνηση επιλεγμένης σε")
      : translateCount(
          selectedCount,
          "Μετακίνηση {count} επιλεγμένων σε",
          "Μετακίνηση {count} επιλεγμένων σε",
          {},
          language,
        );

  return (
    <section ref={panel} className="photo-library desktop" aria-label={t("Φωτογραφίες")}>
      <header className="photo-library-header">
        <h2>
          {t("Φωτογραφίες")} <span>{`${assets.length}${t(" στο έργο")}`}</span>
        </h2>
        <div className="photo-library-add">
          <button
            type="button"
            ref={add}
            className="photo-library-primary"
            disabled={props.busy}
            title={
              namedFolder
                ? translateFormat(
                    "Οι νέες φωτογραφίες μπαίνουν στο «{name}»",
                    { name: namedFolder.name },
                    language,
                  )
                : t("Προσθήκη φωτογραφιών από τον υπολογιστή")
            }
            onClick={props.onChooseFiles}
          >
            {props.adding ? t("Προσθήκη…") : t("Προσθήκη φωτογραφιών")}
          </button>
          <button
            type="button"
            disabled={props.busy}
            title={t(
              "Προσθήκη φακέλου από τον υπολογιστή: κάθε υποφάκελος (π.χ. Προετοιμασία, Δεξίωση) γίνεται φάκελος του έργου",
            )}
            onClick={props.onChooseFolder}
          >
            {t("+ Φάκελος δίσκου")}
          </button>
        </div>
        {namedFolder && (
          <p className="photo-library-target">
            {translateFormat(
              "Οι νέες φωτογραφίες μπαίνουν στο «{name}»",
              { name: namedFolder.name },
              language,
            )}
          </p>
        )}
      </header>

      <FolderBar
        folders={folders}
        shown={view.folder}
        allCount={assets.length}
        countOf={(folder) => photosOfFolder(assets, folders, folder).length}
        onActiveFolderChange={props.onActiveFolderChange}
        onCreateFolder={props.onCreateFolder}
        onRenameFolder={props.onRenameFolder}
        onDeleteFolder={props.onDeleteFolder}
        onMoveFolder={props.onMoveFolder}
        onMoveToFolder={props.onMoveToFolder}
      />

      <div className="photo-library-filter" role="group" aria-label={t("Φίλτρο φωτογραφιών")}>
        {(
          [
            ["all", t("Όλες"), view.folderPhotos.length],
            ["unused", t("Αχρησιμοποίητες"), view.unusedPhotos.length],
          ] as const
        ).map(([value, label, count]) => (
          <button
            key={value}
            type="button"
            className={filter === value ? "active" : undefined}
            aria-pressed={filter === value}
            onClick={() => setFilter(value)}
          >
            {label} · {count}
          </button>
        ))}
      </div>

      <div className="photo-library-grid" onScroll={hover.gridScrolled}>
        {view.shown.map((asset) => (
          <PhotoCard
            key={asset.id}
            asset={asset}
            image={assetThumbnailSource(asset)}
            used={usedCount(usedCounts, asset.id)}
            selected={props.selectedIds.has(asset.id)}
            onPress={() => hover.hideNow()}
            onClick={(event) => select(asset, event)}
            onInsert={() => props.onInsert(asset.id)}
            onDragStart={(event) => startDrag(event, asset)}
            onPointerEnter={(card) =>
              hover.enterCard(
                asset,
                card.getBoundingClientRect().top,
                panel.current?.getBoundingClientRect().right ?? 0,
              )
            }
            onPointerLeave={hover.leave}
          />
        ))}
        {view.shown.length === 0 && <p className="photo-library-empty">{showLocalText(note, language)}</p>}
      </div>

      <footer className="photo-library-footer">
        <p className="photo-library-hint">
          <strong>{`${selectedCount}${t(" επιλεγμένες")}`}</strong>{" "}
          {t("Shift: εύρος · Ctrl/Cmd: προσθήκη/αφαίρεση")}
        </p>
        {folders.length > 0 && selectedCount > 0 && (
          <label className="photo-library-move">
            <span>{moveText}</span>
            <select
              value=""
              disabled={props.busy}
              onChange={(event) => {
                // The select's value is fixed to the prompt, so it returns there after each choice
                // and the same folder can be picked again for another selection.
                const value = event.target.value;
                // The prompt option has an empty value and must not move anything.
                if (!value) return;
                // The set is copied into an array for the callback, and the no-folder marker
                // becomes null, as a drop on the No-folder chip also reports it.
                props.onMoveToFolder([...props.selectedIds], value === noPhotoFolder ? null : value);
              }}
            >
              <option value="">{t("Επίλεξε φάκελο…")}</option>
              {folders.map((folder) => (
                <option key={folder.id} value={folder.id}>
                  {folder.name}
                </option>
              ))}
              <option value={noPhotoFolder}>{t("Χωρίς φάκελο")}</option>
            </select>
          </label>
        )}
        <div className="photo-library-actions">
          <button type="button" disabled={props.busy || assets.length === 0} onClick={props.onBatchEdit}>
            {t("Μαζικές διορθώσεις")}
          </button>
          <button type="button" disabled={props.busy || selectedCount === 0} onClick={props.onRemoveSelected}>
            {t("Αφαίρεση επιλεγμένων")}
          </button>
        </div>
      </footer>

      <PhotoHoverPreview hover={hover} used={(asset) => usedCount(usedCounts, asset.id)} desktop />
    </section>
  );
}
