// The layers of the cover, topmost first as the stage draws them; a line selects its item and its
// arrows move it one place forward or back where the layer rules allow.
import type { CoverEdit } from "../../cover/coverItems";
import type { CoverSelection } from "../../cover/designerState";
import {
  canMoveCoverLayer,
  canReorderCoverItem,
  coverLayerList,
  moveCoverLayer,
} from "../../cover/layerOrder";
import { updateCoverItem } from "../../cover/coverEdit";
import type { CoverDesign } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface CoverLayersPanelProps {
  language: UiLanguage;
  cover: CoverDesign;
  /**
   * Adds a lock button to each line and shows the arrows on each, whatever the item's own reorder
   * rule says.
   */
  admin: boolean;
  selection: CoverSelection | null;
  onSelect(selection: CoverSelection): void;
  onChange(edit: CoverEdit): void;
}

/**
 * One mark per item kind; photo, material and PNG frames share the first, since they are all of
 * kind `frame`.
 */
const kindMark = { frame: "▧", text: "T", container: "■" } as const;

export function CoverLayersPanel({
  language,
  cover,
  admin,
  selection,
  onSelect,
  onChange,
}: CoverLayersPanelProps) {
  // The index in this list is the `position` that `canMoveCoverLayer` and `moveCoverLayer`
  // receive. Filtering or sorting the list here would make the arrows act on the wrong layer.
  const layers = coverLayerList(cover);
  // A step of -1 goes up the list, which is forward on the stage, and 1 goes back: from position
  // 2, the up arrow asks for position 1. When `moveCoverLayer` returns no edit, nothing is
  // reported.
  const move = (position: number, step: number) => {
    const edit = moveCoverLayer(cover, admin, position, step);
    if (edit) onChange(edit);
  };
  return (
    <section className="cover-layers" aria-label={translate("Στρώσεις", language)}>
      <h3>{translate("Στρώσεις", language)}</h3>
      <ol>
        {layers.map((layer, position) => {
          // Kind and id are compared together, as in the line's key, so two items of different
          // kinds with the same id are not both marked. With no selection the first comparison
          // already fails, which keeps `selection.id` from being read on null.
          const active = selection?.kind === layer.kind && selection.id === layer.item.id;
          // Decides only whether the line has arrows at all; each arrow is then enabled or
          // disabled by `canMoveCoverLayer` for its own direction, so a line may show an arrow
          // that cannot be pressed. Lines without arrows get two blank spans in their place.
          const arrows = admin || canReorderCoverItem(layer, admin);
          return (
            <li key={`${layer.kind}-${layer.item.id}`} className={active ? "active" : undefined}>
              <button
                type="button"
                className="cover-layer-name"
                aria-current={active || undefined}
                onClick={() => onSelect({ kind: layer.kind, id: layer.item.id })}
              >
                <span className="cover-layer-kind">{kindMark[layer.kind]}</span>
                {layer.label}
              </button>
              {admin && (
                <button
                  type="button"
                  title={translate("Κλείδωμα", language)}
                  onClick={() =>
                    onChange(
                      updateCoverItem(
                        cover,
                        layer.kind,
                        layer.item.id,
                        { adminLocked: !layer.item.adminLocked },
                        "cover-layer-lock",
                      ),
                    )
                  }
                >
                  {layer.item.adminLocked ? "🔒" : "🔓"}
                </button>
              )}
              {arrows ? (
                <>
                  <button
                    type="button"
                    title={translate("Μία θέση μπροστά", language)}
                    aria-label={translate("Μία θέση μπροστά", language)}
                    disabled={!canMoveCoverLayer(cover, admin, position, -1)}
                    onClick={() => move(position, -1)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    title={translate("Μία θέση πίσω", language)}
                    aria-label={translate("Μία θέση πίσω", language)}
                    disabled={!canMoveCoverLayer(cover, admin, position, 1)}
                    onClick={() => move(position, 1)}
                  >
                    ↓
                  </button>
                </>
              ) : (
                <>
                  <span className="cover-layer-blank" />
                  <span className="cover-layer-blank" />
                </>
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
