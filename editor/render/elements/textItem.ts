// A title as every renderer draws it; print adds line height, letter spacing and text on an arc. The
// print member is also the cover designer's template preview (with the cover width ÷ 2 as page width).
import type { TextItem } from "../../document/types";
import type { DrawingContext } from "../canvasFactory";
import { degreesToRadians, elementAlpha } from "./elementStyle";
import type { BoxOnSheet, ElementBox } from "./sheet";
import {
  alignedAnchorX,
  curvedTextLayout,
  displayedText,
  lineBaseline,
  spacedTextWidth,
  textFont,
  textItemLayout,
  wrapTextLines,
} from "./textLayout";

export interface TextItemDrawing extends BoxOnSheet {
  item: TextItem;
}

/**
 * Draws in coordinates centred on the box, so anchors and baselines are offsets from its middle.
 * The layout picks between one squeezed line and wrapped lines that are straight or curved.
 */
export function drawTextItem({ sheet, box, item }: TextItemDrawing): void {
  const { context } = sheet;
  const layout = textItemLayout(item, sheet.renderer, box.w, sheet.spread.width, sheet.pageWidthCm);
  context.save();
  // Must come before wrapping, because wrapTextLines measures with the font set here.
  prepareTextContext(context, item, box, layout.sizePx);
  const anchorX = alignedAnchorX(item.textAlign, box.w, layout.insetPx);
  if (layout.lines === "squeezed") {
    // Line breaks collapse to spaces as well, since this layout has a single line; the last
    // argument of fillText then caps its width.
    const line = displayedText(item).replace(/\s+/g, " ");
    context.fillText(line, anchorX, 0, layout.squeezeToPx);
  } else {
    const lines = wrapTextLines(context, displayedText(item), layout.wrapWidthPx);
    lines.forEach((line, k) => {
      // The block stays centred for any number of lines: three lines of 10 px get the baselines
      // −10, 0 and 10.
      const baseline = lineBaseline(k, lines.length, layout.lineHeightPx);
      // Curved lines take no anchor: they are centred on the box whatever the item's alignment.
      if (Math.abs(layout.curveDegrees) >= 1) {
        drawCurvedTextLine(
          context,
          line,
          baseline,
          layout.spacingPx,
          layout.curveDegrees,
          layout.wrapWidthPx,
        );
      } else {
        drawSpacedTextLine(context, line, anchorX, baseline, layout.spacingPx, item.textAlign ?? "center");
      }
    });
  }
  context.restore();
}

/** Translates to the box centre, turns, and sets font, colour, alignment and a middle baseline. */
function prepareTextContext(
  context: DrawingContext,
  item: TextItem,
  { x, y, w, h }: ElementBox,
  sizePx: number,
): void {
  context.globalAlpha = elementAlpha(item);
  // Moving to the centre before rotating makes the title turn about the middle of its box rather
  // than the canvas origin.
  context.translate(x + w / 2, y + h / 2);
  context.rotate(degreesToRadians(item.rotation ?? 0));
  context.font = textFont(item, sizePx);
  context.fillStyle = item.color;
  context.textAlign = item.textAlign ?? "center";
  context.textBaseline = "middle";
}

/**
 * Draws a line with extra pixels between characters. The plain path ignores align and relies on
 * the context's textAlign, so the caller must have set both alike.
 */
export function drawSpacedTextLine(
  context: DrawingContext,
  line: string,
  x: number,
  y: number,
  spacing: number,
  align: CanvasTextAlign,
): void {
  const characters = [...line];
  if (spacing === 0 || characters.length < 2) {
    context.fillText(line, x, y);
    return;
  }
  const total = spacedTextWidth(context, line, spacing);
  // With x = 100 and a total of 48, a centred line starts at 76, a right-aligned one at 52 and a
  // left-aligned one at 100.
  let position = align === "center" ? x - total / 2 : align === "right" || align === "end" ? x - total : x;
  const previousAlign = context.textAlign;
  // Each position is a character's left edge, so the caller's alignment is set aside and put back
  // after the loop.
  context.textAlign = "left";
  for (const character of characters) {
    context.fillText(character, position, y);
    position += context.measureText(character).width + spacing;
  }
  context.textAlign = previousAlign;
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
  // The layout gives the middle of each character, so it is drawn centred on that point and turned
  // about it.
  context.textAlign = "center";
  for (const { character, x, y, angle } of placed) {
    // Saved and restored per character, otherwise the moves and turns would add up along the line.
    context.save();
    context.translate(x, y);
    context.rotate(angle);
    context.fillText(character, 0, 0);
    context.restore();
  }
  context.textAlign = previousAlign;
}
