// Position, size, turn and opacity of the primary frame.
import type { FramePatch } from "../../document/commands/frameEdits";
import type { PhotoFrame } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { SpreadSize } from "../stage/typicalGap";
import { BoxFields } from "./BoxFields";
import { NumberField } from "./NumberField";
import { frameRotationPatch, type BoxField } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * Position and size go out in centimetres through onBoxField, everything else as a patch through
 * onUpdate.
 */
export function GeometryPanel(props: {
  language: UiLanguage;
  frame: PhotoFrame;
  size: SpreadSize;
  onBoxField(field: BoxField, centimetres: number): void;
  onUpdate(patch: FramePatch): void;
}) {
  const { language, frame, onUpdate } = props;
  // One value feeds both the slider and the degree field, so they stay in step; an unset rotation
  // reads as 0.
  const rotation = frame.frameRotation ?? 0;
  // The slider sends its value directly, being limited to -180 to 180, but the degree field goes
  // through frameRotationPatch: NumberField applies min and max to its arrow keys only, so a typed
  // 270 arrives as 270. The reset writes an explicit 0. An unset opacity shows as 100, while a
  // stored 0 stays 0.
  return (
    <div className="tool-panel-body">
      <BoxFields
        language={language}
        box={frame}
        size={props.size}
        sizeMinimum={0.5}
        onChange={props.onBoxField}
      />
      <ToolRangeRow
        label={translate("Περιστροφή πλαισίου", language)}
        value={rotation}
        min={-180}
        max={180}
        suffix="°"
        onChange={(frameRotation) => onUpdate({ frameRotation })}
      />
      <div className="tool-grid">
        <NumberField
          label={translate("Μοίρες (°)", language)}
          value={rotation}
          min={-180}
          max={180}
          step={1}
          onChange={(degrees) => onUpdate(frameRotationPatch(degrees))}
        />
        <button type="button" onClick={() => onUpdate({ frameRotation: 0 })}>
          {translate("Επαναφορά περιστροφής 0°", language)}
        </button>
      </div>
      <ToolRangeRow
        label={translate("Διαφάνεια", language)}
        value={frame.opacity ?? 100}
        min={0}
        max={100}
        suffix="%"
        onChange={(opacity) => onUpdate({ opacity })}
      />
    </div>
  );
}
