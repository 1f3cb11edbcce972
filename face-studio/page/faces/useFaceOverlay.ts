/*
 * Connects the overlay canvas to the studio: state flows out as a drawing, pointer events flow in
 * as calls to controller.faces. The drawing is redone after each render, so a handler never draws;
 * it changes the state, and the render that follows shows the result. Positions are handed over as
 * fractions of the canvas, which keeps them independent of zoom and display size.
 */
import { useLayoutEffect, type PointerEvent, type RefObject } from "react";
import { drawGuide } from "../../faces/drawGuide";
import { activePhoto } from "../../session/studioSession";
import { useController, useStudio } from "../useStudio";

/** Draws the faces over the photo and turns presses on the overlay into selection, outline drags and painting. */
export function useFaceOverlay(overlay: RefObject<HTMLCanvasElement | null>) {
  const controller = useController();
  const state = useStudio();
  const photo = activePhoto(state.session);

  // There is no dependency list on purpose of correctness: the mask and the brush mode come from
  // controller calls that no list of state values would cover. As a layout effect it draws before
  // the browser paints.
  useLayoutEffect(() => {
    const canvas = overlay.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    const faces = photo?.state.faces ?? [];
    // Null when no face is selected; the mask is then not shown even with the brush on.
    const selected = faces.find((face) => face.id === photo?.state.activeFaceId) ?? null;
    drawGuide(context, {
      faces,
      selectedId: photo?.state.activeFaceId ?? null,
      hoverId: state.hoverFaceId,
      outlineMode: state.guide,
      maskView: state.brushOn && selected ? controller.masks.maskVizFor(selected) : null,
      cursor:
        state.brushOn && state.cursor
          ? {
              ...state.cursor,
              size: state.brushSize,
              feather: state.brushFeather,
              mode: controller.brush.effectiveBrushMode(),
            }
          : null,
    });
  });

  // The box is measured at each event, so zoom and pan are already included. With the canvas at
  // left 100 and 800 wide on screen, clientX 300 gives fx 0.25. size is the canvas's own pixel
  // size, not its size on screen.
  const at = (event: PointerEvent<HTMLCanvasElement>) => {
    const canvas = event.currentTarget;
    const box = canvas.getBoundingClientRect();
    return {
      fx: (event.clientX - box.left) / box.width,
      fy: (event.clientY - box.top) / box.height,
      size: { width: canvas.width, height: canvas.height },
    };
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLCanvasElement>) => {
      if (event.button !== 0) return;
      const { fx, fy, size } = at(event);
      // When the press is not taken, the event goes on to the elements around the canvas. A taken
      // press stops here.
      if (!controller.faces.overlayDown(fx, fy, size)) return;
      event.stopPropagation();
      // Capture keeps the moves and the release coming to this canvas when the pointer leaves it
      // during a drag.
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLCanvasElement>) => {
      // Also runs with no button down, so the controller hears of plain hovering too.
      const { fx, fy, size } = at(event);
      controller.faces.overlayMove(fx, fy, size);
    },
    onPointerUp: () => controller.faces.overlayUp(),
    onPointerCancel: () => controller.faces.overlayUp(),
    onPointerLeave: () => controller.faces.overlayLeave(),
  };
}
