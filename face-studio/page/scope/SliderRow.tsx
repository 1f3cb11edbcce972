/*
 * Draws one labelled slider with a dot for the value's source and the value as text. The row keeps
 * no number itself: it reports each one with its phase to the parent and shows what comes back as
 * `value`. A double click on the text asks the parent to clear the value, unless the row is
 * disabled.
 */
import type { LayerLevel } from "../../settings/levels";
import { sourceDot } from "./sourceDots";

const VALUE_TITLE = "Διπλό κλικ = η τιμή του preset (σβήνει τη δική σου στο επίπεδο που έχεις επιλέξει)";

export interface SliderRowProps {
  id: string;
  label: string;
  low: number;
  high: number;
  step?: number;
  /**
   * Null shows a dash as text, while the thumb rests at `low` because a range input needs a
   * number.
   */
  value: number | null;
  /** The level the value comes from. */
  level: LayerLevel | undefined;
  suffix?: string;
  disabled: boolean;
  /**
   * "end" follows any pointer or key release on the slider, so it can come without a "move" before
   * it.
   */
  onChange(value: number, phase: "move" | "end"): void;
  onClear(): void;
}

/** One value of the panel: dragging writes at the chosen level, letting go records one undo step. */
export function SliderRow({
  id,
  label,
  low,
  high,
  step,
  value,
  level,
  suffix,
  disabled,
  onChange,
  onClear,
}: SliderRowProps) {
  const dot = sourceDot(level);
  // Reads the input and not the `value` prop, which may still be the one of the last drawing.
  const end = (input: HTMLInputElement) => onChange(Number(input.value), "end");
  return (
    <label className="slider-row">
      <span>
        <span
          className="source-dot"
          style={dot ? { background: dot.colour } : undefined}
          title={dot?.title}
          hidden={!dot}
        />
        {label}
      </span>
      <input
        id={id}
        type="range"
        min={low}
        max={high}
        step={step ?? 1}
        value={value ?? low}
        disabled={disabled}
        onChange={(event) => onChange(Number(event.currentTarget.value), "move")}
        onPointerUp={(event) => end(event.currentTarget)}
        onKeyUp={(event) => end(event.currentTarget)}
      />
      <output title={VALUE_TITLE} onDoubleClick={() => !disabled && onClear()}>
        {value === null ? "—" : `${value}${suffix ?? ""}`}
      </output>
    </label>
  );
}
