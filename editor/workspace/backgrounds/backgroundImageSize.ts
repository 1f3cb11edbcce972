/** Background photos live inside the project, so their longer side is kept to 2400 px. */
export const backgroundLongSide = 2400;

export function backgroundImageSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, backgroundLongSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** True when some pixel of the RGBA data is not fully opaque. */
export function hasTransparency(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < 255) return true;
  return false;
}
