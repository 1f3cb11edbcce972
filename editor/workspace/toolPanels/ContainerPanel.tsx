// Colour, border and shadow of the selected colour box; setting a border or shadow value turns it on.
import type { ColorContainer } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { SpreadSize } from "../stage/typicalGap";
import { BoxFields } from "./BoxFields";
import { NumberField } from "./NumberField";
import { containerPatch, type BoxField } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * Appearance edits leave through onUpdate as patches, while position and size leave through
 * onBoxField in centimetres, because turning those back into stored units needs the spread size,
 * which the parent handles.
 */
export function ContainerPanel(props: {
  language: UiLanguage;
  box: ColorContainer;
  size: SpreadSize;
  onUpdate(patch: Partial<ColorContainer>): void;
  onBoxField(field: BoxField, centimetres: number): void;
}) {
  // The box is read straight from props, so a control shows a new value once the parent has
  // applied the patch and rendered again.
  const { language, box, onUpdate } = props;
  // The single path for appearance changes. F ties each value to its field, so set("opacity", …)
  // accepts a number and set("color", …) a string, and NonNullable keeps a control from clearing a
  // field. Each change goes through containerPatch instead of a bare { [field]: value }, since
  // that helper is what adds the switch for a border or shadow value; bypassing it would lose
  // that.
  const set = <F extends Parameters<typeof containerPatch>[1]>(
    field: F,
    value: NonNullable<ColorContainer[F]>,
  ) => onUpdate(containerPatch(box, field, value));
  // The ?? fallbacks are for display and write nothing: a box without borderWidthMm shows 3 mm,
  // yet the field stays unset until the slider is used. They also keep a stored 0, so an opacity
  // of 0 shows as 0% and not 100%. BoxFields gets no sizeMinimum here, so its width and height
  // have no lower bound on the arrow keys.
  return (
    <div className="tool-panel-body">
      <label className="tool-colour">
        {translate("Χρώμα container", language)}
        <input type="color" value={box.color} onChange={(e) => set("color", e.currentTarget.value)} />
      </label>
      <ToolRangeRow
        label={translate("Διαφάνεια", language)}
        value={box.opacity ?? 100}
        min={0}
        max={100}
        suffix="%"
        onChange={(value) => set("opacity", value)}
      />
      <label className="tool-check">
        <input
          type="checkbox"
          checked={box.borderEnabled ?? false}
          onChange={(e) => set("borderEnabled", e.currentTarget.checked)}
        />
        {translate("Ενεργό περίγραμμα", language)}
      </label>
      <label className="tool-colour">
        {translate("Χρώμα περιγράμματος", language)}
        <input
          type="color"
          value={box.borderColor ?? "#ffffff"}
          onChange={(e) => set("borderColor", e.currentTarget.value)}
        />
      </label>
      <ToolRangeRow
        label={translate("Πάχος περιγράμματος", language)}
        value={box.borderWidthMm ?? 3}
        min={0}
        max={20}
        step={0.1}
        suffix=" mm"
        onChange={(value) => set("borderWidthMm", value)}
      />
      <label className="tool-check">
        <input
          type="checkbox"
          checked={box.shadowEnabled ?? false}
          onChange={(e) => set("shadowEnabled", e.currentTarget.checked)}
        />
        {translate("Ενεργή σκιά", language)}
      </label>
      <label className="tool-colour">
        {translate("Χρώμα", language)}
        <input
          type="color"
          value={box.shadowColor ?? "#0f1a2b"}
          onChange={(e) => set("shadowColor", e.currentTarget.value)}
        />
      </label>
      <div className="tool-grid">
        <NumberField
          label={translate("Θόλωση (mm)", language)}
          value={box.shadowBlurMm ?? 4}
          min={0}
          max={30}
          step={0.5}
          onChange={(v) => set("shadowBlurMm", v)}
        />
        <NumberField
          label={translate("Μετατόπιση X", language)}
          value={box.shadowOffsetXmm ?? 2.5}
          min={-30}
          max={30}
          step={0.5}
          onChange={(v) => set("shadowOffsetXmm", v)}
        />
        <NumberField
          label={translate("Μετατόπιση Y", language)}
          value={box.shadowOffsetYmm ?? 3.5}
          min={-30}
          max={30}
          step={0.5}
          onChange={(v) => set("shadowOffsetYmm", v)}
        />
      </div>
      <BoxFields language={language} box={box} size={props.size} onChange={props.onBoxField} />
    </div>
  );
}
