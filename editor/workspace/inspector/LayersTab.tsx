/*
 * Lists the objects of the spread as layers that can be selected or dragged into another order. A
 * drag starts on the handle, marks the row it passes over and, on drop, hands a whole new order to
 * onReorderLayers. The list is redrawn from the props, so the rows move only once the owner
 * accepts that order. The local state serves the drag alone.
 */
import { useState } from "react";
import type { LayerOperation } from "../../document/commands/layers";
import type { GraphicRef } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { droppedLayerOrder, layerKey, type LayerListEntry } from "./inspectorSelection";
import type { InspectorPanelProps } from "./inspectorProps";
import { LayerOrderActions } from "./LayerOrderActions";

interface LayersTabProps {
  props: InspectorPanelProps;
  language: UiLanguage;
  layers: readonly LayerListEntry[];
  /**
   * Null when nothing is selected that could move; the order buttons are then left out.
   */
  onLayerAction: ((operation: LayerOperation) => void) | null;
}

const glyphs = { photo: "▧", text: "T", container: "▰" } as const;

export function LayersTab({ props, language, layers, onLayerAction }: LayersTabProps) {
  const t = (text: string) => translate(text, language);
  // Both hold layer keys and not positions, so they still name the right row if the list changes
  // during a drag.
  const [dragged, setDragged] = useState<string | null>(null);
  const [target, setTarget] = useState<string | null>(null);
  const clear = () => {
    setDragged(null);
    setTarget(null);
  };
  // Several photos can be marked at once but only one graphic. The kind is compared too, so a text
  // and a container with equal ids are not confused.
  const isSelected = (entry: LayerListEntry) =>
    entry.kind === "photo"
      ? props.selectedFrameIds.includes(entry.id)
      : props.selectedGraphic?.kind === entry.kind && props.selectedGraphic.id === entry.id;

  return (
    <>
      <div className="inspector-layers-bar">
        <span>
          {layers.length}
          {t(" αντικείμενα")}
        </span>
        {onLayerAction && <LayerOrderActions onAction={onLayerAction} />}
      </div>
      {layers.length === 0 ? (
        <div className="inspector-empty">
          <strong>{t("Κενή σελίδα")}</strong>
          <p>{t("Δεν υπάρχουν αντικείμενα σε αυτό το δισέλιδο.")}</p>
        </div>
      ) : (
        <ul className="inspector-layers">
          {layers.map((entry) => {
            const key = layerKey(entry);
            const marks = [
              isSelected(entry) && "active",
              dragged === key && "dragging",
              target === key && "drop-target",
            ];
            return (
              <li
                key={key}
                className={["inspector-layer", ...marks].filter(Boolean).join(" ")}
                onDragOver={(event) => {
                  // Returning without preventDefault refuses the drop. This covers the dragged row
                  // itself and anything dragged in from outside the list, for which `dragged` is
                  // null.
                  if (!dragged || dragged === key) return;
                  event.preventDefault();
                  event.dataTransfer.dropEffect = "move";
                  // Leaving a row clears the mark only if it is still that row's: the next row may
                  // have been entered first, and its mark must stay.
                  setTarget(key);
                }}
                onDragLeave={() => setTarget((current) => (current === key ? null : current))}
                onDrop={(event) => {
                  event.preventDefault();
                  // Works from the key in the state and not from the data of the drag. A null
                  // result means there is no order to apply, but the marks are cleared either way.
                  const order = droppedLayerOrder(layers, dragged, key);
                  if (order) props.onReorderLayers(order);
                  clear();
                }}
              >
                <button
                  type="button"
                  className="inspector-layer-select"
                  title={entry.label}
                  onClick={() =>
                    entry.kind === "photo"
                      ? props.onSelectFrame(entry.id, false)
                      : props.onSelectGraphic({ kind: entry.kind, id: entry.id } as GraphicRef)
                  }
                >
                  <span aria-hidden="true">{glyphs[entry.kind]}</span>
                  <span className="inspector-layer-label">{entry.label}</span>
                  <small>{entry.z}</small>
                </button>
                <button
                  type="button"
                  className="inspector-layer-handle"
                  draggable
                  title={t("Σύρε για αλλαγή σειράς στρώσης")}
                  aria-label={`${t("Μετακίνηση στρώσης")} ${entry.label}`}
                  onDragStart={(event) => {
                    event.dataTransfer.effectAllowed = "move";
                    // Some browsers start no drag without data. The rows cannot read it while
                    // being dragged over, which is why the key is also kept in the state.
                    event.dataTransfer.setData("text/plain", key);
                    // The end of the drag clears this again, even when it was cancelled or dropped
                    // outside the list.
                    setDragged(key);
                  }}
                  onDragEnd={clear}
                >
                  ⠿
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}
