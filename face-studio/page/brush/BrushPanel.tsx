/*
 * Shows the brush settings held by the controller and sends each change straight back through
 * setBrushOptions, one option per call. The sliders are controlled inputs, so a thumb moves once
 * the new state has come round through useStudio.
 */
import { BRUSH_TEXTS } from "../../shell/studioTexts";
import { BRUSH_SIZE } from "../studioController";
import { useController, useStudio } from "../useStudio";
import "./brushPanel.css";

/** The section "Βούρτσα μάσκας": mode, brush sliders, and taking strokes of the selected face away. */
export function BrushPanel() {
  const controller = useController();
  const state = useStudio();
  // The highlight follows this answer and not the brushMode that a click writes, so the two need
  // not agree.
  const mode = controller.brush.effectiveBrushMode();
  // A plain function and not a component: a component defined in here would be a new type on each
  // render, and React would rebuild the input in the middle of a drag. Rounding affects the
  // display alone, so 37.6 reads 38 and stays 37.6 until the slider is moved.
  const slider = (
    id: string,
    label: string,
    value: number,
    low: number,
    high: number,
    set: (v: number) => void,
  ) => (
    <label className="slider-row">
      <span>{label}</span>
      <input
        id={id}
        type="range"
        min={low}
        max={high}
        value={Math.round(value)}
        onChange={(e) => set(Number(e.target.value))}
      />
      <output>{Math.round(value)}</output>
    </label>
  );
  return (
    <div className="brush-panel">
      <div className="brush-modes">
        {(["add", "sub"] as const).map((choice) => (
          <button
            key={choice}
            type="button"
            data-mode={choice}
            title={BRUSH_TEXTS[choice]}
            className={mode === choice ? "active" : ""}
            onClick={() => controller.brush.setBrushOptions({ brushMode: choice })}
          >
            {choice === "add" ? "＋" : "−"}
          </button>
        ))}
      </div>
      {slider("brushSize", BRUSH_TEXTS.size, state.brushSize, BRUSH_SIZE.low, BRUSH_SIZE.high, (v) =>
        controller.brush.setBrushOptions({ brushSize: v }),
      )}
      {slider("brushFeather", BRUSH_TEXTS.feather, state.brushFeather, 0, 100, (v) =>
        controller.brush.setBrushOptions({ brushFeather: v }),
      )}
      {slider("brushFlow", BRUSH_TEXTS.flow, state.brushFlow, 10, 100, (v) =>
        controller.brush.setBrushOptions({ brushFlow: v }),
      )}
      <div className="brush-buttons">
        <button type="button" id="undoStrokeBtn" onClick={() => controller.brush.undoStroke()}>
          {BRUSH_TEXTS.undoStroke}
        </button>
        <button type="button" id="clearMaskBtn" onClick={() => controller.brush.clearStrokes()}>
          {BRUSH_TEXTS.clear}
        </button>
      </div>
    </div>
  );
}
