// The typical gap between the photo frames of a spread, in millimetres.
import type { Box, ProjectSettings } from "../../document/types";

/** Page size fields hold centimetres of one page. */
export type SpreadSize = Pick<ProjectSettings, "pageWidthMm" | "pageHeightMm">;

const MIN_COUNTED_MM = 0.5;
const MAX_COUNTED_MM = 20;
const NO_GAP_MM = 3;

export function typicalGap(frames: readonly Box[], size: SpreadSize): number {
  const spreadWidthMm = 2 * size.pageWidthMm * 10;
  const spreadHeightMm = size.pageHeightMm * 10;
  const gaps: number[] = [];
  const count = (gap: number) => {
    if (gap > MIN_COUNTED_MM && gap <= MAX_COUNTED_MM) gaps.push(gap);
  };
  for (let i = 0; i < frames.length; i++) {
    for (let j = i + 1; j < frames.length; j++) {
      const a = frames[i]!;
      const b = frames[j]!;
      const verticalOverlap = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      if (verticalOverlap > 0.25 * Math.min(a.h, b.h)) {
        count(Math.max(b.x - a.x - a.w, a.x - b.x - b.w) * spreadWidthMm);
      }
      const horizontalOverlap = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      if (horizontalOverlap > 0.25 * Math.min(a.w, b.w)) {
        count(Math.max(b.y - a.y - a.h, a.y - b.y - b.h) * spreadHeightMm);
      }
    }
  }
  if (gaps.length === 0) return NO_GAP_MM;
  gaps.sort((p, q) => p - q);
  return Math.min(12, Math.max(1, gaps[Math.floor(gaps.length / 2)]!));
}

/** A gap in millimetres as fractions of the spread's width and height. */
export function gapFractions(gapMm: number, size: SpreadSize): { gx: number; gy: number } {
  return { gx: gapMm / (2 * size.pageWidthMm * 10), gy: gapMm / (size.pageHeightMm * 10) };
}
