// Separable running-sum box blur over a work box, positions clamped to the box: the same sums in the
// same order as the worker's JavaScript blur, so the same numbers.

export const BYTES: i32 = 0;
export const FLOATS: i32 = 1;

// @ts-ignore: decorator
@inline function read<T>(at: usize, index: i32): f64 {
  return <f64>load<T>(at + (<usize>index << alignof<T>()));
}

/** The running sums along each row into `temp`; the clamps only where the window leaves the row. */
function horizontal<T>(from: usize, width: i32, height: i32, channels: i32, radius: i32, inverse: f64, temp: usize): void {
  const rowLength = width * channels;
  const last = width - 1;
  // Columns whose window lies inside the row at both ends.
  const inner0 = min(radius, width);
  const inner1 = max(inner0, width - radius - 1);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    for (let c = 0; c < channels; c++) {
      let sum: f64 = 0;
      for (let i = -radius; i <= radius; i++) sum += read<T>(from, row + (i < 0 ? 0 : i > last ? last : i) * channels + c);
      const out = temp + (<usize>(row + c) << 2);
      const step = <usize>channels << 2;
      let x = 0;
      for (; x < inner0; x++) {
        store<f32>(out + <usize>x * step, <f32>(sum * inverse));
        const ahead = x + radius + 1;
        const behind = x - radius;
        sum += read<T>(from, row + (ahead > last ? last : ahead) * channels + c) - read<T>(from, row + (behind < 0 ? 0 : behind) * channels + c);
      }
      for (; x < inner1; x++) {
        store<f32>(out + <usize>x * step, <f32>(sum * inverse));
        sum += read<T>(from, row + (x + radius + 1) * channels + c) - read<T>(from, row + (x - radius) * channels + c);
      }
      for (; x < width; x++) {
        store<f32>(out + <usize>x * step, <f32>(sum * inverse));
        const ahead = x + radius + 1;
        const behind = x - radius;
        sum += read<T>(from, row + (ahead > last ? last : ahead) * channels + c) - read<T>(from, row + (behind < 0 ? 0 : behind) * channels + c);
      }
    }
  }
}

/**
 * Blurs `channels` interleaved channels of `width` × `height` values at `from` (bytes or floats) into
 * `into` (bytes, rounded, or floats; may be `from`), with `temp` (floats) and `sums` (doubles) of one
 * row's length as working room.
 */
export function blur(
  from: usize,
  fromKind: i32,
  into: usize,
  intoKind: i32,
  width: i32,
  height: i32,
  channels: i32,
  radius: i32,
  temp: usize,
  sums: usize,
): void {
  const inverse = 1 / <f64>(2 * radius + 1);
  const rowLength = width * channels;
  if (fromKind == BYTES) horizontal<u8>(from, width, height, channels, radius, inverse, temp);
  else horizontal<f32>(from, width, height, channels, radius, inverse, temp);
  // The vertical pass two columns at a time, in doubles as the JavaScript's running sums.
  const pairs = rowLength >> 1;
  for (let j = 0; j < rowLength; j++) store<f64>(sums + (<usize>j << 3), 0);
  for (let i = -radius; i <= radius; i++) {
    const source = temp + (<usize>((i < 0 ? 0 : i >= height ? height - 1 : i) * rowLength) << 2);
    for (let j = 0; j < rowLength; j++) {
      const s = sums + (<usize>j << 3);
      store<f64>(s, load<f64>(s) + <f64>load<f32>(source + (<usize>j << 2)));
    }
  }
  const scale = f64x2.splat(inverse);
  for (let y = 0; y < height; y++) {
    const out = y * rowLength;
    const ahead = temp + (<usize>((y + radius + 1 >= height ? height - 1 : y + radius + 1) * rowLength) << 2);
    const behind = temp + (<usize>((y - radius < 0 ? 0 : y - radius) * rowLength) << 2);
    for (let k = 0; k < pairs; k++) {
      const j = k << 1;
      const s = sums + (<usize>j << 3);
      const sum = v128.load(s);
      const value = f64x2.mul(sum, scale);
      if (intoKind == BYTES) {
        const codes = i32x4.trunc_sat_f64x2_s_zero(f64x2.nearest(value));
        store<u8>(into + <usize>(out + j), <u8>clampCode(i32x4.extract_lane(codes, 0)));
        store<u8>(into + <usize>(out + j + 1), <u8>clampCode(i32x4.extract_lane(codes, 1)));
      } else v128.store64_lane(into + (<usize>(out + j) << 2), f32x4.demote_f64x2_zero(value), 0);
      const step = f64x2.sub(
        f64x2.promote_low_f32x4(v128.load64_zero(ahead + (<usize>j << 2))),
        f64x2.promote_low_f32x4(v128.load64_zero(behind + (<usize>j << 2))),
      );
      v128.store(s, f64x2.add(sum, step));
    }
    for (let j = pairs << 1; j < rowLength; j++) {
      const s = sums + (<usize>j << 3);
      const value = load<f64>(s) * inverse;
      if (intoKind == BYTES) store<u8>(into + <usize>(out + j), <u8>clampCode(<i32>nearest<f64>(value)));
      else store<f32>(into + (<usize>(out + j) << 2), <f32>value);
      store<f64>(s, load<f64>(s) + (<f64>load<f32>(ahead + (<usize>j << 2)) - <f64>load<f32>(behind + (<usize>j << 2))));
    }
  }
}

// @ts-ignore: decorator
@inline function clampCode(value: i32): i32 {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}

/**
 * The local luma variance of `width` × `height` RGB bytes at `rgb` into `into` (floats): box blurs of
 * luma and of luma squared, then the mean of squares less the square of the mean, at least 0. `mean`
 * is room for one float per pixel; `temp` and `sums` as for `blur`.
 */
export function lumaVariance(rgb: usize, width: i32, height: i32, radius: i32, mean: usize, into: usize, temp: usize, sums: usize): void {
  const count = width * height;
  for (let k = 0; k < count; k++) {
    const p = rgb + <usize>(k * 3);
    const l = 0.299 * <f64>load<u8>(p) + 0.587 * <f64>load<u8>(p + 1) + 0.114 * <f64>load<u8>(p + 2);
    store<f32>(mean + (<usize>k << 2), <f32>l);
    store<f32>(into + (<usize>k << 2), <f32>(l * l));
  }
  blur(mean, FLOATS, mean, FLOATS, width, height, 1, radius, temp, sums);
  blur(into, FLOATS, into, FLOATS, width, height, 1, radius, temp, sums);
  for (let k = 0; k < count; k++) {
    const m = <f64>load<f32>(mean + (<usize>k << 2));
    const at = into + (<usize>k << 2);
    store<f32>(at, <f32>Math.max(0, <f64>load<f32>(at) - m * m));
  }
}
