// Value noise of the film grain: a 32-bit integer hash on a lattice, blended smoothly between lattice points.

/** The lattice value at integer (i, j) for a seed, in [−1, 1); all arithmetic modulo 2³². */
export function grainLatticeValue(i: number, j: number, seed: number): number {
  let h =
    (Math.imul(i >>> 0, 2376512323) ^ Math.imul(j >>> 0, 3625334849) ^ Math.imul(seed >>> 0, 3407524639)) >>>
    0;
  h = (h ^ (h >>> 13)) >>> 0;
  h = Math.imul(h, 1540483477) >>> 0;
  h = (h ^ (h >>> 15)) >>> 0;
  return (h & 65535) / 32768 - 1;
}

/** Noise at (x, y): the four lattice corners of the cell blended with smoothstep weights, along x then y. */
export function valueNoise(x: number, y: number, seed: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = x - i;
  const fy = y - j;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const v00 = grainLatticeValue(i, j, seed);
  const v10 = grainLatticeValue(i + 1, j, seed);
  const v01 = grainLatticeValue(i, j + 1, seed);
  const v11 = grainLatticeValue(i + 1, j + 1, seed);
  const top = v00 + (v10 - v00) * sx;
  const bottom = v01 + (v11 - v01) * sx;
  return top + (bottom - top) * sy;
}
