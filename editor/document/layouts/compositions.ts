/** Every ordered split of n into at most k positive parts, depth first, smaller next part first. */
export function photoCountCompositions(n: number, k: number): number[][] {
  const patterns: number[][] = [];
  walkCompositions(n, k, (parts, lineCount) => patterns.push(Array.from(parts.subarray(0, lineCount))));
  return patterns;
}

/** Depth first, next part from 1 upwards, a branch ending at k parts. */
function walkCompositions(n: number, k: number, visit: (parts: Int32Array, lineCount: number) => void): void {
  const parts = new Int32Array(Math.max(k, 1));
  const extend = (depth: number, start: number): void => {
    const remaining = n - start;
    // In the last line only the part that completes n is a pattern.
    for (let part = depth + 1 === k ? remaining : 1; part <= remaining; part++) {
      parts[depth] = part;
      if (part === remaining) visit(parts, depth + 1);
      else if (depth + 1 < k) extend(depth + 1, start + part);
    }
  };
  if (n > 0 && k > 0) extend(0, 0);
}
