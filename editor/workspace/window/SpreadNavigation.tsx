// Under the stage: the previous and the next spread.
import { memo } from "react";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

export interface SpreadNavigationProps {
  language: UiLanguage;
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
  return (
    <div
      className="spread-navigation"
      role="group"
      aria-label={translate("Μετακίνηση στα δισέλιδα", language)}
    >
      <button
        type="button"
        aria-label={translate("Προηγούμενο δισέλιδο", language)}
        disabled={index <= 0}
        onClick={() => onStep(-1)}
      >
        ‹
      </button>
      <span className="spread-navigation-count">
        <strong>{index + 1}</strong>
        <span>/ {count}</span>
      </span>
      <button
        type="button"
        aria-label={translate("Επόμενο δισέλιδο", language)}
        disabled={index >= count - 1}
        onClick={() => onStep(1)}
      >
        ›
      </button>
    </div>
  );
});
