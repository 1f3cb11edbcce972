// The full-window choice of the photos a tone session opens.
import { useEffect, useRef, useState } from "react";
import { translate, translateCount, translateFormat } from "../i18n/translate";
import { useUiLanguage } from "../i18n/useUiLanguage";
import { listenForKeys } from "../workspace/dialog/pageKeys";
import type { PickerPhoto } from "../root/toneSelection";
import {
  CELL_WIDTH,
  chosenInOrder,
  filterCount,
  PICKER_FILTERS,
  pressCell,
  shownPhotos,
  withoutShown,
  withShown,
  type PickerChoice,
  type PickerFilter,
} from "./tonePickerRules";
import "./TonePhotoPicker.css";

export interface TonePhotoPickerProps {
  photos: readonly PickerPhoto[];
  initial: readonly string[];
  /**
   * Gets at least one id: open refuses an empty choice, and a double click passes exactly one.
   */
  onOpen(ids: string[]): void;
  onClose(): void;
}

/**
 * The choice is kept as a set of ids apart from the filter, so switching filters changes what is
 * shown but not what is chosen. Presses, the buttons and the keys all update that one set, and the
 * caller hears of it only when the photos are opened.
 */
export function TonePhotoPicker({ photos, initial, onOpen, onClose }: TonePhotoPickerProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // Runs at mount only, so later changes to initial have no effect. Ids without a photo are
  // dropped; otherwise the count would include photos that chosenInOrder cannot return. With no
  // anchor yet, a first Shift press simply toggles its cell.
  const [choice, setChoice] = useState<PickerChoice>(() => ({
    chosen: new Set(initial.filter((id) => photos.some((photo) => photo.id === id))),
    anchor: null,
  }));
  const [filter, setFilter] = useState<PickerFilter>("all");
  // Sets both the grid columns and the thumbnail height, which is 0.72 of it: 150 wide gives 108
  // high.
  const [cellWidth, setCellWidth] = useState<number>(CELL_WIDTH.initial);
  // Shift ranges and the select-all and none actions work on this list, so they leave photos
  // hidden by the filter as they are.
  const shown = shownPhotos(photos, filter);
  // Counts hidden choices too, since opening includes them.
  const count = choice.chosen.size;
  const open = () => {
    // The disabled button does not stop the Enter key, so the empty choice is refused here as
    // well. Ids go out in the order of photos, not of clicks: pressing c and then a opens a, c.
    if (count > 0) onOpen(chosenInOrder(photos, choice.chosen));
  };
  // Builds on the current state rather than the rendered one, and leaves the anchor where it was.
  const addShown = () => setChoice((current) => ({ ...current, chosen: withShown(current.chosen, shown) }));

  const screen = useRef<HTMLDivElement>(null);
  const keys = useRef({ open, addShown, onClose });
  // The key listener is installed once, so it reads its actions through this ref, refreshed on
  // each render. Without the refresh, Enter would open the choice as it stood at the first render.
  keys.current = { open, addShown, onClose };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = event.key.toLowerCase();
      if (key === "escape") keys.current.onClose();
      else if (key === "enter") keys.current.open();
      else if (key === "a" && (event.ctrlKey || event.metaKey)) keys.current.addShown();
      else return;
      // Reached only for the keys handled above; others pass through untouched. Preventing the
      // default keeps Enter from also clicking a focused button.
      event.preventDefault();
      event.stopPropagation();
    };
    // The result is handed to React as the effect's cleanup. The screen is given as a function so
    // that the ref is read when asked for.
    return listenForKeys(window, "keydown", onKeyDown, { capture: true, screen: () => screen.current });
  }, []);

  const openText =
    count === 0
      ? t("Διάλεξε φωτογραφίες")
      : translateCount(count, "Άνοιγμα {count} φωτογραφίας", "Άνοιγμα {count} φωτογραφιών", {}, language);
  return (
    <div
      ref={screen}
      className="tone-photo-picker"
      role="dialog"
      aria-modal="true"
      aria-label={t("Επιλογή φωτογραφιών για μαζικές διορθώσεις")}
    >
      <header className="tone-photo-picker-header">
        <div>
          <h2>{t("Μαζικές διορθώσεις · επιλογή φωτογραφιών")}</h2>
          <p>
            {t(
              "Διάλεξε ποιες φωτογραφίες θα ανοίξουν. Κλικ: επιλογή/αποεπιλογή · Shift+κλικ: εύρος · Ctrl/Cmd+A: όλες όσες φαίνονται",
            )}
          </p>
        </div>
        <div className="tone-photo-picker-filters" role="group" aria-label={t("Φίλτρο")}>
          {PICKER_FILTERS.map(([id, label]) => (
            <button key={id} type="button" aria-pressed={filter === id} onClick={() => setFilter(id)}>
              {`${t(label)} ${filterCount(photos, id)}`}
            </button>
          ))}
        </div>
        <div className="tone-photo-picker-actions">
          <button type="button" onClick={addShown}>
            {t("Επιλογή όλων")}
          </button>
          <button
            type="button"
            disabled={count === 0}
            onClick={() =>
              setChoice((current) => ({ ...current, chosen: withoutShown(current.chosen, shown) }))
            }
          >
            {t("Καμία")}
          </button>
          <button type="button" className="tone-photo-picker-open" disabled={count === 0} onClick={open}>
            {openText}
          </button>
          <button type="button" onClick={onClose}>
            {t("Ακύρωση")}
          </button>
        </div>
      </header>
      <div
        className="tone-photo-picker-grid"
        style={{ gridTemplateColumns: `repeat(auto-fill, ${cellWidth}px)` }}
      >
        {shown.length === 0 && (
          <p className="tone-photo-picker-empty">{t("Καμία φωτογραφία σε αυτό το φίλτρο.")}</p>
        )}
        {shown.map((photo) => (
          <button
            key={photo.id}
            type="button"
            className="tone-photo-picker-cell"
            aria-pressed={choice.chosen.has(photo.id)}
            onMouseDown={(event) => {
              // Other mouse buttons leave the choice alone. A plain double click first sends two
              // presses, which toggle the photo and toggle it back, and then opens that photo
              // alone, whatever else is chosen.
              if (event.button === 0)
                setChoice((current) => pressCell(current, shown, photo.id, event.shiftKey));
            }}
            onDoubleClick={() => onOpen([photo.id])}
          >
            <span className="tone-photo-picker-thumb" style={{ height: Math.round(cellWidth * 0.72) }}>
              <img src={photo.thumbUrl} alt="" loading="lazy" />
              {choice.chosen.has(photo.id) && <span className="tone-photo-picker-check">✓</span>}
              {photo.edited && (
                <span className="tone-photo-picker-edited" title={t("Έχει διορθώσεις")}>
                  ●
                </span>
              )}
            </span>
            <span className="tone-photo-picker-name">
              {photo.used ? photo.name : translateFormat("εκτός · {name}", { name: photo.name }, language)}
            </span>
          </button>
        ))}
      </div>
      <footer className="tone-photo-picker-footer">
        <span>
          {translateFormat(
            "{chosen} επιλεγμένες από {total} · Διπλό κλικ: άνοιγμα μόνο αυτής · Enter: άνοιγμα",
            { chosen: count, total: photos.length },
            language,
          )}
        </span>
        <label>
          {translateFormat("Μέγεθος {size} px", { size: cellWidth }, language)}
          <input
            type="range"
            min={CELL_WIDTH.min}
            max={CELL_WIDTH.max}
            step={CELL_WIDTH.step}
            value={cellWidth}
            onChange={(event) => setCellWidth(Number(event.target.value))}
          />
        </label>
      </footer>
    </div>
  );
}
