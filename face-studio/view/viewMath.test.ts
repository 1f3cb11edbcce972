/*
 * Checks the numbers behind the before/after view: fitted size, zoom limits and labels, working
 * buffer dimensions and the choice of starting resolution.
 */
import { describe, expect, it } from "vitest";
import { fitSize, oneToOneZoom, zoomLabel, zoomTo } from "./viewMath";
import { initialWorkRes, workDims } from "./workingSize";

describe("the before/after view", () => {
  // The 36 px margin leaves 1000 by 700 in the first case. Width gives the smaller factor, 2/3,
  // and the height of 666.67 is rounded down. In the second, the pane would allow 5.82 times, so
  // the limit of 4 decides.
  it.each([
    [
      "a large buffer is fitted inside the margin",
      { width: 1036, height: 736 },
      { width: 1500, height: 1000 },
      { width: 1000, height: 666 },
    ],
    [
      "a small buffer is enlarged at most 4 times",
      { width: 1200, height: 900 },
      { width: 200, height: 100 },
      { width: 800, height: 400 },
    ],
    ["a pane without size is not fitted", { width: 0, height: 700 }, { width: 200, height: 100 }, null],
  ])("%s", (_name, pane, work, shown) => {
    expect(fitSize(pane, work)).toEqual(shown);
  });

  it("keeps the zoom within 0.5 to 12 and recentres at exactly 1", () => {
    const panned = { zoom: 2, panX: 40, panY: -10 };
    expect(zoomTo(panned, 0.1).zoom).toBe(0.5);
    expect(zoomTo(panned, 40).zoom).toBe(12);
    expect(zoomTo(panned, 2.5)).toEqual({ zoom: 2.5, panX: 40, panY: -10 });
    expect(zoomTo(panned, 1)).toEqual({ zoom: 1, panX: 0, panY: 0 });
    // A zoom just off 1 rounds to 100% but is not the fitted view, so it must not read Fit.
    expect([zoomLabel(1), zoomLabel(1.0000001), zoomLabel(1.25 * 1.25)]).toEqual(["Fit", "100%", "156%"]);
  });

  it("1:1 shows one photo pixel per CSS pixel", () => {
    expect(oneToOneZoom(3000, 1000)).toBe(3);
    // A fitted width must exceed 2 px to give a ratio.
    expect(oneToOneZoom(3000, 2)).toBeNull();
  });
});

describe("the working buffer", () => {
  it.each([
    ["preview caps the pixel count of a square photo", 4000, 4000, "preview", 1285, 1285],
    ["2k caps the long edge", 5120, 1000, "2k", 2560, 500],
    ["a small photo stays at its size", 800, 600, "4k", 800, 600],
    ["full keeps the photo", 9000, 6000, "full", 9000, 6000],
  ] as const)("%s", (_name, width, height, mode, workW, workH) => {
    const work = workDims(width, height, mode);
    expect([work.width, work.height]).toEqual([workW, workH]);
  });

  it("starts from the page's parameter, then the host configuration, else preview", () => {
    // An unknown page parameter yields preview and does not fall through to the host's 4k.
    expect([
      initialWorkRes("2K", "full"),
      initialWorkRes(null, "4k"),
      initialWorkRes("huge", "4k"),
      initialWorkRes(null, 7),
    ]).toEqual(["2k", "4k", "preview", "preview"]);
  });
});
