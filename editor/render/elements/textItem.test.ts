import { describe, expect, it, vi } from "vitest";
import { wholeCanvasSheet } from "../../../test/fixtures/renderFixtures";
import type { TextItem } from "../../document/types";
import { nodeCanvasFactory } from "../nodeCanvasFactory";
import { millimetresToPixels } from "./elementStyle";
import { drawSpacedTextLine, drawTextItem } from "./textItem";
import { curvedTextLayout, printTextLayout, wrapTextLines } from "./textLayout";

// Every character 10 px wide.
const tenPerCharacter = { measureText: (text: string) => ({ width: [...text].length * 10 }) as TextMetrics };
// A 10 cm page at 300 dpi.
const spreadWidth300 = Math.round(((10 * 2) / 2.54) * 300);

/**
 * The patch is spread last, so a case overrides just the fields it concerns, and an explicit
 * undefined also replaces the default.
 */
const title = (patch: Partial<TextItem>): TextItem => ({
  id: "text_1",
  text: "AB",
  x: 0,
  y: 0,
  w: 0.5,
  h: 1,
  rotation: 0,
  color: "#000000",
  fontFamily: "DejaVu Sans",
  fontSizePt: 10,
  ...patch,
});

describe("wrapTextLines", () => {
  it.each([
    ["greedy lines", "a b c", 30, ["a b", "c"]],
    [
      "line breaks with CRLF and an empty paragraph",
      "alpha beta\r\n\r\ngamma",
      100,
      ["alpha beta", "", "gamma"],
    ],
    ["a word wider than the line stays whole", "supercalifragilistic x", 100, ["supercalifragilistic", "x"]],
    ["runs of white space", "  a \t  b ", 100, ["a b"]],
  ])("%s", (_name, text, width, lines) => {
    // The limit is inclusive: at 30 px wide, "a b" measures exactly 30 and stays together, while
    // "a b c" would measure 50 and breaks.
    expect(wrapTextLines(tenPerCharacter, text, width)).toEqual(lines);
  });
});

describe("print text sizes", () => {
  it("scales points, letter spacing and style lengths to the dpi", () => {
    // 12 pt is 1/6 inch, or 50 px at 300 dpi; the spread rounded to 2362 px gives about 49.996,
    // hence the loose precision.
    expect(printTextLayout(title({ fontSizePt: 12 }), spreadWidth300, 10).sizePx).toBeCloseTo(50, 1);
    const spaced = printTextLayout(title({ fontSizePt: 10, letterSpacingPt: 2 }), spreadWidth300, 10);
    expect(spaced.spacingPx).toBeCloseTo(8.33, 2);
    expect(millimetresToPixels(3, spreadWidth300, 10)).toBeCloseTo(35.4, 1);
  });

  it.each([
    [5, 3],
    [0.2, 0.6],
    [undefined, 1.2],
  ])("line height %s is used as %s", (lineHeight, used) => {
    // Line height is limited to 0.6 to 3, so 5 becomes 3 and 0.2 becomes 0.6; a missing one falls
    // back to 1.2.
    const layout = printTextLayout(title({ lineHeight }), spreadWidth300, 10);
    expect(layout.lineHeightPx / layout.sizePx).toBeCloseTo(used, 10);
  });
});

describe("curved text", () => {
  it("bends positive curves into an arch and negative ones into a bowl", () => {
    const arch = curvedTextLayout(tenPerCharacter, "ABCDE", 0, 0, 90, 10);
    const bowl = curvedTextLayout(tenPerCharacter, "ABCDE", 0, 0, -90, 10);
    // Five characters take 50 px along a quarter circle, so the radius is about 31.8 px, well
    // above what the 10 px width limit would give.
    const radius = 50 / (Math.PI / 2);
    expect(arch[2].x).toBeCloseTo(0, 10);
    // The middle character sits at angle 0, at (cos 45° − 1) × 31.8, about −9.3 px; canvas y grows
    // downwards, so negative means raised.
    expect(arch[2].y).toBeCloseTo(-(1 - Math.cos(Math.PI / 4)) * radius, 10);
    expect(bowl[2].y).toBeCloseTo((1 - Math.cos(Math.PI / 4)) * radius, 10);
    expect(arch[0].y).toBeGreaterThan(arch[2].y);
    expect(arch[0].angle).toBeLessThan(0);
    expect(bowl[0].angle).toBeGreaterThan(0);
  });

  it("limits the arc to 180° and keeps a wide box's radius", () => {
    expect(curvedTextLayout(tenPerCharacter, "ABC", 0, 0, 200, 10)).toEqual(
      curvedTextLayout(tenPerCharacter, "ABC", 0, 0, 180, 10),
    );
    // A short word in a wide box keeps the larger radius L ÷ A × 0.55.
    const placed = curvedTextLayout(tenPerCharacter, "A", 0, 0, 90, 400);
    // The text alone would give a radius of about 6.4 px; the 400 px limit gives about 140, and
    // the larger one wins.
    expect(placed[0].y).toBeCloseTo(-(1 - Math.cos(Math.PI / 4)) * ((400 / (Math.PI / 2)) * 0.55), 10);
  });

  it.each([
    ["0.5° draws the line straight", 0.5, ["AB"]],
    ["1° draws it character by character", 1, ["A", "B"]],
  ])("%s", (_name, curveDegrees, drawn) => {
    const context = nodeCanvasFactory.createCanvas(200, 100).getContext("2d")!;
    const fillText = vi.spyOn(context, "fillText");
    drawTextItem({
      sheet: wholeCanvasSheet("print", context, 400, 100),
      box: { x: 0, y: 0, w: 200, h: 100 },
      item: title({ curveDegrees }),
    });
    // A straight line without spacing is a single call with the whole text, a curved one is a call
    // per character, so the calls reveal which path ran.
    expect(fillText.mock.calls.map((call) => call[0])).toEqual(drawn);
  });
});

describe("drawSpacedTextLine", () => {
  it("places characters from the aligned start and draws one character plainly", () => {
    const context = nodeCanvasFactory.createCanvas(200, 100).getContext("2d")!;
    context.font = "20px DejaVu Sans";
    const fillText = vi.spyOn(context, "fillText");
    const widthA = context.measureText("A").width;
    // Two characters have one gap between them, so the 8 px spacing counts once.
    const total = context.measureText("AB").width + 8;
    drawSpacedTextLine(context, "AB", 100, 50, 8, "center");
    drawSpacedTextLine(context, "A", 100, 50, 8, "center");
    expect(fillText.mock.calls).toEqual([
      ["A", 100 - total / 2, 50],
      ["B", 100 - total / 2 + widthA + 8, 50],
      ["A", 100, 50],
    ]);
    expect(context.textAlign).toBe("start");
  });
});
