// In single-pages mode a title or colour box is put on the left or the right page.
import { translate, translateSense } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

/**
 * Holds no state: the active look and aria-pressed both follow onLeft, and a click only reports a
 * side through onPlace. The active button stays clickable, so onPlace can be called with the side
 * the item is already on, and the caller has to accept that repeat without relying on a change.
 */
export function PageSideGroup(props: {
  language: UiLanguage;
  onLeft: boolean;
  onPlace(side: "left" | "right"): void;
}) {
  const { language, onLeft } = props;
  return (
    <div
      className="tool-button-group tool-page-side"
      role="group"
      aria-label={translate("Σελίδα τοποθέτησης", language)}
    >
      <span className="tool-group-label">{translate("Τοποθέτηση στη σελίδα", language)}</span>
      <button
        type="button"
        className={onLeft ? "active" : undefined}
        aria-pressed={onLeft}
        onClick={() => props.onPlace("left")}
      >
        {translate("Αριστερή", language)}
      </button>
      <button
        type="button"
        className={onLeft ? undefined : "active"}
        aria-pressed={!onLeft}
        onClick={() => props.onPlace("right")}
      >
        {translateSense("Δεξιά", "σελίδα", language)}
      </button>
    </div>
  );
}
