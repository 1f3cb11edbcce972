// The photo-wide colour's factors, shared by the JavaScript stage and the kernel's.

export function contrastFactor(contrast: number): number {
  return (259 * (contrast + 255)) / (255 * (259 - contrast));
}

/** Steps of the vignette's falloff table over the distance 0.45…1 (and beyond, in the corners of crops). */
export const FALLOFF_STEPS = 8192;

/** The vignette's strength for its setting. */
export const vignetteStrength = (vignette: number) => (vignette / 100) * 0.55;

/** f = 1 − strength × ((d − 0.45) ÷ 0.55)^1.6, tabled over d: far finer than one step of an 8-bit value. */
export function falloffTable(strength: number): Float64Array {
  return Float64Array.from(
    { length: FALLOFF_STEPS + 2 },
    (_, i) => 1 - strength * (i / FALLOFF_STEPS) ** 1.6,
  );
}
