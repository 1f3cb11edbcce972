// Titles in print: the cover's line height, letter spacing per character and text on an arc.
import type { TextItem } from "../document/types";
import type { DrawingContext } from "./canvasFactory";
import { degreesToRadians, limitNumber } from "./frameStyle";
import { alignedAnchorX, displayedText, lineBaseline, prepareTextContext, wrapTextLines } from "./textItems";

type Measuring = Pick<DrawingContext, "measureText">;

/** Width of a line with `spacing` pixels after every character but the last (characters are code points). */
export function spacedTextWidth(context: Measuring, line: string, spacing: number): number {
  // Five characters measuring 100 px with a spacing of 2 give 108. The lower bound of 0 keeps an
  // empty line from getting a negative width.
  return context.measureText(line).width + Math.max(0, [...line].length - 1) * spacing;
}

export function drawSpacedTextLine(
  context: DrawingContext,
  line: string,
  x: number,
  y: number,
  spacing: number,
  align: CanvasTextAlign,
): void {
  const characters = [...line];
  // Drawing the line in one call keeps the font's kerning. Here x is read through the context's
  // own textAlign, so that must already agree with `align`; the path below works out the left edge
  // itself.
  if (spacing === 0 || characters.length < 2) {
    context.fillText(line, x, y);
    return;
  }
  const total = spacedTextWidth(context, line, spacing);
  // With x = 200 and a total of 108, centred text starts at 146 and right-aligned text at 92.
  // Every other alignment starts at x.
  let position = align === "center" ? x - total / 2 : align === "right" || align === "end" ? x - total : x;
  const previousAlign = context.textAlign;
  // Each position is the left edge of a character, so the context must align left while they are
  // drawn; the earlier value is put back after the loop.
  context.textAlign = "left";
  for (const character of characters) {
    context.fillText(character, position, y);
    position += context.measureText(character).width + spacing;
  }
  context.textAlign = previousAlign;
}

export interface PlacedCharacter {
  character: string;
  x: number;
  y: number;
  /** Turn of the character in radians. */
  angle: number;
}

/** Positions of the characters of a line bent on an arc of `curveDegrees`; centred on x = 0. */
export function curvedTextLayout(
  context: Measuring,
  line: string,
  baselineY: number,
  spacing: number,
  curveDegrees: number,
  widthLimit: number,
): PlacedCharacter[] {
  const characters = [...line];
  if (characters.length === 0) return [];
  // The sign only sets the direction of the bend. The size is kept within 1 to 180 degrees, so the
  // divisions by the arc below cannot hit zero.
  const arc = degreesToRadians(Math.min(180, Math.max(1, Math.abs(curveDegrees))));
  const textWidth = Math.max(1, spacedTextWidth(context, line, spacing));
  // The first term makes the arc as long as the text; the second keeps short text from curling
  // into a tight circle. With a 90° arc and a limit of 600, text 400 wide gets radius 254.6, while
  // text 100 wide gets 210 instead of 63.7, and its characters spread out over the longer arc.
  const radius = Math.max(textWidth / arc, (widthLimit / Math.max(arc, 0.25)) * 0.55);
  const bend = curveDegrees >= 0 ? 1 : -1;
  let advance = 0;
  return characters.map((character) => {
    const step = context.measureText(character).width + spacing;
    const t = (advance + step / 2) / textWidth;
    // Runs from minus half the arc to plus half, taken at the middle of each character, so x and y
    // mark character centres and drawCurvedTextLine has to draw with centred alignment.
    const theta = -arc / 2 + t * arc;
    advance += step;
    return {
      character,
      x: Math.sin(theta) * radius,
      y: baselineY + bend * (Math.cos(arc / 2) - Math.cos(theta)) * radius,
      angle: bend * theta,
    };
  });
}

export function drawCurvedTextLine(
  context: DrawingContext,
  line: string,
  baselineY: number,
  spacing: number,
  curveDegrees: number,
  widthLimit: number,
): void {
  const placed = curvedTextLayout(context, line, baselineY, spacing, curveDegrees, widthLimit);
  const previousAlign = context.textAlign;
  context.textAlign = "center";
  for (const { character, x, y, angle } of placed) {
    context.save();
    context.translate(x, y);
    context.rotate(angle);
    context.fillText(character, 0, 0);
    context.restore();
  }
  context.textAlign = previousAlign;
}

/** Font size in pixels: points of the printed page; for a spread this is fontSizePt × dpi ÷ 72. */
export function printFontSizePx(fontSizePt: number, spreadWidth: number, pageWidthCm: number): number {
  // At 36 pt the size is 1.27 cm; on a 7087 px raster of two 30 cm pages that is 150 px. Scaling
  // by raster width keeps the proportion the same in a smaller preview.
  return Math.max(1, (((fontSizePt * 2.54) / 72) * spreadWidth) / Math.max(0.01, pageWidthCm * 2));
}

export interface PrintTextLayout {
  sizePx: number;
  lineHeightPx: number;
  spacingPx: number;
}

/**
 * Letter spacing is scaled by the same pixels-per-point ratio as the font: 2 pt beside a 36 pt
 * font drawn at 150 px becomes 8.3 px. A missing or non-finite spacing counts as 0.
 */
export function printTextLayout(item: TextItem, spreadWidth: number, pageWidthCm: number): PrintTextLayout {
  const sizePx = printFontSizePx(item.fontSizePt, spreadWidth, pageWidthCm);
  const lineHeight = limitNumber(item.lineHeight, 0.6, 3, 1.2);
  const letterSpacingPt =
    typeof item.letterSpacingPt === "number" && Number.isFinite(item.letterSpacingPt)
      ? item.letterSpacingPt
      : 0;
  return {
    sizePx,
    lineHeightPx: sizePx * lineHeight,
    spacingPx: (letterSpacingPt * sizePx) / Math.max(1, item.fontSizePt),
  };
}

/** Print member; also the cover designer's template preview (with the cover width ÷ 2 as page width). */
export function drawTextItemPrint(
  context: DrawingContext,
  item: TextItem,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
): void {
  const layout = printTextLayout(item, spreadWidth, pageWidthCm);
  context.save();
  prepareTextContext(context, item, x, y, w, h, layout.sizePx);
  // Leaves 6 px on each side, matching the inset passed to alignedAnchorX. Wrapping measures with
  // the context's current font, so prepareTextContext has to run first.
  const widthLimit = Math.max(10, w - 12);
  const lines = wrapTextLines(context, displayedText(item), widthLimit);
  const anchorX = alignedAnchorX(item.textAlign, w, 6);
  const curve =
    typeof item.curveDegrees === "number" && Number.isFinite(item.curveDegrees) ? item.curveDegrees : 0;
  lines.forEach((line, k) => {
    const baseline = lineBaseline(k, lines.length, layout.lineHeightPx);
    // Curves under one degree are drawn straight. A curved line is centred on x = 0 and ignores
    // the item's alignment.
    if (Math.abs(curve) >= 1) {
      drawCurvedTextLine(context, line, baseline, layout.spacingPx, curve, widthLimit);
    } else {
      drawSpacedTextLine(context, line, anchorX, baseline, layout.spacingPx, item.textAlign ?? "center");
    }
  });
  context.restore();
}
