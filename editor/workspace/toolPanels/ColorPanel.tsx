// Brightness, contrast, saturation and hue of the primary frame: previewed while a slider moves,
// written once when it is let go.
import { translate, translateSense } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { ColorAdjustments } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * Controlled by draft, not by the stored frame, so the sliders show values that are not written
 * yet. The parent must feed each onPreview value back into draft, or the row keeps showing the old
 * number.
 */
export function ColorPanel(props: {
  language: UiLanguage;
  draft: ColorAdjustments;
  onOpenPhotoEditor?(): void;
  onPreview(field: keyof ColorAdjustments, value: number): void;
  /**
   * Takes no field or value: the parent has to remember what was previewed. Moving brightness from
   * 100 to 130 gives onPreview("brightness", …) calls, then this one call.
   */
  onCommit(): void;
  onReset(): void;
}) {
  const { language, draft } = props;
  // Binds one draft field to one slider; all rows share the same onCommit. Hue is the one signed
  // range, -180 to 180 degrees.
  const row = (field: keyof ColorAdjustments, label: string, min: number, max: number, suffix: string) => (
    <ToolRangeRow
      label={label}
      value={draft[field]}
      min={min}
      max={max}
      suffix={suffix}
      onChange={(value) => props.onPreview(field, value)}
      onCommit={props.onCommit}
    />
  );
  return (
    <div className="tool-panel-body">
      {props.onOpenPhotoEditor && (
        <button type="button" className="tool-wide-button tool-face-button" onClick={props.onOpenPhotoEditor}>
          {translate("AI Face Editor · Λεπτομερής επεξεργασία", language)}
        </button>
      )}
      <p className="tool-note">
        {translate("Οι αλλαγές εφαρμόζονται ζωντανά μόνο στην επιλεγμένη εικόνα.", language)}
      </p>
      {row("brightness", translate("Φωτεινότητα", language), 0, 200, "%")}
      {row("contrast", translate("Κοντράστ", language), 0, 200, "%")}
      {row("saturation", translate("Κορεσμός", language), 0, 250, "%")}
      {row("hue", translateSense("Απόχρωση", "HSL", language), -180, 180, "°")}
      <button type="button" className="tool-wide-button" onClick={props.onReset}>
        {translate("Επαναφορά χρώματος", language)}
      </button>
    </div>
  );
}
