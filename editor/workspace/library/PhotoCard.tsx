import { useEffect, useRef, type DragEvent, type MouseEvent } from "react";
import type { Asset } from "../../document/types";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";

export interface PhotoCardProps {
  asset: Asset;
  image: string;
  used: number;
  selected: boolean;
  /** Web cards: the photo's own tooltip; the card is named by what it shows. */
  tooltip?: string;
  insertTooltip?: string;
  previewOnly?: boolean;
  onPress?(): void;
  onClick(event: MouseEvent): void;
  onInsert(): void;
  onDragStart(event: DragEvent): void;
  onPointerEnter(card: HTMLElement): void;
  onPointerLeave(): void;
}

/** One photo of a library grid: its picture, used mark and name, and the button that places it. */
export function PhotoCard(props: PhotoCardProps) {
  const language = useUiLanguage();
  const { asset, used } = props;
  // A card that leaves the grid under the pointer (placed while the filter hides used photos) never
  // hears the pointer leave, so it says so itself and its pending preview is dropped.
  const hovered = useRef(false);
  const leave = useRef(props.onPointerLeave);
  leave.current = props.onPointerLeave;
  useEffect(
    () => () => {
      if (hovered.current) leave.current();
    },
    [],
  );
  const classes = ["photo-card"];
  if (props.selected) classes.push("selected");
  if (used > 0) classes.push("used");
  return (
    <div
      className={classes.join(" ")}
      title={props.tooltip}
      draggable
      onDragStart={props.onDragStart}
      onPointerEnter={(event) => {
        hovered.current = true;
        props.onPointerEnter(event.currentTarget);
      }}
      onPointerLeave={() => {
        hovered.current = false;
        props.onPointerLeave();
      }}
    >
      <button
        type="button"
        className="photo-card-main"
        aria-pressed={props.selected}
        onPointerDown={props.onPress}
        onClick={props.onClick}
      >
        <img src={props.image} alt="" draggable={false} loading="lazy" />
        {used > 0 && <span className="photo-card-badge">{used > 1 ? `✓ ${used}` : "✓"}</span>}
        <span className="photo-card-name">{asset.name}</span>
        {used > 0 && <span className="photo-card-used">{translate("στο άλμπουμ", language)}</span>}
        {props.previewOnly && <span className="photo-card-used">preview only</span>}
      </button>
      <button
        type="button"
        className="photo-card-insert"
        title={props.insertTooltip ?? translate("Εισαγωγή στη σελίδα", language)}
        onClick={props.onInsert}
      >
        → {translate("Στη σελίδα", language)}
      </button>
    </div>
  );
}
