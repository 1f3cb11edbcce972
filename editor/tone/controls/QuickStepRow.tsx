/*
 * Draws a label and four buttons that each report a signed amount through onStep. The row holds no
 * value, so applying and limiting the step is the caller's part.
 */
import { translate } from "../../i18n/translate";

export interface QuickStepRowProps {
  label: string;
  small: number;
  big: number;
  smallLabel: string;
  bigLabel: string;
  disabled?: boolean;
  onStep: (amount: number) => void;
}

/** Four relative steps: −big, −small, +small, +big. */
export function QuickStepRow({
  label,
  small,
  big,
  smallLabel,
  bigLabel,
  disabled,
  onStep,
}: QuickStepRowProps) {
  const shown = translate(label);
  // The sizes are expected to be positive: small 5 and big 20 report −20, −5, 5 and 20. Each glyph
  // doubles as the React key and must stay unique.
  const steps = [
    ["◀◀", -big, "−", bigLabel],
    ["◀", -small, "−", smallLabel],
    ["▶", small, "+", smallLabel],
    ["▶▶", big, "+", bigLabel],
  ] as const;
  return (
    <div className="tone-quick-row">
      <span className="tone-quick-label">{shown}</span>
      {steps.map(([glyph, amount, sign, stepLabel]) => (
        <button
          key={glyph}
          type="button"
          disabled={disabled}
          title={`${shown} ${sign}${translate(stepLabel)}`}
          aria-label={`${shown} ${sign}${translate(stepLabel)}`}
          onClick={() => onStep(amount)}
        >
          {glyph}
        </button>
      ))}
    </div>
  );
}
