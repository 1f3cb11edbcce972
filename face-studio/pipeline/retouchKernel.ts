// The retouch kernel: the photo-wide colour, sharpening and vignette, the face warp, the skin pass's
// blurs, step and under-eye lift, the eyes and the teeth compiled to WebAssembly with 128-bit SIMD. The
// worker programs carry its bytes and install it once; where WebAssembly SIMD is missing the JavaScript
// stages, which stay the reference, render alone, and that is said once in the log.

/** What the kernel exports; every pointer is a byte offset into its memory. */
export interface RetouchKernel {
  memory: WebAssembly.Memory;
  base(): number;
  colour(
    at: number,
    pixels: number,
    levels: number,
    codes: number,
    saturation: number,
    withSaturation: boolean,
    warmth: number,
  ): void;
  sharpenRows(from: number, into: number, width: number, rows: number, strength: number): void;
  vignetteRows(
    at: number,
    width: number,
    rows: number,
    columns: number,
    rowOffsets: number,
    half: number,
    table: number,
    steps: number,
    strength: number,
  ): void;
  neckCoverage(
    coverage: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    amount: number,
  ): void;
  featherBlur(at: number, width: number, height: number, radius: number, temp: number, sums: number): void;
  blurPixels(
    pixels: number,
    width: number,
    height: number,
    radius: number,
    into: number,
    intoKind: number,
    temp: number,
    sums: number,
  ): void;
  lumaVariance(
    pixels: number,
    width: number,
    height: number,
    radius: number,
    into: number,
    line: number,
    temp: number,
    sums: number,
  ): void;
  skin(
    pixels: number,
    width: number,
    height: number,
    coverage: number,
    variance: number,
    smoothing: number,
    tone: number,
    detail: number,
    big: number,
    blurKind: number,
    mask: number,
    maskColumns: number,
    maskRows: number,
    params: number,
  ): void;
  underEyeLift(
    pixels: number,
    width: number,
    big: number,
    blurKind: number,
    mask: number,
    maskColumns: number,
    maskRows: number,
    params: number,
  ): void;
  warp(
    source: number,
    sourceRow: number,
    width: number,
    height: number,
    into: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    rowSlim: number,
    sideSlim: number,
    params: number,
    falloff: number,
  ): void;
  eye(
    pixels: number,
    boxX: number,
    boxY: number,
    boxWidth: number,
    boxHeight: number,
    ex: number,
    ey: number,
    a: number,
    b: number,
    eyes: number,
  ): void;
  teeth(
    pixels: number,
    boxX: number,
    boxY: number,
    boxWidth: number,
    boxHeight: number,
    mx: number,
    my: number,
    a: number,
    b: number,
    teeth: number,
    scratch: number,
  ): void;
  teethScratchBytes(): number;
}

export const missingRetouchKernelMessage =
  "[Folivo Retouch] WebAssembly SIMD is not available here: the retouch runs in JavaScript.";

let installed: RetouchKernel | null = null;
let chosen = true;
let reported = false;

function reportMissing(log: (message: string) => void): void {
  if (reported) return;
  reported = true;
  log(missingRetouchKernelMessage);
}

/**
 * Installs the kernel from its bytes for this program's renders; false, said once through `log`, where
 * they are missing or the platform cannot run them (no WebAssembly, or no SIMD).
 */
export function installRetouchKernel(
  bytes: BufferSource | null,
  log: (message: string) => void = console.warn,
): boolean {
  try {
    if (bytes && bytes.byteLength > 0 && typeof WebAssembly === "object" && WebAssembly.validate(bytes)) {
      const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), {});
      installed = instance.exports as unknown as RetouchKernel;
      return true;
    }
  } catch {
    // Reported below as missing.
  }
  reportMissing(log);
  return false;
}

/** Chooses between the kernel (when installed) and the JavaScript stages, to compare the two in one run. */
export function chooseRetouchKernel(useKernel: boolean): void {
  chosen = useKernel;
}

/** The kernel the retouch uses now, or null for the JavaScript stages. */
export function retouchKernel(): RetouchKernel | null {
  return chosen ? installed : null;
}

/**
 * Buffers laid out in the kernel's memory from its base: `take` reserves them, `views` grows the memory
 * to hold them all and gives views of it (taken after the last `take`, since growing detaches them).
 */
export class KernelArena {
  private end: number;

  constructor(private readonly kernel: RetouchKernel) {
    this.end = kernel.base();
  }

  /** Reserves `bytes` bytes on a 16-byte boundary; their offset. */
  take(bytes: number): number {
    const at = this.end;
    this.end = at + Math.ceil(bytes / 16) * 16;
    return at;
  }

  views() {
    const { memory } = this.kernel;
    const missing = this.end - memory.buffer.byteLength;
    if (missing > 0) memory.grow(Math.ceil(missing / 65536));
    const buffer = memory.buffer;
    return {
      bytes: new Uint8Array(buffer),
      clamped: new Uint8ClampedArray(buffer),
      floats: new Float32Array(buffer),
      doubles: new Float64Array(buffer),
    };
  }
}
