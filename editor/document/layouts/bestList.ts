// The kept candidates and the order that ranks them.
import { layoutConstants } from "./layoutConstants";
import type { LayoutDirection } from "./layoutTypes";
import { placedSignature, sameSignature } from "./signatures";

export interface KeptLayout {
  score: number;
  signature: Int32Array;
  direction: LayoutDirection;
  pattern: number[];
}

/** The kept candidates, best first; full once it holds 12. */
export class BestList {
  readonly kept: KeptLayout[] = [];

  constructor(private readonly photoCount: number) {}

  /** The least score a candidate must reach to enter, or -Infinity while the list is not full. */
  threshold(): number {
    const { kept } = this;
    return kept.length === layoutConstants.candidateCap ? kept[kept.length - 1].score : -Infinity;
  }

  offer(
    score: number,
    parts: ArrayLike<number>,
    lineCount: number,
    direction: LayoutDirection,
    placed: Float64Array,
  ): void {
    const { kept } = this;
    const full = kept.length === layoutConstants.candidateCap;
    if (full && !ranksBefore(score, parts, lineCount, direction, kept[kept.length - 1])) return;
    const signature = placedSignature(placed, this.photoCount, direction);
    const same = kept.findIndex((entry) => sameSignature(entry.signature, signature));
    if (same >= 0) {
      if (!ranksBefore(score, parts, lineCount, direction, kept[same])) return;
      kept.splice(same, 1);
    }
    let at = kept.length;
    while (at > 0 && ranksBefore(score, parts, lineCount, direction, kept[at - 1])) at--;
    const pattern = Array.from({ length: lineCount }, (_, line) => parts[line]);
    kept.splice(at, 0, { score, signature, direction, pattern });
    if (kept.length > layoutConstants.candidateCap) kept.pop();
  }
}

/** Higher score first; equal scores in generation order: patterns depth first, rows first. */
function ranksBefore(
  score: number,
  parts: ArrayLike<number>,
  lineCount: number,
  direction: LayoutDirection,
  other: KeptLayout,
): boolean {
  if (score !== other.score) return score > other.score;
  // Two patterns of the same photos that agree on their common lines are the same pattern.
  for (let line = 0; line < Math.min(lineCount, other.pattern.length); line++) {
    if (parts[line] !== other.pattern[line]) return parts[line] < other.pattern[line];
  }
  return direction === "rows" && other.direction === "columns";
}
