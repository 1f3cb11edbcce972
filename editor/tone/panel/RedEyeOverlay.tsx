/*
 * Draws the red-eye ellipses over the photo and lets the user drag out a new one. A press appends
 * an eye and sends the list with phase "start", moves reshape that eye with "move", and release or
 * cancel sends "end". During the drag the working list lives in a ref, so a move builds on the
 * previous one even if the parent has not rendered again yet.
 */
import { useRef, type PointerEvent } from "react";
import type { RedEyeCorrection } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import { clamp } from "../numbers";
import { draggedRedEye, newRedEye, redEyeEllipse } from "./panelEdits";

export interface RedEyeOverlayProps {
  eyes: readonly RedEyeCorrection[];
  photo: { width: number; height: number };
  selectedEye: number | undefined;
  /** While Space is held the pointer passes through, so the pane pans. */
  spaceHeld: boolean;
  onSelectEye: (index: number | undefined) => void;
  onEyes: (eyes: RedEyeCorrection[], phase: GesturePhase) => void;
}

/** The red-eye tool over the loupe's image: drag a frame around an eye, or pick one to select it. */
export function RedEyeOverlay({ eyes, photo, selectedEye, spaceHeld, onSelectEye, onEyes }: RedEyeOverlayProps) {
  // Undefined outside a drag, which is how the move and release handlers ignore a pointer that is
  // merely passing over.
  const drawing = useRef<{ list: RedEyeCorrection[]; index: number } | undefined>(undefined);
  // Gives the pointer position as fractions of the overlay's box. With the left edge at 100 and a
  // width of 800, clientX 300 gives 0.25 and clientX 50 is clamped to 0. A box without size gives
  // 0 instead of a division by zero.
  const fractionAt = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: clamp(rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0, 0, 1),
      y: clamp(rect.height > 0 ? (event.clientY - rect.top) / rect.height : 0, 0, 1),
    };
  };
  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    // Other buttons return before propagation is stopped, so the elements underneath still get
    // them.
    if (event.button !== 0) return;
    event.stopPropagation();
    // Capture keeps the moves and the release coming here when the pointer leaves the overlay; the
    // optional call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const list = [...eyes, newRedEye(fractionAt(event))];
    drawing.current = { list, index: list.length - 1 };
    onSelectEye(list.length - 1);
    onEyes(list, "start");
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const current = drawing.current;
    if (!current) return;
    const list = current.list.map((eye, i) =>
      i === current.index ? draggedRedEye(eye, fractionAt(event), photo) : eye,
    );
    drawing.current = { ...current, list };
    onEyes(list, "move");
  };
  const onPointerUp = () => {
    const current = drawing.current;
    if (!current) return;
    // Cleared before the final report, so a further release or cancel event finds no drag and
    // cannot send "end" twice.
    drawing.current = undefined;
    onEyes(current.list, "end");
  };
  return (
    <svg
      className="tone-redeye-overlay"
      viewBox="0 0 1000 1000"
      preserveAspectRatio="none"
      style={{ pointerEvents: spaceHeld ? "none" : "auto" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {eyes.map((eye, index) => (
        <ellipse
          key={index}
          {...redEyeEllipse(eye, photo)}
          className={index === selectedEye ? "is-selected" : undefined}
          vectorEffect="non-scaling-stroke"
          onPointerDown={(event) => {
            // Otherwise the press would also reach the overlay's own handler and start a new eye
            // on top of the picked one.
            event.stopPropagation();
            onSelectEye(index);
          }}
        />
      ))}
    </svg>
  );
}
