// The marks laid over the canvas in percentages of the stage box: safe zone, marquee box, replace and
// swap targets, and the centre tools (swap button and pan hand) of a single selected frame.
import type { PointerEvent as ReactPointerEvent } from "react";
import type { Box, PhotoFrame } from "../../document/types";
import { translate, translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { StageMarks } from "./stagePointer";

/**
 * Turns stage fractions into CSS percentages of the stage box, so x 0.25 with w 0.5 gives left 25%
 * and width 50%. No pixel size enters, so the marks follow the box when it is resized.
 */
const percent = (box: Box) => ({
  left: `${box.x * 100}%`,
  top: `${box.y * 100}%`,
  width: `${box.w * 100}%`,
  height: `${box.h * 100}%`,
});

// Placed by a transform (whose percentages are of the box's own size): a box that moves with its size
// unchanged, as under a drag, needs no new layout.
const moved = (box: Box) => ({
  left: 0,
  top: 0,
  width: `${box.w * 100}%`,
  height: `${box.h * 100}%`,
  transform: `translate(${(box.x / box.w) * 100}%, ${(box.y / box.h) * 100}%)`,
});

export interface StageOverlaysProps {
  language: UiLanguage;
  frames: readonly PhotoFrame[];
  marks: StageMarks;
  /**
   * In millimetres, while the page sizes below are in centimetres. At zero no safe zone is drawn.
   */
  safeZoneMm: number;
  pageWidthCm: number;
  pageHeightCm: number;
  /** The single selected frame, with whether its photo can be panned. */
  single: { frame: PhotoFrame; canPan: boolean } | null;
  /**
   * The swap button calls this with the same frame id whether or not a swap is under way, so the
   * receiver has to tell starting from cancelling.
   */
  onToggleSwap(frameId: string): void;
  /**
   * Receives the original pointer event, after its propagation and default action have been
   * stopped.
   */
  onStartPan(event: ReactPointerEvent<HTMLButtonElement>): void;
}

/**
 * Keeps no state of its own: each mark appears or disappears with the props. Marquee, replace and
 * swap targets are independent of one another, while the centre tools need a single selected
 * frame.
 */
export function StageOverlays(props: StageOverlaysProps) {
  const { language, marks, single } = props;
  // A null id matches no frame, and neither does the id of a frame missing from the list. Both
  // give undefined, which hides the target below.
  const frameBox = (id: string | null) => props.frames.find((frame) => frame.id === id);
  const dropFrame = frameBox(marks.dropTarget);
  const swapFrame = frameBox(marks.swapTarget);
  // Times 10 turns centimetres into millimetres, and the last halving is there because the box
  // spans two pages. With 5 mm on pages 20 cm wide, 5 / 200 / 2 = 0.0125, so the left page's zone
  // starts at 0.0125 and is 0.5 - 0.025 = 0.475 wide. The right page's starts at 0.5125.
  const insetX = props.safeZoneMm / (props.pageWidthCm * 10) / 2;
  // Not halved, because one page fills the full height: 5 mm on a 25 cm page gives 0.02.
  const insetY = props.safeZoneMm / (props.pageHeightCm * 10);
  // True when the pending swap started from this very frame. It switches the note, the active
  // style and the button's wording together.
  const swapping = single !== null && marks.swapSource === single.frame.id;

  return (
    <div className="stage-overlays">
      {props.safeZoneMm > 0 &&
        [0, 0.5].map((page) => (
          <div
            key={page}
            className="stage-safe-zone"
            aria-label={translateFormat("Ζώνη ασφαλείας {mm} χιλιοστών", { mm: props.safeZoneMm }, language)}
            style={percent({ x: page + insetX, y: insetY, w: 0.5 - 2 * insetX, h: 1 - 2 * insetY })}
          />
        ))}
      {marks.marquee && <div className="stage-marquee" style={percent(marks.marquee)} />}
      {dropFrame && (
        <div className="stage-target stage-target-replace" style={percent(dropFrame)}>
          <span>{translate("Αντικατάσταση φωτογραφίας", language)}</span>
        </div>
      )}
      {swapFrame && (
        <div className="stage-target stage-target-swap" style={percent(swapFrame)}>
          <span>{translate("Ανταλλαγή φωτογραφιών", language)}</span>
        </div>
      )}
      {single && (
        <div className="stage-centre-tools" style={moved(single.frame)}>
          {swapping && (
            <span className="stage-centre-note">{translate("Επίλεξε άλλη φωτογραφία", language)}</span>
          )}
          <div className="stage-centre-buttons">
            <button
              type="button"
              className={swapping ? "active" : undefined}
              title={
                swapping
                  ? translate("Ακύρωση ανταλλαγής", language)
                  : translate("Ανταλλαγή με άλλη φωτογραφία του δισέλιδου", language)
              }
              aria-label={
                swapping
                  ? translate("Ακύρωση ανταλλαγής φωτογραφίας", language)
                  : translate("Ανταλλαγή φωτογραφίας", language)
              }
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                // The pointer-down handler above stops a different event, so the click needs its
                // own stop to keep it from handlers further up.
                event.stopPropagation();
                props.onToggleSwap(single.frame.id);
              }}
            >
              ↕
            </button>
            {single.canPan && (
              <button
                type="button"
                className={
                  marks.panningFrameId === single.frame.id ? "active stage-pan-hand" : "stage-pan-hand"
                }
                title={translate("Σύρε για μετακίνηση της φωτογραφίας μέσα στο πλαίσιο", language)}
                aria-label={translate("Μετακίνηση φωτογραφίας μέσα στο πλαίσιο", language)}
                onPointerDown={(event) => {
                  // Keeps the press from bubbling to the elements around the button, where it
                  // could begin another gesture besides the pan.
                  event.stopPropagation();
                  // Suppresses the browser's default handling of the press, including the
                  // compatibility mouse events that would follow it.
                  event.preventDefault();
                  props.onStartPan(event);
                }}
              >
                ✋
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
