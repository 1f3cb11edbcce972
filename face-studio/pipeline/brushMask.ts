import type { MaskPayload } from "../records/maskPayload";
import type { BufferMapping } from "./bufferMapping";

/** Neutral: the automatic face area decides. */
export const NEUTRAL_MASK = 128;

/** The mask byte over a buffer pixel (the mask covers the full image). */
export function maskAt(
  mask: MaskPayload | null | undefined,
  map: BufferMapping,
  x: number,
  y: number,
): number {
  if (!mask) return NEUTRAL_MASK;
  const column = Math.min(mask.w - 1, Math.max(0, Math.round(map.fractionX(x) * mask.w)));
  const row = Math.min(mask.h - 1, Math.max(0, Math.round(map.fractionY(y) * mask.h)));
  return mask.data[row * mask.w + column]!;
}
