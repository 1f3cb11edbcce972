// Four interleaved RGB pixels (twelve floats) as three vectors of one channel each, and back.

export let red: v128 = i32x4.splat(0);
export let green: v128 = i32x4.splat(0);
export let blue: v128 = i32x4.splat(0);

/** Reads pixels k…k + 3 of the RGB row at `row` into red, green and blue. */
// @ts-ignore: decorator
@inline export function loadPixels(row: usize, k: i32): void {
  const at = row + <usize>k * 12;
  const v0 = v128.load(at);
  const v1 = v128.load(at, 16);
  const v2 = v128.load(at, 32);
  red = v128.shuffle<f32>(v128.shuffle<f32>(v0, v1, 0, 3, 6, 0), v2, 0, 1, 2, 5);
  green = v128.shuffle<f32>(v128.shuffle<f32>(v0, v1, 1, 4, 7, 0), v2, 0, 1, 2, 6);
  blue = v128.shuffle<f32>(v128.shuffle<f32>(v0, v1, 2, 5, 0, 0), v2, 0, 1, 4, 7);
}

/** Writes red, green and blue as pixels k…k + 3 of the RGB row at `row`. */
// @ts-ignore: decorator
@inline export function storePixels(row: usize, k: i32, r: v128, g: v128, b: v128): void {
  const at = row + <usize>k * 12;
  v128.store(at, v128.shuffle<f32>(v128.shuffle<f32>(r, g, 0, 4, 0, 1), b, 0, 1, 4, 3));
  v128.store(at, v128.shuffle<f32>(v128.shuffle<f32>(g, b, 1, 5, 2, 0), r, 0, 1, 6, 2), 16);
  v128.store(at, v128.shuffle<f32>(v128.shuffle<f32>(b, r, 2, 7, 3, 0), g, 0, 1, 7, 2), 32);
}
