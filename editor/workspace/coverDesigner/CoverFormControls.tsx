// The small controls the property forms are made of: a labelled slider, a check box and a colour.
import type { ReactNode } from "react";

export interface CoverRangeProps {
  label: string;
  /** The value as the label shows it, with its unit. */
  shown: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  onValue(value: number): void;
}

export function CoverRange({ label, shown, value, min, max, step = 1, onValue }: CoverRangeProps) {
  return (
    <label className="cover-form-range">
      <span>
        {label}
        {shown}
      </span>
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onValue(event.currentTarget.valueAsNumber)}
      />
    </label>
  );
}

export function CoverCheck({
  label,
  checked,
  onChecked,
}: {
  label: string;
  checked: boolean;
  onChecked(checked: boolean): void;
}) {
  return (
    <label className="cover-form-check">
      <input type="checkbox" checked={checked} onChange={(event) => onChecked(event.currentTarget.checked)} />
      {label}
    </label>
  );
}

export function CoverField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="cover-form-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/** A number typed into a form: what is not a number falls back to the field's default. */
export function typedNumber(text: string, fallback: number): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : fallback;
}
