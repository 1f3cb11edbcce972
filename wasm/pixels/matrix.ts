// A 3 × 3 matrix from the parameter block applied to four pixels at once, one row of it at a time so
// that the results stay in locals.
import { at, PARAMS } from "./layout";

/** The matrix whose nine numbers start at this index of the parameter block. */
// @ts-ignore: decorator
@inline export function matrixAt(first: i32): usize {
  return at(PARAMS) + (<usize>first << 2);
}

/** Row `i` (0, 1 or 2) of the matrix at `m` times (x, y, z). */
// @ts-ignore: decorator
@inline export function matrixRow(m: usize, i: i32, x: v128, y: v128, z: v128): v128 {
  const row = m + <usize>i * 12;
  return f32x4.add(
    f32x4.add(f32x4.mul(v128.load32_splat(row), x), f32x4.mul(v128.load32_splat(row, 4), y)),
    f32x4.mul(v128.load32_splat(row, 8), z),
  );
}
