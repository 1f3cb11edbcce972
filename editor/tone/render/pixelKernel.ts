// The pixel kernel: the render's row passes compiled to WebAssembly with 128-bit SIMD. Each program that
// renders hands it the compiled module once; where WebAssembly SIMD is missing the JavaScript passes,
// which stay the reference, render alone, and that is said once in the log.

/** What the kernel exports; `layout` places its buffers for a row width, `slot` gives their offsets. */
export interface PixelKernel {
  memory: WebAssembly.Memory;
  layout(width: number): number;
  slot(which: number): number;
  light(width: number, flags: number): void;
  levels(pixels: number): void;
  colour(width: number, flags: number): void;
  output(width: number, row: number, flags: number): void;
  weightedRow(width: number, weight: number, from: number, to: number, first: boolean): void;
  guidedRow(
    width: number,
    taps: number,
    levels: number,
    a: number,
    b: number,
    stride: number,
    w0: number,
    w1: number,
    w2: number,
    w3: number,
  ): void;
  resampleRow(
    from: number,
    to: number,
    count: number,
    starts: number,
    taps: number,
    weights: number,
    maxCount: number,
  ): void;
  workingFromSrgb8(tables: number, from: number, to: number, count: number): void;
}

let installed: PixelKernel | null = null;
let chosen = true;
let reported = false;

export const missingKernelMessage =
  "[Folivo Tone] WebAssembly SIMD is not available here: the photo passes run in JavaScript.";

function reportMissing(log: (message: string) => void): void {
  if (reported) return;
  reported = true;
  log(missingKernelMessage);
}

/**
 * Compiles the kernel's bytes; null, said once through `log`, where the platform cannot run them (no
 * WebAssembly, or no SIMD) or they are missing.
 */
export function compilePixelKernel(
  bytes: BufferSource | null,
  log: (message: string) => void = console.warn,
): WebAssembly.Module | null {
  try {
    if (bytes && typeof WebAssembly === "object" && WebAssembly.validate(bytes))
      return new WebAssembly.Module(bytes);
  } catch {
    // Reported below as missing.
  }
  reportMissing(log);
  return null;
}

/** Makes the compiled kernel the one this program's renders use; false when it cannot be started. */
export function installPixelKernel(
  module: WebAssembly.Module | null,
  log: (message: string) => void = console.warn,
): boolean {
  if (!module) {
    reportMissing(log);
    return false;
  }
  try {
    installed = new WebAssembly.Instance(module, {}).exports as unknown as PixelKernel;
    return true;
  } catch {
    reportMissing(log);
    return false;
  }
}

/** Chooses between the kernel (when installed) and the JavaScript passes, to compare the two in one run. */
export function choosePixelKernel(useKernel: boolean): void {
  chosen = useKernel;
}

/** The kernel the renders use now, or null for the JavaScript passes. */
export function pixelKernel(): PixelKernel | null {
  return chosen ? installed : null;
}

/**
 * Views of the kernel's memory with room for rows of `width` pixels (after `layout`, which may grow it),
 * and `extra` bytes more from `free` on.
 */
export function kernelMemory(kernel: PixelKernel, width: number, extra = 0) {
  const end = kernel.layout(width);
  const { memory } = kernel;
  const missing = end + extra - memory.buffer.byteLength;
  if (missing > 0) memory.grow(Math.ceil(missing / 65536));
  const buffer = memory.buffer;
  return {
    floats: new Float32Array(buffer),
    ints: new Int32Array(buffer),
    bytes: new Uint8Array(buffer),
    /** Where a buffer starts, counted in 32-bit numbers. */
    at: (which: number) => kernel.slot(which) / 4,
    /** Where the `extra` bytes start, counted in 32-bit numbers. */
    free: end / 4,
  };
}

/** The kernel's buffers by number, as it lays them out. */
export const kernelSlots = {
  params: 0,
  tone: 1,
  curves: 2,
  lin: 3,
  levels: 4,
  base: 5,
  clarity: 6,
  texture: 7,
  dark: 8,
  row: 9,
  rgba: 10,
  encode: 11,
} as const;
