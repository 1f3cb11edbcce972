// 8-bit sRGB pixels straight into the linear working image. Each channel's table holds its decoded value
// already times its column of the matrix, in doubles, so a pixel is the JavaScript's very sums of the
// very products, rounded to floats once at the end.

/** Bytes from one channel's table to the next: 256 entries of four doubles. */
const TABLE: usize = 256 * 32;

/**
 * `count` RGBA pixels at `from` as RGB floats at `to`, which has four bytes to spare after the last
 * pixel. An entry of `tables` is (X, Y, Z, 0): the decoded code times the channel's column of the matrix.
 */
export function workingFromSrgb8(tables: usize, from: usize, to: usize, count: i32): void {
  for (let i = 0; i < count; i++) {
    const pixel = load<u32>(from + (<usize>i << 2));
    const r = tables + (<usize>(pixel & 255) << 5);
    const g = tables + TABLE + (<usize>((pixel >> 8) & 255) << 5);
    const b = tables + 2 * TABLE + (<usize>((pixel >> 16) & 255) << 5);
    const xy = f64x2.add(f64x2.add(v128.load(r), v128.load(g)), v128.load(b));
    const z = f64x2.add(f64x2.add(v128.load(r, 16), v128.load(g, 16)), v128.load(b, 16));
    // The fourth float lands where the next pixel's first goes, and is written over by it.
    v128.store(
      to + <usize>i * 12,
      v128.shuffle<f32>(f32x4.demote_f64x2_zero(xy), f32x4.demote_f64x2_zero(z), 0, 1, 4, 5),
    );
  }
}
