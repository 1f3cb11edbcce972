import type { TextItem } from "../document/types";
import type { DrawingContext } from "./canvasFactory";
import { degreesToRadians, elementAlpha } from "./frameStyle";

export const emptyTextPlaceholder = "Τίτλος";

/** The text a title draws: its own, or the placeholder when it is empty. */
export function displayedText(item: Pick<TextItem, "text">): string {
  return item.text || emptyTextPlaceholder;
}

function quotedFamily(family: string): string {
  return /["',]/.test(family) ? family : `"${family}"`;
}

export function textFont(
  item: Pick<TextItem, "fontStyle" | "fontWeight" | "fontFamily">,
  sizePx: number,
): string {
  return `${item.fontStyle || "normal"} ${item.fontWeight ?? 400} ${sizePx}px ${quotedFamily(item.fontFamily || "Arial")}`;
}

/** Greedy word wrap at `maxWidth`, measured with the context's current font; long words stay whole. */
export function wrapTextLines(
  context: Pick<DrawingContext, "measureText">,
  text: string,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    const words = paragraph.split(/\s+/).filter((word) => word.length > 0);
    if (words.length === 0) {
      lines.push("");
      continue;
    }
    let line = words[0];
    for (const word of words.slice(1)) {
      const candidate = `${line} ${word}`;
      if (context.measureText(candidate).width <= maxWidth) {
        line = candidate;
      } else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Pixel size of a title on screen: points → millimetres → pixels of the spread. */
export function screenFontSizePx(fontSizePt: number, spreadWidth: number, pageWidthCm: number): number {
  return (fontSizePt * 0.352778 * spreadWidth) / Math.max(1, pageWidthCm * 20);
}

/** Translates to the box centre, turns, and sets font, colour, alignment and a middle baseline. */
export function prepareTextContext(
  context: DrawingContext,
  item: TextItem,
  x: number,
  y: number,
  w: number,
  h: number,
  sizePx: number,
): void {
  context.globalAlpha = elementAlpha(item);
  context.translate(x + w / 2, y + h / 2);
  context.rotate(degreesToRadians(item.rotation ?? 0));
  context.font = textFont(item, sizePx);
  context.fillStyle = item.color;
  context.textAlign = item.textAlign ?? "center";
  context.textBaseline = "middle";
}

export function alignedAnchorX(align: TextItem["textAlign"], w: number, inset: number): number {
  if (align === "left") return -w / 2 + inset;
  if (align === "right") return w / 2 - inset;
  return 0;
}

/** Miniature member: one line, squeezed into the box. */
export function drawTextItemMiniature(
  context: DrawingContext,
  item: TextItem,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
): void {
  const sizePx = Math.max(3, screenFontSizePx(item.fontSizePt, spreadWidth, pageWidthCm));
  context.save();
  prepareTextContext(context, item, x, y, w, h, sizePx);
  const line = displayedText(item).replace(/\s+/g, " ");
  context.fillText(line, alignedAnchorX(item.textAlign, w, 2), 0, Math.max(4, w - 4));
  context.restore();
}

/** Stage member: wrapped lines at 1.2 line height, centred as a block. */
export function drawTextItemStage(
  context: DrawingContext,
  item: TextItem,
  x: number,
  y: number,
  w: number,
  h: number,
  spreadWidth: number,
  pageWidthCm: number,
): void {
  const sizePx = Math.max(8, screenFontSizePx(item.fontSizePt, spreadWidth, pageWidthCm));
  context.save();
  prepareTextContext(context, item, x, y, w, h, sizePx);
  const lines = wrapTextLines(context, displayedText(item), Math.max(20, w - 12));
  const lineHeight = 1.2 * sizePx;
  const anchorX = alignedAnchorX(item.textAlign, w, 6);
  lines.forEach((line, k) => {
    context.fillText(line, anchorX, lineBaseline(k, lines.length, lineHeight));
  });
  context.restore();
}

/** Middle of line k of n in a block centred on y = 0. */
export function lineBaseline(k: number, n: number, lineHeight: number): number {
  return (-n * lineHeight) / 2 + lineHeight / 2 + k * lineHeight;
}
