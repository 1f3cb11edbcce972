// The ellipses the eyes, the teeth and the under-eye lift work in, shared by the JavaScript stages and
// the kernel's: centre (x, y) and half-axes a, b in buffer pixels.
import type { FeatureGeometry, PixelRegion } from "./featureGeometry";

export interface Ellipse {
  x: number;
  y: number;
  a: number;
  b: number;
}

/** Landmark eyes are tight around the eye opening: the brightening reaches past the lids. */
export function eyeEllipse(g: FeatureGeometry, eye: PixelRegion): Ellipse {
  return { x: eye.x, y: eye.y, a: g.lm ? 1.3 * eye.rx : eye.rx, b: g.lm ? 2.8 * eye.ry : eye.ry };
}

export function teethEllipse(g: FeatureGeometry): Ellipse {
  const m = g.mouthInner;
  return { x: m.x, y: m.y, a: 1.12 * m.rx, b: 1.5 * m.ry };
}

/** Below the eye, at least a fraction of the face wide and high. */
export function underEyeEllipse(g: FeatureGeometry, eye: PixelRegion): Ellipse {
  return {
    x: eye.x,
    y: eye.y + Math.max(3 * eye.ry, 0.075 * g.ry),
    a: Math.max(1.2 * eye.rx, 0.21 * g.rx),
    b: Math.max(0.105 * g.ry, 2.8 * eye.ry),
  };
}
