// The album studio's worker and the single-photo web studio's copy run the same stages; these are
// the constants in which they differ.
import { clamp } from "./pixelMaths";

export interface PipelineVariant {
  /** Hard limits on the settings before use. */
  capSettings: boolean;
  ovalDilation: number;
  /** Extra vertical dilation of the oval points above its centroid, so the area reaches the hairline. */
  ovalUpward: number;
  featherRadius(minRadius: number): number;
  toneRadiusMax: number;
  blemishRadiusMax: number;
  /** Half width of the warp box in face radii. */
  warpBoxWidth: number;
  /** Slim influence down the face (ny = 0 at the jaw line's height, ±1 at the face's ends). */
  slimRow(ny: number): number;
  /** Slim influence across the face (side = |x − cx| ÷ rx). */
  slimSide(side: number): number;
  /** Eye enlargement falloff of t = 1 − measure: t²(3 − 2t) or t itself. */
  enlargeFalloff: "smoothstep" | "linear";
  /** Colour blurs as rounded bytes in a pooled buffer, or as floats in fresh buffers. */
  blurStorage: "bytes" | "floats";
}

export const ALBUM_PIPELINE: PipelineVariant = {
  capSettings: true,
  ovalDilation: 1.07,
  ovalUpward: 0.12,
  featherRadius: (minRadius) => clamp(Math.round(0.062 * minRadius), 2, 160),
  toneRadiusMax: 260,
  blemishRadiusMax: 280,
  warpBoxWidth: 1.58,
  slimRow: (ny) => smooth(1, 0, Math.abs(ny)),
  // Back to zero at 1.46 rx, inside the box, so nothing jumps at its edge.
  slimSide: (side) => smooth(0.28, 0.8, side) * smooth(1.46, 1.06, side),
  enlargeFalloff: "smoothstep",
  blurStorage: "bytes",
};

export const WEB_PIPELINE: PipelineVariant = {
  capSettings: false,
  ovalDilation: 1.05,
  ovalUpward: 0.07,
  featherRadius: (minRadius) => clamp(Math.round(0.022 * minRadius), 1, 18),
  toneRadiusMax: 44,
  blemishRadiusMax: 46,
  warpBoxWidth: 1.3,
  slimRow: (ny) => Math.max(0, 1 - Math.abs(ny)),
  slimSide: (side) => clamp((side - 0.28) / 0.62, 0, 1),
  enlargeFalloff: "linear",
  blurStorage: "floats",
};

function smooth(a: number, b: number, t: number): number {
  const x = clamp((t - a) / (b - a), 0, 1);
  return x * x * (3 - 2 * x);
}
