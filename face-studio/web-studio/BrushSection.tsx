// The brush mask of the active face: add or take away area, the brush's size, softness and strength.
import { BRUSH_SIZE, type WebStudioController, type WebStudioState } from "./webStudioController";
import { WEB_TEXTS } from "./webStudioTexts";

/**
 * Draws the brush controls from `state` alone: a button or slider sends just the option it changes
 * to `setOptions`, and the new value shows once the controller publishes it. The controls are
 * never disabled here; taking a stroke back or clearing does nothing when there is no active face
 * or it has no strokes.
 */
export function BrushSection({
  controller,
  state,
}: {
  controller: WebStudioController;
  state: WebStudioState;
}) {
  // Builds one controlled slider: the thumb and the number both follow `value`, so they move only
  // after `change` has stored the new setting. The input reports text, hence the conversion: a
  // drag to "40" calls change(40).
  const range = (
    id: string,
    label: string,
    value: number,
    min: number,
    max: number,
    change: (value: number) => void,
  ) => (
    <label className="slider">
      <span>{label}</span>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        value={value}
        onChange={(e) => change(Number(e.target.value))}
      />
      <output>{value}</output>
    </label>
  );
  // The size slider ends at the same BRUSH_SIZE limits that `scaleBrush` clamps to, so a size set
  // by either way fits the other.
  return (
    <section className="web-section">
      <h3>{WEB_TEXTS.brush}</h3>
      <div className="button-row">
        <button
          id="brushAdd"
          type="button"
          className={state.brushMode === "add" ? "on" : ""}
          onClick={() => controller.brush.setOptions({ brushMode: "add" })}
        >
          {WEB_TEXTS.brushAdd}
        </button>
        <button
          id="brushSub"
          type="button"
          className={state.brushMode === "sub" ? "on" : ""}
          onClick={() => controller.brush.setOptions({ brushMode: "sub" })}
        >
          {WEB_TEXTS.brushSub}
        </button>
      </div>
      {range(
        "brushSize",
        WEB_TEXTS.brushSize,
        state.brushSize,
        BRUSH_SIZE.low,
        BRUSH_SIZE.high,
        (brushSize) => controller.brush.setOptions({ brushSize }),
      )}
      {range("brushFeather", WEB_TEXTS.brushFeather, state.brushFeather, 0, 100, (brushFeather) =>
        controller.brush.setOptions({ brushFeather }),
      )}
      {range("brushFlow", WEB_TEXTS.brushFlow, state.brushFlow, 10, 100, (brushFlow) =>
        controller.brush.setOptions({ brushFlow }),
      )}
      <div className="button-row">
        <button id="undoStroke" type="button" onClick={() => controller.brush.undoStroke()}>
          {WEB_TEXTS.undoStroke}
        </button>
        <button id="clearStrokes" type="button" onClick={() => controller.brush.clearStrokes()}>
          {WEB_TEXTS.clearStrokes}
        </button>
      </div>
    </section>
  );
}
