// What a face's warp covers and moves, shared by the JavaScript warp and the kernel's.
import type { FeatureGeometry } from "./featureGeometry";
import type { PipelineVariant } from "./pipelineVariant";

export interface WarpingFace {
  geo: FeatureGeometry;
  slim: number;
  nose: number;
  enlarge: number;
}

/** Columns x0…x1 and rows y0…y1 of the warp, both inclusive, clamped to the buffer. */
export function warpBox(geo: FeatureGeometry, width: number, height: number, variant: PipelineVariant) {
  const { cx, cy, rx, ry } = geo;
  return {
    x0: Math.max(0, Math.floor(cx - variant.warpBoxWidth * rx)),
    x1: Math.min(width - 1, Math.ceil(cx + variant.warpBoxWidth * rx)),
    y0: Math.max(0, Math.floor(cy - 1.15 * ry)),
    y1: Math.min(height - 1, Math.ceil(cy + 1.25 * ry)),
  };
}

/** The ellipses around the eyes inside which the enlargement pulls towards the eye's centre. */
export function enlargeEllipses(geo: FeatureGeometry) {
  return geo.eyes.map((eye) => ({
    x: eye.x,
    y: eye.y,
    a: geo.lm ? Math.max(1.7 * eye.rx, 0.17 * geo.rx) : 0.29 * geo.rx,
    b: geo.lm ? Math.max(4.6 * eye.ry, 0.09 * geo.ry) : 0.18 * geo.ry,
  }));
}

export function enlargeFalloff(variant: PipelineVariant, t: number): number {
  return variant.enlargeFalloff === "smoothstep" ? t * t * (3 - 2 * t) : t;
}

/** The slimming's influence down the box, per row, before the side profile. */
export function slimRows(geo: FeatureGeometry, y0: number, y1: number, variant: PipelineVariant) {
  return Float64Array.from({ length: y1 - y0 + 1 }, (_, k) =>
    variant.slimRow((y0 + k - (geo.cy + 0.12 * geo.ry)) / (1.05 * geo.ry)),
  );
}

/** The slimming's influence across the box, per column. */
export function slimSides(geo: FeatureGeometry, x0: number, x1: number, variant: PipelineVariant) {
  return Float64Array.from({ length: x1 - x0 + 1 }, (_, k) =>
    variant.slimSide(Math.abs(x0 + k - geo.cx) / geo.rx),
  );
}
