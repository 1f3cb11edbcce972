// The bar over the stage while an item is selected: centring, in-place text editing, the photo's
// zoom and the look toggles, each shown where the permissions allow it.
import type { CoverEdit, CoverItemRef } from "../../cover/coverItems";
import { coverZoomRange, zoomCoverPhoto } from "../../cover/coverPhotos";
import {
  canEditCoverText,
  canMoveCoverItem,
  canReplaceCoverPhoto,
  canStyleCoverItem,
  type CoverAccess,
} from "../../cover/permissions";
import { centreCoverItem } from "../../cover/stageEditing";
import { boxStyleToggle, frameStyleToggle } from "../../cover/styleToggles";
import { updateCoverItem } from "../../cover/coverEdit";
import type { TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

/**
 * The toolbar changes nothing itself: edits go out through `onChange`, and text editing is only
 * requested through `onStartTextEdit`.
 */
export interface CoverContextToolbarProps {
  language: UiLanguage;
  /**
   * Carries the cover along with the permissions, so the checks and the edits below work on the
   * same state.
   */
  access: CoverAccess;
  /**
   * Null keeps an empty bar on screen.
   */
  selected: CoverItemRef | null;
  onChange(edit: CoverEdit): void;
  onStartTextEdit(text: TextItem): void;
}

/**
 * Works out once per render what the selection allows, then shows the matching groups. Centring
 * stays visible but disabled when the item can't be moved; the text, zoom and look groups are left
 * out instead.
 */
export function CoverContextToolbar({
  language,
  access,
  selected,
  onChange,
  onStartTextEdit,
}: CoverContextToolbarProps) {
  const cover = access.cover;
  // The bar keeps its place while empty, so selecting does not shift the stage.
  const name = translate("Εργαλεία στοιχείου εξωφύλλου", language);
  if (!selected) return <div className="cover-editor-context" role="toolbar" aria-label={name} />;
  const movable = canMoveCoverItem(access, selected);
  const stylable = canStyleCoverItem(access, selected);
  // Narrowing on `kind` gives the frame its own type; for a text or a container it is null, which
  // hides the frame toggles.
  const frame = selected.kind === "frame" ? selected.item : null;
  // The zoom group depends on the right to replace the photo, not on the right to style, so a
  // frame may offer zoom without toggles or the reverse.
  const zone = frame && canReplaceCoverPhoto(access, selected) ? frame : null;
  // A missing or zero zoom counts as 1, shown as 100%. This value only feeds the display and the
  // disabled states; the edit is computed from the frame itself.
  const zoom = zone ? zone.zoom || 1 : 1;
  // Takes a signed step, 0.1 or -0.1 from the two buttons. `zoomCoverPhoto` works out the edit,
  // and when it gives none, `onChange` isn't called, so the caller never receives an empty edit.
  const zoomBy = (step: number) => {
    const edit = zone && zoomCoverPhoto(access, zone, step);
    if (edit) onChange(edit);
  };
  // The patch comes as a function so that the edit is built on the click, not for each toggle on
  // every render. `on` drives both the class and `aria-pressed`, so the look and the announced
  // state agree.
  const toggle = (label: string, on: boolean, patch: () => CoverEdit) => (
    <button
      type="button"
      className={on ? "active" : undefined}
      aria-pressed={on}
      onClick={() => onChange(patch())}
    >
      {label}
    </button>
  );

  // The percentage is rounded because steps of 0.1 gather binary error: 1.1 * 100 gives
  // 110.00000000000001, shown as 110. Resetting sets the crop to 0.5 on both axes along with zoom
  // 1, since zoom alone would leave the photo off centre. The toggles are built without keys, so
  // the spans around them supply the index, which is stable because the order within each list is
  // fixed.
  return (
    <div className="cover-editor-context" role="toolbar" aria-label={name}>
      {(["x", "y"] as const).map((axis) => (
        <button
          key={axis}
          type="button"
          disabled={!movable}
          title={translate(axis === "x" ? "Κέντρο οριζόντια" : "Κέντρο κατακόρυφα", language)}
          onClick={() => onChange(centreCoverItem(cover, selected.kind, selected.item, axis))}
        >
          {translate(axis === "x" ? "↔ Κέντρο" : "↕ Κέντρο", language)}
        </button>
      ))}
      {selected.kind === "text" && canEditCoverText(access, selected) && (
        <button type="button" onClick={() => onStartTextEdit(selected.item)}>
          {translate("✎ Επεξεργασία κειμένου", language)}
        </button>
      )}
      {zone && (
        <span className="cover-editor-zoom" role="group">
          <button
            type="button"
            title={translate("Σμίκρυνση φωτογραφίας", language)}
            disabled={zoom <= coverZoomRange.min}
            onClick={() => zoomBy(-0.1)}
          >
            −
          </button>
          <span className="cover-editor-zoom-value">{Math.round(zoom * 100)}%</span>
          <button
            type="button"
            title={translate("Μεγέθυνση φωτογραφίας", language)}
            disabled={zoom >= coverZoomRange.max}
            onClick={() => zoomBy(0.1)}
          >
            +
          </button>
          <button
            type="button"
            title={translate("Επαναφορά στο κέντρο", language)}
            onClick={() =>
              onChange(
                updateCoverItem(
                  cover,
                  "frame",
                  zone.id,
                  { zoom: 1, cropX: 0.5, cropY: 0.5 },
                  "cover-photo-reset",
                ),
              )
            }
          >
            100%
          </button>
        </span>
      )}
      {frame &&
        stylable &&
        [
          toggle(translate("▣ Περίγραμμα", language), frame.borderEnabled === true, () =>
            updateCoverItem(cover, "frame", frame.id, frameStyleToggle(frame, "border")),
          ),
          toggle(translate("◩ Σκιά", language), frame.shadowEnabled === true, () =>
            updateCoverItem(cover, "frame", frame.id, frameStyleToggle(frame, "shadow")),
          ),
          toggle("◐ Gradient", frame.gradientEnabled === true, () =>
            updateCoverItem(cover, "frame", frame.id, frameStyleToggle(frame, "gradient")),
          ),
        ].map((button, index) => <span key={index}>{button}</span>)}
      {selected.kind === "container" &&
        stylable &&
        [
          toggle(translate("◩ Σκιά", language), selected.item.shadowEnabled === true, () =>
            updateCoverItem(cover, "container", selected.item.id, boxStyleToggle(selected.item, "shadow")),
          ),
          toggle("◐ Gradient", selected.item.gradientEnabled === true, () =>
            updateCoverItem(cover, "container", selected.item.id, boxStyleToggle(selected.item, "gradient")),
          ),
        ].map((button, index) => <span key={index}>{button}</span>)}
    </div>
  );
}
