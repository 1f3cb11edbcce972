// Over the stage: stepping through the layout variants of the spread, or of each page.
import type { LayoutMode, Spread } from "../../document/types";
import type { PageSide } from "../../document/layouts";
import { translate, translateSense } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { layoutNumber, pageFrameCount } from "./windowTexts";

/**
 * The steps are relative, -1 or 1. The component never works out the resulting layout index, so
 * what happens past the first or last variant is up to the callbacks.
 */
export interface LayoutSwitchesProps {
  language: UiLanguage;
  spread: Spread;
  layoutMode: LayoutMode;
  onCycleSpread(step: number): void;
  onCyclePage(side: PageSide, step: number): void;
}

/**
 * The label arrives ready-made and translated; language is needed only for the names of the two
 * arrows.
 */
interface SwitchProps {
  language: UiLanguage;
  group: string;
  label: string;
  enabled: boolean;
  onStep(step: number): void;
}

/**
 * One pair of arrows around a label, used for a whole spread and for a single page alike. enabled
 * governs both arrows together.
 */
function Switch(props: SwitchProps) {
  return (
    <div className="layout-switch" role="group" aria-label={props.group}>
      <button
        type="button"
        aria-label={translate("Προηγούμενη διάταξη", props.language)}
        disabled={!props.enabled}
        onClick={() => props.onStep(-1)}
      >
        ‹
      </button>
      <span>{props.label}</span>
      <button
        type="button"
        aria-label={translate("Επόμενη διάταξη", props.language)}
        disabled={!props.enabled}
        onClick={() => props.onStep(1)}
      >
        ›
      </button>
    </div>
  );
}

/**
 * The layout mode decides whether one switch or two are shown.
 */
export function LayoutSwitches({
  language,
  spread,
  layoutMode,
  onCycleSpread,
  onCyclePage,
}: LayoutSwitchesProps) {
  // The spread has a single layoutIndex in this mode, so onCycleSpread can be passed straight
  // through. Without frames there is nothing to arrange and the arrows are disabled.
  if (layoutMode === "spread") {
    const frames = spread.frames.length;
    return (
      <div className="layout-switches">
        <Switch
          language={language}
          group={translate("Διάταξη δισέλιδου", language)}
          label={`▦ ${translate("Διάταξη", language)} ${layoutNumber(spread.layoutIndex, frames)}`}
          enabled={frames > 0}
          onStep={onCycleSpread}
        />
      </div>
    );
  }
  // Each page is counted separately: with three frames on the left and none on the right, only the
  // left switch works. The arrow functions add the side that Switch itself does not know.
  const left = pageFrameCount(spread, "left");
  const right = pageFrameCount(spread, "right");
  return (
    <div className="layout-switches">
      <Switch
        language={language}
        group={translate("Διάταξη αριστερής σελίδας", language)}
        label={`▦ ${translate("Αριστερή", language)} ${layoutNumber(spread.leftLayoutIndex, left)}`}
        enabled={left > 0}
        onStep={(step) => onCyclePage("left", step)}
      />
      <Switch
        language={language}
        group={translate("Διάταξη δεξιάς σελίδας", language)}
        label={`▦ ${translateSense("Δεξιά", "σελίδα", language)} ${layoutNumber(spread.rightLayoutIndex, right)}`}
        enabled={right > 0}
        onStep={(step) => onCyclePage("right", step)}
      />
    </div>
  );
}
