// Branch and bound over the split patterns of one direction and line count.
import type { BestList } from "./bestList";
import { CappedSums } from "./cappedSums";
import { layoutConstants } from "./layoutConstants";
import type { LayoutDirection } from "./layoutTypes";
import { placePhotos } from "./linePlacement";
import { RangeMinimum } from "./rangeMinimum";
import { combinedScore, cropDeviation, smallSidePenalty } from "./scoring";

const SCORE_SLACK = 1e-9; // far above the rounding gap between the bound and the placed score

const BOX_SIZE = layoutConstants.mostLines + 1;
/** Widest cut range for which the bound reckons small sides photo by photo. */
const ZONED_CUT_WIDTH = 8;

/**
 * Branch and bound over the patterns of one direction and line count. A box gives for every cut
 * (the photo index where a line ends) a range [low, high]; the first cut is 0 and the last n.
 */
export class PatternSearch {
  private readonly n: number;
  /** Line extent per unit of room ÷ weight sum. */
  private readonly extentFactor: number;
  private readonly weightSums: Float64Array;
  private readonly lightest: RangeMinimum;
  private readonly cappedSums: CappedSums;
  private readonly lineExtents = new Float64Array(layoutConstants.mostLines);
  private readonly lightestSums = new Float64Array(layoutConstants.mostLines);
  private readonly bounds = new Int32Array(2 * BOX_SIZE);
  private lineCount = 0;
  /** Two boxes per depth, the children of the box one depth up. */
  private readonly lows: Int32Array;
  private readonly highs: Int32Array;
  private readonly leastCounts = new Int32Array(layoutConstants.mostLines);
  private readonly mostExtents = new Float64Array(layoutConstants.mostLines);
  private readonly parts = new Int32Array(layoutConstants.mostLines);
  private readonly placed: Float64Array;

  constructor(
    private readonly weights: readonly number[],
    private readonly direction: LayoutDirection,
    private readonly areaAspect: number,
    private readonly rooms: Float64Array,
    private readonly best: BestList,
  ) {
    const n = weights.length;
    this.n = n;
    this.extentFactor = direction === "rows" ? areaAspect : 1 / areaAspect;
    this.weightSums = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) this.weightSums[i + 1] = this.weightSums[i] + weights[i];
    this.lightest = new RangeMinimum(weights);
    this.cappedSums = new CappedSums(weights);
    // Each split halves one range, so a path holds at most (bits of n + 1) splits per cut.
    const depths = (layoutConstants.mostLines - 1) * (Math.ceil(Math.log2(n + 1)) + 2) + 1;
    this.lows = new Int32Array(depths * 2 * BOX_SIZE);
    this.highs = new Int32Array(depths * 2 * BOX_SIZE);
    this.placed = new Float64Array(n * 4);
  }

  run(lineCount: number): void {
    this.lineCount = lineCount;
    const { lows, highs, n } = this;
    for (let cut = 0; cut <= lineCount; cut++) {
      lows[cut] = cut === lineCount ? n : cut;
      highs[cut] = cut === 0 ? 0 : n - (lineCount - cut);
    }
    this.explore(0, 0, this.boxBound(0));
  }

  private explore(box: number, depth: number, bound: number): void {
    if (bound + SCORE_SLACK <= this.best.threshold()) return;
    const { lows, highs, lineCount } = this;
    let widest = 0;
    let widestShare = 0;
    for (let cut = 1; cut < lineCount; cut++) {
      const width = highs[box + cut] - lows[box + cut];
      if (width === 0) continue;
      const before = Math.max(1, lows[box + cut] - highs[box + cut - 1]);
      const after = Math.max(1, lows[box + cut + 1] - highs[box + cut]);
      const share = width / Math.min(before, after);
      if (share > widestShare) {
        widest = cut;
        widestShare = share;
      }
    }
    if (widestShare === 0) {
      this.place(box);
      return;
    }
    const middle = (lows[box + widest] + highs[box + widest]) >> 1;
    const first = (depth + 1) * 2 * BOX_SIZE;
    const second = first + BOX_SIZE;
    for (let cut = 0; cut <= lineCount; cut++) {
      lows[first + cut] = lows[second + cut] = lows[box + cut];
      highs[first + cut] = highs[second + cut] = highs[box + cut];
    }
    highs[first + widest] = middle;
    lows[second + widest] = middle + 1;
    const firstBound = this.tighten(first) ? this.boxBound(first) : -Infinity;
    const secondBound = this.tighten(second) ? this.boxBound(second) : -Infinity;
    // The more promising half first, so that the list fills with good candidates early.
    if (firstBound >= secondBound) {
      this.explore(first, depth + 1, firstBound);
      this.explore(second, depth + 1, secondBound);
    } else {
      this.explore(second, depth + 1, secondBound);
      this.explore(first, depth + 1, firstBound);
    }
  }

  /** Narrows the ranges to cuts that leave every line a photo; false when none are left. */
  private tighten(box: number): boolean {
    const { lows, highs, lineCount } = this;
    for (let cut = 1; cut < lineCount; cut++) {
      lows[box + cut] = Math.max(lows[box + cut], lows[box + cut - 1] + 1);
    }
    for (let cut = lineCount - 1; cut > 0; cut--) {
      highs[box + cut] = Math.min(highs[box + cut], highs[box + cut + 1] - 1);
      if (highs[box + cut] < lows[box + cut]) return false;
    }
    return true;
  }

  private place(box: number): void {
    const { lows, parts, lineCount, placed, n } = this;
    for (let line = 0; line < lineCount; line++) parts[line] = lows[box + line + 1] - lows[box + line];
    if (this.patternScore(box) + SCORE_SLACK <= this.best.threshold()) return;
    const { weights, direction, areaAspect } = this;
    const stretch = placePhotos(weights, parts, lineCount, direction, areaAspect, placed);
    let coverage = 0;
    let smallSides = 0;
    for (let i = 0; i < n; i++) {
      const alongSize = placed[i * 4 + 2];
      const acrossSize = placed[i * 4 + 3];
      coverage += alongSize * acrossSize;
      smallSides += smallSidePenalty(alongSize, acrossSize);
    }
    const score = combinedScore(coverage, smallSides, cropDeviation(stretch));
    this.best.offer(score, parts, lineCount, direction, placed);
  }

  /**
   * The score of the single pattern in the box, reckoned per line: a photo's small-side penalty
   * is the limit less the least of its two sizes and the limit, so a line pays its photo count
   * times the limit less the sum of its weights capped at that least, scaled to sizes.
   */
  private patternScore(box: number): number {
    const { minStretch, maxStretch, smallSideLimit, smallSideWeight } = layoutConstants;
    const { cropWeight, coverageShortfallWeight, targetCoverage } = layoutConstants;
    const { lows, lineCount, rooms, weightSums, extentFactor, lineExtents } = this;
    let total = 0;
    let lineCoverage = 0;
    for (let line = 0; line < lineCount; line++) {
      const start = lows[box + line];
      const end = lows[box + line + 1];
      const room = rooms[end - start];
      const extent = (extentFactor * room) / (weightSums[end] - weightSums[start]);
      total += extent;
      lineCoverage += room * extent;
      lineExtents[line] = extent;
    }
    const fit = rooms[lineCount] / total;
    const narrowing = fit < minStretch ? fit / minStretch : 1;
    const narrowedStretch = fit < maxStretch ? fit : maxStretch;
    const coverage = narrowing * narrowedStretch * lineCoverage;
    let shortSides = 0;
    for (let line = 0; line < lineCount; line++) {
      const start = lows[box + line];
      const end = lows[box + line + 1];
      const count = end - start;
      const sizePerWeight = (narrowing * rooms[count]) / (weightSums[end] - weightSums[start]);
      const across = narrowedStretch * lineExtents[line];
      const cap = (across < smallSideLimit ? across : smallSideLimit) / sizePerWeight;
      shortSides += count * smallSideLimit - sizePerWeight * this.cappedSums.of(start, end, cap);
    }
    const cropFraction = cropDeviation(Math.min(maxStretch, Math.max(minStretch, fit)));
    const shortfall = coverage < targetCoverage ? targetCoverage - coverage : 0;
    return (
      coverage -
      cropWeight * cropFraction -
      coverageShortfallWeight * shortfall -
      smallSideWeight * shortSides
    );
  }

  /**
   * Small-side shortfalls by photo where weights differ: cut ranges split the photos into runs
   * that may fall into the same lines, and a photo is at most as large as the largest sizes of
   * those lines (the fewest photos over the lightest weight sum along, the largest extent across).
   */
  private zonedShortSides(box: number, narrowing: number, narrowedStretch: number): number {
    const { smallSideLimit } = layoutConstants;
    const { lows, highs, lineCount, rooms, leastCounts, mostExtents, lightestSums, bounds } = this;
    let boundCount = 0;
    for (let cut = 0; cut <= lineCount; cut++) {
      for (const at of [lows[box + cut], highs[box + cut]]) {
        let slot = boundCount++;
        while (slot > 0 && bounds[slot - 1] > at) bounds[slot] = bounds[--slot];
        bounds[slot] = at;
      }
    }
    let shortSides = 0;
    for (let k = 1; k < boundCount; k++) {
      const from = bounds[k - 1];
      const to = bounds[k];
      if (from === to) continue;
      let sizePerWeight = 0;
      let across = 0;
      for (let line = 0; line < lineCount; line++) {
        if (lows[box + line] > from || highs[box + line + 1] < to) continue;
        const count = leastCounts[line];
        sizePerWeight = Math.max(sizePerWeight, (narrowing * rooms[count]) / lightestSums[line]);
        across = Math.max(across, narrowedStretch * mostExtents[line]);
      }
      const cap = Math.min(across, smallSideLimit) / sizePerWeight;
      shortSides += (to - from) * smallSideLimit - sizePerWeight * this.cappedSums.of(from, to, cap);
    }
    return shortSides;
  }

  /**
   * At least the score of every pattern in the box. Per line it takes the fewest photos and the
   * lightest weight sum the box allows (the largest extent), and the opposite for the least
   * extent. The sums of extents bound the fit, hence narrowing, stretch and crop. A line's
   * small-side penalty is at least that of equal photos of its mean size (the penalty is convex
   * in a photo's size), and per photo at least that of the line's fewest photos at the largest
   * sizes; every photo pays the least such share of the lines it may fall into.
   */
  private boxBound(box: number): number {
    const { minStretch, maxStretch, smallSideLimit, smallSideWeight } = layoutConstants;
    const { cropWeight, coverageShortfallWeight, targetCoverage } = layoutConstants;
    const { lows, highs, lineCount, rooms, weightSums, extentFactor } = this;
    const { leastCounts, mostExtents, lightestSums } = this;
    let leastTotal = 0;
    let mostTotal = 0;
    let mostCoverage = 0;
    let widestRoom = 0;
    for (let line = 0; line < lineCount; line++) {
      const startLow = lows[box + line];
      const startHigh = highs[box + line];
      const endLow = lows[box + line + 1];
      const endHigh = highs[box + line + 1];
      const most = endHigh - startLow;
      leastTotal += (extentFactor * rooms[most]) / (weightSums[endHigh] - weightSums[startLow]);
      let least = 1;
      let lightest: number;
      if (endLow > startHigh) {
        least = endLow - startHigh;
        lightest = weightSums[endLow] - weightSums[startHigh];
      } else {
        lightest = this.lightest.of(Math.max(startLow, endLow - 1), Math.min(startHigh, endHigh - 1));
      }
      const room = rooms[least];
      const extent = (extentFactor * room) / lightest;
      mostTotal += extent;
      mostCoverage += room * extent;
      if (room > widestRoom) widestRoom = room;
      leastCounts[line] = least;
      mostExtents[line] = extent;
      lightestSums[line] = lightest;
    }
    const free = rooms[lineCount];
    const mostFit = free / leastTotal;
    const leastFit = free / mostTotal;
    const narrowing = mostFit < minStretch ? mostFit / minStretch : 1;
    const narrowedStretch = mostFit < maxStretch ? mostFit : maxStretch; // narrowing × stretch
    const cropFraction =
      mostFit < 1
        ? cropDeviation(Math.max(minStretch, mostFit))
        : leastFit > 1
          ? cropDeviation(Math.min(maxStretch, leastFit))
          : 0;
    const coverage = Math.min(narrowing * narrowedStretch * mostCoverage, narrowing * free * widestRoom);
    const shortfall = coverage < targetCoverage ? targetCoverage - coverage : 0;
    // Σ photos × share = n × last share + Σ cut × (share before − share after), least at a corner.
    let shortSides = 0;
    let previousShare = 0;
    for (let line = 0; line < lineCount; line++) {
      const count = leastCounts[line];
      const meanSpan = (narrowing * rooms[count]) / count;
      const extent = narrowedStretch * mostExtents[line];
      const side = extent < meanSpan ? extent : meanSpan;
      const share = side < smallSideLimit ? smallSideLimit - side : 0;
      if (line > 0) {
        const change = previousShare - share;
        shortSides += change * (change > 0 ? lows[box + line] : highs[box + line]);
      }
      previousShare = share;
    }
    shortSides += this.n * previousShare;
    const rest = coverage - cropWeight * cropFraction - coverageShortfallWeight * shortfall;
    const bound = rest - smallSideWeight * shortSides;
    // The finer reckoning pays only on narrow boxes, and only where it may still drop the box.
    if (!this.cappedSums.mixed || bound + SCORE_SLACK <= this.best.threshold()) return bound;
    for (let cut = 1; cut < lineCount; cut++) {
      if (highs[box + cut] - lows[box + cut] > ZONED_CUT_WIDTH) return bound;
    }
    const zoned = this.zonedShortSides(box, narrowing, narrowedStretch);
    return zoned > shortSides ? rest - smallSideWeight * zoned : bound;
  }
}
