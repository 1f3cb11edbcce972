/**
 * Draws a labelled slider in whole steps that holds no value of its own: each move reports a
 * number, and the readout is rounded while the slider gets the exact value.
 */
export interface InspectorRangeProps {
  label: string;
  value: number;
  min: number;
  max: number;
  suffix?: string;
  onChange: (value: number) => void;
}

export function InspectorRange({ label, value, min, max, suffix = "", onChange }: InspectorRangeProps) {
  return (
    <label className="inspector-range">
      <span>{label}</span>
      <input
        type="range"
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <span className="inspector-range-value">
        {Math.round(value)}
        {suffix}
      </span>
    </label>
  );
}
