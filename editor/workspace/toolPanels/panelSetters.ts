// The rules behind the panel controls: each turns what the user set into the patch one stage input
// sends. Pure, so every control's effect is tested without a page.
import type { FramePatch } from "../../document/commands/frameEdits";
import type { Box, ColorContainer, LayoutMode, PhotoFrame, TextItem } from "../../document/types";
import { minFrameSize } from "../stage/gestures";
import { clamp, horizontalLimits } from "../stage/pageSides";
import type { SpreadSize } from "../stage/typicalGap";

export interface FrameDecoration {
  borderEnabled: boolean;
  borderColor: string;
  borderWidthMm: number;
  borderOpacity: number;
  shadowEnabled: boolean;
  shadowColor: string;
  shadowBlurMm: number;
  shadowOffsetXmm: number;
  shadowOffsetYmm: number;
}

export const defaultFrameDecoration: FrameDecoration = {
  borderEnabled: false,
  borderColor: "#ffffff",
  borderWidthMm: 3,
  borderOpacity: 100,
  shadowEnabled: false,
  shadowColor: "#0f1a2b",
  shadowBlurMm: 4,
  shadowOffsetXmm: 2.5,
  shadowOffsetYmm: 3.5,
};

export interface ColorAdjustments {
  brightness: number;
  contrast: number;
  saturation: number;
  hue: number;
}

export const defaultColorAdjustments: ColorAdjustments = {
  brightness: 100,
  contrast: 100,
  saturation: 100,
  hue: 0,
};

export function decorationOf(frame: PhotoFrame): FrameDecoration {
  const d = defaultFrameDecoration;
  return {
    borderEnabled: frame.borderEnabled ?? false,
    borderColor: frame.borderColor ?? d.borderColor,
    borderWidthMm: frame.borderWidthMm ?? d.borderWidthMm,
    borderOpacity: frame.borderOpacity ?? d.borderOpacity,
    shadowEnabled: frame.shadowEnabled ?? false,
    shadowColor: frame.shadowColor ?? d.shadowColor,
    shadowBlurMm: frame.shadowBlurMm ?? d.shadowBlurMm,
    shadowOffsetXmm: frame.shadowOffsetXmm ?? d.shadowOffsetXmm,
    shadowOffsetYmm: frame.shadowOffsetYmm ?? d.shadowOffsetYmm,
  };
}

export function colorAdjustmentsOf(frame: PhotoFrame): ColorAdjustments {
  return {
    brightness: frame.brightness ?? 100,
    contrast: frame.contrast ?? 100,
    saturation: frame.saturation ?? 100,
    hue: frame.hue ?? 0,
  };
}

export function colorChanged(frame: PhotoFrame): boolean {
  const c = colorAdjustmentsOf(frame);
  return c.brightness !== 100 || c.contrast !== 100 || c.saturation !== 100 || c.hue !== 0;
}

/** The border or shadow button's patch: the feature turned on with the default look, when it is off. */
export function appearanceTurnOn(
  frame: PhotoFrame,
  which: "border" | "shadow",
): Partial<FrameDecoration> | null {
  const d = defaultFrameDecoration;
  if (which === "border")
    return frame.borderEnabled
      ? null
      : {
          borderEnabled: true,
          borderColor: d.borderColor,
          borderWidthMm: d.borderWidthMm,
          borderOpacity: d.borderOpacity,
        };
  return frame.shadowEnabled
    ? null
    : {
        shadowEnabled: true,
        shadowColor: d.shadowColor,
        shadowBlurMm: d.shadowBlurMm,
        shadowOffsetXmm: d.shadowOffsetXmm,
        shadowOffsetYmm: d.shadowOffsetYmm,
      };
}

/** The fade button's patch on a frame whose fade is off. */
export function gradientTurnOn(frame: PhotoFrame): FramePatch | null {
  if (frame.gradientEnabled) return null;
  return {
    gradientEnabled: true,
    gradientDirection: frame.gradientDirection ?? "right",
    gradientSize: frame.gradientSize ?? 45,
    gradientEdgeOpacity: frame.gradientEdgeOpacity ?? 0,
  };
}

export const gradientRemoval: FramePatch = {
  gradientEnabled: false,
  gradientDirection: "right",
  gradientSize: 45,
  gradientEdgeOpacity: 0,
};

/** Step of the photo zoom buttons. */
export const photoZoomStep = 0.12;

/** Zoom buttons: one step of the photo's zoom, kept within 1 to 4. */
export function zoomedBy(frame: PhotoFrame, step: number): number {
  const zoom = frame.zoom || 1;
  return clamp(Math.round((zoom + step) * 1e6) / 1e6, 1, 4);
}

export type BoxField = "x" | "y" | "w" | "h";

/** Centimetres of the spread along each axis: S across both pages, P down one. */
export function spreadCentimetres(size: SpreadSize): { across: number; down: number } {
  return { across: 2 * size.pageWidthMm, down: size.pageHeightMm };
}

/**
 * One typed position or size field, in centimetres, as the patch of that field: the box stays on the
 * spread (or its page half in single-pages mode) and no smaller than the least frame size.
 */
export function boxFieldPatch(
  box: Box,
  field: BoxField,
  centimetres: number,
  size: SpreadSize,
  layoutMode: LayoutMode,
): Partial<Box> | null {
  if (!Number.isFinite(centimetres)) return null;
  const { across, down } = spreadCentimetres(size);
  const { min, max } = horizontalLimits(box, layoutMode);
  switch (field) {
    case "x":
      return { x: clamp(centimetres / across, min, max - box.w) };
    case "y":
      return { y: clamp(centimetres / down, 0, 1 - box.h) };
    case "w":
      return { w: clamp(centimetres / across, minFrameSize, max - box.x) };
    case "h":
      return { h: clamp(centimetres / down, minFrameSize, 1 - box.y) };
  }
}

export function boxFieldCentimetres(box: Box, field: BoxField, size: SpreadSize): number {
  const { across, down } = spreadCentimetres(size);
  return field === "x" || field === "w" ? box[field] * across : box[field] * down;
}

export type GraphicPlacement =
  { kind: "move"; x: number; y: number } | { kind: "resize"; x: number; y: number; w: number; h: number };

/** A title or colour box put on the left or right page, cut to a page's width where it is wider. */
export function placeGraphicOnPage(item: Box, side: "left" | "right"): GraphicPlacement {
  const width = Math.min(item.w, 0.5);
  const onLeft = item.x + item.w / 2 < 0.5;
  const offset = onLeft ? item.x : item.x - 0.5;
  const x = (side === "left" ? 0 : 0.5) + clamp(offset, 0, 0.5 - width);
  return width !== item.w
    ? { kind: "resize", x, y: item.y, w: width, h: item.h }
    : { kind: "move", x, y: item.y };
}

export function frameRotationPatch(degrees: number): FramePatch {
  return { frameRotation: clamp(degrees, -180, 180) };
}

export function boldToggle(text: TextItem): Partial<TextItem> {
  return { fontWeight: (text.fontWeight ?? 400) >= 700 ? 400 : 700 };
}

export function italicToggle(text: TextItem): Partial<TextItem> {
  return { fontStyle: text.fontStyle === "italic" ? "normal" : "italic" };
}

type ContainerField =
  | "color"
  | "opacity"
  | "borderEnabled"
  | "borderColor"
  | "borderWidthMm"
  | "shadowEnabled"
  | "shadowColor"
  | "shadowBlurMm"
  | "shadowOffsetXmm"
  | "shadowOffsetYmm";

/** A colour-box control's patch: a border or shadow value set turns that feature on. */
export function containerPatch<F extends ContainerField>(
  box: ColorContainer,
  field: F,
  value: NonNullable<ColorContainer[F]>,
): Partial<ColorContainer> {
  switch (field) {
    case "borderEnabled":
      return value
        ? {
            borderEnabled: true,
            borderColor: box.borderColor ?? "#ffffff",
            borderWidthMm: box.borderWidthMm ?? 3,
          }
        : { borderEnabled: false };
    case "borderColor":
    case "borderWidthMm":
      return { [field]: value, borderEnabled: true };
    case "shadowColor":
    case "shadowBlurMm":
    case "shadowOffsetXmm":
    case "shadowOffsetYmm":
      return { [field]: value, shadowEnabled: true };
    default:
      return { [field]: value };
  }
}

const completeNumber = /^-?(\d+([.,]\d+)?|[.,]\d+)$/;

/**
 * A number as it is being typed: a value once the text is a complete number, else none, so that
 * "-" or "1." are not taken as a value while the user types. An empty field counts as 0.
 */
export function parseTypedNumber(text: string): number | null {
  const plain = text.trim().replace(/[−–]/g, "-");
  if (plain === "") return 0;
  if (!completeNumber.test(plain)) return null;
  return Number(plain.replace(",", "."));
}

/** A slider's output: one decimal when its step is finer than 1, else whole; trailing zeros dropped. */
export function formatRangeValue(value: number, step: number): string {
  return String(step < 1 ? Math.round(value * 10) / 10 : Math.round(value));
}

export function formatCentimetres(value: number): string {
  return value.toFixed(2);
}
