/*
 * A controlled picker for one box: the select shows the option whose id equals `value`, and a
 * change, including one to the empty first entry, goes out through `onChange` as an id. Below the
 * select come the picture, description and design note of the chosen option, each only where the
 * option has it. The choice itself stays with the caller.
 */
import type { BoxOption } from "../../document/bridge/service";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";

export interface BoxChoiceProps {
  title: string;
  /** The chosen option's id, empty for none. */
  value: string;
  options: readonly BoxOption[];
  onChange: (id: string) => void;
}

export function BoxChoice({ title, value, options, onChange }: BoxChoiceProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  // An id that no option carries leaves this undefined, and the whole detail block below is then
  // left out. The empty id is the select's own first entry, for an album without a box.
  const chosen = options.find((option) => option.id === value);
  return (
    <div className="export-dialog-box">
      <label className="export-dialog-field">
        <span>{title}</span>
        <select value={value} onChange={(event) => onChange(event.target.value)}>
          <option value="">{t("Χωρίς κουτί")}</option>
          {options.map((option) => (
            <option key={option.id} value={option.id}>
              {`${option.name} — ${option.formattedUnit}${t(" / τεμάχιο")}${
                option.requiresDesign ? t(" · χρειάζεται σχέδιο") : ""
              }`}
            </option>
          ))}
        </select>
      </label>
      {chosen && (
        <div className="export-dialog-box-detail">
          {chosen.imageUrl && <img src={chosen.imageUrl} alt={chosen.name} />}
          {chosen.description && <p>{chosen.description}</p>}
          {chosen.requiresDesign && (
            <p className="export-dialog-note">
              {t(
                "Χρειάζεται σχέδιο για αυτό το κουτί. Καταχωρίζεται σε εκκρεμότητα και θα συνεννοηθείς με το Folivo για την ολοκλήρωσή του.",
              )}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
