// How a title is laid out by each renderer: sizes, lines, spacing and the arc of curved text. Pure:
// text is measured through the context's measureText only.
import type { TextItem } from "../../document/types";
import type { DrawingContext } from "../canvasFactory";
import { degreesToRadians, limitNumber } from "./elementStyle";
import type { Renderer } from "./sheet";

type Measuring = Pick<DrawingContext, "measureText">;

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
export function wrapTextLines(context: Measuring, text: string, maxWidth: number): string[] {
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

/** Font size in pixels: points of the printed page; for a spread this is fontSizePt × dpi ÷ 72. */
export function printFontSizePx(fontSizePt: number, spreadWidth: number, pageWidthCm: number): number {
  return Math.max(1, (((fontSizePt * 2.54) / 72) * spreadWidth) / Math.max(0.01, pageWidthCm * 2));
}

export interface PrintTextLayout {
  sizePx: number;
  lineHeightPx: number;
  spacingPx: number;
}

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

/** The miniature draws a title on one line squeezed into its box; the stage and print wrap it. */
export type TextItemLayout =
  | { lines: "squeezed"; sizePx: number; insetPx: number; squeezeToPx: number }
  | {
      lines: "wrapped";
      sizePx: number;
      /** Distance of a left- or right-aligned line from the box edge. */
      insetPx: number;
      wrapWidthPx: number;
      lineHeightPx: number;
      spacingPx: number;
      /** Arc of each line; below 1° in either direction a line is straight. */
      curveDegrees: number;
    };

/** The one place where the renderers' titles differ. */
export function textItemLayout(
  item: TextItem,
  renderer: Renderer,
  boxWidth: number,
  spreadWidth: number,
  pageWidthCm: number,
): TextItemLayout {
  if (renderer === "print") {
    const { sizePx, lineHeightPx, spacingPx } = printTextLayout(item, spreadWidth, pageWidthCm);
    const curve = item.curveDegrees;
    return {
      lines: "wrapped",
      sizePx,
      insetPx: 6,
      wrapWidthPx: Math.max(10, boxWidth - 12),
      lineHeightPx,
      spacingPx,
      curveDegrees: typeof curve === "number" && Number.isFinite(curve) ? curve : 0,
    };
  }
  const screenSize = screenFontSizePx(item.fontSizePt, spreadWidth, pageWidthCm);
  if (renderer === "miniature") {
    return {
      lines: "squeezed",
      sizePx: Math.max(3, screenSize),
      insetPx: 2,
      squeezeToPx: Math.max(4, boxWidth - 4),
    };
  }
  const sizePx = Math.max(8, screenSize);
  return {
    lines: "wrapped",
    sizePx,
    insetPx: 6,
    wrapWidthPx: Math.max(20, boxWidth - 12),
    lineHeightPx: 1.2 * sizePx,
    spacingPx: 0,
    curveDegrees: 0,
  };
}

export function alignedAnchorX(align: TextItem["textAlign"], w: number, inset: number): number {
  if (align === "left") return -w / 2 + inset;
  if (align === "right") return w / 2 - inset;
  return 0;
}

/** Middle of line k of n in a block centred on y = 0. */
export function lineBaseline(k: number, n: number, lineHeight: number): number {
  return (-n * lineHeight) / 2 + lineHeight / 2 + k * lineHeight;
}

/** Width of a line with `spacing` pixels after every character but the last (characters are code points). */
export function spacedTextWidth(context: Measuring, line: string, spacing: number): number {
  return context.measureText(line).width + Math.max(0, [...line].length - 1) * spacing;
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
  const arc = degreesToRadians(Math.min(180, Math.max(1, Math.abs(curveDegrees))));
  const textWidth = Math.max(1, spacedTextWidth(context, line, spacing));
  const radius = Math.max(textWidth / arc, (widthLimit / Math.max(arc, 0.25)) * 0.55);
  const bend = curveDegrees >= 0 ? 1 : -1;
  let advance = 0;
  return characters.map((character) => {
    const step = context.measureText(character).width + spacing;
    const t = (advance + step / 2) / textWidth;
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
