/** The name of a download of the studio on its own: "retouched_" and the UTC date and time. */
export function downloadName(now: Date, extension: string): string {
  const stamp = now.toISOString().slice(0, 19).replace(/[T:]/g, "-");
  return `retouched_${stamp}.${extension}`;
}
