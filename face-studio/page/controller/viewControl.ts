// Fitting, zoom, the dual view and panning of the two stages.
import type { Slice } from "../../../editor/root/sliceStore";
import { MESSAGES } from "../../shell/studioTexts";
import {
  FITTED_VIEW,
  ZOOM_STEP,
  fitSize,
  oneToOneZoom,
  wheelFactor,
  zoomTo,
  type Size,
  type View,
} from "../../view/viewMath";
import type { Notices } from "./notices";
import type { RenderControl } from "./renderControl";
import type { StudioPageState, ViewSlice } from "./studioSlices";

/**
 * read returns the whole page state and is called afresh at each use, so the current image is seen
 * even after another photo has replaced it.
 */
export interface ViewDeps {
  read(): StudioPageState;
  render: RenderControl;
  notices: Notices;
}

export class ViewControl {
  /**
   * Null until the first measurement; until then fitStages has nothing to fit to and returns.
   */
  private paneSize: Size | null = null;
  /**
   * Non-null exactly while a pan runs. It keeps the pointer position and the view at the press, so
   * a move is computed from the start and not added up step by step.
   */
  private panStart: { x: number; y: number; view: View } | null = null;

  constructor(
    private readonly slice: Slice<ViewSlice>,
    private readonly deps: ViewDeps,
  ) {}

  private get image() {
    return this.deps.read().image;
  }

  /** The after pane's measured size; both stages are fitted to it. */
  setPaneSize(size: Size): void {
    this.paneSize = size;
    this.fitStages();
  }

  /**
   * Does nothing until both an image and a pane size are known, or when fitSize finds no size; the
   * previous display size then stays in the slice.
   */
  fitStages(): void {
    const image = this.image;
    if (!image || !this.paneSize) return;
    const display = fitSize(this.paneSize, image.work);
    if (!display) return;
    const before = this.slice.get().display;
    this.slice.set({ display });
    // The first fit has no earlier size to differ from, and a refit to the same size keeps the
    // existing detail. A new detail is scheduled in either case.
    if (before && (before.width !== display.width || before.height !== display.height))
      this.deps.render.invalidateDetail();
    this.deps.render.scheduleDetail();
  }

  setZoom(zoom: number): void {
    this.slice.set({ view: zoomTo(this.slice.get().view, zoom) });
    this.deps.render.scheduleDetail();
  }

  zoomBy(factor: number): void {
    if (this.image) this.setZoom(this.slice.get().view.zoom * factor);
  }

  zoomIn = (): void => this.zoomBy(ZOOM_STEP);
  zoomOut = (): void => this.zoomBy(1 / ZOOM_STEP);

  zoomFit = (): void => {
    if (!this.image) return;
    // A copy, so the state never holds the shared constant itself.
    this.slice.set({ view: { ...FITTED_VIEW } });
    this.deps.render.scheduleDetail();
  };

  zoom1 = (): void => {
    const image = this.image;
    if (!image) return;
    // The 1:1 zoom is worked out from the display width, so the fit has to be current first.
    // Without a display size the width passed on is 0, and a null answer leaves the zoom as it
    // was.
    this.fitStages();
    const zoom = oneToOneZoom(image.natW, this.slice.get().display?.width ?? 0);
    if (zoom !== null) this.setZoom(zoom);
    if (image.work.width < image.natW) this.deps.notices.toast(MESSAGES.oneToOne);
  };

  wheel(deltaY: number): void {
    if (this.image) this.setZoom(this.slice.get().view.zoom * wheelFactor(deltaY));
  }

  setDual(on: boolean): void {
    if (!this.image) return;
    this.slice.set({ dualMode: on });
    // Invalidated here because fitStages does so only when the display size changes, which a
    // switch of mode need not cause.
    this.deps.render.invalidateDetail();
    this.fitStages();
  }

  toggleDual(): void {
    this.setDual(!this.slice.get().dualMode);
  }

  setSpaceHeld(on: boolean): void {
    this.slice.set({ spaceHeld: on });
  }

  /** A press on the workspace pans with Space held, the middle button, or anywhere off the overlay in dual view. */
  startPan(x: number, y: number, button: number, onOverlay: boolean): boolean {
    const { spaceHeld, dualMode, view } = this.slice.get();
    if (!this.image || !(spaceHeld || button === 1 || (dualMode && !onOverlay))) return false;
    this.panStart = { x, y, view };
    this.slice.set({ panning: true });
    // Detail is held for the length of the pan; endPan schedules it again.
    this.deps.render.holdDetail();
    return true;
  }

  movePan(x: number, y: number): void {
    const start = this.panStart;
    if (!start) return;
    // Pressed at x 100 with panX 20, a pointer now at 130 gives panX 20 + 130 - 100 = 50.
    this.slice.set({
      view: { ...start.view, panX: start.view.panX + x - start.x, panY: start.view.panY + y - start.y },
    });
  }

  endPan(): void {
    if (!this.panStart) return;
    this.panStart = null;
    this.slice.set({ panning: false });
    this.deps.render.scheduleDetail();
  }
}
