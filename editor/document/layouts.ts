// Automatic layouts: an ordered photo list becomes ranked variants of frame rectangles for one
// spread or one page. Pure and deterministic: the same photos, sizes and aspect always give the
// same variants in the same order.
//
// The candidates are every split of the photos into at most four rows or columns, which grows as
// n³. The search below never builds them all: it bounds each candidate's score from per-line
// values, places the photos only of candidates that can still enter the best list, and builds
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
  walkCompositions(n, k, {
    visit: (parts, lineCount) => patterns.push(Array.from(parts.subarray(0, lineCount))),
  });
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
 * The ranking: walks every line pattern in generation order, rows then columns, and keeps the
 * best 12 distinct signatures with the first candidate (best score, then earliest) of each.
 * Photos are placed only where an upper bound of the score, taken from per-line values, can still
 * beat the list.
 */
function bestLayouts(aspects: readonly number[], areaAspect: number): KeptLayout[] {
  const n = aspects.length;
  const { candidateCap, mostLines } = layoutConstants;
  const lineLimit = Math.min(n, mostLines);
  const rooms = new Float64Array(n + 1);
  for (let count = 1; count <= n; count++) rooms[count] = roomForLine(count);
  const directions = [
    new LineValues(aspects, "rows", areaAspect, rooms, lineLimit),
    new LineValues(
      aspects.map((a) => 1 / a),
      "columns",
      areaAspect,
      rooms,
      lineLimit,
    ),
  ];
  const placed = new Float64Array(n * 4);
  const kept: KeptLayout[] = [];
  let threshold = -Infinity; // once the list is full, the score to beat

  const consider = (parts: Int32Array, lineCount: number, lines: LineValues): void => {
    if (kept.length === candidateCap && lines.scoreBound(parts, lineCount) + SCORE_SLACK <= threshold) return;
    const stretch = placePhotos(lines.weights, parts, lineCount, lines.direction, areaAspect, placed);
    let coverage = 0;
    let smallSides = 0;
    for (let i = 0; i < n; i++) {
      const alongSize = placed[i * 4 + 2];
      const acrossSize = placed[i * 4 + 3];
      coverage += alongSize * acrossSize;
      smallSides += smallSidePenalty(alongSize, acrossSize);
    }
    const score = combinedScore(coverage, smallSides, cropDeviation(stretch));
    if (score <= threshold) return;
    const signature = placedSignature(placed, n, lines.direction);
    const same = kept.findIndex((entry) => sameSignature(entry.signature, signature));
    if (same >= 0) {
      // The kept one came earlier, so it stays unless this one scores strictly higher.
      if (score <= kept[same].score) return;
      kept.splice(same, 1);
    }
    let at = kept.length;
    while (at > 0 && kept[at - 1].score < score) at--;
    const pattern = Array.from(parts.subarray(0, lineCount));
    kept.splice(at, 0, { score, signature, direction: lines.direction, pattern });
    if (kept.length > candidateCap) kept.pop();
    if (kept.length === candidateCap) threshold = kept[candidateCap - 1].score;
  };

  walkCompositions(n, lineLimit, {
    fixLine: (line, start, count) => {
      directions[0].fixLine(line, start, count);
      directions[1].fixLine(line, start, count);
    },
    visit: (parts, lineCount) => {
      consider(parts, lineCount, directions[0]);
      if (n > 1) consider(parts, lineCount, directions[1]);
    },
  });
  return kept;
}

/** The per-line values of one direction, for the lines that the walk has fixed so far. */
class LineValues {
  private readonly table: Float64Array;
  private readonly meanSpans: Float64Array;
  private readonly extents: Float64Array;
  private readonly totals: Float64Array;

  constructor(
    readonly weights: readonly number[],
    readonly direction: LayoutDirection,
    areaAspect: number,
    private readonly rooms: Float64Array,
    lineLimit: number,
  ) {
    this.table = lineExtentTable(weights, direction, areaAspect);
    this.meanSpans = rooms.map((room, count) => (count === 0 ? 0 : room / count));
    this.extents = new Float64Array(lineLimit);
    this.totals = new Float64Array(lineLimit + 1);
  }

  fixLine(line: number, start: number, count: number): void {
    this.extents[line] = this.table[start * this.weights.length + start + count - 1];
    this.totals[line + 1] = this.totals[line] + this.extents[line];
  }

  /**
   * At least the placed score: a line covers its span × its extent, and its small-side penalty is
   * at least that of equal photos of its mean size (the penalty is convex in a photo's size).
   */
  scoreBound(parts: Int32Array, lineCount: number): number {
    const { minStretch, maxStretch, smallSideLimit, smallSideWeight } = layoutConstants;
    const { cropWeight, coverageShortfallWeight, targetCoverage } = layoutConstants;
    const total = this.totals[lineCount];
    const fit = this.rooms[lineCount] / total;
    const narrowing = fit < minStretch ? fit / minStretch : 1;
    const stretch = fit < minStretch ? minStretch : fit > maxStretch ? maxStretch : fit;
    const cropFraction = stretch < 1 ? 1 - stretch : 1 - 1 / stretch;
    let coverage = 0;
    let shortSides = 0;
    for (let line = 0; line < lineCount; line++) {
      const count = parts[line];
      const extent = this.extents[line] * narrowing * stretch;
      const meanSpan = this.meanSpans[count] * narrowing;
      coverage += count * meanSpan * extent;
      const side = extent < meanSpan ? extent : meanSpan;
      if (side < smallSideLimit) shortSides += count * (smallSideLimit - side);
    }
    const shortfall = coverage < targetCoverage ? targetCoverage - coverage : 0;
    return (
      coverage -
      cropWeight * cropFraction -
      coverageShortfallWeight * shortfall -
      smallSideWeight * shortSides
    );
  }
}

/** Ideal extent of every line of consecutive photos, at [start × n + last]. */
function lineExtentTable(
  weights: readonly number[],
  direction: LayoutDirection,
  areaAspect: number,
): Float64Array {
  const n = weights.length;
  const table = new Float64Array(n * n);
  for (let start = 0; start < n; start++) {
    let weightSum = 0;
    for (let last = start; last < n; last++) {
      weightSum += weights[last];
      table[start * n + last] = idealLineExtent(
        direction,
        roomForLine(last - start + 1),
        weightSum,
        areaAspect,
      );
    }
  }
  return table;
}

interface CompositionWalk {
  visit(parts: Int32Array, lineCount: number): void;
  /** Hears of every part as it is set. */
  fixLine?(line: number, start: number, count: number): void;
}

/** Depth first, next part from 1 upwards, a branch ending at k parts. */
function walkCompositions(n: number, k: number, walk: CompositionWalk): void {
  const parts = new Int32Array(Math.max(k, 1));
  const extend = (depth: number, start: number): void => {
    const remaining = n - start;
    // In the last line only the part that completes n is a pattern.
    for (let part = depth + 1 === k ? remaining : 1; part <= remaining; part++) {
      parts[depth] = part;
      walk.fixLine?.(depth, start, part);
      if (part === remaining) walk.visit(parts, depth + 1);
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
