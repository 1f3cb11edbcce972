// The candidates are every split of the photos into at most four rows or columns, which grows as
// n³. The search never visits them all: it bounds the scores of whole ranges of splits at once,
// places the photos only of candidates that can still enter the best list, and builds rectangles
// only for the candidates it returns. The ranking equals the plain one (sort by score, equal
// scores in generation order, first of each signature, at most 12).
import { BestList, type KeptLayout } from "./bestList";
import { layoutConstants } from "./layoutConstants";
import { roomForLine } from "./linePlacement";
import { PatternSearch } from "./patternSearch";

/**
 * The ranking: the best 12 distinct signatures, each with its best candidate, exactly equal
 * scores going to the candidate generated first. Because that order is decided by comparing
 * patterns, the search may meet the candidates in any order. It works per direction and line
 * count on boxes of cut positions (where each line ends), drops a box once an upper bound of
 * its scores cannot reach the list, splits the others, and places photos only for single
 * patterns that can still enter.
 */
export function bestLayouts(aspects: readonly number[], areaAspect: number): KeptLayout[] {
  const n = aspects.length;
  const best = new BestList(n);
  const rooms = new Float64Array(n + 1);
  for (let count = 1; count <= n; count++) rooms[count] = roomForLine(count);
  const lineLimit = Math.min(n, layoutConstants.mostLines);
  const searches = [new PatternSearch(aspects, "rows", areaAspect, rooms, best)];
  if (n > 1) {
    const inverse = aspects.map((a) => 1 / a);
    searches.push(new PatternSearch(inverse, "columns", areaAspect, rooms, best));
  }
  for (let lineCount = 1; lineCount <= lineLimit; lineCount++) {
    for (const search of searches) search.run(lineCount);
  }
  return best.kept;
}
