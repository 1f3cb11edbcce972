// The eyes' and the teeth's per-pixel steps over a box of the photo copied in (its RGBA pixels, at
// `boxX`, `boxY` of the photo): doubles throughout, the same operations in the same order as the
// worker's JavaScript stages, so the ellipses take the same pixels and the codes round alike.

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
@inline function first(low: f64, box: i32): i32 {
  return <i32>Math.max(low, <f64>box);
}

// @ts-ignore: decorator
@inline function last(high: f64, boxLast: i32): i32 {
  return <i32>Math.min(high, <f64>boxLast);
}

// The eyes and the enamel take two pixels at a time: each lane of a pair of doubles takes the very
// operations of one pixel, and the branches become selections, so each lane ends as that pixel alone.

const ZERO: v128 = i64x2.splat(0);

// @ts-ignore: decorator
@inline function choose(yes: v128, no: v128, mask: v128): v128 {
  return v128.bitselect(yes, no, mask);
}

// @ts-ignore: decorator
@inline function clamp2(v: v128, low: f64, high: f64): v128 {
  const lows = f64x2.splat(low);
  const highs = f64x2.splat(high);
  return choose(lows, choose(highs, v, f64x2.gt(v, highs)), f64x2.lt(v, lows));
}

// @ts-ignore: decorator
@inline function smoothstep2(a: f64, b: f64, t: v128): v128 {
  const x = clamp2(f64x2.div(f64x2.sub(t, f64x2.splat(a)), f64x2.splat(b - a)), 0, 1);
  return f64x2.mul(f64x2.mul(x, x), f64x2.sub(f64x2.splat(3), f64x2.mul(f64x2.splat(2), x)));
}

// @ts-ignore: decorator
@inline function luma2(r: v128, g: v128, b: v128): v128 {
  return f64x2.add(
    f64x2.add(f64x2.mul(f64x2.splat(0.299), r), f64x2.mul(f64x2.splat(0.587), g)),
    f64x2.mul(f64x2.splat(0.114), b),
  );
}

// @ts-ignore: decorator
@inline function saturation2(r: v128, g: v128, b: v128): v128 {
  const max = f64x2.max(r, f64x2.max(g, b));
  const spread = f64x2.div(f64x2.sub(max, f64x2.min(r, f64x2.min(g, b))), max);
  return choose(f64x2.splat(0), spread, f64x2.le(max, f64x2.splat(4)));
}

/** R, G or B of the two pixels in the low bytes, as doubles. */
// @ts-ignore: decorator
@inline function reds(pixels: v128): v128 {
  return f64x2.convert_low_i32x4_u(i8x16.shuffle(pixels, ZERO, 0, 16, 16, 16, 4, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16));
}

// @ts-ignore: decorator
@inline function greens(pixels: v128): v128 {
  return f64x2.convert_low_i32x4_u(i8x16.shuffle(pixels, ZERO, 1, 16, 16, 16, 5, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16));
}

// @ts-ignore: decorator
@inline function blues(pixels: v128): v128 {
  return f64x2.convert_low_i32x4_u(i8x16.shuffle(pixels, ZERO, 2, 16, 16, 16, 6, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16));
}

/** Codes as a clamped byte array stores them (NaN as 0, ties to even), in the low byte of two lanes. */
// @ts-ignore: decorator
@inline function codes2(v: v128): v128 {
  const positive = choose(v, f64x2.splat(0), f64x2.gt(v, f64x2.splat(0)));
  const below = choose(positive, f64x2.splat(255), f64x2.lt(positive, f64x2.splat(255)));
  return i32x4.trunc_sat_f64x2_u_zero(f64x2.nearest(below));
}

/** The two pixels with new R, G and B where `inside` (a lane per pixel) is set, else as they were. */
// @ts-ignore: decorator
@inline function merge2(pixels: v128, r: v128, g: v128, b: v128, inside: v128): v128 {
  const rg = i8x16.shuffle(codes2(r), codes2(g), 0, 16, 0, 0, 4, 20, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  const rgb = i8x16.shuffle(rg, codes2(b), 0, 1, 16, 0, 4, 5, 20, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  const all = i8x16.shuffle(rgb, pixels, 0, 1, 2, 19, 4, 5, 6, 23, 0, 0, 0, 0, 0, 0, 0, 0);
  return choose(all, pixels, v128.shuffle<i32>(inside, inside, 0, 2, 0, 2));
}

// @ts-ignore: decorator
@inline function loadPair(p: usize, both: bool): v128 {
  return both ? v128.load64_zero(p) : v128.load32_zero(p);
}

// @ts-ignore: decorator
@inline function storePair(p: usize, pixels: v128, both: bool): void {
  if (both) v128.store64_lane(p, pixels, 0);
  else v128.store32_lane(p, pixels, 0);
}

/**
 * One eye's sclera and iris in the ellipse of centre (`ex`, `ey`) and radii `a`, `b`, against the
 * mean luma of the skin ring around it, by the eyes' setting `eyes`; the box holds the ring and the
 * ellipse.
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
  const amounts = f64x2.splat(amount);
  const ones = f64x2.splat(1);
  const tops = f64x2.splat(255);
  // At or below 0.99 of the skin's luma the sclera's weight is 0, and from 0.88 of it up the iris's (a
  // black ring leaves every pixel to the iris): a pair skips a step neither of its pixels can take.
  const scleraFrom = f64x2.splat(0.99 * skin);
  const irisBelow = f64x2.splat(skin > 0 ? 0.88 * skin : Infinity);
  for (let y = first(Math.floor(ey - b), boxY); y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    const dy = (<f64>y - ey) / b;
    const dys = f64x2.splat(dy * dy);
    const irisDy = (<f64>y - ey) / (0.9 * b);
    const irisDys = f64x2.splat(irisDy * irisDy);
    for (let x = x0; x <= x1; x += 2) {
      const both = x < x1;
      const xs = f64x2(<f64>x, <f64>(x + 1));
      const dx = f64x2.div(f64x2.sub(xs, f64x2.splat(ex)), f64x2.splat(a));
      const d = f64x2.add(f64x2.mul(dx, dx), dys);
      const inside = v128.and(f64x2.lt(d, ones), both ? i64x2.splat(-1) : i64x2(-1, 0));
      if (!v128.any_true(inside)) continue;
      const p = row + (<usize>(x - boxX) << 2);
      const pair = loadPair(p, both);
      let r = reds(pair);
      let g = greens(pair);
      let bl = blues(pair);
      const l = luma2(r, g, bl);
      const bright = v128.and(inside, f64x2.gt(l, scleraFrom));
      const dark = v128.and(inside, f64x2.lt(l, irisBelow));
      if (!v128.any_true(v128.or(bright, dark))) continue;
      const fade = smoothstep2(1, 0.5, d);
      if (v128.any_true(bright)) {
        const sclera = f64x2.mul(
          smoothstep2(0.99 * skin, 1.12 * skin, l),
          f64x2.sub(ones, smoothstep2(0.16, 0.34, saturation2(r, g, bl))),
        );
        const whiten = f64x2.gt(sclera, f64x2.splat(0.01));
        if (v128.any_true(whiten)) {
          const mix = clamp2(f64x2.mul(f64x2.mul(f64x2.mul(amounts, f64x2.splat(0.9)), fade), sclera), 0, 1);
          const t = f64x2.min(tops, f64x2.add(f64x2.add(l, f64x2.splat(22)), f64x2.splat(52 * amount)));
          const blueT = f64x2.min(tops, f64x2.mul(f64x2.splat(1.02), t));
          r = choose(f64x2.add(r, f64x2.mul(f64x2.sub(t, r), mix)), r, whiten);
          g = choose(f64x2.add(g, f64x2.mul(f64x2.sub(t, g), mix)), g, whiten);
          bl = choose(f64x2.add(bl, f64x2.mul(f64x2.sub(blueT, bl), mix)), bl, whiten);
        }
      }
      if (v128.any_true(dark)) {
        const irisDx = f64x2.div(f64x2.sub(xs, f64x2.splat(ex)), f64x2.splat(0.85 * a));
        const irisD = f64x2.add(f64x2.mul(irisDx, irisDx), irisDys);
        const iris = f64x2.mul(smoothstep2(0.88 * skin, 0.5 * skin, l), smoothstep2(1, 0.35, irisD));
        const lift = f64x2.gt(iris, f64x2.splat(0.01));
        if (v128.any_true(lift)) {
          const mix = f64x2.mul(f64x2.mul(amounts, fade), iris);
          const gain = f64x2.div(f64x2.min(tops, f64x2.mul(l, f64x2.add(ones, f64x2.mul(f64x2.splat(0.6), mix)))), l);
          const f = choose(ones, gain, f64x2.le(l, f64x2.splat(2)));
          const n = f64x2.mul(l, f);
          const spread = f64x2.add(ones, f64x2.mul(f64x2.splat(0.35), mix));
          r = choose(clamp2(f64x2.add(n, f64x2.mul(f64x2.sub(f64x2.mul(r, f), n), spread)), 0, 255), r, lift);
          g = choose(clamp2(f64x2.add(n, f64x2.mul(f64x2.sub(f64x2.mul(g, f), n), spread)), 0, 255), g, lift);
          bl = choose(clamp2(f64x2.add(n, f64x2.mul(f64x2.sub(f64x2.mul(bl, f), n), spread)), 0, 255), bl, lift);
        }
      }
      storePair(p, merge2(pair, r, g, bl, inside), both);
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
  const ones = f64x2.splat(1);
  const boosts = f64x2.splat(boost);
  const blueBoosts = f64x2.splat(blueBoost);
  // At or below t0 a pixel's weight is 0.
  const lit = f64x2.splat(t0);
  for (let y = y0; y <= y1; y++) {
    const row = pixels + (<usize>((y - boxY) * boxWidth) << 2);
    const dy = (<f64>y - my) / b;
    const dys = f64x2.splat(dy * dy);
    for (let x = x0; x <= x1; x += 2) {
      const both = x < x1;
      const dx = f64x2.div(f64x2.sub(f64x2(<f64>x, <f64>(x + 1)), f64x2.splat(mx)), f64x2.splat(a));
      const d = f64x2.add(f64x2.mul(dx, dx), dys);
      const inside = v128.and(f64x2.lt(d, ones), both ? i64x2.splat(-1) : i64x2(-1, 0));
      if (!v128.any_true(inside)) continue;
      const p = row + (<usize>(x - boxX) << 2);
      const pair = loadPair(p, both);
      const r = reds(pair);
      const g = greens(pair);
      const bl = blues(pair);
      const l = luma2(r, g, bl);
      if (!v128.any_true(v128.and(inside, f64x2.gt(l, lit)))) continue;
      const redness = f64x2.div(f64x2.sub(r, g), f64x2.max(r, ones));
      const weight = f64x2.mul(
        f64x2.mul(
          f64x2.mul(smoothstep2(t0, t1, l), f64x2.sub(ones, smoothstep2(0.3, 0.5, saturation2(r, g, bl)))),
          f64x2.sub(ones, smoothstep2(0.1, 0.26, redness)),
        ),
        f64x2.sub(ones, f64x2.mul(f64x2.splat(0.3), d)),
      );
      const clean = v128.andnot(inside, f64x2.le(weight, f64x2.splat(0.01)));
      if (!v128.any_true(clean)) continue;
      const mix = clamp2(f64x2.mul(f64x2.splat(strength), weight), 0, 1);
      const target = f64x2.add(l, boosts);
      storePair(
        p,
        merge2(
          pair,
          f64x2.add(r, f64x2.mul(f64x2.sub(target, r), mix)),
          f64x2.add(g, f64x2.mul(f64x2.sub(target, g), mix)),
          f64x2.add(bl, f64x2.mul(f64x2.sub(f64x2.add(l, blueBoosts), bl), mix)),
          clean,
        ),
        both,
      );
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
