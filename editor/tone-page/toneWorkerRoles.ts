// The page's tone workers all run one program; the name a worker is started with says what it is to be.
export const toneWorkerName = "folivo-tone";
export const bandWorkerName = "folivo-tone-band";
const previewPrefix = "folivo-tone-preview:";

/** The preview worker's name, with the number of band workers it is to run. */
export const previewWorkerName = (bands: number): string =>
  `${previewPrefix}${Math.max(0, Math.floor(bands))}`;

export type ToneWorkerRole = { kind: "band" } | { kind: "tone"; bands: number };

export function toneWorkerRole(name: string): ToneWorkerRole {
  if (name === bandWorkerName) return { kind: "band" };
  const bands = name.startsWith(previewPrefix) ? Number(name.slice(previewPrefix.length)) : 0;
  return { kind: "tone", bands: Number.isInteger(bands) && bands > 1 ? bands : 0 };
}
