/*
 * Shows a number as a slider with an editable value and reports changes through onChange; the
 * parent owns the value. A drag sends "start", then "move" for each new value, then "end", while
 * keys, typed values and resets send "start" and "end" together. Refs carry what handlers must
 * know before the next render: whether a drag is on, the last value reported, and whether the
 * typed field is still open.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { translate } from "../../i18n/translate";
import type { GesturePhase } from "../editorState/toneEditorState";
import { formatToneValue } from "./formatToneValue";
import { isFiniteNumber } from "../numbers";
import {
  parseTypedValue,
  sliderKeyValue,
  sliderPercent,
  sliderValueAt,
  snapSliderValue,
  typedValueText,
} from "./sliderValue";

export interface ToneSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  default?: number;
  decimals?: number;
  /**
   * Takes effect only when min is below 0.
   */
  signed?: boolean;
  /** A CSS gradient drawn as the track, in place of the fill. */
  track?: string;
  /** The fill runs from the default (true) or from the left end. */
  centred?: boolean;
  disabled?: boolean;
  hint?: string;
  format?: (value: number) => string;
  onChange: (value: number, phase: GesturePhase) => void;
}

/** A labelled slider: drag, keys, a typed value or a double-click reset, each reported with its phase. */
export function ToneSlider({
  label,
  value: given,
  min,
  max,
  step = 1,
  default: byDefault = 0,
  decimals = 0,
  signed = true,
  track,
  centred = true,
  disabled = false,
  hint,
  format,
  onChange,
}: ToneSliderProps) {
  // A stored value that is no number shows as the slider's default.
  const value = isFiniteNumber(given) ? given : byDefault;
  const range = { min, max, step };
  const trackRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const latest = useRef(value);
  // Each render brings this back to the value shown; between renders the drag handlers write the
  // value they have just reported.
  latest.current = value;
  // The text being typed, or undefined while the value button is shown. An empty string still
  // means the field is open.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // The field closes once: Enter or Escape closes it before the blur that its removal may bring.
  const fieldOpen = useRef(false);
  const openField = () => {
    fieldOpen.current = true;
    setTyped(typedValueText(value, decimals));
  };
  const closeField = () => {
    fieldOpen.current = false;
    setTyped(undefined);
  };

  const shownLabel = translate(label);
  const valueText = format ? format(value) : formatToneValue(value, decimals, signed && min < 0);
  // A change without a drag is still a whole gesture, so it sends both phases with the same value.
  const oneStep = (next: number) => {
    onChange(next, "start");
    onChange(next, "end");
  };
  const reset = () => {
    if (!disabled) oneStep(snapSliderValue(byDefault, range));
  };

  const valueAtPointer = (event: PointerEvent) => {
    // The handlers calling this sit on the track itself, so the ref is set by then.
    const rect = trackRef.current!.getBoundingClientRect();
    return sliderValueAt(event.clientX, rect.left, rect.width, range);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = true;
    const next = valueAtPointer(event);
    // Stored at once, so that a move before the next render is compared with this value.
    latest.current = next;
    onChange(next, "start");
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const next = valueAtPointer(event);
    // Pointer moves that give the same value are not reported again.
    if (next === latest.current) return;
    latest.current = next;
    onChange(next, "move");
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    const next = valueAtPointer(event);
    latest.current = next;
    // The "end" is sent even when the value has not changed, because the "start" must be closed.
    onChange(next, "end");
  };
  const onPointerCancel = () => {
    if (!dragging.current) return;
    // This handler also serves lost pointer capture, which follows an ordinary release. The flag
    // is already false by then, so no second "end" is sent.
    dragging.current = false;
    onChange(latest.current, "end");
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Combinations with Ctrl or Meta are left to handlers further up.
    if (disabled || event.ctrlKey || event.metaKey) return;
    const next = sliderKeyValue(event.key, event.shiftKey, value, byDefault, range);
    // A key with no meaning for the slider keeps its default action and goes on to outer handlers;
    // the others are stopped below.
    if (next === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    oneStep(next);
  };

  const commitTyped = () => {
    // Enter closes the field, and its removal may bring a blur whose handler still sees the old
    // text. The ref is already false, so the value is not committed twice.
    if (!fieldOpen.current || typed === undefined) return;
    const parsed = parseTypedValue(typed);
    closeField();
    // Text that cannot be parsed closes the field and leaves the value as it was.
    if (parsed !== undefined) oneStep(snapSliderValue(parsed, range));
  };
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps keys typed in the field from reaching handlers on outer elements.
    event.stopPropagation();
    if (event.key === "Enter") commitTyped();
    else if (event.key === "Escape") closeField();
  };

  const at = sliderPercent(value, min, max);
  const from = centred ? sliderPercent(byDefault, min, max) : 0;
  // The fill spans the gap between its origin and the thumb on either side. With the origin at
  // 50%, a thumb at 65% gives left 50% and width 15%, and one at 35% gives left 35% and width 15%.
  const fill = { left: `${Math.min(from, at)}%`, width: `${Math.abs(at - from)}%` };
  return (
    <div
      className={`tone-slider${disabled ? " is-disabled" : ""}`}
      title={hint ? translate(hint) : undefined}
    >
      <div className="tone-slider-head">
        <span className="tone-slider-label" onDoubleClick={reset}>
          {shownLabel}
        </span>
        {typed !== undefined ? (
          <input
            className="tone-slider-field"
            autoFocus
            value={typed}
            aria-label={shownLabel}
            onChange={(event) => setTyped(event.target.value)}
            onBlur={commitTyped}
            onKeyDown={onFieldKey}
            onKeyUp={(event) => event.stopPropagation()}
          />
        ) : (
          <button type="button" className="tone-slider-value" disabled={disabled} onClick={openField}>
            {valueText}
          </button>
        )}
      </div>
      <div
        ref={trackRef}
        className="tone-slider-track"
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={shownLabel}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        aria-disabled={disabled || undefined}
        style={track ? { background: track } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onLostPointerCapture={onPointerCancel}
        onDoubleClick={reset}
        onKeyDown={onKeyDown}
      >
        {track ? null : <div className="tone-slider-fill" style={fill} />}
        <div className="tone-slider-thumb" style={{ left: `${at}%` }} />
      </div>
    </div>
  );
}
