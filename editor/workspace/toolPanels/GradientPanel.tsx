// The fade of the primary frame toward one edge.
import type { FramePatch } from "../../document/commands/frameEdits";
import type { GradientDirection, PhotoFrame } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { gradientRemoval } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * Keeps no state: each control sends a small patch, and the new look shows once the parent passes
 * the updated frame.
 */
export function GradientPanel(props: {
  language: UiLanguage;
  frame: PhotoFrame;
  onUpdate(patch: FramePatch): void;
}) {
  const { language, frame, onUpdate } = props;
  // An unset direction highlights the right arrow, even while the gradient is off; nothing is
  // stored by that.
  const direction = frame.gradientDirection ?? "right";
  // Inside the component because the titles depend on the language. Each title doubles as the
  // accessible name of its arrow.
  const directions: readonly { value: GradientDirection; glyph: string; title: string }[] = [
    { value: "left", glyph: "←", title: translate("Σβήσιμο προς τα αριστερά", language) },
    { value: "right", glyph: "→", title: translate("Σβήσιμο προς τα δεξιά", language) },
    { value: "top", glyph: "↑", title: translate("Σβήσιμο προς τα επάνω", language) },
    { value: "bottom", glyph: "↓", title: translate("Σβήσιμο προς τα κάτω", language) },
  ];
  // Direction, size and edge opacity each send gradientEnabled: true along with their own value,
  // so adjusting one on a frame without a fade switches it on: choosing the up arrow sends {
  // gradientEnabled: true, gradientDirection: "top" }. The checkbox sends the switch alone, so
  // unticking it does not touch the other settings, whereas the last button sends the ready-made
  // gradientRemoval patch. An unset size shows as 45% and an unset edge opacity as 0%.
  return (
    <div className="tool-panel-body">
      <label className="tool-check">
        <input
          type="checkbox"
          checked={frame.gradientEnabled ?? false}
          onChange={(e) => onUpdate({ gradientEnabled: e.currentTarget.checked })}
        />
        {translate("Ενεργή διαβάθμιση", language)}
      </label>
      <div
        className="tool-button-group"
        role="group"
        aria-label={translate("Κατεύθυνση διαβάθμισης", language)}
      >
        {directions.map((d) => (
          <button
            key={d.value}
            type="button"
            title={d.title}
            aria-label={d.title}
            className={direction === d.value ? "active" : undefined}
            aria-pressed={direction === d.value}
            onClick={() => onUpdate({ gradientEnabled: true, gradientDirection: d.value })}
          >
            {d.glyph}
          </button>
        ))}
      </div>
      <ToolRangeRow
        label={translate("Μέγεθος διαβάθμισης", language)}
        value={frame.gradientSize ?? 45}
        min={5}
        max={100}
        suffix="%"
        onChange={(gradientSize) => onUpdate({ gradientEnabled: true, gradientSize })}
      />
      <ToolRangeRow
        label={translate("Διαφάνεια άκρης", language)}
        value={frame.gradientEdgeOpacity ?? 0}
        min={0}
        max={100}
        suffix="%"
        onChange={(gradientEdgeOpacity) => onUpdate({ gradientEnabled: true, gradientEdgeOpacity })}
      />
      <button type="button" className="tool-wide-button" onClick={() => onUpdate(gradientRemoval)}>
        {translate("Αφαίρεση διαβάθμισης", language)}
      </button>
    </div>
  );
}
