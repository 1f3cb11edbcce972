// Under the stage: the previous and the next spread.
import { memo, useEffect, useRef } from "react";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { focusIfShown, focusLost, focusStage } from "./focusPlaces";

export interface SpreadNavigationProps {
  language: UiLanguage;
  /**
   * Zero-based, while the readout adds one: index 0 of 3 reads 1 / 3.
   */
  index: number;
  count: number;
  onStep(step: number): void;
}

export const SpreadNavigation = memo(function SpreadNavigation({
  language,
  index,
  count,
  onStep,
}: SpreadNavigationProps) {
  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  // The arrow pressed last: at the first or last spread it is disabled and the focus moves on.
  const pressed = useRef<HTMLButtonElement | null>(null);
  // Runs after the new index or count is rendered, when the buttons' disabled state is already
  // current.
  useEffect(() => {
    const button = pressed.current;
    // Acts only if the pressed arrow has become disabled and the focus is lost or still on it; a
    // focus the user has moved elsewhere is left alone.
    if (!button?.disabled || !(focusLost() || document.activeElement === button)) return;
    pressed.current = null;
    // With three spreads, stepping from index 1 to 2 disables next, so previous takes the focus.
    // With a single spread both are disabled and the stage takes it.
    const other = button === previous.current ? next.current : previous.current;
    if (other?.disabled || !focusIfShown(other)) focusStage();
  }, [index, count]);
  // The button is remembered before onStep, so the effect that follows the change knows which
  // arrow caused it.
  const step = (button: HTMLButtonElement, offset: number) => {
    pressed.current = button;
    onStep(offset);
  };
  return (
    <div
      className="spread-navigation"
      role="group"
      aria-label={translate("Μετακίνηση στα δισέλιδα", language)}
    >
      <button
        type="button"
        ref={previous}
        aria-label={translate("Προηγούμενο δισέλιδο", language)}
        disabled={index <= 0}
        onClick={(event) => step(event.currentTarget, -1)}
      >
        ‹
      </button>
      <span className="spread-navigation-count">
        <strong>{index + 1}</strong>
        <span>/ {count}</span>
      </span>
      <button
        type="button"
        ref={next}
        aria-label={translate("Επόμενο δισέλιδο", language)}
        disabled={index >= count - 1}
        onClick={(event) => step(event.currentTarget, 1)}
      >
        ›
      </button>
    </div>
  );
});
