// A 3 × 3 matrix from the parameter block applied to four pixels at once.
import { at, PARAMS } from "./layout";

export let out0: v128 = i32x4.splat(0);
export let out1: v128 = i32x4.splat(0);
export let out2: v128 = i32x4.splat(0);

/** The matrix whose nine numbers start at this index of the parameter block. */
// @ts-ignore: decorator
@inline export function matrixAt(first: i32): usize {
  return at(PARAMS) + (<usize>first << 2);
}

// @ts-ignore: decorator
@inline function row(m: usize, x: v128, y: v128, z: v128): v128 {
  return f32x4.add(
    f32x4.add(f32x4.mul(v128.load32_splat(m), x), f32x4.mul(v128.load32_splat(m, 4), y)),
    f32x4.mul(v128.load32_splat(m, 8), z),
  );
}

// @ts-ignore: decorator
@inline export function applyMatrix(m: usize, x: v128, y: v128, z: v128): void {
  out0 = row(m, x, y, z);
  out1 = row(m + 12, x, y, z);
  out2 = row(m + 24, x, y, z);
}
