// The right-click menu of a photo frame: the face studio, an external editor and the bulk tone editor.
import { translate, translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

/**
 * The parent decides when the menu is shown and where; choosing an entry only calls its handler,
 * so closing the menu is also the parent's task.
 */
export interface FrameContextMenuProps {
  language: UiLanguage;
  left: number;
  top: number;
  /**
   * Null hides both bulk entries. Here count covers the selection and distinctPhotos the whole
   * spread.
   */
  batch: { count: number; distinctPhotos: number } | null;
  /** Entries whose editor is not at hand are left out. */
  onFaceEditor?(): void;
  onExternalEditor?(): void;
  /**
   * Also serves a single photo: with a count of 1 the entry drops its number and its wording
   * speaks of this photo.
   */
  onBatchSelected(): void;
  onBatchSpread(): void;
}

/**
 * The glyph is hidden from screen readers, so the entry is announced by its two text lines.
 */
function Entry(props: { glyph: string; bold: string; small: string; onChoose(): void }) {
  return (
    <button type="button" role="menuitem" className="stage-menu-entry" onClick={props.onChoose}>
      <span className="stage-menu-badge" aria-hidden="true">
        {props.glyph}
      </span>
      <span className="stage-menu-lines">
        <strong>{props.bold}</strong>
        <small>{props.small}</small>
      </span>
    </button>
  );
}

export function FrameContextMenu(props: FrameContextMenuProps) {
  // The spread entry appears only if it would reach more photos than the selection. With count 2
  // and distinctPhotos 5, both entries show, as (2) and (5); with 3 and 3, only the first does.
  const { language, batch } = props;
  // Pointer presses stop here, so handlers on surrounding elements do not act on a press meant for
  // the menu.
  return (
    <div
      className="stage-context-menu"
      role="menu"
      style={{ left: props.left, top: props.top }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {props.onFaceEditor && (
        <Entry
          glyph="◐"
          bold="AI Face Editor"
          small={translate("Ρετούς προσώπου και λεπτομερής επεξεργασία", language)}
          onChoose={props.onFaceEditor}
        />
      )}
      {props.onExternalEditor && (
        <Entry
          glyph="↗"
          bold={translate("Εξωτερικός editor…", language)}
          small={translate("Photoshop ή άλλη εφαρμογή", language)}
          onChoose={props.onExternalEditor}
        />
      )}
      {batch && (
        <Entry
          glyph="▦"
          bold={
            batch.count > 1
              ? translateFormat("Μαζικές διορθώσεις ({count})", { count: batch.count }, language)
              : translate("Μαζικές διορθώσεις", language)
          }
          small={
            batch.count > 1
              ? translate("Οι επιλεγμένες φωτογραφίες του δισέλιδου", language)
              : translate("Αυτή η φωτογραφία", language)
          }
          onChoose={props.onBatchSelected}
        />
      )}
      {batch && batch.distinctPhotos > batch.count && (
        <Entry
          glyph="▦"
          bold={translateFormat(
            "Μαζικές διορθώσεις δισέλιδου ({count})",
            { count: batch.distinctPhotos },
            language,
          )}
          small={translate("Όλες οι φωτογραφίες αυτού του δισέλιδου", language)}
          onChoose={props.onBatchSpread}
        />
      )}
    </div>
  );
}
