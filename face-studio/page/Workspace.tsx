/*
 * Shows the photo as stacked canvases and passes pointer, wheel and drop input to the controller.
 * A new image is first painted into the original and edited canvases, and the before canvas then
 * copies the original once dual view needs it. The canvases and detail layers are also lent to
 * controller.render, while the after pane's measured size goes to controller.view. What comes back
 * as display and view sets the size and transform of both stages. The panes are hidden and not
 * removed, so the refs stay valid with no photo open.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from "react";
import { DROP_ZONE, PANES } from "../shell/studioTexts";
import { RESIZE_SETTLE_MS, stageTransform } from "../view/viewMath";
import { uiRasterSize } from "../view/workingSize";
import type { ShownImage } from "./studioController";
import { useController, useStudio } from "./useStudio";
import { useFaceOverlay } from "./faces/useFaceOverlay";

/** Draws the photo at working size; until the retouch runs, the edited canvas shows it unretouched. */
function paint(canvas: HTMLCanvasElement | null, image: ShownImage): void {
  if (!canvas) return;
  // Assigning a size clears a canvas even when the number is the same, so nothing of the previous
  // photo remains.
  canvas.width = image.work.width;
  canvas.height = image.work.height;
  // The option counts on the first getContext of a canvas; later calls return the same context
  // whatever they ask for.
  const context = canvas.getContext("2d", { willReadFrequently: true });
  context?.drawImage(image.bitmap, 0, 0, image.work.width, image.work.height);
}

export function Workspace() {
  const controller = useController();
  const state = useStudio();
  const { image, display, view, dualMode, params } = state;
  const afterPane = useRef<HTMLDivElement>(null);
  const original = useRef<HTMLCanvasElement>(null);
  const edited = useRef<HTMLCanvasElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);
  const before = useRef<HTMLCanvasElement>(null);
  const afterDetail = useRef<HTMLDivElement>(null);
  const beforeDetail = useRef<HTMLDivElement>(null);
  // The before copy is made only once dual view is used: at full resolution it is a second photo.
  const beforeStale = useRef(true);
  const overlayHandlers = useFaceOverlay(overlay);

  useLayoutEffect(() => {
    if (!image) return;
    paint(original.current, image);
    paint(edited.current, image);
    if (overlay.current) {
      // The overlay has a raster size of its own; the shared CSS size below stretches it over the
      // photo.
      const ui = uiRasterSize(image.work);
      overlay.current.width = ui.width;
      overlay.current.height = ui.height;
    }
    // Needed when two photos have equal working sizes: the size check in the dual view effect sees
    // no difference then, and the old photo would stay in the before pane. That effect must remain
    // below this one, because effects run in order and it reads both this flag and the freshly
    // painted original.
    beforeStale.current = true;
    controller.render.rastersPainted();
  }, [controller, image]);

  useEffect(() => {
    const [originalCanvas, editedCanvas, pane] = [original.current, edited.current, afterPane.current];
    const [afterLayer, beforeLayer] = [afterDetail.current, beforeDetail.current];
    if (!originalCanvas || !editedCanvas || !pane || !afterLayer || !beforeLayer) return;
    controller.render.attachRasters({
      original: originalCanvas,
      edited: editedCanvas,
      afterPane: pane,
      afterDetail: afterLayer,
      beforeDetail: beforeLayer,
    });
    // Detaches on unmount or a change of controller, so that the renderer does not go on holding
    // elements that have left the page.
    return () => controller.render.attachRasters(null);
  }, [controller]);

  useLayoutEffect(() => {
    const canvas = before.current;
    const source = original.current;
    if (!dualMode || !image || !canvas || !source) return;
    // An untouched canvas is 300 by 150, so the first use normally lands here. Resizing wipes the
    // pixels, hence the stale mark.
    if (canvas.width !== source.width || canvas.height !== source.height) {
      canvas.width = source.width;
      canvas.height = source.height;
      beforeStale.current = true;
    }
    // Leaving dual view and returning with the same photo skips the copy, as the flag is still
    // false.
    if (beforeStale.current) {
      canvas.getContext("2d")?.drawImage(source, 0, 0);
      beforeStale.current = false;
    }
  }, [dualMode, image]);

  // Fit again once the window stops resizing, and whenever the after pane changes size.
  useEffect(() => {
    const pane = afterPane.current;
    if (!pane) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => controller.view.setPaneSize({ width: pane.clientWidth, height: pane.clientHeight });
    const observer = new ResizeObserver(() => {
      // Each report restarts the wait, so a long drag of the window edge ends in one measurement.
      clearTimeout(timer);
      timer = setTimeout(measure, RESIZE_SETTLE_MS);
    });
    observer.observe(pane);
    // The first size is taken at once, without waiting for the settle time.
    measure();
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [controller]);

  useEffect(() => {
    const pane = afterPane.current;
    // Opening a photo unhides the pane and dual view changes its room; measuring here gives the
    // controller the new size without the observer's delay.
    if (pane) controller.view.setPaneSize({ width: pane.clientWidth, height: pane.clientHeight });
  }, [controller, dualMode, image]);

  // Both stages take the same style, so before and after pan and zoom together. The transform
  // belongs to the stage alone: repeated in canvasStyle it would apply twice to each canvas.
  const stageStyle = display
    ? { width: display.width, height: display.height, transform: stageTransform(view) }
    : undefined;
  const canvasStyle = display ? { width: display.width, height: display.height } : undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const onOverlay = event.target === overlay.current;
    // A press that starts no pan is left untouched, so its default action still happens.
    if (!controller.view.startPan(event.clientX, event.clientY, event.button, onOverlay)) return;
    event.preventDefault();
    // With the pointer captured, moves and the release still arrive when the pointer leaves the
    // workspace, and the pan can end.
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  return (
    <div
      id="workspace"
      className={`workspace ${dualMode ? "dual" : ""} ${state.panning ? "panning" : ""} ${state.spaceHeld ? "space-held" : ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => controller.view.movePan(event.clientX, event.clientY)}
      onPointerUp={() => controller.view.endPan()}
      onPointerCancel={() => controller.view.endPan()}
      onWheel={(event) => controller.view.wheel(event.deltaY)}
      onDragOver={(event) => {
        if (params.embed) return;
        // Without this the browser does not accept a drop here, and onDrop would not fire.
        event.preventDefault();
        controller.shell.setDragOver(true);
      }}
      onDragLeave={() => controller.shell.setDragOver(false)}
      onDrop={(event) => {
        if (params.embed) return;
        // Keeps the browser from opening the dropped file in place of the page.
        event.preventDefault();
        controller.shell.setDragOver(false);
        void controller.session.openFiles([...event.dataTransfer.files]);
      }}
    >
      <div
        id="dropZone"
        className={`drop-zone ${state.dragOver ? "highlight" : ""}`}
        hidden={image !== null}
        onClick={() => controller.shell.chooseFiles()}
      >
        <div className="drop-icon">{DROP_ZONE.icon}</div>
        <h2>{params.embed ? DROP_ZONE.embedHeading : DROP_ZONE.heading}</h2>
        <p>{params.embed ? DROP_ZONE.embedLine : DROP_ZONE.line}</p>
        {params.embed ? null : <p className="formats">{DROP_ZONE.formats}</p>}
      </div>
      <div className="pane before-pane" hidden={!dualMode || !image}>
        <div id="beforeStage" className="stage" style={stageStyle}>
          <canvas id="beforeCanvas" ref={before} style={canvasStyle} />
          <div id="beforeDetail" ref={beforeDetail} className="detail-layer" />
        </div>
        <span className="pane-tag">{PANES.before}</span>
      </div>
      <div id="afterPane" ref={afterPane} className="pane after-pane" hidden={!image}>
        <div id="afterStage" className="stage" style={stageStyle}>
          <canvas id="originalCanvas" ref={original} style={canvasStyle} />
          <canvas id="editedCanvas" ref={edited} style={canvasStyle} />
          <div id="detailLayer" ref={afterDetail} className="detail-layer" />
          <canvas id="overlayCanvas" ref={overlay} style={canvasStyle} {...overlayHandlers} />
          <div id="busyCard" className="busy-card" hidden={!state.busy.on}>
            <span className="spinner" />
            <span id="busyMsg">{state.busy.message || PANES.busy}</span>
          </div>
        </div>
        <span className="pane-tag">{PANES.after}</span>
      </div>
      <div className="loading-bar" hidden={!state.loading} />
    </div>
  );
}
