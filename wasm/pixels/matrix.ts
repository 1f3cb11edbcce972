// A 3 × 3 matrix from the parameter block applied to four pixels at once.
import { param } from "./layout";
import { splat } from "./vectorMaths";

export let out0: v128 = i32x4.splat(0);
export let out1: v128 = i32x4.splat(0);
export let out2: v128 = i32x4.splat(0);

// @ts-ignore: decorator
@inline export function applyMatrix(first: i32, x: v128, y: v128, z: v128): void {
  out0 = f32x4.add(f32x4.add(f32x4.mul(splat(param(first)), x), f32x4.mul(splat(param(first + 1)), y)), f32x4.mul(splat(param(first + 2)), z));
  out1 = f32x4.add(f32x4.add(f32x4.mul(splat(param(first + 3)), x), f32x4.mul(splat(param(first + 4)), y)), f32x4.mul(splat(param(first + 5)), z));
  out2 = f32x4.add(f32x4.add(f32x4.mul(splat(param(first + 6)), x), f32x4.mul(splat(param(first + 7)), y)), f32x4.mul(splat(param(first + 8)), z));
}
