// A number input that can be typed into: the text stays as typed while it has focus, a complete
// number is sent at once, and leaving the field or Enter shows the stored value again. An empty
// field sends 0; an unfinished text ("-", "1.") sends nothing.
import { useId, useState } from "react";
import { parseTypedNumber } from "./panelSetters";

export interface NumberFieldProps {
  label: string;
  value: number;
  /** How the stored value is shown when the field is not being typed in. */
  format?(value: number): string;
  min?: number;
  max?: number;
  step?: number;
  onChange(value: number): void;
}

const plain = (value: number) => String(Math.round(value * 1000) / 1000);

export function NumberField({ label, value, format = plain, min, max, step, onChange }: NumberFieldProps) {
  const id = useId();
  const [typed, setTyped] = useState<string | null>(null);
  const settle = () => setTyped(null);
  return (
    <div className="tool-number-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="text"
        inputMode="decimal"
        // With a step, the arrow keys move it: a spin button with its range.
        {...(step && {
          role: "spinbutton",
          "aria-valuenow": value,
          "aria-valuemin": min,
          "aria-valuemax": max,
        })}
        data-step={step}
        value={typed ?? format(value)}
        onFocus={(event) => setTyped(event.currentTarget.value)}
        onChange={(event) => {
          const text = event.currentTarget.value;
          setTyped(text);
          const number = parseTypedNumber(text);
          if (number !== null) onChange(number);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            const number = parseTypedNumber(event.currentTarget.value);
            if (number !== null) onChange(number);
            settle();
          } else if (step && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
            event.preventDefault();
            const next = value + (event.key === "ArrowUp" ? step : -step);
            const bounded = Math.min(
              max ?? Infinity,
              Math.max(min ?? -Infinity, Math.round(next * 1e6) / 1e6),
            );
            onChange(bounded);
            setTyped(format(bounded));
          }
        }}
        onBlur={settle}
      />
    </div>
  );
}
