/** The single-photo studio edits a copy of at most 1500 × 1100 pixels; exports use the full photo. */
export function webWorkingSize(width: number, height: number): { width: number; height: number; k: number } {
  const k = Math.min(1, 1500 / width, 1100 / height);
  return {
    width: Math.max(1, Math.round(width * k)),
    height: Math.max(1, Math.round(height * k)),
    k,
  };
}
