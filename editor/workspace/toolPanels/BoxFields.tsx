// The four position and size fields of a frame, title or colour box, in centimetres.
import type { Box } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { SpreadSize } from "../stage/typicalGap";
import { NumberField } from "./NumberField";
import { boxFieldCentimetres, formatCentimetres, type BoxField } from "./panelSetters";

export function BoxFields(props: {
  language: UiLanguage;
  box: Box;
  size: SpreadSize;
  /** Frames have a least width and height on the spinner; titles and colour boxes none. */
  sizeMinimum?: number;
  onChange(field: BoxField, centimetres: number): void;
}) {
  const { language, box, size } = props;
  const field = (name: BoxField, label: string, min?: number) => (
    <NumberField
      label={label}
      value={boxFieldCentimetres(box, name, size)}
      format={formatCentimetres}
      step={0.1}
      min={min}
      onChange={(value) => props.onChange(name, value)}
    />
  );
  return (
    <div className="tool-grid">
      {field("x", translate("X (cm)", language))}
      {field("y", translate("Y (cm)", language))}
      {field("w", translate("Πλάτος (cm)", language), props.sizeMinimum)}
      {field("h", translate("Ύψος (cm)", language), props.sizeMinimum)}
    </div>
  );
}
