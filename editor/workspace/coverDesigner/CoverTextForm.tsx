// The selected text's form: its content where it may be edited, its face, colour, size, spacing,
// curve and alignment where it may be styled.
import type { TextAlign, TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { FontPicker } from "../toolPanels/FontPicker";
import { FontFilesButton } from "./authoring/FontFilesButton";
import { CoverField, CoverRange, typedNumber } from "./CoverFormControls";

export interface CoverTextFormProps {
  language: UiLanguage;
  text: TextItem;
  /**
   * Shows the content field. It is independent of stylable, so a text may offer its wording, its
   * look, both or neither.
   */
  editable: boolean;
  /**
   * Shows the font, colour, size, spacing, curve and alignment controls, and the font upload with
   * them: fontUpload has no effect while this is false.
   */
  stylable: boolean;
  fontFamilies: readonly string[];
  /**
   * Kept apart from onPatch: the form hands over only the family name and leaves it to the owner
   * to change the text.
   */
  onFont(family: string): void;
  /**
   * Each call carries just the one field that changed, to be merged into the text. The three
   * sliders add a prefix of their own, while content, colour, size and alignment send none, so the
   * receiver must work without it.
   */
  onPatch(patch: Partial<TextItem>, prefix?: string): void;
  /** Administrator with font uploads: several font files at once. */
  fontUpload?: { working: boolean; onFiles: (files: File[]) => Promise<void> };
}

/**
 * Holds no state: every control shows a value taken from text and reports changes upwards, so a
 * change becomes visible only once the owner passes in the updated text.
 */
export function CoverTextForm({
  language,
  text,
  editable,
  stylable,
  fontFamilies,
  onFont,
  onPatch,
  fontUpload,
}: CoverTextFormProps) {
  // These fallbacks affect only what the form shows; nothing is written to the text until a
  // control is used. Because ?? replaces only null and undefined, a stored 0 stays 0.
  const spacing = text.letterSpacingPt ?? 0;
  // The same 1.2 is the fallback in CoverTextEditor. The two must stay equal, or a text without a
  // line height would be typed at one spacing and described here with another.
  const lineHeight = text.lineHeight ?? 1.2;
  const curve = text.curveDegrees ?? 0;
  // A text without an alignment shows the centre button as pressed, matching the fallback of the
  // in-place editor.
  const align = text.textAlign ?? "center";
  // Pairs of stored value and button label, in button order. They are built on each render because
  // the labels depend on the language; the value serves as key, as comparison for the pressed
  // state and as the patch.
  const alignments: readonly [TextAlign, string][] = [
    ["left", translate("Αριστερά", language)],
    ["center", translate("Κέντρο", language)],
    ["right", translate("Δεξιά", language)],
  ];
  return (
    <section className="cover-form" aria-label={translate("Κείμενο", language)}>
      <h3>{translate("Κείμενο", language)}</h3>
      {editable && (
        <div className="cover-form-group">
          <p className="cover-form-note">
            {translate("Κάνε διπλό κλικ στο κείμενο για να γράψεις απευθείας επάνω στο σχέδιο.", language)}
          </p>
          <CoverField label={translate("Περιεχόμενο", language)}>
            <textarea
              rows={3}
              value={text.text}
              onChange={(event) => onPatch({ text: event.currentTarget.value })}
            />
          </CoverField>
        </div>
      )}
      {stylable && (
        <div className="cover-form-group">
          <CoverField label={translate("Γραμματοσειρά", language)}>
            <FontPicker language={language} value={text.fontFamily} fonts={fontFamilies} onChange={onFont} />
          </CoverField>
          {fontUpload && (
            <FontFilesButton
              label={translate("+ Μαζική προσθήκη γραμματοσειρών", language)}
              working={fontUpload.working}
              onFiles={fontUpload.onFiles}
            />
          )}
          <div className="cover-form-row">
            <CoverField label={translate("Χρώμα", language)}>
              <input
                type="color"
                value={text.color}
                onChange={(event) => onPatch({ color: event.currentTarget.value })}
              />
            </CoverField>
            <CoverField label={translate("Μέγεθος", language)}>
              <input
                type="number"
                min={8}
                max={160}
                value={text.fontSizePt}
                onChange={(event) =>
                  onPatch({ fontSizePt: typedNumber(event.currentTarget.value, text.fontSizePt) })
                }
              />
            </CoverField>
          </div>
          <CoverRange
            label={translate("Απόσταση χαρακτήρων ", language)}
            shown={`${spacing} pt`}
            value={spacing}
            min={-5}
            max={30}
            step={0.5}
            onValue={(value) => onPatch({ letterSpacingPt: value }, "cover-text-spacing")}
          />
          <CoverRange
            label={translate("Απόσταση γραμμών ", language)}
            shown={lineHeight.toFixed(2)}
            value={lineHeight}
            min={0.6}
            max={3}
            step={0.05}
            onValue={(value) => onPatch({ lineHeight: value }, "cover-text-line-height")}
          />
          <CoverRange
            label={translate("Καμπύλη γραφή ", language)}
            shown={`${curve}°`}
            value={curve}
            min={-180}
            max={180}
            onValue={(value) => onPatch({ curveDegrees: value }, "cover-text-curve")}
          />
          <div className="cover-form-row" role="group">
            {alignments.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={align === value ? "active" : undefined}
                aria-pressed={align === value}
                onClick={() => onPatch({ textAlign: value })}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
