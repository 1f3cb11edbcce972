/*
 * Lists the spreads as miniatures and turns clicks and drags into callbacks; it never changes the
 * spreads or their order itself. Two kinds of drag end on the same items. A frame's drag is
 * recognised by its type in the drag data, a reordering drag by the `dragged` state that a
 * handle's dragstart sets. Dragover accepts and marks an item, drop reports to the matching
 * callback, and both drop and the handle's dragend clear the state.
 */
import { memo, useState, type DragEvent } from "react";
import type { Asset, Spread } from "../../document/types";
import { shownSpreadLabel } from "../../i18n/shownSpreadLabel";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { SpreadThumbnail } from "./SpreadThumbnail";
import "./PageStrip.css";

/** Drag type of a frame moved onto another spread's item. */
export const FRAME_ID_DRAG_TYPE = "application/x-folivo-frame-id";

export interface PageStripProps {
  spreads: readonly Spread[];
  assets: readonly Asset[];
  activeId: string;
  /**
   * Page sizes are centimetres despite their names: the miniature hands them on as `pageWidthCm`
   * and `pageHeightCm`.
   */
  pageWidthMm: number;
  pageHeightMm: number;
  onSelect(spreadId: string): void;
  onAdd(): void;
  onDelete(spreadId: string): void;
  onReorder(draggedId: string, targetId: string): void;
  onMoveFrame(frameId: string, spreadId: string): void;
}

/** The album's spreads as miniatures: pick, add, delete, and reorder by each item's handle. */
export const PageStrip = memo(function PageStrip(props: PageStripProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // Id of the spread whose handle is being dragged; it stays null while a frame is dragged here
  // from elsewhere.
  const [dragged, setDragged] = useState<string | null>(null);
  const [dropTarget, setDropTarget] = useState<string | null>(null);
  // The delete button appears only with two or more spreads, so the strip never offers to delete
  // the last one.
  const several = props.spreads.length > 1;

  // Browsers reveal only the types of a drag before the drop, not its data. The spread being
  // dragged is therefore known from state, which also allows refusing an item as its own target.
  const accepts = (event: DragEvent, spreadId: string) =>
    event.dataTransfer.types.includes(FRAME_ID_DRAG_TYPE) || (dragged !== null && dragged !== spreadId);
  const clearDrag = () => {
    setDragged(null);
    setDropTarget(null);
  };

  return (
    <nav className="page-strip" aria-label={t("Σελίδες άλμπουμ")}>
      <button
        type="button"
        className="page-strip-add"
        title={t("Προσθήκη δισέλιδου")}
        aria-label={t("Προσθήκη δισέλιδου")}
        onClick={props.onAdd}
      >
        ＋
      </button>
      <ol className="page-strip-items">
        {props.spreads.map((spread) => {
          const classes = ["page-strip-item"];
          if (spread.id === props.activeId) classes.push("active");
          if (spread.id === dragged) classes.push("dragged");
          if (spread.id === dropTarget) classes.push("drop-target");
          return (
            <li
              key={spread.id}
              className={classes.join(" ")}
              data-spread-drop-id={spread.id}
              aria-current={spread.id === props.activeId ? "true" : undefined}
              onDragOver={(event) => {
                // Leaving without `preventDefault` keeps the browser's default, which is to refuse
                // a drop here.
                if (!accepts(event, spread.id)) return;
                event.preventDefault();
                event.dataTransfer.dropEffect = "move";
                setDropTarget(spread.id);
              }}
              onDragLeave={() => setDropTarget((target) => (target === spread.id ? null : target))}
              onDrop={(event) => {
                // Stops the browser from handling the dropped data itself, for example by opening
                // it.
                event.preventDefault();
                // Gives an empty string when the drag carries no frame, and the drop then falls
                // through to reordering.
                const frameId = event.dataTransfer.getData(FRAME_ID_DRAG_TYPE);
                if (frameId) props.onMoveFrame(frameId, spread.id);
                else if (dragged && dragged !== spread.id) props.onReorder(dragged, spread.id);
                // Needed for frame drags too: their dragend fires at their own source, not at a
                // handle, so the target's mark would otherwise remain.
                clearDrag();
              }}
            >
              <span
                className="page-strip-handle"
                draggable
                title={t("Σύρε για αλλαγή σειράς")}
                onDragStart={(event) => {
                  event.dataTransfer.effectAllowed = "move";
                  // The drop handler does not read this text; it relies on `dragged`, so foreign
                  // text drags cannot reorder the strip.
                  event.dataTransfer.setData("text/plain", spread.id);
                  setDragged(spread.id);
                }}
                onDragEnd={clearDrag}
              >
                ⠿
              </span>
              <button
                type="button"
                className="page-strip-thumbnail"
                aria-label={shownSpreadLabel(spread.label, language)}
                onClick={() => props.onSelect(spread.id)}
              >
                <SpreadThumbnail
                  spread={spread}
                  assets={props.assets}
                  pageWidthMm={props.pageWidthMm}
                  pageHeightMm={props.pageHeightMm}
                />
              </button>
              <button type="button" className="page-strip-label" onClick={() => props.onSelect(spread.id)}>
                {shownSpreadLabel(spread.label, language)}
              </button>
              {several && (
                <button
                  type="button"
                  className="page-strip-delete"
                  title={t("Διαγραφή")}
                  aria-label={t("Διαγραφή")}
                  onClick={() => props.onDelete(spread.id)}
                >
                  ×
                </button>
              )}
            </li>
          );
        })}
      </ol>
      <p className="page-strip-help">{t("Σύρε το ⠿ για αλλαγή σειράς")}</p>
    </nav>
  );
});
