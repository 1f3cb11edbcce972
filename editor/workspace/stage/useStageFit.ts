// Fitting the stage to its room, centring its scroll view and the view reset: the measurements run at
// once, on the next frames and after short delays, because the window's regions settle in steps.
import { useEffect, useRef, useState, type RefObject } from "react";
import { fitStageWidth } from "./stageFit";

/**
 * Used for the first render, before the viewport can be measured.
 */
const initialFitWidth = 900;

/**
 * Null means there is no element yet; callers then keep the width they have.
 */
function measure(viewport: HTMLElement | null, aspect: number): number | null {
  if (!viewport) return null;
  return fitStageWidth(viewport.clientWidth, viewport.clientHeight, aspect);
}

export function scrollViewport(viewport: HTMLElement | null, left: number, top: number): void {
  if (!viewport) return;
  viewport.scrollLeft = left;
  viewport.scrollTop = top;
}

function scrollToCentre(viewport: HTMLElement | null): void {
  if (!viewport) return;
  scrollViewport(
    viewport,
    Math.max(0, (viewport.scrollWidth - viewport.clientWidth) / 2),
    Math.max(0, (viewport.scrollHeight - viewport.clientHeight) / 2),
  );
}

/** Timers and frames that one trigger starts, all cancelled together. */
function scheduled() {
  // Callbacks may add further frames while they run. These land in the same list, so one `cancel`
  // covers them too.
  const frames: number[] = [];
  const timers: number[] = [];
  return {
    frame(run: () => void) {
      frames.push(requestAnimationFrame(run));
    },
    after(ms: number, run: () => void) {
      timers.push(window.setTimeout(run, ms));
    },
    cancel() {
      frames.forEach(cancelAnimationFrame);
      timers.forEach(clearTimeout);
    },
  };
}

export function useStageFit(
  panel: RefObject<HTMLElement | null>,
  viewport: RefObject<HTMLElement | null>,
  options: {
    aspect: number;
    layoutRevision: string;
    viewResetRevision: number;
    sceneZoom: number;
    onSceneZoomChange(value: number): void;
  },
): number {
  const { aspect, layoutRevision, viewResetRevision, sceneZoom } = options;
  const [fitWidth, setFitWidth] = useState(initialFitWidth);
  // The ref holds the newest callback, so the reset effect can call it without depending on it;
  // otherwise each new function from the parent would trigger another reset.
  const zoomChange = useRef(options.onSceneZoomChange);
  zoomChange.current = options.onSceneZoomChange;

  useEffect(() => {
    const work = scheduled();
    let pending = 0;
    const refit = () => {
      const next = measure(viewport.current, aspect);
      // Changes under half a pixel are ignored, so 900.3 after 900 causes no new render and no
      // re-centring.
      if (next !== null) setFitWidth((current) => (Math.abs(next - current) >= 0.5 ? next : current));
    };
    const refitNextFrame = () => {
      // A burst of resize events leads to one measurement, in the next frame. This request is kept
      // outside `work` and needs its own cancel in the cleanup.
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(refit);
    };
    refit();
    work.frame(refit);
    work.after(80, refit);
    work.after(240, refit);
    // Pages without size observers still re-fit on window resizes.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(refitNextFrame) : null;
    if (panel.current) observer?.observe(panel.current);
    if (viewport.current) observer?.observe(viewport.current);
    window.addEventListener("resize", refitNextFrame);
    return () => {
      work.cancel();
      cancelAnimationFrame(pending);
      observer?.disconnect();
      window.removeEventListener("resize", refitNextFrame);
    };
  }, [panel, viewport, aspect, layoutRevision]);

  useEffect(() => {
    const work = scheduled();
    const centre = () => scrollToCentre(viewport.current);
    // Centred in two successive frames and once more later, because the scroll size can still
    // change after the new width or zoom is rendered.
    work.frame(() => {
      centre();
      work.frame(centre);
    });
    work.after(260, centre);
    return work.cancel;
  }, [viewport, fitWidth, sceneZoom, layoutRevision]);

  useEffect(() => {
    // Zero stands for no reset requested yet, so mounting alone does not touch the zoom.
    if (viewResetRevision <= 0) return;
    const work = scheduled();
    const reset = () => {
      const next = measure(viewport.current, aspect);
      if (next !== null) setFitWidth(next);
      // Scrolls to the origin first and centres one frame later, from the layout of that moment.
      work.frame(() => {
        scrollViewport(viewport.current, 0, 0);
        work.frame(() => scrollToCentre(viewport.current));
      });
    };
    zoomChange.current(100);
    reset();
    // Each repeat measures and centres again, but the zoom is set only once.
    for (const ms of [40, 120, 260, 480]) work.after(ms, reset);
    return work.cancel;
  }, [viewport, viewResetRevision, aspect]);

  return fitWidth;
}
