/*
 * Shows one button per option and marks the one equal to value. The choice lives in the parent,
 * which hears of each click, even on the option already chosen.
 */
import { translate } from "../../i18n/translate";

export interface ToneSegmentedProps<V extends string> {
  label: string;
  value: V;
  /**
   * Pairs of value and untranslated text; the values serve as React keys and must differ.
   */
  options: readonly (readonly [V, string])[];
  onChange: (value: V) => void;
}

/** A choice of a few values as a row of radio buttons. */
export function ToneSegmented<V extends string>({ label, value, options, onChange }: ToneSegmentedProps<V>) {
  return (
    <div className="tone-segmented" role="radiogroup" aria-label={translate(label)}>
      <span className="tone-segmented-label">{translate(label)}</span>
      {options.map(([option, text]) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          className={option === value ? "is-chosen" : undefined}
          onClick={() => onChange(option)}
        >
          {translate(text)}
        </button>
      ))}
    </div>
  );
}
