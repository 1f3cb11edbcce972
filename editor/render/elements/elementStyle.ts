// Readers of the style fields that drawing uses, with the defaults and limits shared by every renderer.
import type { ElementStyle, PhotoFrame } from "../../document/types";

export function limitNumber(value: unknown, min: number, max: number, fallback: number): number {
  const number = typeof value === "number" && Number.isFinite(value) ? value : fallback;
  return Math.min(max, Math.max(min, number));
}

/** Opacity percentage of an element as a 0…1 alpha. */
export function elementAlpha(element: { opacity?: number }): number {
  return limitNumber(element.opacity, 0, 100, 100) / 100;
}

/** Style lengths in millimetres to canvas pixels; the spread width SW spans 20 × page width (cm) millimetres. */
export function millimetresToPixels(millimetres: number, spreadWidthPx: number, pageWidthCm: number): number {
  return (Math.max(0, millimetres) * spreadWidthPx) / Math.max(1, pageWidthCm * 20);
}

/** Like millimetresToPixels but keeps the sign, for shadow offsets. */
export function offsetMillimetresToPixels(
  millimetres: number,
  spreadWidthPx: number,
  pageWidthCm: number,
): number {
  return (millimetres * spreadWidthPx) / Math.max(1, pageWidthCm * 20);
}

export interface ShadowStyle {
  color: string;
  blurPx: number;
  offsetXPx: number;
  offsetYPx: number;
}

export function shadowStyle(
  element: ElementStyle,
  spreadWidthPx: number,
  pageWidthCm: number,
): ShadowStyle | null {
  if (!element.shadowEnabled) return null;
  return {
    color: element.shadowColor ?? "#0f1a2b",
    blurPx: millimetresToPixels(
      limitNumber(element.shadowBlurMm, 0, Infinity, 4),
      spreadWidthPx,
      pageWidthCm,
    ),
    offsetXPx: offsetMillimetresToPixels(finiteOr(element.shadowOffsetXmm, 2.5), spreadWidthPx, pageWidthCm),
    offsetYPx: offsetMillimetresToPixels(finiteOr(element.shadowOffsetYmm, 3.5), spreadWidthPx, pageWidthCm),
  };
}

export interface BorderStyle {
  color: string;
  widthPx: number;
  /** 0…1, to be multiplied with the element's alpha. */
  alpha: number;
}

export function borderStyle(
  element: ElementStyle,
  spreadWidthPx: number,
  pageWidthCm: number,
): BorderStyle | null {
  if (!element.borderEnabled) return null;
  return {
    color: element.borderColor ?? "#ffffff",
    widthPx: Math.max(1, millimetresToPixels(finiteOr(element.borderWidthMm, 3), spreadWidthPx, pageWidthCm)),
    alpha: limitNumber(element.borderOpacity, 0, 100, 100) / 100,
  };
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The four-function filter of a frame, applied while its photo is drawn, before grading. */
export function photoFilterString(frame: PhotoFrame): string {
  const brightness = limitNumber(frame.brightness, 0, 250, 100);
  const contrast = limitNumber(frame.contrast, 0, 250, 100);
  const saturation = limitNumber(frame.saturation, 0, 300, 100);
  const hue = limitNumber(frame.hue, -180, 180, 0);
  return `brightness(${brightness}%) contrast(${contrast}%) saturate(${saturation}%) hue-rotate(${hue}deg)`;
}

const identityFilter = photoFilterString({} as PhotoFrame);

/** The filter to set on a context: "none" for the identity, which draws the same and costs nothing. */
export function contextFilter(frame: PhotoFrame): string {
  const filter = photoFilterString(frame);
  return filter === identityFilter ? "none" : filter;
}

export interface FadeStyle {
  direction: "left" | "right" | "top" | "bottom";
  /** Share of the side over which the fade runs, 0.05…1. */
  size: number;
  /** Alpha at the faded edge, 0…1. */
  edgeOpacity: number;
}

export function fadeStyle(frame: PhotoFrame): FadeStyle | null {
  if (!frame.gradientEnabled) return null;
  const direction = frame.gradientDirection;
  return {
    direction: direction === "left" || direction === "top" || direction === "bottom" ? direction : "right",
    size: limitNumber(frame.gradientSize, 5, 100, 45) / 100,
    edgeOpacity: limitNumber(frame.gradientEdgeOpacity, 0, 100, 0) / 100,
  };
}

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}
