// The skin step for one pixel in doubles, the worker's JavaScript operations in their order: the
// four-pixel float step hands it the pixels whose floats land too near a rounding tie or a threshold.
import {
  AMOUNT, BLEMISH, BOX_X, BOX_Y, CX, CY, PROTECT, REF_B, REF_CB, REF_CR, REF_G, REF_LUM, REF_R, REF_TOL, REFERENCE_OK, RX,
  RY, SHINE, SKIN, param,
} from "./skinParams";

// @ts-ignore: decorator
@inline function clamp(v: f64, low: f64, high: f64): f64 {
  return v < low ? low : v > high ? high : v;
}

// @ts-ignore: decorator
@inline function luma(r: f64, g: f64, b: f64): f64 {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

// @ts-ignore: decorator
@inline function chromaBlue(r: f64, g: f64, b: f64): f64 {
  return 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
}

// @ts-ignore: decorator
@inline function chromaRed(r: f64, g: f64, b: f64): f64 {
  return 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
}

// @ts-ignore: decorator
@inline function code(v: f64): i32 {
  const n = nearest<f64>(v);
  return n < 0 ? 0 : n > 255 ? 255 : <i32>n;
}

/** A blur's value for channel `c` of pixel `k`: four values a pixel, bytes or floats. */
// @ts-ignore: decorator
@inline function blurred<T>(at: usize, k: usize, c: usize): f64 {
  return <f64>load<T>(at + (((k << 2) + c) << alignof<T>()));
}

function hairExclusion(r: f64, g: f64, b: f64, params: usize): f64 {
  const lum = param(params, REF_LUM);
  const tol = param(params, REF_TOL);
  const l = luma(r, g, b);
  if (l < 0.55 * lum) return 0.85;
  if (l > lum + 55) return 0.6;
  const max = Math.max(r, Math.max(g, b));
  const saturation = max <= 0 ? 0 : (max - Math.min(r, Math.min(g, b))) / max;
  if (saturation < 0.06 && Math.abs(l - lum) > 30) return 0.5;
  const distance = Math.hypot(chromaBlue(r, g, b) - param(params, REF_CB), chromaRed(r, g, b) - param(params, REF_CR));
  if (distance > 3.2 * tol) return 0.75;
  if (distance > 2.0 * tol) return 0.35;
  return 0;
}

/**
 * The step for pixel `k` (box column `x`, row `y`) whose RGBA bytes are `original`; its new RGBA bytes.
 * The buffers as for the four-pixel step, `maskRow` the mask's row offset for `y`.
 */
export function skinPixel<T>(
  original: i32,
  x: i32,
  y: i32,
  k: usize,
  coverage: usize,
  variance: usize,
  tone: usize,
  detail: usize,
  big: usize,
  mask: usize,
  maskColumns: usize,
  maskRow: i32,
  params: usize,
): i32 {
  let feather = <f64>load<f32>(coverage + (k << 2));
  let add: f64 = 0;
  if (mask) {
    const m = <f64>load<u8>(mask + <usize>(maskRow + load<i32>(maskColumns + (<usize>x << 2))));
    if (m > 128) {
      add = (m - 128) / 127;
      feather = Math.max(feather, add);
    } else if (m < 128) feather *= m / 128;
  }
  if (feather <= 0.005) return original;
  const r = <f64>(original & 255);
  const g = <f64>((original >>> 8) & 255);
  const b = <f64>((original >>> 16) & 255);
  const ok = param(params, REFERENCE_OK) != 0;
  const lum = param(params, REF_LUM);
  let weight = feather;
  let shineWeight = feather;
  if (ok) {
    const tol = param(params, REF_TOL);
    const dcb = chromaBlue(r, g, b) - param(params, REF_CB);
    const dcr = chromaRed(r, g, b) - param(params, REF_CR);
    const dd = Math.sqrt(dcb * dcb + dcr * dcr);
    let gate = 0.12 + 0.88 * clamp((2.4 * tol - dd) / (1.3 * tol), 0, 1);
    if (add < 0.2) {
      const dx = (<f64>(x + <i32>param(params, BOX_X)) - param(params, CX)) / (1.02 * param(params, RX));
      const dy = (<f64>(y + <i32>param(params, BOX_Y)) - param(params, CY)) / (1.02 * param(params, RY));
      if (dx * dx + dy * dy > 0.72) gate *= 1 - hairExclusion(r, g, b, params);
    }
    gate = gate * (1 - add) + add;
    weight = feather * gate;
    const bright = clamp((luma(r, g, b) - lum - 8) / 45, 0, 1);
    shineWeight = feather * Math.max(gate, bright);
  }
  if (weight <= 0.005 && shineWeight <= 0.005) return original;
  let c0 = r;
  let c1 = g;
  let c2 = b;
  if (tone) {
    const protect = param(params, PROTECT);
    const edge = clamp(<f64>load<f32>(variance + (k << 2)) / (60 + 170 * protect), 0, 1);
    const mix = param(params, AMOUNT) * weight * Math.pow(1 - edge, 0.45 + 1.6 * protect);
    const textureGain = protect * 0.78 * (1 - 0.35 * edge) * mix * (1 - 0.45 * (param(params, SKIN) / 100));
    c0 += (blurred<T>(tone, k, 0) - c0) * mix;
    if (detail) c0 += (r - blurred<u8>(detail, k, 0)) * textureGain;
    c1 += (blurred<T>(tone, k, 1) - c1) * mix;
    if (detail) c1 += (g - blurred<u8>(detail, k, 1)) * textureGain;
    c2 += (blurred<T>(tone, k, 2) - c2) * mix;
    if (detail) c2 += (b - blurred<u8>(detail, k, 2)) * textureGain;
  }
  const blemish = param(params, BLEMISH);
  if (big && blemish > 0) {
    const b0 = blurred<T>(big, k, 0);
    const b1 = blurred<T>(big, k, 1);
    const b2 = blurred<T>(big, k, 2);
    const d = luma(c0, c1, c2) - luma(b0, b1, b2);
    if (d < 0) {
      const t = clamp(-d / (6 + 18 * (1 - blemish / 100)), 0, 1);
      const a = clamp((blemish / 100) * 1.05 * weight * t, 0, 1);
      c0 += (b0 - c0) * a;
      c1 += (b1 - c1) * a;
      c2 += (b2 - c2) * a;
    }
  }
  const shine = param(params, SHINE);
  if (shine > 0 && ok) {
    const l = luma(c0, c1, c2);
    const over = l - (lum + 9);
    if (over > 0 && l > 1) {
      const t = clamp(over / Math.max(22, 0.45 * (255 - lum)), 0, 1);
      const a = (shine / 100) * 0.8 * shineWeight * t;
      const scale = (l - over * a) / l;
      c0 *= scale;
      c0 += (param(params, REF_R) - c0) * 0.28 * a;
      c1 *= scale;
      c1 += (param(params, REF_G) - c1) * 0.28 * a;
      c2 *= scale;
      c2 += (param(params, REF_B) - c2) * 0.28 * a;
    }
  }
  return code(c0) | (code(c1) << 8) | (code(c2) << 16) | (original & 0xff000000);
}
