// The selected colour box's form: colour, opacity and its gradient.
import type { ColorContainer } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { CoverCheck, CoverField, CoverRange } from "./CoverFormControls";

/**
 * The box is the single source of the shown values: the form keeps no copy, so a control moves
 * only once the caller has applied the patch and passed the new box in.
 */
export interface CoverContainerFormProps {
  language: UiLanguage;
  box: ColorContainer;
  /**
   * False leaves just the heading, with no controls to change the look.
   */
  stylable: boolean;
  /**
   * A patch holds only the fields that change. The opacity slider is the one control here that
   * sends a `prefix` along.
   */
  onPatch(patch: Partial<ColorContainer>, prefix?: string): void;
}

/** The gradient switched on or off; its colours start from the box's own colour and white. */
export function coverBoxGradientPatch(box: ColorContainer, on: boolean): Partial<ColorContainer> {
  // A box of colour #336699 without gradient colours gets #336699 and #ffffff on the first switch.
  // Colours already set are kept, and they are written when switching off too, so the next switch
  // on brings them back. From then on the first gradient colour is stored separately and doesn't
  // follow a later change of the box colour.
  return {
    gradientEnabled: on,
    gradientColor: box.gradientColor ?? box.color,
    gradientColor2: box.gradientColor2 ?? "#ffffff",
  };
}

/**
 * The gradient controls appear only while the gradient is enabled, and the angle only for the
 * linear type. Hiding them clears nothing: changing to radial patches the type alone, so a stored
 * angle of 45 is shown again on return to linear.
 */
export function CoverContainerForm({ language, box, stylable, onPatch }: CoverContainerFormProps) {
  // Only a missing opacity counts as 100; a stored 0 must stay 0, which `||` would turn into 100.
  const opacity = box.opacity ?? 100;
  // A missing type is treated as linear both in the select and in the test that shows the angle
  // slider.
  const type = box.gradientType ?? "linear";
  return (
    <section className="cover-form" aria-label={translate("Χρωματικό πλαίσιο", language)}>
      <h3>{translate("Χρωματικό πλαίσιο", language)}</h3>
      {stylable && (
        <div className="cover-form-group">
          <CoverField label={translate("Χρώμα", language)}>
            <input
              type="color"
              value={box.color}
              onChange={(event) => onPatch({ color: event.currentTarget.value })}
            />
          </CoverField>
          <CoverRange
            label={translate("Αδιαφάνεια ", language)}
            shown={`${opacity}%`}
            value={opacity}
            min={0}
            max={100}
            onValue={(value) => onPatch({ opacity: value }, "cover-container-opacity")}
          />
          <CoverCheck
            label=" Gradient"
            checked={box.gradientEnabled === true}
            onChecked={(on) => onPatch(coverBoxGradientPatch(box, on))}
          />
          {box.gradientEnabled && (
            <>
              <CoverField label={translate("Τύπος", language)}>
                <select
                  value={type}
                  onChange={(event) =>
                    onPatch({ gradientType: event.currentTarget.value as ColorContainer["gradientType"] })
                  }
                >
                  <option value="linear">{translate("Γραμμικό", language)}</option>
                  <option value="radial">{translate("Ακτινικό", language)}</option>
                </select>
              </CoverField>
              <div className="cover-form-row">
                <input
                  type="color"
                  aria-label="1"
                  value={box.gradientColor ?? box.color}
                  onChange={(event) => onPatch({ gradientColor: event.currentTarget.value })}
                />
                <input
                  type="color"
                  aria-label="2"
                  value={box.gradientColor2 ?? "#ffffff"}
                  onChange={(event) => onPatch({ gradientColor2: event.currentTarget.value })}
                />
              </div>
              {type === "linear" && (
                <CoverRange
                  label={translate("Γωνία ", language)}
                  shown={`${box.gradientAngle ?? 0}°`}
                  value={box.gradientAngle ?? 0}
                  min={0}
                  max={360}
                  onValue={(value) => onPatch({ gradientAngle: value })}
                />
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}
