// The skin pass's per-pixel step over a face's work box: the gate against the skin reference with the
// hair rejection near the border, smoothing with the texture put back, blemishes and shine. Doubles
// throughout, the same operations in the same order as the worker's JavaScript pass.

export const BYTES: i32 = 0;
export const FLOATS: i32 = 1;

/** The parameters, as doubles from `params`. */
const REFERENCE_OK = 0;
const REF_R = 1;
const REF_G = 2;
const REF_B = 3;
const REF_CB = 4;
const REF_CR = 5;
const REF_TOL = 6;
const REF_LUM = 7;
const SKIN = 8;
const BLEMISH = 9;
const SHINE = 10;
const PROTECT = 11;
const AMOUNT = 12;
const CX = 13;
const CY = 14;
const RX = 15;
const RY = 16;
const BOX_X = 17;
const BOX_Y = 18;

// @ts-ignore: decorator
@inline function param(params: usize, index: i32): f64 {
  return load<f64>(params + (<usize>index << 3));
}

// @ts-ignore: decorator
@inline function value(at: usize, index: i32, kind: i32): f64 {
  return kind == BYTES ? <f64>load<u8>(at + <usize>index) : <f64>load<f32>(at + (<usize>index << 2));
}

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
@inline function code(v: f64): u8 {
  const n = nearest<f64>(v);
  return <u8>(n < 0 ? 0 : n > 255 ? 255 : <i32>n);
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
 * The step over the box's `width` × `height` RGBA pixels at `pixels`, in place. `coverage` and
 * `variance` are floats per pixel; `tone`, `detail` and `big` the blurs (three channels, bytes or
 * floats, 0 when not made); `mask` the brush mask's bytes (0 for none), read at `maskColumns` and
 * `maskRows` (its index per box column and per box row, times its width for rows).
 */
export function skin(
  pixels: usize,
  width: i32,
  height: i32,
  coverage: usize,
  variance: usize,
  tone: usize,
  detail: usize,
  big: usize,
  blurKind: i32,
  withTexture: bool,
  mask: usize,
  maskColumns: usize,
  maskRows: usize,
  params: usize,
): void {
  const ok = param(params, REFERENCE_OK) != 0;
  const cb0 = param(params, REF_CB);
  const cr0 = param(params, REF_CR);
  const tol = param(params, REF_TOL);
  const lum = param(params, REF_LUM);
  const refR = param(params, REF_R);
  const refG = param(params, REF_G);
  const refB = param(params, REF_B);
  const skinAmount = param(params, SKIN);
  const blemish = param(params, BLEMISH);
  const shine = param(params, SHINE);
  const protect = param(params, PROTECT);
  const amount = param(params, AMOUNT);
  const cx = param(params, CX);
  const cy = param(params, CY);
  const ea = 1.02 * param(params, RX);
  const eb = 1.02 * param(params, RY);
  const boxX = <i32>param(params, BOX_X);
  const boxY = <i32>param(params, BOX_Y);
  const edgeScale = 60 + 170 * protect;
  const detailPower = 0.45 + 1.6 * protect;
  const blemishScale = 6 + 18 * (1 - blemish / 100);
  for (let y = 0; y < height; y++) {
    const maskRow = mask ? load<i32>(maskRows + (<usize>y << 2)) : 0;
    for (let x = 0; x < width; x++) {
      const k = y * width + x;
      let feather = <f64>load<f32>(coverage + (<usize>k << 2));
      let add: f64 = 0;
      if (mask) {
        const m = <f64>load<u8>(mask + <usize>(maskRow + load<i32>(maskColumns + (<usize>x << 2))));
        if (m > 128) {
          add = (m - 128) / 127;
          feather = Math.max(feather, add);
        } else if (m < 128) feather *= m / 128;
      }
      if (feather <= 0.005) continue;
      const p = pixels + (<usize>k << 2);
      const r = <f64>load<u8>(p);
      const g = <f64>load<u8>(p + 1);
      const b = <f64>load<u8>(p + 2);
      let weight = feather;
      let shineWeight = feather;
      if (ok) {
        const dcb = chromaBlue(r, g, b) - cb0;
        const dcr = chromaRed(r, g, b) - cr0;
        const dd = Math.sqrt(dcb * dcb + dcr * dcr);
        let gate = 0.12 + 0.88 * clamp((2.4 * tol - dd) / (1.3 * tol), 0, 1);
        if (add < 0.2) {
          const dx = (<f64>(x + boxX) - cx) / ea;
          const dy = (<f64>(y + boxY) - cy) / eb;
          if (dx * dx + dy * dy > 0.72) gate *= 1 - hairExclusion(r, g, b, params);
        }
        gate = gate * (1 - add) + add;
        weight = feather * gate;
        const bright = clamp((luma(r, g, b) - lum - 8) / 45, 0, 1);
        shineWeight = feather * Math.max(gate, bright);
      }
      if (weight <= 0.005 && shineWeight <= 0.005) continue;
      let c0 = r;
      let c1 = g;
      let c2 = b;
      const j = k * 3;
      if (tone) {
        const edge = clamp(<f64>load<f32>(variance + (<usize>k << 2)) / edgeScale, 0, 1);
        const mix = amount * weight * Math.pow(1 - edge, detailPower);
        const textureGain = protect * 0.78 * (1 - 0.35 * edge) * mix * (1 - 0.45 * (skinAmount / 100));
        c0 += (value(tone, j, blurKind) - c0) * mix;
        if (withTexture) c0 += (r - Math.round(value(detail, j, blurKind))) * textureGain;
        c1 += (value(tone, j + 1, blurKind) - c1) * mix;
        if (withTexture) c1 += (g - Math.round(value(detail, j + 1, blurKind))) * textureGain;
        c2 += (value(tone, j + 2, blurKind) - c2) * mix;
        if (withTexture) c2 += (b - Math.round(value(detail, j + 2, blurKind))) * textureGain;
      }
      if (big && blemish > 0) {
        const b0 = value(big, j, blurKind);
        const b1 = value(big, j + 1, blurKind);
        const b2 = value(big, j + 2, blurKind);
        const d = luma(c0, c1, c2) - luma(b0, b1, b2);
        if (d < 0) {
          const t = clamp(-d / blemishScale, 0, 1);
          const a = clamp((blemish / 100) * 1.05 * weight * t, 0, 1);
          c0 += (b0 - c0) * a;
          c1 += (b1 - c1) * a;
          c2 += (b2 - c2) * a;
        }
      }
      if (shine > 0 && ok) {
        const l = luma(c0, c1, c2);
        const over = l - (lum + 9);
        if (over > 0 && l > 1) {
          const t = clamp(over / Math.max(22, 0.45 * (255 - lum)), 0, 1);
          const a = (shine / 100) * 0.8 * shineWeight * t;
          const scale = (l - over * a) / l;
          c0 *= scale;
          c0 += (refR - c0) * 0.28 * a;
          c1 *= scale;
          c1 += (refG - c1) * 0.28 * a;
          c2 *= scale;
          c2 += (refB - c2) * 0.28 * a;
        }
      }
      store<u8>(p, code(c0));
      store<u8>(p + 1, code(c1));
      store<u8>(p + 2, code(c2));
    }
  }
}
