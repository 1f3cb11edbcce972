// The canvas an element is drawn on, and where the element's box lies on it. Every renderer (the stage,
// a page-strip miniature, print) draws each element kind through the same module with these records,
// so what the user sees is what prints.
import type { CanvasFactory, DrawingContext } from "../canvasFactory";
import type { GradedFrameCache } from "./gradedFrameCache";

/** Who draws: the members of a kind differ only where the renderers do. */
export type Renderer = "stage" | "miniature" | "print";

export interface SheetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Sheet {
  renderer: Renderer;
  context: DrawingContext;
  /** Canvas size in pixels; no shadow is drawn outside it. */
  width: number;
  height: number;
  /** The spread on the canvas: the whole canvas on the stage and in print, letter-boxed in a miniature. */
  spread: SheetRect;
  /** Width of one page in centimetres; with the spread's width it scales style lengths and type. */
  pageWidthCm: number;
  /** Makes the off-screen copies of graded and faded photos; the page's factory when absent. */
  canvases?: CanvasFactory;
  /** Finished off-screen photos kept between draws on screen; each screen renderer has its own by default. */
  gradedFrames?: GradedFrameCache;
}

/** An element's box in canvas pixels. */
export interface ElementBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What every kind's drawing takes, beside the element and what the kind needs. */
export interface BoxOnSheet {
  sheet: Sheet;
  box: ElementBox;
}

/** The box of an element from its fractions of the spread. */
export function placeOnSheet(
  sheet: Pick<Sheet, "spread">,
  element: { x: number; y: number; w: number; h: number },
): ElementBox {
  const { x, y, width, height } = sheet.spread;
  return {
    x: x + element.x * width,
    y: y + element.y * height,
    w: element.w * width,
    h: element.h * height,
  };
}
