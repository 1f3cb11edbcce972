// The spread stage: the active spread drawn on a canvas of fixed resolution, shown at the room the
// window leaves it and the scene zoom, and edited by pointer. It holds no album state: it draws what it
// is given and reports every change through its callbacks.
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";
import type { Asset, ColorContainer, GraphicRef, LayoutMode, Spread, TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import { sceneZoomWheelStep } from "../../root/sceneZoom";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { drawStage } from "./drawStage";
import { photoFrameAt, selectionBounds, stageCanvasWidth } from "./hitTest";
import { photoPanStart } from "./photoPan";
import type { StageCallbacks, StageKeySlot } from "./stageCallbacks";
import { clientToCanvas, displaySize, spreadAspect, stageCanvasHeight } from "./stageFit";
import { StageImages, loadImageElement, scaleImageBitmap, type ImageLoader } from "./stageImages";
import { StageOverlays } from "./StageOverlays";
import { StageToolPanels } from "../toolPanels/StageToolPanels";
import { withColorPreview } from "../toolPanels/toolPanelRules";
import type { ColorPreview, ToolPanelSlot } from "../toolPanels/toolPanelSlot";
import { createStagePointer, noMarks, patchMarks, type StageMarks, type StageView } from "./stagePointer";
import { scrollViewport, useStageFit } from "./useStageFit";
import "./SpreadStage.css";

export interface SpreadStageProps extends StageCallbacks {
  spread: Spread;
  assets: readonly Asset[];
  /** Centimetres of one page, despite the names. */
  pageWidthMm: number;
  pageHeightMm: number;
  safeZoneMm: number;
  layoutMode: LayoutMode;
  layoutRevision: string;
  viewResetRevision: number;
  sceneZoom: number;
  /**
   * May name frames that the spread does not have; those are ignored when the selected frames are
   * looked up.
   */
  selectedFrameIds: readonly string[];
  /**
   * Counts only while it is also among `selectedFrameIds`; otherwise another selected frame takes
   * its place.
   */
  primaryFrameId: string | null;
  selectedGraphic: GraphicRef | null;
  /** Where the action registry's stage keys reach this stage. */
  keySlot?: StageKeySlot;
  /** Tests load images their own way; the page uses image elements. */
  loadImage?: ImageLoader;
}

/**
 * Each render gathers the props and what follows from them into one view and stores it in a ref.
 * The image store, the pointer handler and the window listeners outlive single renders and read
 * that ref when they run, so they work with the newest view without being created again. Drawing
 * goes the same way: whoever needs it schedules a frame, and the frame calls the latest drawing
 * function.
 */
export function SpreadStage(props: SpreadStageProps) {
  const { spread, assets, pageWidthMm, pageHeightMm, layoutMode, sceneZoom } = props;
  const language = useUiLanguage();
  const panel = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept twice: the state renders the overlays, while `marksRef` gives the pointer handler and the
  // drawing the newest marks before React has rendered them.
  const [marks, setMarks] = useState<StageMarks>(noMarks);
  const [gestureInProgress, setGestureInProgress] = useState(false);
  const marksRef = useRef(marks);
  // Id of the pending animation frame; cancelling an id that has already run does nothing.
  const redrawRequest = useRef(0);
  const drawRef = useRef<() => void>(() => undefined);
  const toolPanels = useRef<ToolPanelSlot["current"]>(null);
  const [colorPreview, setColorPreview] = useState<ColorPreview | null>(null);
  const colorPreviewRef = useRef(colorPreview);
  // Written during render, so a frame that was scheduled earlier still draws the newest preview.
  colorPreviewRef.current = colorPreview;

  const aspect = spreadAspect(pageWidthMm, pageHeightMm);
  // The canvas height depends on the page's proportions only, not on window size or scene zoom.
  const canvasHeight = stageCanvasHeight(pageWidthMm, pageHeightMm);
  const fitWidth = useStageFit(panel, viewport, {
    aspect,
    layoutRevision: props.layoutRevision,
    viewResetRevision: props.viewResetRevision,
    sceneZoom,
    onSceneZoomChange: props.onSceneZoomChange,
  });
  const display = displaySize(fitWidth, sceneZoom, aspect);

  // Replaces the pending request, so several calls before the next frame lead to one drawing. The
  // function is looked up inside the frame and is therefore the latest one, not that of the moment
  // of the call.
  const scheduleStageRedraw = () => {
    cancelAnimationFrame(redrawRequest.current);
    redrawRequest.current = requestAnimationFrame(() => drawRef.current());
  };
  // The state initialiser runs once, so the loaded images last as long as the stage; a `loadImage`
  // prop that changes later has no effect. Where `createImageBitmap` does not exist, the store
  // gets no scaling function.
  const [images] = useState(
    () =>
      new StageImages(
        props.loadImage ?? loadImageElement,
        scheduleStageRedraw,
        console,
        typeof createImageBitmap === "function" ? scaleImageBitmap : undefined,
      ),
  );

  // Follows the order of the spread's frames, not the order in which they were selected.
  const selectedFrames = spread.frames.filter((frame) => props.selectedFrameIds.includes(frame.id));
  // Falls back to the selected frame that comes last in the spread. With frames a, b, c, a
  // selection of c and a, and no valid primary id, the result is c.
  const primaryFrame =
    spread.frames.find(
      (frame) => frame.id === props.primaryFrameId && props.selectedFrameIds.includes(frame.id),
    ) ??
    selectedFrames.at(-1) ??
    null;
  const graphic = props.selectedGraphic;
  // Undefined when the selected text or container is no longer on this spread; the view then
  // reports no selected graphic at all.
  const graphicItem =
    graphic?.kind === "text"
      ? spread.texts.find((item) => item.id === graphic.id)
      : graphic?.kind === "container"
        ? spread.containers.find((item) => item.id === graphic.id)
        : undefined;
  const graphicBox = graphicItem
    ? { x: graphicItem.x, y: graphicItem.y, w: graphicItem.w, h: graphicItem.h }
    : null;
  const bounds = selectionBounds(selectedFrames);
  // Kept while `assets` is the same array, so renders during a gesture do not rebuild the set.
  const albumAssetIds = useMemo(() => new Set(assets.map((asset) => asset.id)), [assets]);
  // The tools of a single frame need exactly one selected frame and no selected graphic.
  const single = selectedFrames.length === 1 && !graphicItem ? selectedFrames[0]! : null;
  const panStart = single
    ? photoPanStart(
        single,
        assets.find((asset) => asset.id === single.assetId),
        canvasHeight,
      )
    : null;

  // The one place from which pointer gestures and drawing take their inputs; a value they need
  // must be added here, or they would keep what the first render had.
  const view: StageView = {
    spread,
    albumAssetIds,
    layoutMode,
    size: { pageWidthMm, pageHeightMm },
    canvasHeight,
    displayWidth: display.width,
    displayHeight: display.height,
    selectedFrameIds: props.selectedFrameIds,
    primaryFrame,
    selectedGraphic: graphicItem ? graphic : null,
    graphicBox,
    selectionBounds: bounds,
    callbacks: props,
  };
  const viewRef = useRef(view);
  // Assigned during render, not in an effect, so no event or frame can meet the view of an earlier
  // render.
  viewRef.current = view;

  // Replaced at each render because it uses that render's `language`; the rest comes from refs.
  drawRef.current = () => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    const v = viewRef.current;
    drawStage(context, {
      // The colour panel's sliders show on the stage before they are written.
      spread: withColorPreview(v.spread, colorPreviewRef.current),
      canvasHeight: v.canvasHeight,
      pageWidthCm: v.size.pageWidthMm,
      images: {
        // Asked for per frame while drawing, so an image that arrived since the last drawing is
        // picked up.
        frameImage: (frame) => images.drawnImageOf(frame, v.canvasHeight),
        backgrounds: images.backgroundImages,
      },
      selectedFrameIds: new Set(v.selectedFrameIds),
      primaryFrame: v.primaryFrame,
      selectedFrameCount: v.spread.frames.filter((frame) => v.selectedFrameIds.includes(frame.id)).length,
      selectedGraphic: v.selectedGraphic,
      activeBox: v.graphicBox ?? v.selectionBounds,
      selectionBounds: v.selectionBounds,
      guides: marksRef.current.guides,
      hint: translate("Σύρε φωτογραφίες στο δισέλιδο", language),
    });
  };

  // Created once, so a gesture survives the renders it causes. It is given functions rather than
  // values, because values would stay those of the first render.
  const [pointer] = useState(() =>
    createStagePointer(
      () => viewRef.current,
      {
        canvasPoint: (x, y) => {
          // Measured at each call, since scrolling and zooming move and resize the canvas on
          // screen. The small fallback covers a canvas that is not mounted.
          const rect = canvas.current?.getBoundingClientRect() ?? { left: 0, top: 0, width: 1, height: 1 };
          return clientToCanvas({ x, y }, rect, viewRef.current.canvasHeight);
        },
        // With capture the canvas keeps getting the moves after the pointer has left it, for
        // instance on the way to the page strip.
        capture: (id) => canvas.current?.setPointerCapture(id),
        release: (id) => {
          // `releasePointerCapture` throws for a pointer that is no longer active, so capture is
          // checked first.
          if (canvas.current?.hasPointerCapture(id)) canvas.current.releasePointerCapture(id);
        },
        setCursor: (cursor) => {
          if (canvas.current) canvas.current.style.cursor = cursor;
        },
        scrollOffsets: () => ({
          left: viewport.current?.scrollLeft ?? 0,
          top: viewport.current?.scrollTop ?? 0,
        }),
        scrollTo: (left, top) => scrollViewport(viewport.current, left, top),
        stripItemAt: (x, y) => {
          // The strip lies outside the stage's view, and a hit test of the whole page costs much of a frame.
          const shown = viewport.current?.getBoundingClientRect();
          // The right and bottom edges count as outside, as a box of width 100 at 0 covers 0 to
          // just under 100.
          if (shown && x >= shown.left && x < shown.right && y >= shown.top && y < shown.bottom) return null;
          return (
            (document.elementFromPoint(x, y)?.closest("[data-spread-drop-id]") as HTMLElement | null) ?? null
          );
        },
        nextFrame: (run) => void requestAnimationFrame(run),
        gestureChanged: setGestureInProgress,
      },
      (patch) => {
        // Most steps of a drag keep the guides they had: the stage then draws once per step, not twice.
        const next = patchMarks(marksRef.current, patch);
        // An unchanged patch gives back the same object, so comparing identity is enough here.
        if (next === marksRef.current) return;
        // The ref is set before the state, so the next pointer step builds on these marks even if
        // React has not rendered yet.
        marksRef.current = next;
        setMarks(next);
      },
      () => marksRef.current,
    ),
  );

  // Every input the drawing depends on starts the loads it needs and asks for one redraw.
  useEffect(() => {
    // Only `spread` and `assets` are read here. The selection, guides, language and colour preview
    // are listed because a change in them must reach the canvas as well.
    images.loadStageImages(spread, assets);
  }, [
    images,
    spread,
    assets,
    props.selectedFrameIds,
    props.primaryFrameId,
    graphic,
    canvasHeight,
    marks.guides,
    language,
    colorPreview,
  ]);

  // A frame still pending at unmount would otherwise run for a stage that is gone.
  useEffect(() => () => cancelAnimationFrame(redrawRequest.current), []);
  useEffect(() => () => pointer.dispose(), [pointer]);

  // Swap mode ends with a change of spread or when its source frame is gone.
  const swapSourceGone =
    marks.swapSource !== null && !spread.frames.some((frame) => frame.id === marks.swapSource);
  // Depends on the id, not the object: an edit yields a new spread object with the same id and
  // leaves swap mode on.
  useEffect(() => pointer.endSwapMode(), [pointer, spread.id]);
  useEffect(() => {
    if (swapSourceGone) pointer.endSwapMode();
  }, [pointer, swapSourceGone]);

  useEffect(() => {
    const slot = props.keySlot;
    if (!slot) return;
    // Filled while the stage is mounted and emptied on cleanup, so keys never reach a stage that
    // has gone.
    slot.current = {
      holdSpace: pointer.holdSpace,
      // One key call ends both: swap mode in the pointer handler and an open tool panel.
      endSwapMode: () => {
        pointer.endSwapMode();
        toolPanels.current?.closePanel();
      },
    };
    // Listens on the window because the focus may lie outside the stage when the key is let go.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === " ") pointer.releaseSpace();
    };
    window.addEventListener("keyup", onKeyUp);
    // A key released while another window has the focus sends no keyup here, and the space would
    // stay held.
    window.addEventListener("blur", pointer.releaseSpace);
    return () => {
      slot.current = null;
      window.removeEventListener("keyup", onKeyUp);
      window.removeEventListener("blur", pointer.releaseSpace);
    };
  }, [pointer, props.keySlot]);

  // Ctrl or Cmd with the wheel zooms the scene; the listener must be able to stop the scrolling.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Without this the browser would zoom the whole page.
      event.preventDefault();
      const step = event.deltaY < 0 ? sceneZoomWheelStep : -sceneZoomWheelStep;
      // Passes a function, so several wheel events before the next render add up instead of each
      // starting from the same zoom. Going through `viewRef` lets the listener be attached only
      // once.
      viewRef.current.callbacks.onSceneZoomChange((current) => current + step);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  const openFrameContextMenu = (event: ReactMouseEvent<HTMLCanvasElement>) => {
    pointer.contextMenu(event);
    const rect = event.currentTarget.getBoundingClientRect();
    // Looks for the frame under the pointer itself, whatever is selected; over empty ground the
    // menu opens with null instead of a frame id.
    const frame = photoFrameAt(
      spread,
      clientToCanvas({ x: event.clientX, y: event.clientY }, rect, canvasHeight),
      canvasHeight,
    );
    toolPanels.current?.openContextMenu(frame?.id ?? null, event.clientX, event.clientY);
  };

  const startPan = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // Without a pan start, as when two frames are selected, the press does nothing.
    if (panStart) pointer.startPhotoPan(event, panStart);
  };

  // The canvas has a fixed resolution in its attributes while the box around it has the displayed
  // size, which is why screen points pass through `clientToCanvas` before any hit test. Pointer
  // up, cancel and lost capture all lead to `pointer.release`, so a gesture ends whichever comes
  // first, and the handler must bear being called again for the same press.
  return (
    // A region the focus can be given to when the control that had it is gone.
    <div
      className="spread-stage"
      ref={panel}
      role="region"
      aria-label={translate("Σκηνή δισέλιδου", language)}
      tabIndex={-1}
    >
      <div className="spread-stage-viewport" ref={viewport}>
        <div className="spread-stage-scroll">
          <div className="spread-stage-box" style={{ width: display.width, height: display.height }}>
            <canvas
              ref={canvas}
              className="spread-stage-canvas"
              width={stageCanvasWidth}
              height={canvasHeight}
              data-spread-id={spread.id}
              onPointerDown={(event) => {
                // Every press but a view pan closes the tool panel, the right button's too.
                if (pointer.press(event) === "edit") toolPanels.current?.canvasPressed();
              }}
              onPointerMove={pointer.drag}
              onPointerUp={pointer.release}
              onPointerCancel={pointer.release}
              onLostPointerCapture={pointer.release}
              onDoubleClick={pointer.doubleClick}
              onContextMenu={openFrameContextMenu}
              onDragOver={pointer.dragOver}
              onDragLeave={pointer.dragLeave}
              onDrop={pointer.drop}
            />
            <StageOverlays
              language={language}
              frames={spread.frames}
              marks={marks}
              safeZoneMm={props.safeZoneMm}
              pageWidthCm={pageWidthMm}
              pageHeightCm={pageHeightMm}
              single={single ? { frame: single, canPan: panStart !== null } : null}
              onToggleSwap={pointer.toggleSwapMode}
              onStartPan={startPan}
            />
            <StageToolPanels
              language={language}
              spread={spread}
              layoutMode={layoutMode}
              size={{ pageWidthMm, pageHeightMm }}
              width={display.width}
              height={display.height}
              selectedFrameIds={props.selectedFrameIds}
              primaryFrame={primaryFrame}
              selectedGraphic={graphicItem ? graphic : null}
              text={graphic?.kind === "text" && graphicItem ? (graphicItem as TextItem) : null}
              container={
                graphic?.kind === "container" && graphicItem ? (graphicItem as ColorContainer) : null
              }
              selectionBox={graphicBox ?? bounds}
              callbacks={props}
              slot={toolPanels}
              gestureInProgress={gestureInProgress}
              onColorPreview={setColorPreview}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
