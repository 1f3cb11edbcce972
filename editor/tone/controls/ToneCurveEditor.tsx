/*
 * Draws a tone curve as SVG over an optional histogram and turns pointer gestures into new point
 * lists. The parent owns the points: a gesture reports a "start", any number of "move" and an
 * "end" through onChange, and the curve changes when new points come back as props. While
 * dragging, a ref keeps the list and index from the pointer press, and each later list is worked
 * out from those.
 */
import { useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { translate } from "../../i18n/translate";
import { monotoneCurve } from "../curves/monotoneCurve";
import type { CurvePoint } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import {
  addCurvePoint,
  curveBox,
  curveHistogramScale,
  curveMargin,
  curvePlot,
  curvePointAt,
  curveToDrawing,
  dragCurvePoint,
  effectiveCurvePoints,
  pointerToCurve,
  removeCurvePoint,
} from "./curvePoints";

export interface ToneCurveEditorProps {
  points: readonly CurvePoint[];
  color: string;
  histogram?: Uint32Array;
  onChange: (points: CurvePoint[], phase: GesturePhase) => void;
}

/**
 * 97 samples make 96 equal steps, so both ends, 0 and 1, are drawn.
 */
const samples = Array.from({ length: 97 }, (_, i) => i / 96);

function luminancePath(histogram: Uint32Array): string {
  // Luminance is read from entries 768 to 1023, so the histogram needs at least 1024 entries.
  // subarray is a view and copies nothing.
  const luminance = histogram.subarray(768, 1024);
  const scale = curveHistogramScale(luminance);
  const bottom = curveMargin + curvePlot;
  let path = `M${curveMargin},${bottom}`;
  luminance.forEach((count, bin) => {
    const x = curveMargin + (bin / 255) * curvePlot;
    // SVG y grows downwards, so heights are taken off the bottom. A count at or above the scale
    // stops at 90% of the plot's height.
    path += `L${x.toFixed(2)},${(bottom - Math.min(1, count / scale) * 0.9 * curvePlot).toFixed(2)}`;
  });
  return `${path}L${curveMargin + curvePlot},${bottom}Z`;
}

/** The point curve of one channel: click adds, dragging moves, double-click removes an inner point. */
export function ToneCurveEditor({ points, color, histogram, onChange }: ToneCurveEditorProps) {
  // Indices in the handlers below refer to this list, not to the points passed in.
  const effective = effectiveCurvePoints(points);
  // A ref, so that a move arriving before the next render already sees the drag.
  const drag = useRef<{ points: CurvePoint[]; index: number } | undefined>(undefined);
  // This serves just to draw the held point larger; −1 means none is held.
  const [dragged, setDragged] = useState(-1);

  const drawingAt = (event: MouseEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Converts screen pixels to viewBox units: drawn at twice curveBox, one pixel is half a unit.
    // The width sets the scale for both axes, which relies on the element being drawn square. A
    // zero width falls back to 1 and avoids dividing by zero.
    const units = rect.width > 0 ? curveBox / rect.width : 1;
    return { x: (event.clientX - rect.left) * units, y: (event.clientY - rect.top) * units };
  };
  const curveAt = (event: MouseEvent<SVGSVGElement>) =>
    pointerToCurve(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // Capture keeps the drag going when the pointer leaves the SVG; the optional call lets it run
    // where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const grabbed = curvePointAt(effective, drawingAt(event));
    // Hit testing uses drawing units, while a new point is placed in curve coordinates.
    const start =
      grabbed >= 0 ? { points: effective, index: grabbed } : addCurvePoint(effective, curveAt(event));
    drag.current = start;
    setDragged(start.index);
    onChange(start.points, "start");
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    if (!current) return;
    // Starting from the pressed list each time keeps the moves from building on one another.
    onChange(dragCurvePoint(current.points, current.index, curveAt(event)), "move");
  };
  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    if (!current) return;
    drag.current = undefined;
    setDragged(-1);
    onChange(dragCurvePoint(current.points, current.index, curveAt(event)), "end");
  };
  const onPointerCancel = () => {
    const current = drag.current;
    if (!current) return;
    drag.current = undefined;
    setDragged(-1);
    // A cancelled gesture still needs its "end"; it reports the points as last rendered and
    // ignores the event's position.
    onChange(effective, "end");
  };
  const onDoubleClick = (event: MouseEvent<SVGSVGElement>) => {
    const index = curvePointAt(effective, drawingAt(event));
    // An undefined result means there is nothing to remove, and then no gesture is reported.
    const without = index >= 0 ? removeCurvePoint(effective, index) : undefined;
    if (!without) return;
    onChange(without, "start");
    onChange(without, "end");
  };

  const curve = monotoneCurve(effective);
  const line = samples
    .map((x, i) => {
      // The curve's value is held to 0…1 so that the line stays inside the plot.
      const place = curveToDrawing({ x, y: Math.min(1, Math.max(0, curve(x))) });
      return `${i === 0 ? "M" : "L"}${place.x.toFixed(2)},${place.y.toFixed(2)}`;
    })
    .join("");
  const grid = [0.25, 0.5, 0.75].map((share) => curveMargin + share * curvePlot);
  return (
    <svg
      className="tone-curve"
      viewBox={`0 0 ${curveBox} ${curveBox}`}
      role="img"
      aria-label={translate(
        "Καμπύλη τόνων: κλικ για νέο σημείο, σύρσιμο για μετακίνηση, διπλό κλικ για αφαίρεση",
      )}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onDoubleClick={onDoubleClick}
    >
      <rect
        className="tone-curve-plot"
        x={curveMargin}
        y={curveMargin}
        width={curvePlot}
        height={curvePlot}
      />
      {grid.map((at) => (
        <g key={at} className="tone-curve-grid">
          <line x1={at} y1={curveMargin} x2={at} y2={curveMargin + curvePlot} />
          <line x1={curveMargin} y1={at} x2={curveMargin + curvePlot} y2={at} />
        </g>
      ))}
      {histogram ? <path className="tone-curve-histogram" d={luminancePath(histogram)} /> : null}
      <line
        className="tone-curve-diagonal"
        x1={curveMargin}
        y1={curveMargin + curvePlot}
        x2={curveMargin + curvePlot}
        y2={curveMargin}
      />
      <path d={line} fill="none" stroke={color} strokeWidth={2} />
      {effective.map((point, i) => {
        const place = curveToDrawing(point);
        return (
          <circle
            key={i}
            className="tone-curve-point"
            cx={place.x}
            cy={place.y}
            r={i === dragged ? 6 : 5}
            stroke={color}
          />
        );
      })}
    </svg>
  );
}
