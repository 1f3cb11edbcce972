// The eyes and the teeth in the retouch kernel: each eye's box (its skin ring and its ellipse) and the
// mouth's box are copied in, retouched and copied back one after the other, so each reads what the one
// before wrote, as in the JavaScript stages.
import { eyeEllipse, teethEllipse } from "./featureEllipses";
import type { FeatureGeometry } from "./featureGeometry";
import { KernelArena, type RetouchKernel } from "./retouchKernel";

/** Columns x0…x1 and rows y0…y1 of the photo, both inclusive. */
interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function kernelBrightenEyes(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  width: number,
  height: number,
  g: FeatureGeometry,
  eyes: number,
): void {
  for (const eye of g.eyes) {
    const { a, b } = eyeEllipse(g, eye);
    if (!(a > 0 && b > 0)) continue;
    // The skin ring reaches twice the ellipse's width and 1.9 times its height.
    const box = boxAround(eye.x, eye.y, 2 * a, 1.9 * b, width, height);
    if (!box) continue;
    inKernel(kernel, data, width, box, 0, (pixels) =>
      kernel.eye(pixels, box.x0, box.y0, box.x1 - box.x0 + 1, box.y1 - box.y0 + 1, eye.x, eye.y, a, b, eyes),
    );
  }
}

export function kernelCleanTeeth(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  width: number,
  height: number,
  g: FeatureGeometry,
  teeth: number,
): void {
  const m = teethEllipse(g);
  const { a, b } = m;
  if (!(a > 0 && b > 0)) return;
  const box = boxAround(m.x, m.y, a, b, width, height);
  if (!box) return;
  inKernel(kernel, data, width, box, kernel.teethScratchBytes(), (pixels, scratch) =>
    kernel.teeth(
      pixels,
      box.x0,
      box.y0,
      box.x1 - box.x0 + 1,
      box.y1 - box.y0 + 1,
      m.x,
      m.y,
      a,
      b,
      teeth,
      scratch,
    ),
  );
}

/** The pixels within `a` and `b` of the centre, rounded outwards and kept on the photo; null for none. */
function boxAround(
  cx: number,
  cy: number,
  a: number,
  b: number,
  width: number,
  height: number,
): PixelBox | null {
  const box = {
    x0: Math.max(0, Math.floor(cx - a)),
    y0: Math.max(0, Math.floor(cy - b)),
    x1: Math.min(width - 1, Math.ceil(cx + a)),
    y1: Math.min(height - 1, Math.ceil(cy + b)),
  };
  return box.x0 <= box.x1 && box.y0 <= box.y1 ? box : null;
}

/** Copies the box's rows into the kernel, runs `step` on them (with `scratch` bytes beside) and copies them back. */
function inKernel(
  kernel: RetouchKernel,
  data: Uint8ClampedArray,
  width: number,
  box: PixelBox,
  scratchBytes: number,
  step: (pixels: number, scratch: number) => void,
): void {
  const row = (box.x1 - box.x0 + 1) * 4;
  const rows = box.y1 - box.y0 + 1;
  const arena = new KernelArena(kernel);
  const pixels = arena.take(row * rows);
  const scratch = arena.take(scratchBytes);
  const { bytes } = arena.views();
  for (let y = 0; y < rows; y++) {
    const from = ((box.y0 + y) * width + box.x0) * 4;
    bytes.set(data.subarray(from, from + row), pixels + y * row);
  }
  step(pixels, scratch);
  for (let y = 0; y < rows; y++)
    data.set(bytes.subarray(pixels + y * row, pixels + (y + 1) * row), ((box.y0 + y) * width + box.x0) * 4);
}
