// Four interleaved RGB pixels (twelve floats, three vectors v0 v1 v2 as loaded) as three vectors of one
// channel each, and back. Each step takes two lanes from one vector and two from another, the one form
// of two-vector shuffle that x64 does in a single instruction; values pass in locals, not globals, so
// they stay in registers.
//   v0 = r0 g0 b0 r1   v1 = g1 b1 r2 g2   v2 = b2 r3 g3 b3

/** The address of pixel k of the RGB row at `row`. */
// @ts-ignore: decorator
@inline export function pixelsAt(row: usize, k: i32): usize {
  return row + <usize>k * 12;
}

// @ts-ignore: decorator
@inline export function redOf(v0: v128, v1: v128, v2: v128): v128 {
  return v128.shuffle<f32>(v0, v128.shuffle<f32>(v1, v2, 2, 2, 5, 5), 0, 3, 4, 6);
}

// @ts-ignore: decorator
@inline export function greenOf(v0: v128, v1: v128, v2: v128): v128 {
  return v128.shuffle<f32>(
    v128.shuffle<f32>(v0, v1, 1, 1, 4, 4),
    v128.shuffle<f32>(v1, v2, 3, 3, 6, 6),
    0, 2, 4, 6,
  );
}

// @ts-ignore: decorator
@inline export function blueOf(v0: v128, v1: v128, v2: v128): v128 {
  return v128.shuffle<f32>(v128.shuffle<f32>(v0, v1, 2, 2, 5, 5), v2, 0, 2, 4, 7);
}

/** Writes r, g and b as pixels k…k + 3 of the RGB row at `row`. */
// @ts-ignore: decorator
@inline export function storePixels(row: usize, k: i32, r: v128, g: v128, b: v128): void {
  const at = pixelsAt(row, k);
  const rg = v128.shuffle<f32>(r, g, 0, 2, 4, 6); // r0 r2 g0 g2
  const br = v128.shuffle<f32>(b, r, 0, 2, 5, 7); // b0 b2 r1 r3
  const gb = v128.shuffle<f32>(g, b, 1, 3, 5, 7); // g1 g3 b1 b3
  v128.store(at, v128.shuffle<f32>(rg, br, 0, 2, 4, 6));
  v128.store(at, v128.shuffle<f32>(gb, rg, 0, 2, 5, 7), 16);
  v128.store(at, v128.shuffle<f32>(br, gb, 1, 3, 5, 7), 32);
}
