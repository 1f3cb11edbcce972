// The single-photo studio page: header tools, the photo with its face overlay, and the side panel of
// faces, presets, settings and export; every control calls the controller.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Modal } from "../../editor/workspace/dialog/Modal";
import { listenForKeys } from "../../editor/workspace/dialog/pageKeys";
import { BrushSection } from "./BrushSection";
import { PresetDialog } from "./PresetDialog";
import { SettingSliders } from "./SettingSliders";
import { EXPORT_EXTENSIONS, type ExportFormat, type WebStudioController } from "./webStudioController";
import { BUILT_IN_PRESETS } from "./webSettings";
import { WEB_MESSAGES, WEB_SUBTITLE, WEB_TEXTS } from "./webStudioTexts";

/**
 * Factor of one zoom step. The zoom-out button divides by it, so a step in and a step out cancel;
 * the wheel goes out by 0.89, close to 1 / 1.12 = 0.893.
 */
const ZOOM_STEP = 1.12;

/** Shows a canvas the controller owns. */
function CanvasMount({ canvas, className }: { canvas: HTMLCanvasElement; className: string }) {
  // React knows only this empty box; the canvas is put in by hand, because it is made outside
  // React and must keep its pixels when the page renders again.
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the stage is not shown for a frame without
  // its canvas. The cleanup takes the canvas out again but does not destroy it: switching the
  // before/after view off and on mounts the same element twice.
  useLayoutEffect(() => {
    canvas.className = className;
    box.current?.append(canvas);
    return () => canvas.remove();
  }, [canvas, className]);
  return <div ref={box} className="canvas-mount" />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="web-section">
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/** The fitted display size: at most four times the working size and within the pane. */
function useFittedSize(
  pane: React.RefObject<HTMLElement | null>,
  work: { width: number; height: number } | null,
) {
  // Null until the first measurement; the stage then has no inline size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measures before the first paint, so the photo does not appear at a wrong size and then jump.
  // It runs again when `work` is another object, which is why callers should pass the stored
  // object and not a fresh copy at each render.
  useLayoutEffect(() => {
    const element = pane.current;
    // Without a photo the last size is left standing; that does no harm, since the page draws the
    // drop zone instead of the stage.
    if (!element || !work) return;
    const fit = () => {
      // The smallest of three factors wins. For a pane 1236 wide and 800 high, a window tall
      // enough and a working size of 1600×800, the width gives 1200 / 1600 = 0.75 and the height
      // 764 / 800 = 0.955, so the photo shows at 1200×600. A 100×80 photo stops at factor 4, as
      // 400×320. The window's height is a second limit, so a pane taller than the window does not
      // push the photo out of sight.
      const k = Math.min(
        4,
        (element.clientWidth - 36) / work.width,
        (Math.min(element.clientHeight, window.innerHeight - 121) - 36) / work.height,
      );
      // Rounding down keeps the photo within the pane, where rounding up could bring out scroll
      // bars. The floor of 1 covers a pane narrower or lower than the 36 pixels taken off, for
      // which the factor is zero or negative.
      setSize({
        width: Math.max(1, Math.floor(work.width * k)),
        height: Math.max(1, Math.floor(work.height * k)),
      });
    };
    fit();
    // Follows later changes of the pane's size, from the window or from the layout around it.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pane, work]);
  return size;
}

/**
 * Panning the zoomed photo by scrolling its pane: with the middle button, with Space held, or in the
 * before/after view by a drag outside the overlay.
 */
function usePanning(pane: React.RefObject<HTMLElement | null>, dual: boolean) {
  // Both values are refs, not state: handlers read and write them between renders, and a pan must
  // not render the page at each move.
  const space = useRef(false);
  // Where the pointer and the scroll position were when the pan began; null while none is under
  // way.
  const start = useRef<{ x: number; y: number; left: number; top: number } | null>(null);
  useEffect(() => {
    // Space must still type in text fields and tick a focused checkbox, so those inputs count as
    // typing. A range slider does not: it often keeps the focus after a drag, and Space should pan
    // then as well.
    const typing = (target: EventTarget | null) =>
      target instanceof HTMLInputElement ? target.type !== "range" : target instanceof HTMLTextAreaElement;
    const down = (event: KeyboardEvent) => {
      if (event.key === " " && !typing(event.target)) {
        space.current = true;
        // Stops the browser's own answer to Space, which is to scroll the page. It runs for each
        // repeated keydown while the key is held.
        event.preventDefault();
      }
    };
    const up = (event: KeyboardEvent) => {
      // Does not ask where the focus is, unlike the keydown: if the focus moved into a text field
      // while Space was down, the release must still end panning.
      if (event.key === " ") space.current = false;
    };
    // `listenForKeys` hands back the function that removes its listener, so the cleanup calls it
    // for keydown and removes the keyup listener itself.
    const stopKeys = listenForKeys(window, "keydown", down);
    window.addEventListener("keyup", up);
    return () => {
      stopKeys();
      window.removeEventListener("keyup", up);
    };
  }, []);
  return {
    // Runs in the capture phase, so the pane sees the press before the stage inside it. When it
    // takes the press, stopping the event there keeps the same press from also starting a brush
    // stroke or another overlay action.
    onPointerDownCapture(event: React.PointerEvent<HTMLElement>) {
      const element = pane.current;
      // True for a press on the "before" stage or the empty area of the pane, which have no
      // pointer action of their own.
      const outsideOverlay = !(event.target as Element).closest(".web-stage.after");
      // Button 1 is the middle button. In the single view a plain left press passes through to the
      // overlay wherever it lands; in the before/after view it pans when it lands outside the
      // overlay.
      if (!element || !(event.button === 1 || space.current || (dual && outsideOverlay))) return;
      start.current = {
        x: event.clientX,
        y: event.clientY,
        left: element.scrollLeft,
        top: element.scrollTop,
      };
      // With the pointer captured, moves and the release reach the pane even when the pointer
      // leaves it, and the overlay does not receive them as its own.
      element.setPointerCapture(event.pointerId);
      event.stopPropagation();
      event.preventDefault();
    },
    onPointerMove(event: React.PointerEvent<HTMLElement>) {
      const from = start.current;
      if (!from || !pane.current) return;
      // Counted from the start of the pan rather than from the last move, so rounding of the
      // scroll position does not add up. With a start at x 500 and scrollLeft 200, a pointer at
      // 440 gives 200 - (440 - 500) = 260, and the photo follows the hand 60 pixels to the left.
      pane.current.scrollLeft = from.left - (event.clientX - from.x);
      pane.current.scrollTop = from.top - (event.clientY - from.y);
    },
    // Also runs after presses that were no pan, as their release bubbles up from the stage;
    // setting null again changes nothing.
    onPointerUp() {
      start.current = null;
    },
  };
}

/**
 * Renders the controller's current snapshot and sends each action back to it; the result returns
 * as a new snapshot. The page itself keeps just the fitted size and the pan. Opening a file and
 * cancelling are left to the caller, since they reach beyond the studio's own state.
 */
export function WebStudioPage({
  controller,
  chooseFile,
  cancel,
}: {
  controller: WebStudioController;
  chooseFile: () => void;
  cancel: () => void;
}) {
  // React calls both functions without their object, so they must work unbound. The snapshot must
  // also stay the same object until something changes, or React would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const pane = useRef<HTMLDivElement>(null);
  // Null before a photo is opened, which leaves the hook idle.
  const display = useFittedSize(pane, state.image?.work ?? null);
  const panning = usePanning(pane, state.dual);
  // Gate for whatever needs a photo: the `tool` buttons, presets and export, and the choice
  // between drop zone and stage.
  const enabled = state.image !== null;
  // Taken from the document, then looked up in `state.faces` by identity for its number, so both
  // must hold the same face object: indexOf would give -1 for a copy, and the line would read 0.
  const active = controller.document.activeFace();

  // The class goes on the body, outside React's tree, so an effect has to set it. With the second
  // argument `toggle` sets or removes the class to match, however often it runs.
  useEffect(() => {
    document.body.classList.toggle("folivo-embed", state.embed);
  }, [state.embed]);

  // Zoom multiplies the fitted size, so 1 means fitted and is labelled "Fit". A fitted 1200×600 at
  // zoom 1.12 becomes 1344×672. Only the size on screen changes; the canvases keep their own
  // resolution.
  const stageStyle = display
    ? { width: display.width * state.zoom, height: display.height * state.zoom }
    : undefined;
  // The pointer as a share of the stage on screen, which makes faces and strokes independent of
  // zoom, scrolling and canvas resolution. With the stage's left edge at 100 and a width of 1200,
  // a pointer at 400 gives 0.25. While the pointer is captured the result can fall below 0 or
  // above 1; the brush clamps its points for that reason.
  const fraction = (event: React.PointerEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return [(event.clientX - rect.left) / rect.width, (event.clientY - rect.top) / rect.height] as const;
  };
  // A header or panel button that is disabled without a photo. `on` only marks it as active;
  // toggles pass the current state there and the opposite of it in `onClick`.
  const tool = (id: string, label: string, onClick: () => void, on = false) => (
    <button id={id} type="button" className={on ? "on" : ""} disabled={!enabled} onClick={onClick}>
      {label}
    </button>
  );

  // The "before" canvas is mounted only in the before/after view, while "after" and the overlay
  // share one stage, so fractions measured on that stage hold for both. A face card's checkbox
  // stops its click from bubbling, since switching a face off would otherwise also select it. The
  // notice is keyed by its serial, so a repeated message gets a fresh element rather than silently
  // reusing the old one. The progress dialog has no close handler, unlike the help, which closes
  // on Escape or a click.
  return (
    <div className="web-studio">
      <header className="web-header">
        <div className="brand">
          <strong>Face Retouch Studio</strong>
          <span>{WEB_SUBTITLE}</span>
        </div>
        <button id="openBtn" type="button" className="standalone-only" onClick={chooseFile}>
          {WEB_TEXTS.open}
        </button>
        {tool("detectBtn", WEB_TEXTS.detect, () => void controller.image.detect(false))}
        {tool("deepBtn", WEB_TEXTS.deep, () => void controller.image.detect(true))}
        {tool("aiBtn", WEB_TEXTS.ai, () => controller.settings.aiRetouch(false))}
        {tool("guideBtn", WEB_TEXTS.guide, () => controller.faces.setGuide(!state.guide), state.guide)}
        {tool("brushBtn", WEB_TEXTS.brush, () => controller.brush.setBrush(!state.brushOn), state.brushOn)}
        {tool("dualBtn", WEB_TEXTS.dual, () => controller.view.setDual(!state.dual), state.dual)}
        {tool("zoomOut", "−", () => controller.view.zoomBy(1 / ZOOM_STEP))}
        <span id="zoomValue">{state.zoom === 1 ? "Fit" : `${Math.round(state.zoom * 100)}%`}</span>
        {tool("zoomIn", "+", () => controller.view.zoomBy(ZOOM_STEP))}
        {tool("zoomFit", "Fit", () => controller.view.setZoom(1))}
        {tool("zoom1", "1:1", () => display && controller.view.oneToOne(display.width))}
        <button
          id="undoBtn"
          type="button"
          disabled={!state.canUndo}
          onClick={() => controller.document.undo()}
        >
          ↶
        </button>
        <button
          id="redoBtn"
          type="button"
          disabled={!state.canRedo}
          onClick={() => controller.document.redo()}
        >
          ↷
        </button>
        <button id="helpBtn" type="button" onClick={() => controller.view.setHelp(true)}>
          {WEB_TEXTS.help}
        </button>
        <button
          id="exportBtn"
          type="button"
          className="primary"
          disabled={!enabled}
          onClick={() => void controller.output.doExport()}
        >
          {state.embed ? WEB_TEXTS.apply : WEB_TEXTS.export}
        </button>
        <button id="cancelBtn" type="button" className="embed-only" onClick={cancel}>
          {WEB_TEXTS.cancel}
        </button>
      </header>

      <main className="web-main">
        <div className="web-workspace" ref={pane} {...panning}>
          {!enabled ? (
            <button
              id="dropZone"
              type="button"
              className="drop-zone"
              onClick={state.embed ? undefined : chooseFile}
            >
              {WEB_TEXTS.dropZone}
            </button>
          ) : (
            <div className={`panes ${state.dual ? "dual" : ""}`}>
              {state.dual ? (
                <div className="web-stage" style={stageStyle}>
                  <CanvasMount canvas={controller.canvases.before} className="before-canvas" />
                </div>
              ) : null}
              <div
                className="web-stage after"
                style={stageStyle}
                onPointerDown={(event) => {
                  const [fx, fy] = fraction(event);
                  // The press is captured only when the controller took it. A stroke or drag then
                  // goes on beyond the stage's edge and gets its release there; an untaken press
                  // leaves the pointer free.
                  if (controller.faces.overlayDown(fx, fy))
                    event.currentTarget.setPointerCapture(event.pointerId);
                }}
                onPointerMove={(event) => controller.faces.overlayMove(...fraction(event))}
                onPointerUp={() => controller.faces.overlayUp()}
                onPointerLeave={() => controller.brush.overlayLeave()}
                onWheel={(event) => controller.view.zoomBy(event.deltaY < 0 ? ZOOM_STEP : 0.89)}
              >
                <CanvasMount canvas={controller.canvases.after} className="after-canvas" />
                <CanvasMount canvas={controller.canvases.overlay} className="overlay-canvas" />
              </div>
            </div>
          )}
        </div>

        <aside className="web-side">
          <p id="aiStatus" className="ai-status">
            {state.aiStatus.text}
            {state.aiStatus.bold ? <b>{state.aiStatus.bold}</b> : null}
            {state.aiStatus.tail ?? ""}
          </p>

          <Section title={WEB_TEXTS.facesSection}>
            <div className="face-cards">
              {state.faces.map((face, index) => (
                <div
                  key={face.id}
                  className={`face-card ${face.id === state.activeId ? "selected" : ""} ${face.enabled ? "" : "off"}`}
                  title={`Πρόσωπο ${index + 1} — κλικ για επιλογή`}
                  onClick={() => controller.faces.selectFace(face.id)}
                >
                  <input
                    type="checkbox"
                    checked={face.enabled}
                    onClick={(event) => event.stopPropagation()}
                    onChange={() => controller.faces.toggleFace(face.id)}
                  />
                  <span>{`Πρόσωπο ${index + 1}`}</span>
                  <span className="tag">{face.label}</span>
                </div>
              ))}
            </div>
            <p id="selectedFace">{active ? `Πρόσωπο ${state.faces.indexOf(active) + 1}` : "—"}</p>
            <div className="button-row">
              {tool("allOnBtn", WEB_TEXTS.allOn, () => controller.faces.setAll(true))}
              {tool("noneBtn", WEB_TEXTS.none, () => controller.faces.setAll(false))}
              {tool("sameBtn", WEB_TEXTS.sameToAll, () => controller.faces.sameToAll())}
              {tool("aiAllBtn", WEB_TEXTS.aiAll, () => controller.settings.aiRetouch(true))}
              {tool("addFaceBtn", WEB_TEXTS.addFace, () => controller.faces.addManualFace())}
              {tool("deleteFaceBtn", WEB_TEXTS.deleteFace, () => controller.faces.deleteActiveFace())}
            </div>
            <label className="switch">
              <input
                id="unifiedSwitch"
                type="checkbox"
                checked={state.unified}
                onChange={(event) => controller.faces.setUnified(event.target.checked)}
              />
              {WEB_TEXTS.unified}
            </label>
          </Section>

          <BrushSection controller={controller} state={state} />

          <Section title={WEB_TEXTS.presetsSection}>
            <div className="preset-row">
              {BUILT_IN_PRESETS.map((preset) => (
                <button
                  key={preset.id}
                  type="button"
                  data-preset={preset.id}
                  className={state.presetMark === preset.id ? "on" : ""}
                  disabled={!enabled}
                  onClick={() => controller.settings.applyPreset(preset.id)}
                >
                  {preset.label}
                </button>
              ))}
              {state.ownPresets.map((preset) => (
                <span key={preset.id} className={`own-preset ${state.presetMark === preset.id ? "on" : ""}`}>
                  <button
                    type="button"
                    data-preset={preset.id}
                    title={`${preset.name} — ${Object.keys(preset.values).length} ρυθμίσεις`}
                    disabled={!enabled}
                    onClick={() => controller.settings.applyPreset(preset.id)}
                  >
                    <span data-user-text>{preset.name}</span>
                  </button>
                  <button
                    type="button"
                    className="delete"
                    onClick={() => controller.settings.deleteOwnPreset(preset.id)}
                  >
                    ×
                  </button>
                </span>
              ))}
            </div>
            <div className="button-row">
              <button
                id="savePresetBtn"
                type="button"
                onClick={() => controller.settings.setPresetDialog(true)}
              >
                {WEB_TEXTS.savePreset}
              </button>
              {tool("applyAllBtn", WEB_TEXTS.applyAll, () => controller.settings.applyPresetToAll())}
            </div>
          </Section>

          <SettingSliders controller={controller} state={state} />

          <Section title={WEB_TEXTS.exportSection}>
            <label>
              {WEB_TEXTS.format}{" "}
              <select
                id="exportFormat"
                value={state.format}
                onChange={(event) =>
                  controller.output.setExportOptions({ format: event.target.value as ExportFormat })
                }
              >
                {Object.entries(EXPORT_EXTENSIONS).map(([format, extension]) => (
                  <option key={format} value={format}>
                    {extension.toUpperCase()}
                  </option>
                ))}
              </select>
            </label>
            <label>
              {WEB_TEXTS.quality} {state.quality}
              <input
                id="exportQuality"
                type="range"
                min={70}
                max={100}
                value={state.quality}
                onChange={(event) =>
                  controller.output.setExportOptions({ quality: Number(event.target.value) })
                }
              />
            </label>
            {tool("fullSizeBtn", WEB_TEXTS.fullSize, () => void controller.output.doExport())}
            <p className="note">{WEB_TEXTS.exportNote}</p>
          </Section>
        </aside>
      </main>

      <footer className="web-footer">
        <span id="dimensions">
          {state.image
            ? `${state.image.natW}×${state.image.natH} · preview ${state.image.work.width}×${state.image.work.height}`
            : ""}
        </span>
        <span id="faceStatus">{state.faceStatus}</span>
      </footer>

      {state.notice ? (
        <div key={state.notice.serial} id="notice" className="notice" role="status">
          {state.notice.message}
        </div>
      ) : null}
      {state.busy ? (
        <div id="busy" className="busy">
          {state.busy}
        </div>
      ) : null}
      {state.progress ? (
        <Modal id="progress" className="modal">
          <div className="modal-card" role="dialog" aria-label={WEB_MESSAGES.exportTitle}>
            <h3>{WEB_MESSAGES.exportTitle}</h3>
            <progress max={100} value={state.progress.value} />
            <p>
              {state.progress.value} % · {state.progress.phase}
            </p>
            <p>{state.progress.detail}</p>
          </div>
        </Modal>
      ) : null}
      {state.presetDialog ? <PresetDialog controller={controller} state={state} /> : null}
      {state.helpOpen ? (
        <Modal
          id="help"
          className="modal"
          onEscape={() => controller.view.setHelp(false)}
          onClick={() => controller.view.setHelp(false)}
        >
          <div className="modal-card" role="dialog">
            <p>
              Ctrl O άνοιγμα · Ctrl Z αναίρεση · Ctrl Shift Z επανάληψη · D πριν/μετά · G guide · X πρόσωπο
              ναι/όχι · 1-9 πρόσωπο · ροδέλα μεγέθυνση
            </p>
          </div>
        </Modal>
      ) : null}
    </div>
  );
}
