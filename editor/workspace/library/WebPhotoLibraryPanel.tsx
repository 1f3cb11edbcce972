/*
 * Shows the album's photos in a single grid, adds files through a hidden browser file input, and
 * reports clicks, inserts and drags. The selection and the use counts come from the parent; the
 * panel itself holds just refs and the hover state. Entering a card passes its position to the
 * hover hook, and the preview at the end of the panel draws from that same hook's state.
 */
import { useRef, type DragEvent } from "react";
import type { Asset } from "../../document/types";
import { translate, translateCount } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { useFocusBackWhenEnabled } from "../window/focusPlaces";
import { PhotoHoverPreview } from "./HoverPreview";
import { ASSETS_DRAG_TYPE, usedCount, webDragIds, type UsedCounts } from "./libraryView";
import { PhotoCard } from "./PhotoCard";
import { useHoverPreview } from "./useHoverPreview";
import "./PhotoLibrary.css";

export interface WebPhotoLibraryPanelProps {
  assets: readonly Asset[];
  /** In the order the photos were selected. */
  selectedIds: readonly string[];
  usedCounts: UsedCounts;
  importing: boolean;
  /**
   * Not called when the chooser yields no files.
   */
  onFiles(files: File[]): void;
  /**
   * The additive flag is true when Ctrl, Cmd or Shift was held during the click.
   */
  onToggle(id: string, additive: boolean): void;
  onInsert(id: string): void;
  onRemoveSelected(): void;
}

/**
 * Path and pixel size on separate lines, plus a third line with the use count once the photo is
 * placed at least once.
 */
function cardTooltip(asset: Asset, used: number, language: UiLanguage): string {
  const lines = [asset.relativePath, `${asset.width} × ${asset.height}px`];
  if (used > 0)
    lines.push(
      translateCount(used, "Χρησιμοποιήθηκε {count} φορά", "Χρησιμοποιήθηκε {count} φορές", {}, language),
    );
  return lines.join("\n");
}

/** Online and browser-only photos: one grid, toggling selection and the browser's file chooser. */
export function WebPhotoLibraryPanel(props: WebPhotoLibraryPanelProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const chooser = useRef<HTMLInputElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  // Receives the same flag that disables the add button below, so the two should change together.
  useFocusBackWhenEnabled(add, props.importing);
  const hover = useHoverPreview();
  // For quick lookups per card; the original list is still needed for its order when dragging.
  const selected = new Set(props.selectedIds);
  // Dragging a selected photo takes the whole selection in the order it was made; dragging an
  // unselected one takes that photo alone. With d and a selected, dragging a sends d, a, and
  // dragging b sends b.
  const startDrag = (event: DragEvent, asset: Asset) => {
    event.dataTransfer.effectAllowed = "copy";
    event.dataTransfer.setData(ASSETS_DRAG_TYPE, JSON.stringify(webDragIds(props.selectedIds, asset.id)));
  };

  return (
    <section className="photo-library web" aria-label={t("Φωτογραφίες")}>
      <header className="photo-library-header">
        <h2>
          {t("Φωτογραφίες")} <span>{`${props.assets.length} previews`}</span>
        </h2>
        <button
          type="button"
          ref={add}
          className="photo-library-primary"
          disabled={props.importing}
          onClick={() => chooser.current?.click()}
        >
          {props.importing ? t("Δημιουργία previews…") : t("Προσθήκη φωτογραφιών")}
        </button>
        <input
          ref={chooser}
          type="file"
          multiple
          hidden
          accept="image/jpeg,image/png,image/webp"
          onChange={(event) => {
            // Copied into an array before the input is cleared, because clearing the input also
            // empties its file list.
            const files = [...(event.target.files ?? [])];
            // Without this, choosing the same file again would not change the input's value and no
            // change event would fire.
            event.target.value = "";
            if (files.length > 0) props.onFiles(files);
          }}
        />
      </header>
      <div className="photo-library-grid" onScroll={hover.gridScrolled}>
        {props.assets.map((asset) => {
          // One lookup feeds both the card's badge and its tooltip, so the two agree.
          const used = usedCount(props.usedCounts, asset.id);
          return (
            <PhotoCard
              key={asset.id}
              asset={asset}
              image={asset.thumbnailDataUrl}
              used={used}
              selected={selected.has(asset.id)}
              tooltip={cardTooltip(asset, used, language)}
              insertTooltip={t("Εισαγωγή της φωτογραφίας στο ενεργό δισέλιδο")}
              previewOnly={!asset.hasOriginal}
              onClick={(event) => props.onToggle(asset.id, event.ctrlKey || event.metaKey || event.shiftKey)}
              onInsert={() => props.onInsert(asset.id)}
              onDragStart={(event) => startDrag(event, asset)}
              onPointerEnter={(card) => {
                // Measured in window coordinates at the moment the pointer enters. The top comes
                // before the right edge in the call that follows.
                const box = card.getBoundingClientRect();
                hover.enterCard(asset, box.top, box.right);
              }}
              onPointerLeave={hover.leave}
            />
          );
        })}
        {props.assets.length === 0 && (
          <p className="photo-library-empty">{t("Πρόσθεσε συγκεκριμένες φωτογραφίες JPG, PNG ή WebP.")}</p>
        )}
      </div>
      <footer className="photo-library-footer">
        <div className="photo-library-actions">
          <button type="button" disabled={selected.size === 0} onClick={props.onRemoveSelected}>
            {t("Αφαίρεση επιλεγμένων")}
          </button>
        </div>
      </footer>
      <PhotoHoverPreview
        hover={hover}
        used={(asset) => usedCount(props.usedCounts, asset.id)}
        desktop={false}
      />
    </section>
  );
}
