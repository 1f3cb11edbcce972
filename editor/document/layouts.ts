// Automatic layouts: an ordered photo list becomes ranked variants of frame rectangles for one
// spread or one page. Pure and deterministic: the same photos, sizes and aspect always give the
// same variants in the same order.
//
// The candidates are every split of the photos into at most four rows or columns, which grows as
// n³. The search below never visits them all: it bounds the scores of whole ranges of splits at
// once, places the photos only of candidates that can still enter the best list, and builds
// rectangles only for the candidates it returns. The ranking equals the plain one (sort by score,
// equal scores in generation order, first of each signature, at most 12).
import { newId } from "./ids";
import type { Asset, Box, LayoutMode, PhotoFrame } from "./types";

export type LayoutDirection = "rows" | "columns";
export type PageSide = "left" | "right";

export interface LayoutCandidate {
  /** One rectangle per photo, in the order of the photo list, as fractions of the area. */
  rects: Box[];
  direction: LayoutDirection;
  /** Photos per line, in line order. */
  pattern: number[];
  coverage: number;
  /** Share of every photo that is cut away so that it fills its rectangle. */
  cropFraction: number;
  score: number;
}

export type LayoutAssets = readonly Pick<Asset, "id" | "width" | "height">[];

export const layoutConstants = {
  outerMargin: 0.015,
  gapFactor: 0.03,
  maxCrop: 0.15,
  minStretch: 1 - 0.15,
  maxStretch: 1 / (1 - 0.15),
  targetCoverage: 0.9,
  smallSideLimit: 0.065,
  candidateCap: 12,
  mostLines: 4,
  cropWeight: 0.22,
  coverageShortfallWeight: 0.08,
  smallSideWeight: 0.45,
} as const;

/** Ranked, de-duplicated candidates (at most 12) for the photos on one area of aspect width ÷ height. */
export function layoutCandidates(
  photoIds: readonly string[],
  assets: LayoutAssets,
  areaAspect: number,
): LayoutCandidate[] {
  if (photoIds.length === 0) return [];
  const aspects = photoAspects(photoIds, assets);
  return bestLayouts(aspects, areaAspect).map((kept) =>
    kept.direction === "rows"
      ? layoutRows(aspects, kept.pattern, areaAspect)
      : layoutColumns(aspects, kept.pattern, areaAspect),
  );
}

export function spreadLayoutCandidates(
  photoIds: readonly string[],
  assets: LayoutAssets = [],
  spreadAspect = 2,
  layoutMode: LayoutMode = "spread",
): LayoutCandidate[] {
  if (layoutMode !== "single-pages") return layoutCandidates(photoIds, assets, spreadAspect);
  const leftIds = photoIds.slice(0, Math.ceil(photoIds.length / 2));
  const rightIds = photoIds.slice(leftIds.length);
  const left = layoutCandidates(leftIds, assets, spreadAspect / 2).map((c) => toHalfSpread(c, "left"));
  const right = layoutCandidates(rightIds, assets, spreadAspect / 2).map((c) => toHalfSpread(c, "right"));
  if (left.length === 0) return [];
  const count = Math.max(1, Math.min(layoutConstants.candidateCap, Math.max(left.length, right.length, 1)));
  const joined: LayoutCandidate[] = [];
  for (let variant = 0; variant < count; variant++) {
    const leftPart = left[variant % left.length];
    const rightPart = right.length > 0 ? right[variant % right.length] : undefined;
    const rects = rightPart ? [...leftPart.rects, ...rightPart.rects] : leftPart.rects;
    const coverage = sumOfAreas(rects);
    const cropFraction = Math.max(leftPart.cropFraction, rightPart?.cropFraction ?? 0);
    joined.push({
      rects,
      direction: variant % 2 === 0 ? "rows" : "columns",
      pattern: [leftIds.length, rightIds.length],
      coverage,
      cropFraction,
      score: coverage - layoutConstants.cropWeight * cropFraction,
    });
  }
  return joined;
}

/** Number of spread variants, at least 1. */
export function spreadLayoutCount(
  photoIds: readonly string[],
  assets: LayoutAssets = [],
  spreadAspect = 2,
  layoutMode: LayoutMode = "spread",
): number {
  return Math.max(1, spreadLayoutCandidates(photoIds, assets, spreadAspect, layoutMode).length);
}

/** New frames for the photos from spread variant `variant` (any integer, taken modulo the count). */
export function spreadLayoutFrames(
  photoIds: readonly string[],
  variant: number | undefined,
  assets: LayoutAssets = [],
  spreadAspect = 2,
  layoutMode: LayoutMode = "spread",
): PhotoFrame[] {
  const candidates = spreadLayoutCandidates(photoIds, assets, spreadAspect, layoutMode);
  return framesOf(photoIds, chooseVariant(candidates, variant));
}

/** Number of variants of one page, at least 1. */
export function pageLayoutCount(
  photoIds: readonly string[],
  assets: LayoutAssets = [],
  pageAspect = 1,
): number {
  return Math.max(1, layoutCandidates(photoIds, assets, pageAspect).length);
}

/** New frames for the photos of one page, placed in that page's half of the spread. */
export function pageLayoutFrames(
  photoIds: readonly string[],
  variant: number | undefined,
  side: PageSide,
  assets: LayoutAssets = [],
  pageAspect = 1,
): PhotoFrame[] {
  const chosen = chooseVariant(layoutCandidates(photoIds, assets, pageAspect), variant);
  return framesOf(photoIds, chosen && toHalfSpread(chosen, side));
}

export function layoutRows(
  aspects: readonly number[],
  pattern: readonly number[],
  areaAspect: number,
): LayoutCandidate {
  return buildCandidate(aspects, pattern, "rows", areaAspect);
}

/** The rows layout with the axes exchanged: columns left to right, photos top to bottom. */
export function layoutColumns(
  aspects: readonly number[],
  pattern: readonly number[],
  areaAspect: number,
): LayoutCandidate {
  return buildCandidate(
    aspects.map((a) => 1 / a),
    pattern,
    "columns",
    areaAspect,
  );
}

/** Every ordered split of n into at most k positive parts, depth first, smaller next part first. */
export function photoCountCompositions(n: number, k: number): number[][] {
  const patterns: number[][] = [];
  walkCompositions(n, k, (parts, lineCount) => patterns.push(Array.from(parts.subarray(0, lineCount))));
  return patterns;
}

export function layoutScore(rects: readonly Box[], cropFraction: number): number {
  let coverage = 0;
  let smallSides = 0;
  for (const rect of rects) {
    coverage += rect.w * rect.h;
    smallSides += smallSidePenalty(rect.w, rect.h);
  }
  return combinedScore(coverage, smallSides, cropFraction);
}

export function cropDeviation(stretch: number): number {
  return stretch < 1 ? 1 - stretch : 1 - 1 / stretch;
}

/** Rectangles to three decimals in photo order: candidates that agree here are the same layout. */
export function layoutSignature(candidate: LayoutCandidate): string {
  return candidate.rects.map((rect) => rectSignature(rect.x, rect.y, rect.w, rect.h)).join("|");
}

/** A page candidate mapped into the left or right half of the spread. */
export function toHalfSpread(candidate: LayoutCandidate, side: PageSide): LayoutCandidate {
  const offset = side === "right" ? 0.5 : 0;
  const rects = candidate.rects.map((rect) => ({
    x: offset + rect.x * 0.5,
    y: rect.y,
    w: rect.w * 0.5,
    h: rect.h,
  }));
  return { ...candidate, rects, coverage: sumOfAreas(rects) };
}

// ---------------------------------------------------------------------------------------------

const SCORE_SLACK = 1e-9; // far above the rounding gap between the bound and the placed score

interface KeptLayout {
  score: number;
  signature: Int32Array;
  direction: LayoutDirection;
  pattern: number[];
}

function photoAspects(photoIds: readonly string[], assets: LayoutAssets): number[] {
  const byId = new Map<string, Pick<Asset, "width" | "height">>();
  for (const asset of assets) if (!byId.has(asset.id)) byId.set(asset.id, asset);
  return photoIds.map((id) => {
    const asset = byId.get(id);
    const aspect = asset ? asset.width / asset.height : 1;
    return Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
  });
}

function chooseVariant(
  candidates: readonly LayoutCandidate[],
  variant: number | undefined,
): LayoutCandidate | undefined {
  if (candidates.length === 0) return undefined;
  const count = candidates.length;
  return candidates[(((variant ?? 0) % count) + count) % count];
}

function framesOf(photoIds: readonly string[], candidate: LayoutCandidate | undefined): PhotoFrame[] {
  if (!candidate) return [];
  return candidate.rects.map((rect, i) => ({
    id: newId("frame"),
    assetId: photoIds[i],
    x: rect.x,
    y: rect.y,
    w: rect.w,
    h: rect.h,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: layoutConstants.maxCrop,
  }));
}

function buildCandidate(
  weights: readonly number[],
  pattern: readonly number[],
  direction: LayoutDirection,
  areaAspect: number,
): LayoutCandidate {
  const placed = new Float64Array(weights.length * 4);
  const cropFraction = cropDeviation(
    placePhotos(weights, pattern, pattern.length, direction, areaAspect, placed),
  );
  const rects: Box[] = [];
  for (let i = 0; i < weights.length; i++) {
    const [along, across, alongSize, acrossSize] = placed.subarray(i * 4, i * 4 + 4);
    rects.push(
      direction === "rows"
        ? { x: along, y: across, w: alongSize, h: acrossSize }
        : { x: across, y: along, w: acrossSize, h: alongSize },
    );
  }
  return {
    rects,
    direction,
    pattern: [...pattern],
    coverage: sumOfAreas(rects),
    cropFraction,
    score: layoutScore(rects, cropFraction),
  };
}

/** Room for a line's photos (or for the lines) once the gaps between `count` of them are taken out. */
function roomForLine(count: number): number {
  const usable = 1 - 2 * layoutConstants.outerMargin;
  return usable / (1 + (layoutConstants.gapFactor * (count - 1)) / count);
}

/** Line extent across the lines at which the photos, uncut, fill the room along it. */
function idealLineExtent(
  direction: LayoutDirection,
  room: number,
  weightSum: number,
  areaAspect: number,
): number {
  return direction === "rows" ? (room * areaAspect) / weightSum : room / (areaAspect * weightSum);
}

/**
 * Lays photos out in lines; weights are aspects for rows and inverse aspects for columns. Writes
 * per photo: position along its line, position across the lines, size along, size across. Returns
 * the stretch applied across the lines.
 */
function placePhotos(
  weights: ArrayLike<number>,
  pattern: ArrayLike<number>,
  lineCount: number,
  direction: LayoutDirection,
  areaAspect: number,
  out: Float64Array,
): number {
  const { outerMargin: margin, gapFactor, minStretch, maxStretch } = layoutConstants;
  const usable = 1 - 2 * margin;
  const freeAcross = roomForLine(lineCount);
  let total = 0;
  for (let line = 0, start = 0; line < lineCount; start += pattern[line], line++) {
    let weightSum = 0;
    for (let i = start; i < start + pattern[line]; i++) weightSum += weights[i];
    total += idealLineExtent(direction, roomForLine(pattern[line]), weightSum, areaAspect);
  }
  const fit = freeAcross / total;
  const narrowing = fit < minStretch ? fit / minStretch : 1;
  const stretch = Math.min(maxStretch, Math.max(minStretch, freeAcross / (total * narrowing)));
  const block = total * narrowing * stretch;
  const lineGap = lineCount > 1 ? (gapFactor * block) / lineCount : 0;
  let across = margin + Math.max(0, (usable - (block + lineGap * (lineCount - 1))) / 2);
  for (let line = 0, start = 0; line < lineCount; start += pattern[line], line++) {
    const count = pattern[line];
    let weightSum = 0;
    for (let i = start; i < start + count; i++) weightSum += weights[i];
    const room = roomForLine(count);
    const extent = idealLineExtent(direction, room, weightSum, areaAspect) * narrowing * stretch;
    const span = room * narrowing;
    const photoGap = count > 1 ? (gapFactor * span) / count : 0;
    let along = margin + Math.max(0, (usable - (span + photoGap * (count - 1))) / 2);
    for (let i = start; i < start + count; i++) {
      const size = (span * weights[i]) / weightSum;
      out[i * 4] = along;
      out[i * 4 + 1] = across;
      out[i * 4 + 2] = size;
      out[i * 4 + 3] = extent;
      along = along + size + photoGap;
    }
    across = across + extent + lineGap;
  }
  return stretch;
}

/**
 * The ranking: the best 12 distinct signatures, each with its best candidate, exactly equal
 * scores going to the candidate generated first. Because that order is decided by comparing
 * patterns, the search may meet the candidates in any order. It works per direction and line
 * count on boxes of cut positions (where each line ends), drops a box once an upper bound of
 * its scores cannot reach the list, splits the others, and places photos only for single
 * patterns that can still enter.
 */
function bestLayouts(aspects: readonly number[], areaAspect: number): KeptLayout[] {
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

/** The kept candidates, best first; full once it holds 12. */
class BestList {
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

const BOX_SIZE = layoutConstants.mostLines + 1;
/** Widest cut range for which the bound reckons small sides photo by photo. */
const ZONED_CUT_WIDTH = 8;

/**
 * Branch and bound over the patterns of one direction and line count. A box gives for every cut
 * (the photo index where a line ends) a range [low, high]; the first cut is 0 and the last n.
 */
class PatternSearch {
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

/** Least value over index ranges, from a sparse table of powers of two. */
class RangeMinimum {
  private readonly levels: Float64Array[];

  constructor(values: readonly number[]) {
    this.levels = [Float64Array.from(values)];
    for (let span = 2; span <= values.length; span *= 2) {
      const below = this.levels[this.levels.length - 1];
      const level = new Float64Array(values.length - span + 1);
      for (let i = 0; i < level.length; i++) level[i] = Math.min(below[i], below[i + span / 2]);
      this.levels.push(level);
    }
  }

  /** Over indices first to last, both included. */
  of(first: number, last: number): number {
    const level = 31 - Math.clz32(last - first + 1);
    const values = this.levels[level];
    return Math.min(values[first], values[last - (1 << level) + 1]);
  }
}

/**
 * Sums of min(weight, cap) over index ranges. Photo lists hold few distinct aspects, so these go
 * by prefix counts per distinct weight, or photo by photo where that is shorter.
 */
class CappedSums {
  /** Whether the weights differ at all. */
  readonly mixed: boolean;
  private readonly distinct: Float64Array;
  /** Photos before index i with distinct weight d, at [i × distinct count + d]. */
  private readonly counts: Int32Array;

  constructor(private readonly weights: readonly number[]) {
    const distinct = [...new Set(weights)];
    this.mixed = distinct.length > 1;
    this.distinct = Float64Array.from(distinct.length <= DISTINCT_WEIGHT_LIMIT ? distinct : []);
    const kinds = this.distinct.length;
    this.counts = new Int32Array(kinds === 0 ? 0 : (weights.length + 1) * kinds);
    if (kinds === 0) return;
    const kindOf = new Map(distinct.map((weight, kind) => [weight, kind]));
    for (let i = 0; i < weights.length; i++) {
      this.counts.copyWithin((i + 1) * kinds, i * kinds, (i + 1) * kinds);
      this.counts[(i + 1) * kinds + (kindOf.get(weights[i]) ?? 0)]++;
    }
  }

  /** Over indices start to end, end excluded. */
  of(start: number, end: number, cap: number): number {
    const { distinct, counts, weights } = this;
    const kinds = distinct.length;
    let sum = 0;
    if (kinds > 0 && kinds < end - start) {
      for (let kind = 0; kind < kinds; kind++) {
        const count = counts[end * kinds + kind] - counts[start * kinds + kind];
        if (count > 0) sum += count * (distinct[kind] < cap ? distinct[kind] : cap);
      }
    } else {
      for (let i = start; i < end; i++) sum += weights[i] < cap ? weights[i] : cap;
    }
    return sum;
  }
}

const DISTINCT_WEIGHT_LIMIT = 32;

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

function smallSidePenalty(w: number, h: number): number {
  return layoutConstants.smallSideWeight * Math.max(0, layoutConstants.smallSideLimit - Math.min(w, h));
}

function combinedScore(coverage: number, smallSides: number, cropFraction: number): number {
  const { cropWeight, coverageShortfallWeight, targetCoverage } = layoutConstants;
  return (
    coverage -
    cropWeight * cropFraction -
    coverageShortfallWeight * Math.max(0, targetCoverage - coverage) -
    smallSides
  );
}

function sumOfAreas(rects: readonly Box[]): number {
  let coverage = 0;
  for (const rect of rects) coverage += rect.w * rect.h;
  return coverage;
}

/** Rectangles in photo order as x, y, w, h in thousandths: the layout signature in numbers. */
function placedSignature(placed: Float64Array, n: number, direction: LayoutDirection): Int32Array {
  const signature = new Int32Array(n * 4);
  const [x, y, w, h] = direction === "rows" ? [0, 1, 2, 3] : [1, 0, 3, 2];
  for (let i = 0; i < n * 4; i += 4) {
    signature[i] = thousandths(placed[i + x]);
    signature[i + 1] = thousandths(placed[i + y]);
    signature[i + 2] = thousandths(placed[i + w]);
    signature[i + 3] = thousandths(placed[i + h]);
  }
  return signature;
}

function sameSignature(a: Int32Array, b: Int32Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function rectSignature(x: number, y: number, w: number, h: number): string {
  return [x, y, w, h].map((value) => (thousandths(value) / 1000).toFixed(3)).join(",");
}

/** Halves rounded up. */
function thousandths(value: number): number {
  return Math.round(value * 1000);
}
