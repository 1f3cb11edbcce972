// Which background the panel shows and edits for a target, and the record every change sends.
import type { BackgroundTarget } from "../../document/commands/looks";
import type { Background, Spread } from "../../document/types";
import { effectivePageBackground, effectiveSpreadBackground } from "../../render/spreadBackgrounds";

const hexColour = /^#[0-9a-f]{6}$/i;
export const isHexColour = (text: string) => hexColour.test(text);

export function currentBackground(spread: Spread, target: BackgroundTarget): Background {
  if (target === "left" || target === "right") return effectivePageBackground(spread, target);
  return effectiveSpreadBackground(spread);
}

/** The current record with the shown colour and opacity; `image` null drops the picture. */
export function backgroundRecord(
  current: Background,
  color: string,
  imageOpacity: number,
  image?: { dataUrl: string; name: string } | null,
): Background {
  const picture =
    image === null
      ? null
      : image
        ? { imageDataUrl: image.dataUrl, imageName: image.name }
        : current.imageDataUrl
          ? {
              imageDataUrl: current.imageDataUrl,
              ...(current.imageName ? { imageName: current.imageName } : {}),
            }
          : null;
  return { color, ...picture, imageOpacity: Math.min(100, Math.max(0, imageOpacity)) };
}

/** A preview tile: the colour, and the picture covering it under a white veil for its opacity. */
export function backgroundPreviewStyle(record: Background): Record<string, string> {
  const color = record.color || "#ffffff";
  if (!record.imageDataUrl) return { backgroundColor: color };
  const veil = 1 - (record.imageOpacity ?? 100) / 100;
  return {
    backgroundColor: color,
    backgroundImage: `linear-gradient(rgba(255,255,255,${veil}), rgba(255,255,255,${veil})), url("${record.imageDataUrl}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
  };
}
