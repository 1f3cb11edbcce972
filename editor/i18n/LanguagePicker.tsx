/*
 * Renders a labelled drop-down of the interface languages, its options built from `uiLanguages`.
 * The select is controlled by the language read from the hook, so a new choice shows only once
 * `changeUiLanguage` has led the hook to return the new code.
 */
import { translate } from "./translate";
import { changeUiLanguage } from "./uiLanguageStore";
import { uiLanguages } from "./uiLanguages";
import { useUiLanguage } from "./useUiLanguage";

/** The language choice; it keeps no state of its own. */
export function LanguagePicker() {
  const language = useUiLanguage();
  // The Greek text is the lookup key. The result is both the tooltip and the select's accessible
  // name, needed because the globe is hidden from screen readers.
  const label = translate("Γλώσσα εφαρμογής", language);
  return (
    <label className="folivo-language-picker" title={label}>
      <span className="folivo-language-icon" aria-hidden="true">
        🌐
      </span>
      <select aria-label={label} value={language} onChange={(event) => changeUiLanguage(event.target.value)}>
        {uiLanguages.map(({ code, name }) => (
          <option key={code} value={code}>
            {name}
          </option>
        ))}
      </select>
    </label>
  );
}
