/*
 * Resolves the colours and images behind a spread and paints them. The addresses are collected
 * first, so the caller can load the pictures and hand them back in a map under the same addresses;
 * the drawing itself is synchronous and waits for nothing. The whole spread is painted first and
 * the page records go over their halves, so a page covers the spread background beneath it.
 */
import type { Background, Spread } from "../document/types";
import { imageSize, type DecodedImage, type DrawingContext } from "./canvasFactory";
import { limitNumber } from "./elements/elementStyle";

type BackgroundFields = Pick<
  Spread,
  "background" | "spreadBackground" | "leftBackground" | "rightBackground"
>;

/**
 * An empty colour falls through to the next choice, while an opacity of 0 is kept, since only null
 * or undefined becomes 100.
 */
export function effectiveSpreadBackground(spread: BackgroundFields): Background {
  const own = spread.spreadBackground;
  return {
    color: own?.color || spread.background || "#ffffff",
    imageDataUrl: own?.imageDataUrl,
    imageName: own?.imageName,
    imageOpacity: own?.imageOpacity ?? 100,
  };
}

/**
 * A page without a colour takes the spread's, but its image is not inherited.
 */
export function effectivePageBackground(spread: BackgroundFields, side: "left" | "right"): Background {
  const page = side === "left" ? spread.leftBackground : spread.rightBackground;
  return {
    color: page?.color || effectiveSpreadBackground(spread).color || "#ffffff",
    imageDataUrl: page?.imageDataUrl,
    imageName: page?.imageName,
    imageOpacity: page?.imageOpacity ?? 100,
  };
}

export function backgroundImageUrls(spread: BackgroundFields): string[] {
  const urls = [spread.spreadBackground, spread.leftBackground, spread.rightBackground]
    .map((background) => background?.imageDataUrl)
    .filter((url): url is string => Boolean(url));
  // An address used by both the spread and a page is loaded once.
  return [...new Set(urls)];
}

export function drawBackground(
  context: DrawingContext,
  background: Partial<Background>,
  image: DecodedImage | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  context.save();
  context.fillStyle = background.color || "#ffffff";
  context.fillRect(x, y, w, h);
  const size = image ? imageSize(image) : { width: 0, height: 0 };
  if (image && background.imageDataUrl && size.width > 0 && size.height > 0) {
    // The larger ratio makes the image cover the area, and the overflow is clipped evenly. A 600 ×
    // 400 image in a 1000 × 500 area is scaled by 1.667 to 1000 × 667, so about 83 px is lost at
    // the top and at the bottom.
    const scale = Math.max(w / size.width, h / size.height);
    const dw = size.width * scale;
    const dh = size.height * scale;
    context.beginPath();
    context.rect(x, y, w, h);
    context.clip();
    // Set after the colour fill, so opacity fades only the image and lets the colour show through.
    context.globalAlpha = limitNumber(background.imageOpacity, 0, 100, 100) / 100;
    context.drawImage(image, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
  }
  context.restore();
}

/** The spread background over the whole spread, then each page record as stored over its half. */
export function drawSpreadBackgrounds(
  context: DrawingContext,
  spread: BackgroundFields,
  images: ReadonlyMap<string, DecodedImage>,
  x: number,
  y: number,
  sw: number,
  sh: number,
): void {
  const imageOf = (background: Background) =>
    background.imageDataUrl ? images.get(background.imageDataUrl) : undefined;
  const whole = effectiveSpreadBackground(spread);
  drawBackground(context, whole, imageOf(whole), x, y, sw, sh);
  // The stored record is used directly, so a page record without a colour is filled white and
  // hides the spread background on its half.
  if (spread.leftBackground) {
    drawBackground(context, spread.leftBackground, imageOf(spread.leftBackground), x, y, sw / 2, sh);
  }
  if (spread.rightBackground) {
    drawBackground(
      context,
      spread.rightBackground,
      imageOf(spread.rightBackground),
      x + sw / 2,
      y,
      sw / 2,
      sh,
    );
  }
}
