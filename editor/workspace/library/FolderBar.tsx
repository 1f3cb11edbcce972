/*
 * Draws the photo folders as a row of chips and turns clicks, typing, menu choices and photo drops
 * into calls on the props. The folder list and the shown folder belong to the parent; the open
 * name field, the open menu and the highlighted drop chip are kept here as state. The name field
 * takes the place of the chip being renamed or of the new-folder button, and both uses commit
 * through the same function. The menu is rendered into the document body, so its outside-press
 * check relies on its own ref.
 */
import { useEffect, useRef, useState, type DragEvent } from "react";
import { createPortal } from "react-dom";
import type { PhotoFolder } from "../../document/types";
import { translate, translateFormat } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import {
  allPhotosFolder,
  ASSET_IDS_DRAG_TYPE,
  cleanFolderName,
  droppedAssetIds,
  isDuplicateFolderName,
  longestFolderName,
  noPhotoFolder,
} from "./libraryView";

export interface FolderBarProps {
  folders: readonly PhotoFolder[];
  /** The folder shown (an existing folder, "__all__" or "__none__"). */
  shown: string;
  allCount: number;
  /**
   * Also asked for the no-folder value, not just for the ids of existing folders.
   */
  countOf(folder: string): number;
  onActiveFolderChange(folder: string): void;
  onCreateFolder(name: string): void;
  onRenameFolder(id: string, name: string): void;
  onDeleteFolder(id: string): void;
  /**
   * The menu sends -1 for one place earlier in the row and 1 for one place later.
   */
  onMoveFolder(id: string, step: -1 | 1): void;
  /**
   * A null folder id means the photos end up in no folder; a drop on the no-folder chip sends it.
   */
  onMoveToFolder(ids: string[], folderId: string | null): void;
}

/**
 * "new" takes the place of an id while the folder does not exist yet. The text is what was typed,
 * cleaned on commit.
 */
type NameEditor = { id: string | "new"; text: string } | null;
type FolderMenu = { id: string; left: number; top: number } | null;

/** The folder chips with their menu, name editor and drop targets. */
export function FolderBar(props: FolderBarProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const [editor, setEditor] = useState<NameEditor>(null);
  const [menu, setMenu] = useState<FolderMenu>(null);
  // Mark of the chip a photo drag is over: a folder id or the no-folder value, or null when no
  // chip is highlighted.
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  const menuBox = useRef<HTMLDivElement>(null);
  const { folders } = props;

  // The listener exists while a menu is open; the cleanup removes it when the menu changes or the
  // bar unmounts.
  useEffect(() => {
    if (!menu) return;
    const closeOutside = (event: PointerEvent) => {
      const target = event.target as Element | null;
      // A press on the ⋯ button is left to that button's own click. If it closed the menu here,
      // the click that follows would find no menu and open it again.
      if (menuBox.current?.contains(target) || target?.closest?.(".photo-folder-more")) return;
      setMenu(null);
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [menu]);

  // The mark is separate from the folder id because the no-folder chip drops to null, and null in
  // the drop state already means that no chip is highlighted.
  const dropProps = (folderId: string | null, mark: string) => ({
    onDragOver(event: DragEvent) {
      // During a drag the browser reveals the data's types but not its content, so the type alone
      // decides whether this chip reacts. Other drags, such as files from the disk, pass by.
      if (!event.dataTransfer.types.includes(ASSET_IDS_DRAG_TYPE)) return;
      // Without this the browser refuses the drop and no drop event follows.
      event.preventDefault();
      event.dataTransfer.dropEffect = "move";
      setDropTarget(mark);
    },
    // Clears the highlight if this chip still holds it, so a leave cannot wipe another chip's
    // mark. Leaving a child of the chip also lands here; the next drag-over sets the mark again.
    onDragLeave: () => setDropTarget((current) => (current === mark ? null : current)),
    onDrop(event: DragEvent) {
      event.preventDefault();
      setDropTarget(null);
      // Data that is unreadable or an empty list comes back as null, and then no move is
      // requested.
      const ids = droppedAssetIds(event.dataTransfer.getData(ASSET_IDS_DRAG_TYPE));
      if (ids) props.onMoveToFolder(ids, folderId);
    },
  });

  // Shared by Enter and by losing focus. A blank name closes the field and changes nothing, a
  // duplicate keeps it open, and any other name is sent on before the field closes.
  const commitName = () => {
    if (!editor) return;
    const name = cleanFolderName(editor.text);
    if (!name) return setEditor(null);
    // A renamed folder is left out of the comparison, so committing its unchanged name is accepted
    // and still calls the rename handler.
    if (isDuplicateFolderName(name, folders, editor.id === "new" ? null : editor.id)) return;
    if (editor.id === "new") props.onCreateFolder(name);
    else props.onRenameFolder(editor.id, name);
    setEditor(null);
  };

  // Gives null unless the editor is open for this id, so at most one name field shows at a time.
  const nameField = (id: string | "new") => {
    if (!editor || editor.id !== id) return null;
    const creating = id === "new";
    const duplicate = isDuplicateFolderName(editor.text, folders, creating ? null : id);
    // An empty field counts as invalid when renaming but not when creating, where the field starts
    // out empty and the placeholder shows.
    const invalid = duplicate || (!creating && editor.text.trim() === "");
    // The duplicate message needs some typed text. A rename cleared to nothing is therefore marked
    // invalid without a tooltip, while an empty new name shows the key hint.
    const tooltip =
      invalid && editor.text.trim() !== ""
        ? t("Υπάρχει ήδη φάκελος με αυτό το όνομα")
        : creating
          ? t("Enter για δημιουργία, Esc για ακύρωση")
          : undefined;
    return (
      <input
        className="photo-folder-name"
        autoFocus
        maxLength={longestFolderName}
        value={editor.text}
        aria-label={creating ? t("Όνομα νέου φακέλου") : t("Όνομα φακέλου")}
        aria-invalid={invalid}
        placeholder={creating ? t("π.χ. Δεξίωση") : undefined}
        title={tooltip}
        onChange={(event) => setEditor({ id, text: event.target.value })}
        onBlur={commitName}
        onKeyDown={(event) => {
          // The stage's editing keys must not act while a name is typed.
          event.stopPropagation();
          // With a duplicate name the field stays open after Enter, because the commit returns
          // before closing it.
          if (event.key === "Enter") commitName();
          if (event.key === "Escape") setEditor(null);
        }}
      />
    );
  };

  // With no folders at all this chip stays hidden. Otherwise it shows while some photo has no
  // folder, and also while it is the active choice, so it does not vanish when its last photo is
  // moved away.
  const noneShown = folders.length > 0 && (props.countOf(noPhotoFolder) > 0 || props.shown === noPhotoFolder);
  // The position decides which move entries are enabled: with three folders, index 0 disables the
  // earlier move (0 > 0 fails) and index 2 the later one (2 < 2 fails).
  const menuFolderIndex = menu ? folders.findIndex((folder) => folder.id === menu.id) : -1;
  const chip = (active: boolean, mark: string) =>
    ["photo-folder-chip", active ? "active" : "", dropTarget === mark ? "drop-target" : ""].join(" ").trim();

  return (
    <div className="photo-folder-bar" role="group" aria-label={t("Φάκελοι φωτογραφιών")}>
      <button
        type="button"
        className={chip(props.shown === allPhotosFolder, allPhotosFolder)}
        aria-pressed={props.shown === allPhotosFolder}
        onClick={() => props.onActiveFolderChange(allPhotosFolder)}
      >
        {t("Όλες")} <span>{props.allCount}</span>
      </button>
      {folders.map((folder) =>
        editor?.id === folder.id ? (
          <span key={folder.id}>{nameField(folder.id)}</span>
        ) : (
          <span
            key={folder.id}
            className={chip(props.shown === folder.id, folder.id)}
            {...dropProps(folder.id, folder.id)}
          >
            <button
              type="button"
              title={`${folder.name} · ${t("σύρε φωτογραφίες εδώ για να μπουν στον φάκελο")}`}
              aria-pressed={props.shown === folder.id}
              onClick={() => props.onActiveFolderChange(folder.id)}
              onDoubleClick={() => setEditor({ id: folder.id, text: folder.name })}
            >
              <span className="photo-folder-icon" aria-hidden="true" /> {folder.name}{" "}
              <span>{props.countOf(folder.id)}</span>
            </button>
            {props.shown === folder.id && (
              <button
                type="button"
                className="photo-folder-more"
                aria-label={translateFormat("Επιλογές φακέλου {name}", { name: folder.name }, language)}
                aria-expanded={menu?.id === folder.id}
                onClick={(event) => {
                  // A second click on the button of the open menu closes it.
                  if (menu?.id === folder.id) return setMenu(null);
                  const box = event.currentTarget.getBoundingClientRect();
                  // The place is measured once, on opening, and is not updated afterwards. The
                  // left edge stays at least 230 pixels from the window's right edge: in a window
                  // 1280 wide, a button at 1200 opens its menu at 1050.
                  setMenu({
                    id: folder.id,
                    left: Math.min(box.left, window.innerWidth - 230),
                    top: box.bottom + 4,
                  });
                }}
              >
                ⋯
              </button>
            )}
          </span>
        ),
      )}
      {noneShown && (
        <button
          type="button"
          className={chip(props.shown === noPhotoFolder, noPhotoFolder)}
          aria-pressed={props.shown === noPhotoFolder}
          onClick={() => props.onActiveFolderChange(noPhotoFolder)}
          {...dropProps(null, noPhotoFolder)}
        >
          {t("Χωρίς φάκελο")} <span>{props.countOf(noPhotoFolder)}</span>
        </button>
      )}
      {editor?.id === "new" ? (
        nameField("new")
      ) : (
        <button
          type="button"
          className="photo-folder-new"
          title={t("Νέος φάκελος (π.χ. Προετοιμασία, Εκκλησία, Δεξίωση)")}
          onClick={() => setEditor({ id: "new", text: "" })}
        >
          {t("+ Νέος φάκελος")}
        </button>
      )}
      {menu &&
        createPortal(
          <div
            ref={menuBox}
            className="photo-folder-menu"
            role="menu"
            style={{ left: menu.left, top: menu.top }}
          >
            {(
              [
                [
                  t("Μετονομασία"),
                  true,
                  () => setEditor({ id: menu.id, text: folders[menuFolderIndex]?.name ?? "" }),
                ],
                [t("← Νωρίτερα στη σειρά"), menuFolderIndex > 0, () => props.onMoveFolder(menu.id, -1)],
                [
                  t("Αργότερα στη σειρά →"),
                  menuFolderIndex < folders.length - 1,
                  () => props.onMoveFolder(menu.id, 1),
                ],
              ] as const
            ).map(([label, enabled, act]) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                disabled={!enabled}
                onClick={() => {
                  // Closing first does not disturb the action: it still reads the menu and folder
                  // index captured by this render.
                  setMenu(null);
                  act();
                }}
              >
                {label}
              </button>
            ))}
            <button
              type="button"
              role="menuitem"
              className="photo-folder-delete"
              onClick={() => {
                // The id on the next line comes from this render's menu value, so it is still
                // there after the state is set to null.
                setMenu(null);
                props.onDeleteFolder(menu.id);
              }}
            >
              {t("Διαγραφή φακέλου")}
              <small>{t("Οι φωτογραφίες μένουν στο έργο, χωρίς φάκελο")}</small>
            </button>
          </div>,
          document.body,
        )}
    </div>
  );
}
