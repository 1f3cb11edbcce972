// The small formulas every stage shares.

export function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/** x²(3 − 2x) of t between a and b; with a > b it falls from 1 to 0. */
export function smoothstep(a: number, b: number, t: number): number {
  const x = clamp((t - a) / (b - a), 0, 1);
  return x * x * (3 - 2 * x);
}

export function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Full-range BT.601 chroma. */
export function chromaBlue(r: number, g: number, b: number): number {
  return 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
}

export function chromaRed(r: number, g: number, b: number): number {
  return 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
}

/** Below 1 inside the ellipse of centre (cx, cy) and radii (a, b). */
export function ellipseMeasure(x: number, y: number, cx: number, cy: number, a: number, b: number): number {
  const dx = (x - cx) / a;
  const dy = (y - cy) / b;
  return dx * dx + dy * dy;
}

/** (max − min) ÷ max, 0 for black. */
export function relativeSaturation(r: number, g: number, b: number, floor = 0): number {
  const max = Math.max(r, g, b);
  if (max <= floor) return 0;
  return (max - Math.min(r, g, b)) / max;
}
