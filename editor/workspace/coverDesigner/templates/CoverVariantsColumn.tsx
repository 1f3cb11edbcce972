// Ready designs of the cover's template, beside the left panel. They apply at once, without a
// question, and keep what the template lets the customer do.
import type { CoverEdit } from "../../../cover/coverItems";
import type { CoverTemplate, CoverVariant } from "../../../cover/library/coverLibraryRecords";
import { applyCoverVariant, coverFromTemplate } from "../../../cover/templates/templateCovers";
import type { CoverDesign } from "../../../document/types";
import { translate } from "../../../i18n/translate";
import type { UiLanguage } from "../../../i18n/uiLanguages";

/**
 * The column only reports choices: a click builds a whole new cover from the template, hands it up
 * through onChange, and the pressed state changes once the parent passes that cover back in. An
 * empty list of variants still leaves the base design to choose.
 */
export interface CoverVariantsColumnProps {
  language: UiLanguage;
  cover: CoverDesign;
  template: CoverTemplate;
  variants: readonly CoverVariant[];
  onChange: (edit: CoverEdit) => void;
  onClearSelection: () => void;
}

export function CoverVariantsColumn(props: CoverVariantsColumnProps) {
  const { language, cover, template, onChange, onClearSelection } = props;
  // The Greek wording is itself the lookup text. Template names, variant titles and descriptions
  // bypass it and appear as stored.
  const t = (text: string) => translate(text, language);
  // Both kinds of button go through here. Each edit replaces the whole cover, so a selection made
  // in the previous design could point at items the new one lacks; it is dropped right after the
  // edit is handed over.
  const apply = (edit: CoverEdit) => {
    onChange(edit);
    onClearSelection();
  };
  return (
    <aside className="cover-variants" aria-label={t("Έτοιμα σχέδια")}>
      <h2>{t("Έτοιμα σχέδια")}</h2>
      <p>{t("Επίλεξε ένα προσχεδιασμένο εξώφυλλο και άλλαξε μόνο τα ελεύθερα στοιχεία.")}</p>
      <ul>
        <li>
          <button
            type="button"
            className={!cover.variantId ? "active" : undefined}
            aria-pressed={!cover.variantId}
            onClick={() => apply({ cover: coverFromTemplate(template), historyKey: "cover-base-design" })}
          >
            {template.previewUrl && <img src={template.previewUrl} alt="" />}
            <strong>{t("Βασικό σχέδιο")}</strong>
            <span>{template.name}</span>
          </button>
        </li>
        {props.variants.map((variant) => {
          // An empty previewUrl also falls through to the generated image, which ?? would not do;
          // with neither, the button shows text alone.
          const preview = variant.previewUrl || variant.generatedPreviewUrl;
          // A cover without a variantId marks the base design instead. If its variantId matches
          // none of the listed variants, no button is pressed.
          const active = cover.variantId === variant.id;
          return (
            <li key={variant.id}>
              <button
                type="button"
                className={active ? "active" : undefined}
                aria-pressed={active}
                onClick={() =>
                  apply({ cover: applyCoverVariant(template, variant), historyKey: "cover-variant-apply" })
                }
              >
                {preview && <img src={preview} alt="" />}
                <strong>{variant.title}</strong>
                {variant.description && <span>{variant.description}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </aside>
  );
}
