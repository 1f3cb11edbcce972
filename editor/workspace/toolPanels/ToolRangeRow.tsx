// A labelled slider with its value beside it. A pointer drag on it is one history action.
import { useEffect, useId, useRef, useState } from "react";
import { formatRangeValue } from "./panelSetters";
import { useSliderGesture } from "./sliderGesture";

export interface ToolRangeRowProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  suffix?: string;
  onChange(value: number): void;
  /** Called when the gesture ends: release, cancel, key release or loss of focus. */
  onCommit?(): void;
}

export function ToolRangeRow({
  label,
  value,
  min,
  max,
  step = 1,
  suffix = "",
  onChange,
  onCommit,
}: ToolRangeRowProps) {
  const id = useId();
  const gesture = useSliderGesture();
  const dragging = useRef(false);
  // The commit joins the drag's step; a release off the slider still ends the drag.
  const finish = () => {
    onCommit?.();
    if (!dragging.current) return;
    dragging.current = false;
    window.removeEventListener("pointerup", windowRelease);
    window.removeEventListener("pointercancel", windowRelease);
    gesture.end();
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;
  const [windowRelease] = useState(() => () => finishRef.current());
  // A slider taken away mid-drag (its panel closed) still closes the drag's step.
  useEffect(
    () => () => {
      if (dragging.current) finishRef.current();
    },
    [],
  );
  return (
    <div className="tool-range-row">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        onPointerDown={() => {
          if (dragging.current) return;
          dragging.current = true;
          gesture.begin();
          window.addEventListener("pointerup", windowRelease);
          window.addEventListener("pointercancel", windowRelease);
        }}
        onPointerUp={finish}
        onPointerCancel={finish}
        onKeyUp={() => onCommit?.()}
        onBlur={finish}
      />
      <output htmlFor={id}>
        {formatRangeValue(value, step)}
        {suffix}
      </output>
    </div>
  );
}
