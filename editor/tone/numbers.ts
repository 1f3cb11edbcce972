// Small numeric helpers shared by the tone code. Pure, no platform.

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Rounds to `decimals` places with ties away from zero (−2.5 → −3), as written text would. */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const scale = 10 ** decimals;
  // toPrecision absorbs the binary error of the scaled value (1.005·100 = 100.49999…).
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  return (Math.sign(value) * Math.floor(scaled + 0.5)) / scale;
}

/** Equality of two values as equality of their JSON texts. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = clamp((x - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** Maps an angle in radians into [−π, π). */
export function wrapAngle(theta: number): number {
  const turn = 2 * Math.PI;
  return theta - turn * Math.floor((theta + Math.PI) / turn);
}
