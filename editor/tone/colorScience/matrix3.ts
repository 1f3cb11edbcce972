// 3 × 3 matrices, row-major, worked out in double precision.

export type Matrix3 = readonly [number, number, number, number, number, number, number, number, number];
export type Vector3 = readonly [number, number, number];

export const identity3: Matrix3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

export function multiply3(a: Matrix3, b: Matrix3): Matrix3 {
  const out: number[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      out.push(a[row * 3] * b[col] + a[row * 3 + 1] * b[3 + col] + a[row * 3 + 2] * b[6 + col]);
    }
  }
  return out as unknown as Matrix3;
}

export function apply3(m: Matrix3, v: Vector3): Vector3 {
  return [
    m[0] * v[0] + m[1] * v[1] + m[2] * v[2],
    m[3] * v[0] + m[4] * v[1] + m[5] * v[2],
    m[6] * v[0] + m[7] * v[1] + m[8] * v[2],
  ];
}

export function diagonal3(v: Vector3): Matrix3 {
  return [v[0], 0, 0, 0, v[1], 0, 0, 0, v[2]];
}

/** Multiplies each column of m by the matching element of v. */
export function scaleColumns3(m: Matrix3, v: Vector3): Matrix3 {
  return multiply3(m, diagonal3(v));
}

/** The inverse by the cofactor formula, or null when the determinant is too small to trust. */
export function invert3(m: Matrix3): Matrix3 | null {
  const [a, b, c, d, e, f, g, h, i] = m;
  const c00 = e * i - f * h;
  const c01 = f * g - d * i;
  const c02 = d * h - e * g;
  const det = a * c00 + b * c01 + c * c02;
  if (!(Math.abs(det) >= 1e-300)) return null;
  const k = 1 / det;
  return [
    c00 * k,
    (c * h - b * i) * k,
    (b * f - c * e) * k,
    c01 * k,
    (a * i - c * g) * k,
    (c * d - a * f) * k,
    c02 * k,
    (b * g - a * h) * k,
    (a * e - b * d) * k,
  ];
}

/** The inverse, or the identity where no inverse exists. */
export function invertOrIdentity3(m: Matrix3): Matrix3 {
  return invert3(m) ?? identity3;
}

/** Storage form used by the per-pixel loops. */
export function toFloat32(m: Matrix3): Float32Array {
  return Float32Array.from(m);
}
