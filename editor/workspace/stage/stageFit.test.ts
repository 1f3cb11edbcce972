/*
 * Checks the canvas height, the fitted width and the pointer mapping against worked numbers.
 */
import { describe, expect, it } from "vitest";
import { clientToCanvas, fitStageWidth, stageCanvasHeight } from "./stageFit";

describe("the stage's size", () => {
  it.each([
    [30, 30, 600],
    [20, 30, 900],
  ])("a %s × %s cm page gives a 1200 × %s canvas", (width, height, canvasHeight) => {
    expect(stageCanvasHeight(width, height)).toBe(canvasHeight);
  });

  // Width is the limit first (1000 - 84 = 916), then the 240 px floor, then height: (400 - 42) × 2
  // = 716.
  it.each([
    [1000, 600, 2, 916],
    [200, 100, 2, 240],
    [1600, 400, 2, 716],
  ])("a %s × %s viewport fits a spread of aspect %s at %s px", (width, height, aspect, fit) => {
    expect(fitStageWidth(width, height, aspect)).toBe(fit);
  });

  it("maps a client point through the canvas's displayed rectangle", () => {
    const rect = { left: 100, top: 50, width: 600, height: 300 };
    // 300 of 600 displayed pixels is half of 1200.
    expect(clientToCanvas({ x: 400, y: 125 }, rect, 600)).toEqual({ x: 600, y: 150 });
  });
});
