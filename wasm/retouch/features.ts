// The eyes' and the teeth's per-pixel steps over a box of the photo copied in (its RGBA pixels, at
// `boxX`, `boxY` of the photo): doubles throughout, the same operations in the same order as the
// worker's JavaScript stages, so the ellipses take the same pixels and the codes round alike.

// @ts-ignore: decorator
@inline function clamp(v: f64, low: f64, high: f64): f64 {
  return v < low ? low : v > high ? high : v;
}

// @ts-ignore: decorator
@inline function smoothstep(a: f64, b: f64, t: f64): f64 {
  const x = clamp((t - a) / (b - a), 0, 1);
  return x * x * (3 - 2 * x);
}

// @ts-ignore: decorator
@inline function luma(r: f64, g: f64, b: f64): f64 {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

// @ts-ignore: decorator
@inline function measure(x: f64, y: f64, cx: f64, cy: f64, a: f64, b: f64): f64 {
  const dx = (x - cx) / a;
  const dy = (y - cy) / b;
  return dx * dx + dy * dy;
}

// @ts-ignore: decorator
@inline function saturation(r: f64, g: f64, b: f64): f64 {
  const max = Math.max(r, Math.max(g, b));
  return max <= 4 ? 0 : (max - Math.min(r, Math.min(g, b))) / max;
}

/** As a clamped byte array stores a number: NaN as 0, ties to even. */
// @ts-ignore: decorator
@inline function code(v: f64): u8 {
  return v > 0 ? (v < 255 ? <u8>nearest<f64>(v) : 255) : 0;
}

// @ts-ignore: decorator
@inline function first(low: f64, box: i32): i32 {
  return <i32>Math.max(low, <f64>box);
}

// @ts-ignore: decorator
@inline function last(high: f64, boxLast: i32): i32 {
  return <i32>Math.min(high, <f64>boxLast);
}

/**
 * One eye's sclera and iris in the ellipse of centre (`ex`, `ey`) and radii `a`, `b`, against the
 * mean luma of the skin ring around it; the box holds the ring and the ellipse.
 */
export function eye(
  pixels: usize,
  boxX: i32,
  boxY: i32,
  boxWidth: i32,
  boxHeight: i32,
  ex: f64,
  ey: f64,
  a: f64,
  b: f64,
  eyes: f64,
): void {
  if (!(a > 0) || !(b > 0)) return;
  const lastX = boxX + boxWidth - 1;
  const lastY = boxY + boxHeight - 1;
  const skin = ringLuma(pixels, boxX, boxY, boxWidth, lastX, lastY, ex, ey, a, b);
  const amount = eyes / 100;
  const y1 = last(Math.ceil(ey + b), lastY);
  const x0 = first(Math.floor(ex - a), boxX);
  const x1 = last(Math.ceil(ex + a), lastX);
  for (let y = first(Math.floor(ey - b), boxY); y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    for (let x = x0; x <= x1; x++) {
      const d = measure(<f64>x, <f64>y, ex, ey, a, b);
      if (!(d < 1)) continue;
      const p = row + (<usize>(x - boxX) << 2);
      let r = <f64>load<u8>(p);
      let g = <f64>load<u8>(p, 1);
      let bl = <f64>load<u8>(p, 2);
      const fade = smoothstep(1, 0.5, d);
      const s = saturation(r, g, bl);
      const l = luma(r, g, bl);
      const sclera = smoothstep(0.99 * skin, 1.12 * skin, l) * (1 - smoothstep(0.16, 0.34, s));
      if (sclera > 0.01) {
        const mix = clamp(amount * 0.9 * fade * sclera, 0, 1);
        const t = Math.min(255, l + 22 + 52 * amount);
        r += (t - r) * mix;
        g += (t - g) * mix;
        bl += (Math.min(255, 1.02 * t) - bl) * mix;
      }
      const iris =
        smoothstep(0.88 * skin, 0.5 * skin, l) *
        smoothstep(1, 0.35, measure(<f64>x, <f64>y, ex, ey, 0.85 * a, 0.9 * b));
      if (iris > 0.01) {
        const mix = amount * fade * iris;
        const f = l <= 2 ? 1 : Math.min(255, l * (1 + 0.6 * mix)) / l;
        const n = l * f;
        const spread = 1 + 0.35 * mix;
        r = clamp(n + (r * f - n) * spread, 0, 255);
        g = clamp(n + (g * f - n) * spread, 0, 255);
        bl = clamp(n + (bl * f - n) * spread, 0, 255);
      }
      store<u8>(p, code(r));
      store<u8>(p, code(g), 1);
      store<u8>(p, code(bl), 2);
    }
  }
}

/** Mean luma of the skin ring around an eye, every second pixel; 140 when the ring is too small. */
function ringLuma(
  pixels: usize,
  boxX: i32,
  boxY: i32,
  boxWidth: i32,
  lastX: i32,
  lastY: i32,
  ex: f64,
  ey: f64,
  a: f64,
  b: f64,
): f64 {
  const outerA = 2 * a;
  const outerB = 1.9 * b;
  const innerA = 1.35 * a;
  const innerB = 1.3 * b;
  let sum: f64 = 0;
  let count = 0;
  const y1 = last(Math.floor(ey + outerB), lastY);
  const x0 = first(Math.ceil(ex - outerA), boxX);
  const x1 = last(Math.floor(ex + outerA), lastX);
  for (let y = first(Math.ceil(ey - outerB), boxY); y <= y1; y += 2) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    for (let x = x0; x <= x1; x += 2) {
      if (!(measure(<f64>x, <f64>y, ex, ey, outerA, outerB) < 1)) continue;
      if (measure(<f64>x, <f64>y, ex, ey, innerA, innerB) < 1) continue;
      const p = row + (<usize>(x - boxX) << 2);
      sum += luma(<f64>load<u8>(p), <f64>load<u8>(p, 1), <f64>load<u8>(p, 2));
      count++;
    }
  }
  return count > 18 ? sum / <f64>count : 140;
}

/** The histograms the teeth's quantiles are read from, laid out from `scratch`. */
const COARSE_BINS = 1024;
const FINE_BINS = 256;
const FINE_LOW = COARSE_BINS << 2;
const FINE_HIGH = FINE_LOW + (FINE_BINS << 2);
const SAMPLE_LOW = FINE_HIGH + (FINE_BINS << 2);
const SAMPLE_HIGH = SAMPLE_LOW + (FINE_BINS << 3);

/** The bytes of scratch `teeth` needs. */
export function teethScratchBytes(): i32 {
  return SAMPLE_HIGH + (FINE_BINS << 3);
}

/**
 * A thousand times a pixel's luma, exactly: lumas of different keys lie 0.001 apart, far beyond the
 * doubles' rounding, so keys sort as the lumas do.
 */
// @ts-ignore: decorator
@inline function lumaKey(p: usize): i32 {
  return 299 * <i32>load<u8>(p) + 587 * <i32>load<u8>(p, 1) + 114 * <i32>load<u8>(p, 2);
}

/**
 * Brightens and neutralises the enamel in the ellipse of centre (`mx`, `my`) and radii `a`, `b`,
 * between the 35 % and 75 % quantiles of its lumas. The quantiles are the lumas a sort would put at
 * those ranks, found from histograms of the lumas' keys: coarse bins first, then, inside the two bins
 * that hold the ranks, the keys themselves.
 */
export function teeth(
  pixels: usize,
  boxX: i32,
  boxY: i32,
  boxWidth: i32,
  boxHeight: i32,
  mx: f64,
  my: f64,
  a: f64,
  b: f64,
  amount: f64,
  scratch: usize,
): void {
  if (!(a > 0) || !(b > 0)) return;
  const y0 = first(Math.floor(my - b), boxY);
  const y1 = last(Math.ceil(my + b), boxY + boxHeight - 1);
  const x0 = first(Math.floor(mx - a), boxX);
  const x1 = last(Math.ceil(mx + a), boxX + boxWidth - 1);
  memory.fill(scratch, 0, <usize>SAMPLE_LOW);
  let count = 0;
  for (let y = y0; y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    for (let x = x0; x <= x1; x++) {
      if (!(measure(<f64>x, <f64>y, mx, my, a, b) < 1)) continue;
      const bin = scratch + (<usize>(lumaKey(row + (<usize>(x - boxX) << 2)) >> 8) << 2);
      store<u32>(bin, load<u32>(bin) + 1);
      count++;
    }
  }
  if (count <= 24) return;
  const lowRank = <i32>Math.floor(0.35 * <f64>(count - 1) + 0.5);
  const highRank = <i32>Math.floor(0.75 * <f64>(count - 1) + 0.5);
  const lowBin = binOf(scratch, COARSE_BINS, lowRank);
  const highBin = binOf(scratch, COARSE_BINS, highRank);
  for (let y = y0; y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    for (let x = x0; x <= x1; x++) {
      if (!(measure(<f64>x, <f64>y, mx, my, a, b) < 1)) continue;
      const p = row + (<usize>(x - boxX) << 2);
      const key = lumaKey(p);
      const bin = key >> 8;
      if (bin != lowBin && bin != highBin) continue;
      const fine = <usize>(key & 255);
      const l = luma(<f64>load<u8>(p), <f64>load<u8>(p, 1), <f64>load<u8>(p, 2));
      if (bin == lowBin) {
        const at = scratch + FINE_LOW + (fine << 2);
        store<u32>(at, load<u32>(at) + 1);
        store<f64>(scratch + SAMPLE_LOW + (fine << 3), l);
      }
      if (bin == highBin) {
        const at = scratch + FINE_HIGH + (fine << 2);
        store<u32>(at, load<u32>(at) + 1);
        store<f64>(scratch + SAMPLE_HIGH + (fine << 3), l);
      }
    }
  }
  const low = quantile(scratch, lowBin, lowRank, FINE_LOW, SAMPLE_LOW);
  const high = quantile(scratch, highBin, highRank, FINE_HIGH, SAMPLE_HIGH);
  const t0 = Math.max(58, low);
  const t1 = Math.max(t0 + 6, high);
  const share = amount / 100;
  const boost = 8 + 30 * share;
  const blueBoost = 1.18 * boost;
  const strength = share * 0.95;
  for (let y = y0; y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    for (let x = x0; x <= x1; x++) {
      const d = measure(<f64>x, <f64>y, mx, my, a, b);
      if (!(d < 1)) continue;
      const p = row + (<usize>(x - boxX) << 2);
      const r = <f64>load<u8>(p);
      const g = <f64>load<u8>(p, 1);
      const bl = <f64>load<u8>(p, 2);
      const l = luma(r, g, bl);
      const weight =
        smoothstep(t0, t1, l) *
        (1 - smoothstep(0.3, 0.5, saturation(r, g, bl))) *
        (1 - smoothstep(0.1, 0.26, (r - g) / Math.max(r, 1))) *
        (1 - 0.3 * d);
      if (weight <= 0.01) continue;
      const mix = clamp(strength * weight, 0, 1);
      store<u8>(p, code(r + (l + boost - r) * mix));
      store<u8>(p, code(g + (l + boost - g) * mix), 1);
      store<u8>(p, code(bl + (l + blueBoost - bl) * mix), 2);
    }
  }
}

/** The bin of `bins` counts from `at` that holds the value of sorted index `rank`. */
function binOf(at: usize, bins: i32, rank: i32): i32 {
  let below = 0;
  for (let bin = 0; bin < bins; bin++) {
    below += <i32>load<u32>(at + (<usize>bin << 2));
    if (below > rank) return bin;
  }
  return bins - 1;
}

/** The luma of sorted index `rank`, inside coarse bin `bin`, from that bin's key counts and samples. */
function quantile(scratch: usize, bin: i32, rank: i32, fine: i32, samples: i32): f64 {
  let below = 0;
  for (let b = 0; b < bin; b++) below += <i32>load<u32>(scratch + (<usize>b << 2));
  const key = binOf(scratch + <usize>fine, FINE_BINS, rank - below);
  return load<f64>(scratch + <usize>samples + (<usize>key << 3));
}
