// Border and shadow of the primary frame, shown from the decoration draft and applied to a scope.
import type { ApplyScope } from "../../document/commands/frameEdits";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { ApplyScopeSelector } from "./ApplyScopeSelector";
import { NumberField } from "./NumberField";
import type { FrameDecoration } from "./panelSetters";
import { ToolRangeRow } from "./ToolRangeRow";

/**
 * Holds no state of its own: each control shows the draft's value and sends a patch with just the
 * one field it changed. The owner has to merge that patch and pass the new draft back, or the
 * control keeps showing the old value. The border and shadow switches change only their flag, and
 * the other controls stay editable while a flag is off, so colours and sizes can be set
 * beforehand.
 */
export function AppearancePanel(props: {
  language: UiLanguage;
  /**
   * Lengths are in millimetres and the border opacity is a percentage from 0 to 100, not a
   * fraction. The controls offer widths of 0 to 20, a blur of 0 to 30 and offsets of -30 to 30.
   */
  draft: FrameDecoration;
  /**
   * Only displayed by the selector here; patches do not carry it.
   */
  scope: ApplyScope;
  /**
   * Since the scope is not an argument, the owner must combine the patch with the scope it
   * currently holds. Called on every change, with no confirming step in this panel.
   */
  onApply(patch: Partial<FrameDecoration>): void;
  /**
   * Reports a newly picked scope and sends no patch along, so choosing a scope does not by itself
   * call onApply.
   */
  onScope(scope: ApplyScope): void;
}) {
  const { language, draft, onApply } = props;
  return (
    <div className="tool-panel-body">
      <label className="tool-check">
        <input
          type="checkbox"
          checked={draft.borderEnabled}
          onChange={(e) => onApply({ borderEnabled: e.currentTarget.checked })}
        />
        {translate("Ενεργό περίγραμμα", language)}
      </label>
      <label className="tool-colour">
        {translate("Χρώμα περιγράμματος", language)}
        <input
          type="color"
          value={draft.borderColor}
          onChange={(e) => onApply({ borderColor: e.currentTarget.value })}
        />
      </label>
      <ToolRangeRow
        label={translate("Πάχος περιγράμματος", language)}
        value={draft.borderWidthMm}
        min={0}
        max={20}
        step={0.1}
        suffix=" mm"
        onChange={(borderWidthMm) => onApply({ borderWidthMm })}
      />
      <ToolRangeRow
        label={translate("Αδιαφάνεια περιγράμματος", language)}
        value={draft.borderOpacity}
        min={0}
        max={100}
        suffix="%"
        onChange={(borderOpacity) => onApply({ borderOpacity })}
      />
      <label className="tool-check">
        <input
          type="checkbox"
          checked={draft.shadowEnabled}
          onChange={(e) => onApply({ shadowEnabled: e.currentTarget.checked })}
        />
        {translate("Ενεργή σκιά", language)}
      </label>
      <label className="tool-colour">
        {translate("Χρώμα", language)}
        <input
          type="color"
          value={draft.shadowColor}
          onChange={(e) => onApply({ shadowColor: e.currentTarget.value })}
        />
      </label>
      <div className="tool-grid">
        <NumberField
          label={translate("Θόλωση (mm)", language)}
          value={draft.shadowBlurMm}
          min={0}
          max={30}
          step={0.5}
          onChange={(shadowBlurMm) => onApply({ shadowBlurMm })}
        />
        <NumberField
          label={translate("Μετατόπιση X (mm)", language)}
          value={draft.shadowOffsetXmm}
          min={-30}
          max={30}
          step={0.5}
          onChange={(shadowOffsetXmm) => onApply({ shadowOffsetXmm })}
        />
        <NumberField
          label={translate("Μετατόπιση Y (mm)", language)}
          value={draft.shadowOffsetYmm}
          min={-30}
          max={30}
          step={0.5}
          onChange={(shadowOffsetYmm) => onApply({ shadowOffsetYmm })}
        />
      </div>
      <ApplyScopeSelector language={language} value={props.scope} onChange={props.onScope} />
      <p className="tool-note">{translate("Οι αλλαγές εμφανίζονται αμέσως.", language)}</p>
    </div>
  );
}
