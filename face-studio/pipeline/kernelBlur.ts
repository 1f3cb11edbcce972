// The box blur and the local luma variance in the retouch kernel: the area is copied in, blurred with
// the same sums in the same order as the JavaScript blur, and copied back out.
import { KernelArena, type RetouchKernel } from "./retouchKernel";

const BYTES = 0;
const FLOATS = 1;

type Storage = Uint8ClampedArray | Float32Array;

const kind = (values: unknown) =>
  values instanceof Uint8ClampedArray ? BYTES : values instanceof Float32Array ? FLOATS : null;

/** False when the arrays are of a kind the kernel does not blur. */
export function kernelBlur(
  kernel: RetouchKernel,
  values: ArrayLike<number>,
  into: ArrayLike<number>,
  width: number,
  height: number,
  channels: number,
  radius: number,
): boolean {
  const fromKind = kind(values);
  const intoKind = kind(into);
  if (fromKind === null || intoKind === null) return false;
  const count = width * height * channels;
  const rowLength = width * channels;
  const arena = new KernelArena(kernel);
  const from = arena.take(count * (fromKind === BYTES ? 1 : 4));
  const to = into === values ? from : arena.take(count * (intoKind === BYTES ? 1 : 4));
  const temp = arena.take(count * 4);
  const sums = arena.take(rowLength * 8);
  const views = arena.views();
  const view = (storage: number, at: number) =>
    storage === BYTES
      ? views.clamped.subarray(at, at + count)
      : views.floats.subarray(at / 4, at / 4 + count);
  view(fromKind, from).set(values as Storage);
  kernel.blur(from, fromKind, to, intoKind, width, height, channels, radius, temp, sums);
  (into as Storage).set(view(intoKind, to));
  return true;
}

/** The local luma variance of a box's RGB bytes, as the JavaScript pass makes it from two blurs. */
export function kernelLumaVariance(
  kernel: RetouchKernel,
  rgb: Uint8ClampedArray,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const count = width * height;
  const arena = new KernelArena(kernel);
  const from = arena.take(count * 3);
  const mean = arena.take(count * 4);
  const into = arena.take(count * 4);
  const temp = arena.take(count * 4);
  const sums = arena.take(width * 8);
  const views = arena.views();
  views.bytes.set(rgb, from);
  kernel.lumaVariance(from, width, height, radius, mean, into, temp, sums);
  return views.floats.slice(into / 4, into / 4 + count);
}
