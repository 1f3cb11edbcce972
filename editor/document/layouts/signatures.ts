// Layout signatures: rectangles to thousandths, so candidates that agree there count as one layout.
import type { LayoutCandidate, LayoutDirection } from "./layoutTypes";

/** Rectangles to three decimals in photo order: candidates that agree here are the same layout. */
export function layoutSignature(candidate: LayoutCandidate): string {
  return candidate.rects.map((rect) => rectSignature(rect.x, rect.y, rect.w, rect.h)).join("|");
}

/** Rectangles in photo order as x, y, w, h in thousandths: the layout signature in numbers. */
export function placedSignature(placed: Float64Array, n: number, direction: LayoutDirection): Int32Array {
  const signature = new Int32Array(n * 4);
  const [x, y, w, h] = direction === "rows" ? [0, 1, 2, 3] : [1, 0, 3, 2];
  for (let i = 0; i < n * 4; i += 4) {
    signature[i] = thousandths(placed[i + x]);
    signature[i + 1] = thousandths(placed[i + y]);
    signature[i + 2] = thousandths(placed[i + w]);
    signature[i + 3] = thousandths(placed[i + h]);
  }
  return signature;
}

export function sameSignature(a: Int32Array, b: Int32Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function rectSignature(x: number, y: number, w: number, h: number): string {
  return [x, y, w, h].map((value) => (thousandths(value) / 1000).toFixed(3)).join(",");
}

/** Halves rounded up. */
function thousandths(value: number): number {
  return Math.round(value * 1000);
}
