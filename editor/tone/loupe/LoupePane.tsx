/*
 * Shows one photo as two stacked canvases: a preview of the whole and, over it, a detail tile of
 * the visible part when the zoom calls for one. Effects turn changes of settings, view and pane
 * size into jobs on two queues; a job renders through the engine, is dropped if the photo has
 * changed meanwhile, and otherwise draws to its canvas. A shared counter and the settings text of
 * the last drawn preview and tile decide whether the tile may cover the preview. The view belongs
 * to the parent, so wheel, drag and double click compute a new one and hand it to setView.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { translate, translateFormat, translateReported } from "../../i18n/translate";
import type { DevelopSettings } from "../developSettings";
import type { ToneEngine } from "../engine/toneEngine";
import type { PreviewKind, TileKind } from "../engine/toneWorkerProtocol";
import type { PhotoRegion } from "../image/photoRegion";
import type { RgbaImage } from "../image/rgbaImage";
import type { TonePhoto } from "../screen/tonePhoto";
import {
  clampedCentre,
  detailTileRequest,
  displayScale,
  doubleClickZoom,
  fitScale,
  imageBox,
  needsDetailTile,
  pannedView,
  wheelZoom,
  type LoupeView,
  type PaneGeometry,
} from "./loupeGeometry";
import { OneSlotQueue } from "./oneSlotQueue";

/**
 * Quiet time in milliseconds before a sharp tile is requested; each change of view, size or
 * settings restarts it, so a burst of wheel steps ends in one request.
 */
export const detailTileDelayMs = 140;

/**
 * Not ready and without an error means still loading; an error is reported only together with
 * ready false.
 */
export interface LoupePaneState {
  ready: boolean;
  error?: string;
}

export interface LoupePaneProps {
  engine: ToneEngine | undefined;
  photo: TonePhoto;
  settings: DevelopSettings;
  label?: string;
  /**
   * Only the main pane asks for a histogram and reports its state and fit zoom.
   */
  main: boolean;
  view: LoupeView;
  setView: (view: LoupeView) => void;
  /**
   * True while a control is being moved: renders are then drafts, and the full preview and sharp
   * tile wait until it turns false.
   */
  interacting: boolean;
  panAllowed: boolean;
  spaceHeld: boolean;
  doubleClickAllowed: boolean;
  devicePixelRatio: number;
  onHistogram?: (histogram: Uint32Array) => void;
  onState?: (state: LoupePaneState) => void;
  /**
   * Receives the fit scale times the device pixel ratio, the same unit as a numeric view zoom,
   * where 1 is one photo pixel per screen pixel.
   */
  onFit?: (fitZoom: number) => void;
  overlay?: ReactNode;
}

interface PreviewJob {
  photoId: string;
  settings: DevelopSettings;
  kind: PreviewKind;
  /** When it was asked for, counted over previews and tiles. */
  order: number;
}

interface TileJob {
  order: number;
  photoId: string;
  settings: DevelopSettings;
  region: PhotoRegion;
  scale: number;
  kind: TileKind;
}

/**
 * Draws at the image's own pixel size and leaves the stretching to the element's style. The data
 * attributes record the kind last drawn and the number of draws.
 */
function drawImage(canvas: HTMLCanvasElement | null, image: RgbaImage, kind: string): void {
  if (!canvas) return;
  canvas.dataset.kind = kind;
  // Assigning a canvas dimension clears the canvas even when the value is the same, so it is done
  // only on a real change.
  if (canvas.width !== image.width || canvas.height !== image.height) {
    canvas.width = image.width;
    canvas.height = image.height;
  }
  const data = new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height);
  canvas.getContext("2d")?.putImageData(data, 0, 0);
  canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? 0) + 1);
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One pane of the loupe: the preview of the photo, a full-resolution tile of its visible part, pan and zoom. */
export function LoupePane(props: LoupePaneProps) {
  const { engine, photo, settings, view, setView, devicePixelRatio, main } = props;
  const paneRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<HTMLCanvasElement>(null);
  const detailRef = useRef<HTMLCanvasElement>(null);
  const [pane, setPane] = useState({ width: 0, height: 0 });
  // The outcome of the latest preview, tagged with its photo, so that after a switch the old
  // photo's success or error no longer counts.
  const [render, setRender] = useState<{ photoId: string; error?: string } | undefined>(undefined);
  // Width of the last full preview of this photo, 0 until there is one; drafts leave it alone so
  // that their size does not sway the need for a tile.
  const [fullWidth, setFullWidth] = useState(0);
  const [shownRegion, setShownRegion] = useState<(PhotoRegion & { photoId: string }) | undefined>(undefined);
  // A tile gives way to a later preview of other settings; while a slider moves over a shown tile, draft
  // tiles of the visible part take the previews' place, and the sharp tile follows on release.
  const asked = useRef(0);
  // Settings are kept as JSON text so that they compare by content, not by object identity.
  const drawn = useRef({ preview: { order: 0, settings: "" }, tile: { order: 0, settings: "" } });
  const [tileStale, setTileStale] = useState(false);
  const noteDrawn = (which: "preview" | "tile", order: number, settings: DevelopSettings) => {
    drawn.current[which] = { order, settings: JSON.stringify(settings) };
    const { preview, tile } = drawn.current;
    // For example, a tile of order 4 is hidden once preview 5 is drawn with other settings, and
    // returns when tile 6 is drawn. A later preview of the same settings leaves it showing.
    setTileStale(preview.order > tile.order && preview.settings !== tile.settings);
  };
  const [dragging, setDragging] = useState(false);
  // The queues outlive a single render, so their jobs read the current photo and callbacks through
  // refs refreshed on each render; captured values would go stale.
  const photoId = useRef(photo.id);
  photoId.current = photo.id;
  const callbacks = useRef(props);
  callbacks.current = props;

  const geometry: PaneGeometry = useMemo(
    () => ({ pane, photo: { width: photo.width, height: photo.height }, devicePixelRatio }),
    [pane, photo.width, photo.height, devicePixelRatio],
  );

  // A layout effect measures before the browser paints, so the images are not first shown placed
  // for a 0 × 0 pane.
  useLayoutEffect(() => {
    const element = paneRef.current;
    if (!element) return;
    const measure = () => setPane({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fit = fitScale(geometry);
  useEffect(() => {
    if (main) callbacks.current.onFit?.(fit * devicePixelRatio);
  }, [main, fit, devicePixelRatio]);

  const previews = useMemo(
    () =>
      new OneSlotQueue<PreviewJob>(async (job) => {
        // Nothing is lost by leaving here: a new engine makes new queues, and the effects that
        // depend on them push again.
        if (!engine) return;
        // Drafts carry no histogram, so the one on display stays as it is until the full preview
        // arrives.
        const histogram = callbacks.current.main && job.kind === "full";
        try {
          const frame = await engine.renderPreview(job.photoId, job.settings, job.kind, histogram);
          // The photo may have changed during the await; drawing now would put the old photo into
          // the new one's pane.
          if (photoId.current !== job.photoId) return;
          drawImage(previewRef.current, frame.image, job.kind);
          if (job.kind === "full") setFullWidth(frame.image.width);
          noteDrawn("preview", job.order, job.settings);
          if (frame.histogram) callbacks.current.onHistogram?.(frame.histogram);
          setRender({ photoId: job.photoId });
        } catch (error) {
          // A failure of a photo no longer shown is dropped as well.
          if (photoId.current === job.photoId) setRender({ photoId: job.photoId, error: errorText(error) });
        }
      }),
    [engine],
  );
  const tiles = useMemo(
    () =>
      new OneSlotQueue<TileJob>(async (job) => {
        if (!engine) return;
        const tile = await engine.renderDetail(
          job.photoId,
          job.settings,
          job.region,
          job.scale,
          undefined,
          job.kind,
        );
        if (photoId.current !== job.photoId) return;
        drawImage(detailRef.current, tile.image, job.kind);
        // The region returned with the pixels places the tile, not the region asked for.
        setShownRegion({ photoId: job.photoId, ...tile.region });
        noteDrawn("tile", job.order, job.settings);
      }),
    [engine],
  );
  // Runs on unmount and also when a new engine replaces the queues, closing the old pair.
  useEffect(
    () => () => {
      previews.close();
      tiles.close();
    },
    [previews, tiles],
  );

  // The old photo's tile region and preview width would misplace or misjudge the tile of the new
  // one.
  useEffect(() => {
    setShownRegion(undefined);
    setFullWidth(0);
  }, [photo.id]);

  // A draft is enough to count as ready, since any successful preview of this photo sets the
  // outcome.
  const ready = render?.photoId === photo.id && render.error === undefined;
  const error = render?.photoId === photo.id ? render.error : undefined;
  useEffect(() => {
    if (!main) return;
    callbacks.current.onState?.(
      ready ? { ready: true } : error !== undefined ? { ready: false, error } : { ready: false },
    );
  }, [main, ready, error]);

  const scale = displayScale(view, geometry);
  const centre = clampedCentre(view, geometry);
  const tileNeeded = needsDetailTile(view, geometry, fullWidth);
  // A tile of this photo is already drawn and still needed, even if its settings are out of date;
  // staleness is judged separately when showing it.
  const tileHeld = tileNeeded && shownRegion?.photoId === photo.id && pane.width > 0;
  const liveTile = props.interacting && tileHeld;

  const settingsText = JSON.stringify(settings);
  useEffect(() => {
    // Over a tile the draft preview would not be seen: a draft tile of the same part is rendered instead.
    const order = ++asked.current;
    // On release liveTile turns false, so this effect runs again and pushes the full preview that
    // the drafts had replaced.
    if (!liveTile) {
      previews.push({ photoId: photo.id, settings, kind: props.interacting ? "draft" : "full", order });
    } else if (settingsText !== drawn.current.tile.settings) {
      // Skipped when the tile already shows these settings, as when a control is pressed but not
      // yet moved.
      tiles.push({ photoId: photo.id, settings, kind: "draft", order, ...detailTileRequest(view, geometry) });
    }
    // The settings text stands for the settings.
  }, [previews, tiles, photo.id, settingsText, props.interacting, liveTile]);
  useEffect(() => {
    if (!tileNeeded || props.interacting || pane.width <= 0) return;
    const timer = setTimeout(() => {
      tiles.push({
        photoId: photo.id,
        settings,
        kind: "sharp",
        order: ++asked.current,
        ...detailTileRequest(view, geometry),
      });
    }, detailTileDelayMs);
    // Cancels the pending request, so only the last state within the delay reaches the queue.
    return () => clearTimeout(timer);
    // Restarted by each change of what the tile shows.
  }, [
    tileNeeded,
    props.interacting,
    centre.cx,
    centre.cy,
    scale,
    pane.width,
    pane.height,
    settingsText,
    photo.id,
  ]);

  useEffect(() => {
    const element = paneRef.current;
    if (!element) return;
    // Attached natively as non-passive, because React registers its own wheel listeners as
    // passive, where preventDefault has no effect. It is attached anew when the view changes,
    // since each step starts from the view it closed over.
    const onWheel = (event: WheelEvent) => {
      // Without a positive fit scale there is nothing to zoom, and the page keeps the wheel event.
      if (fitScale(geometry) <= 0) return;
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const pointer = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      setView(wheelZoom(view, geometry, pointer, event.deltaY));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [view, geometry, setView]);

  // Pointer position and view at the press. Moves are measured from this start rather than from
  // the previous move, so rounding and clamping do not add up along the drag.
  const drag = useRef<{ x: number; y: number; start: { zoom: number; cx: number; cy: number } } | undefined>(
    undefined,
  );
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !props.panAllowed || fit <= 0) return;
    // Capture keeps the moves and the release coming to this pane when the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Panning needs a numeric zoom: a fit scale of 0.25 at a device pixel ratio of 2 starts the
    // drag at zoom 0.5. The clamped centre is used, so the image does not jump on the first move.
    const zoom = view.zoom === "fit" ? fit * devicePixelRatio : view.zoom;
    drag.current = { x: event.clientX, y: event.clientY, start: { zoom, ...centre } };
    setDragging(true);
  };
  // Only the stored start is checked, so a drag begun with Space goes on if Space is released
  // before the button.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    setView(
      pannedView(current.start, geometry, { x: event.clientX - current.x, y: event.clientY - current.y }),
    );
  };
  const endDrag = () => {
    drag.current = undefined;
    setDragging(false);
  };
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    // With Space held the pane is for dragging, so two quick presses must not change the zoom.
    if (!props.doubleClickAllowed || props.spaceHeld || fit <= 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    setView(doubleClickZoom(view, geometry, { x: event.clientX - rect.left, y: event.clientY - rect.top }));
  };

  const box = imageBox(view, geometry);
  // Only hides the canvas, which stays mounted so that the next tile can be drawn into it.
  const tileShown = tileHeld && !tileStale;
  const cursor = dragging ? "grabbing" : props.panAllowed ? "grab" : undefined;
  // Marks a single pane held on the earlier settings; the left pane of a comparison has the same
  // label but is not main. The test uses the untranslated text, so it works in any language.
  const beforeLabel = props.label === "ΠΡΙΝ" && main;
  return (
    <div
      ref={paneRef}
      className="tone-loupe-pane"
      data-main={main || undefined}
      style={{ cursor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onDoubleClick={onDoubleClick}
    >
      <canvas
        ref={previewRef}
        className={`tone-loupe-preview${ready ? "" : " is-dim"}`}
        style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
      />
      <canvas
        ref={detailRef}
        className="tone-loupe-detail"
        hidden={!tileShown}
        data-region={shownRegion ? JSON.stringify(shownRegion) : undefined}
        style={
          shownRegion
            ? {
                left: box.left + shownRegion.x * box.width,
                top: box.top + shownRegion.y * box.height,
                width: shownRegion.w * box.width,
                height: shownRegion.h * box.height,
              }
            : undefined
        }
      />
      {props.overlay ? (
        <div
          className="tone-loupe-overlay"
          style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
        >
          {props.overlay}
        </div>
      ) : null}
      {ready ? null : (
        <div className="tone-loupe-message">
          {error !== undefined
            ? translateFormat("Δεν διαβάστηκε η φωτογραφία: {error}", { error: translateReported(error) })
            : translateFormat("Φόρτωση «{name}»…", { name: photo.name })}
        </div>
      )}
      {props.label ? (
        <span className={`tone-loupe-label${beforeLabel ? " is-before" : ""}`}>{translate(props.label)}</span>
      ) : null}
    </div>
  );
}
