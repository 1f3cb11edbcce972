/*
 * Checks the arithmetic between a photo's size and what the studio renders and shows, with plain
 * numbers and no worker or page. A mode gives the working size, whose scale goes into the detail
 * plan as `k`. The visible rectangle goes in beside it, and the plan comes out as a source
 * rectangle with an output size, or null when the working buffer is enough. The last step maps
 * such a rectangle back to its place on the displayed photo.
 */
import { describe, expect, it } from "vitest";
import { workDims, uiRasterSize } from "../view/workingSize";
import { patchBox, planDetail, visibleImageRect } from "./detailPlan";
import { previewDelay } from "./previewDelay";
import { footerDimensions, resolutionInfo } from "./resolutionTexts";

describe("working resolution", () => {
  // In the first row 2560 ÷ 6000 × 4000 = 1706.7 gives 1707 rows. The third shows that a photo
  // below the mode's limit is not enlarged, the last that the UI raster stays at 1600 even when
  // the working size is full.
  it.each([
    // photo, mode, working size, UI raster, debounce
    [6000, 4000, "2k", [2560, 1707], [1600, 1067], 240],
    [6000, 4000, "preview", [1500, 1000], [1500, 1000], 110],
    [1200, 800, "4k", [1200, 800], [1200, 800], 110],
    [8660, 5774, "full", [8660, 5774], [1600, 1067], 650],
  ] as const)("%i × %i in mode %s", (w, h, mode, work, ui, delay) => {
    const size = workDims(w, h, mode);
    expect([size.width, size.height]).toEqual(work);
    const raster = uiRasterSize(size);
    expect([raster.width, raster.height]).toEqual(ui);
    expect(previewDelay(size.width, size.height)).toBe(delay);
  });

  // The percentage is the working scale, 2560 ÷ 6000 = 42.7 %, rounded; 4210 ms is written in
  // seconds with a decimal comma.
  it("writes the footer and the info at and below full resolution", () => {
    const small = workDims(1200, 800, "preview");
    expect(footerDimensions(1200, 800, small)).toBe("1200×800 · πλήρης ανάλυση");
    const large = workDims(6000, 4000, "2k");
    expect(footerDimensions(6000, 4000, large)).toBe("6000×4000 · επεξεργασία 2560×1707");
    const info = resolutionInfo({ natW: 6000, natH: 4000, work: large }, 4210);
    expect(info.runs.map((run) => run.text).join("")).toBe(
      "Φωτογραφία 6000×4000 · επεξεργασία στο 43% (2560×1707)",
    );
    expect(info.timing).toEqual({ text: "Τελευταίος υπολογισμός 4,2 δευτ.", slow: true });
    expect(resolutionInfo(null, null).runs[0]!.text).toBe("Δεν έχει φορτωθεί φωτογραφία");
  });
});

describe("exact view", () => {
  const k = workDims(6000, 4000, "2k").scale;
  // The photo fitted 1000 px wide; the pane shows all of it at zoom 1.
  const view = (zoom: number) =>
    visibleImageRect(
      { left: 0, top: 0, width: 1000, height: 667 },
      { left: (1000 - 1000 * zoom) / 2, top: (667 - 667 * zoom) / 2, width: 1000 * zoom, height: 667 * zoom },
    )!;

  // At 4× the photo is 4000 px wide on screen, 0.67 per photo pixel and above k = 0.43; at 2× it
  // is 0.33, which the working buffer covers. With k = 1 there are no further pixels to fetch.
  it("renders a detail at 4× zoom but not at 2×, and never at full resolution", () => {
    const inputs = { natW: 6000, natH: 4000, k, devicePixelRatio: 1, faces: [] };
    expect(planDetail({ ...inputs, visible: view(2) })).toBeNull();
    const plan = planDetail({ ...inputs, visible: view(4) })!;
    // The middle quarter of the photo and its margin of 5 % of the visible width (75 px).
    expect(plan).toMatchObject({ sx: 2175, sw: 1650 });
    expect(plan.outW).toBe(Math.round(1650 * (4000 / 6000)));
    expect(planDetail({ ...inputs, k: 1, visible: view(12) })).toBeNull();
  });

  // √(4.6 ÷ 6) ≈ 0.8756, hence 3000 → 2627 and 2000 → 1751.
  it("caps the output at 4.6 million pixels", () => {
    // The 3000 × 2000 source rectangle wanted at scale 1 is scaled to √(4.6 M ÷ 6 M).
    const plan = planDetail({
      natW: 6000,
      natH: 4000,
      k: 0.2,
      devicePixelRatio: 2,
      faces: [],
      // The visible part plus its margin of 137 px (5 % of the visible width).
      visible: {
        x0: 1637 / 6000,
        y0: 1137 / 4000,
        x1: 4363 / 6000,
        y1: 2863 / 4000,
        width: 3000,
        height: 2000,
      },
    })!;
    expect([plan.sw, plan.sh]).toEqual([3000, 2000]);
    expect([plan.outW, plan.outH]).toEqual([2627, 1751]);
  });

  // The face's 192 px exceed the 75 px of the plain margin, so the larger one applies. In the last
  // case the photo is shown at 900 ÷ 6000 = 0.15, which puts 1500 at 225.
  it("keeps a margin wider than a face's blur, and nothing when the pane misses the photo", () => {
    const plan = planDetail({
      natW: 6000,
      natH: 4000,
      k,
      devicePixelRatio: 1,
      faces: [{ rx: 0.2, ry: 0.3 }],
      visible: view(4),
    })!;
    // 0.16 × min(1200, 1200) = 192 photo pixels.
    expect(plan.sx).toBe(2250 - 192);
    expect(
      visibleImageRect(
        { left: 0, top: 0, width: 100, height: 100 },
        { left: 200, top: 0, width: 50, height: 50 },
      ),
    ).toBeNull();
    expect(
      patchBox({ sx: 1500, sy: 1000, sw: 3000, sh: 2000 }, 6000, 4000, { width: 900, height: 600 }),
    ).toEqual({
      left: 225,
      top: 150,
      width: 450,
      height: 300,
    });
  });
});
