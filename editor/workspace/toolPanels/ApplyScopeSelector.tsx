/*
 * Shows the labelled row of three buttons that picks how far a change reaches. The parent holds
 * the chosen scope: a click only reports it through onChange, and the highlight moves when value
 * comes back changed.
 */
import type { ApplyScope } from "../../document/commands/frameEdits";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

/**
 * Built afresh on each render, so the labels follow the current language while the scope values
 * stay the same.
 */
const scopes = (language: UiLanguage): readonly { scope: ApplyScope; label: string }[] => [
  { scope: "selected", label: translate("Εικόνα", language) },
  { scope: "spread", label: translate("Δισέλιδο", language) },
  { scope: "all", label: translate("Όλες οι σελίδες", language) },
];

export function ApplyScopeSelector(props: {
  language: UiLanguage;
  /**
   * Drives both the "active" class and aria-pressed; the component keeps no copy of its own.
   */
  value: ApplyScope;
  onChange(scope: ApplyScope): void;
}) {
  return (
    <div className="tool-button-group" role="group" aria-label={translate("Πεδίο εφαρμογής", props.language)}>
      <span className="tool-group-label">{translate("Πεδίο εφαρμογής", props.language)}</span>
      {scopes(props.language).map(({ scope, label }) => (
        <button
          key={scope}
          type="button"
          className={props.value === scope ? "active" : undefined}
          aria-pressed={props.value === scope}
          onClick={() => props.onChange(scope)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
