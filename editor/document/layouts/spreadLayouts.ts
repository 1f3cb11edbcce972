// Automatic layouts: an ordered photo list becomes ranked variants of frame rectangles for one
// spread or one page. Pure and deterministic: the same photos, sizes and aspect always give the
// same variants in the same order.
import { newId } from "../ids";
import type { Asset, LayoutMode, PhotoFrame } from "../types";
import { bestLayouts } from "./bestLayouts";
import { layoutColumns, layoutRows, toHalfSpread } from "./candidates";
import { layoutConstants } from "./layoutConstants";
import type { LayoutAssets, LayoutCandidate, PageSide } from "./layoutTypes";
import { sumOfAreas } from "./scoring";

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
