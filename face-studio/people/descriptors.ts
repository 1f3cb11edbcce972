// Identity descriptors: 128 numbers per face from the recognition model. They live for the page's
// life only, filed by photo and face, and are never stored, sent or put into the undo history.

export const DESCRIPTOR_LENGTH = 128;

/** Distance below which a descriptor belongs to a person. */
export const PERSON_T = 0.5;

/** The host configuration's `personThreshold` replaces the default when it is a non-zero number. */
export function personThreshold(configured: unknown): number {
  return typeof configured === "number" && Number.isFinite(configured) && configured !== 0
    ? configured
    : PERSON_T;
}

export function descriptorKey(photoId: string, faceId: number): string {
  return `${photoId}:${faceId}`;
}

/** The model's output, each value rounded to 4 decimals. */
export function roundDescriptor(values: ArrayLike<number>): number[] {
  return Array.from(values, (value) => Math.round(value * 1e4) / 1e4);
}

/** Euclidean distance; infinite when either is missing or their lengths differ. */
export function descDist(
  a: readonly number[] | null | undefined,
  b: readonly number[] | null | undefined,
): number {
  if (!a || !b || a.length !== b.length) return Infinity;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i]! - b[i]!) ** 2;
  return Math.sqrt(sum);
}

/** Looks up the filed descriptor of a face of a photo. */
export type DescriptorLookup = (photoId: string, faceId: number) => number[] | null;
