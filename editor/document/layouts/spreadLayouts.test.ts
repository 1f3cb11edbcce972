/*
 * Checks the automatic layouts against a slow, independent ranking and against fixed numbers. The
 * reference builds the possible line patterns in both directions, then scores, sorts and
 * de-duplicates them, and layoutCandidates must return the same list in the same order. The
 * numbers must agree exactly, since toEqual allows no tolerance, so even the order of the
 * arithmetic matters. Margins, gaps, weights and limits are literals here, and a change to the
 * layout constants has to be repeated in them.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "../types";
import type { LayoutCandidate } from "./layoutTypes";
import { layoutSignature } from "./signatures";
import {
  layoutCandidates,
  pageLayoutCount,
  pageLayoutFrames,
  spreadLayoutCandidates,
  spreadLayoutCount,
  spreadLayoutFrames,
} from "./spreadLayouts";

const ids = (n: number) => Array.from({ length: n }, (_, i) => `asset_${i}`);
/**
 * Widths are rounded to whole pixels, so 1.7778 becomes 1778 / 1000 = 1.778; the tests therefore
 * take the reference's aspects back from these assets instead of using the raw numbers.
 */
const assetsOf = (aspects: readonly number[]) =>
  aspects.map((aspect, i) => ({ id: `asset_${i}`, width: Math.round(aspect * 1000), height: 1000 }));
const rounded = (rects: readonly Box[]) =>
  rects.map((r) => [r.x, r.y, r.w, r.h].map((v) => Number(v.toFixed(4))));

// The plain ranking, written straight from the rules: every candidate built, sorted, de-duplicated.
function referenceCandidates(aspects: readonly number[], r: number): LayoutCandidate[] {
  const n = aspects.length;
  const patterns: number[][] = [];
  // Lists the ordered splits of n into at most four lines, depth first: n = 3 gives [1,1,1],
  // [1,2], [2,1], [3]. The order matters, since build order settles ties between equal scores.
  const grow = (parts: number[], sum: number) => {
    for (let part = 1; sum + part <= n; part++) {
      if (sum + part === n) patterns.push([...parts, part]);
      else if (parts.length + 1 < Math.min(n, 4)) grow([...parts, part], sum + part);
    }
  };
  grow([], 0);
  const all: LayoutCandidate[] = [];
  for (const pattern of patterns) {
    all.push(referenceLines(aspects, pattern, r, "rows"));
    if (n > 1) all.push(referenceLines(aspects, pattern, r, "columns"));
  }
  const sorted = all.map((c, i) => ({ c, i })).sort((a, b) => b.c.score - a.c.score || a.i - b.i);
  const seen = new Set<string>();
  const kept: LayoutCandidate[] = [];
  for (const { c } of sorted) {
    // The list is already sorted, so the first holder of a signature is the best-scoring one and
    // later twins are dropped.
    const signature = c.rects
      .map((b) => [b.x, b.y, b.w, b.h].map((v) => (Math.round(v * 1000) / 1000).toFixed(3)).join(","))
      .join("|");
    if (seen.has(signature)) continue;
    seen.add(signature);
    kept.push(c);
    if (kept.length === 12) break;
  }
  return kept;
}

/**
 * Sizes the lines without cropping, then shrinks by q and stretches by t to fit. One photo of
 * aspect 1.5 at r = 2 wants a height of 0.97 * 2 / 1.5 = 1.293; fit is 0.75, q 0.882 and t 0.85,
 * which gives width 0.856 and height 0.97.
 */
function referenceLines(
  aspects: readonly number[],
  pattern: number[],
  r: number,
  direction: "rows" | "columns",
): LayoutCandidate {
  const U = 1 - 2 * 0.015;
  const L = pattern.length;
  // Solves lines + gaps = U with each gap at 3% of the mean line extent, so both together fill the
  // usable length.
  const free = U / (1 + (0.03 * (L - 1)) / L);
  const lines: { photos: number[]; weightSum: number; room: number; ideal: number }[] = [];
  let next = 0;
  for (const count of pattern) {
    // A photo's length along its line is proportional to its aspect in a row and to the inverse in
    // a column.
    const photos = aspects.slice(next, next + count).map((a) => (direction === "rows" ? a : 1 / a));
    next += count;
    const weightSum = photos.reduce((sum, w) => sum + w, 0);
    const room = U / (1 + (0.03 * (count - 1)) / count);
    const ideal = direction === "rows" ? (room * r) / weightSum : room / (r * weightSum);
    lines.push({ photos, weightSum, room, ideal });
  }
  const T = lines.reduce((sum, line) => sum + line.ideal, 0);
  const fit = free / T;
  // Too tall a stack is shrunk as a whole until a stretch of 0.85 suffices: fit 0.68 gives q =
  // 0.8, and then t = 0.68 / 0.8 = 0.85.
  const q = fit < 0.85 ? fit / 0.85 : 1;
  const t = Math.min(1 / 0.85, Math.max(0.85, free / (T * q)));
  const K = T * q * t;
  const lineGap = L > 1 ? (0.03 * K) / L : 0;
  // When t stops at 1 / 0.85 the lines do not fill the area, and the remainder is split evenly
  // between both sides.
  let across = 0.015 + Math.max(0, (U - (K + lineGap * (L - 1))) / 2);
  const rects: Box[] = [];
  for (const line of lines) {
    const Z = line.room * q;
    const p = line.photos.length;
    const gap = p > 1 ? (0.03 * Z) / p : 0;
    let along = 0.015 + Math.max(0, (U - (Z + gap * (p - 1))) / 2);
    const extent = line.ideal * q * t;
    for (const weight of line.photos) {
      const size = (Z * weight) / line.weightSum;
      rects.push(
        direction === "rows"
          ? { x: along, y: across, w: size, h: extent }
          : { x: across, y: along, w: extent, h: size },
      );
      along = along + size + gap;
    }
    across = across + extent + lineGap;
  }
  const cropFraction = t < 1 ? 1 - t : 1 - 1 / t;
  const coverage = rects.reduce((sum, b) => sum + b.w * b.h, 0);
  const small = rects.reduce((sum, b) => sum + 0.45 * Math.max(0, 0.065 - Math.min(b.w, b.h)), 0);
  const score = coverage - 0.22 * cropFraction - 0.08 * Math.max(0, 0.9 - coverage) - small;
  return { rects, direction, pattern, coverage, cropFraction, score };
}

describe("layoutCandidates against the plain ranking", () => {
  const aspectSets: Record<string, (i: number) => number> = {
    squares: () => 1,
    landscape: () => 1.5,
    mixed: (i) => [1.5, 0.6667, 1, 1.7778, 0.75][i % 5],
    panorama: (i) => (i % 3 === 0 ? 3 : 0.8),
  };
  it.each(Object.keys(aspectSets))("matches for 1 to 12 %s photos on spreads and pages", (set) => {
    for (let n = 1; n <= 12; n++) {
      const aspects = Array.from({ length: n }, (_, i) => aspectSets[set](i));
      for (const r of [2, 1, 0.7]) {
        expect(layoutCandidates(ids(n), assetsOf(aspects), r)).toEqual(
          referenceCandidates(
            assetsOf(aspects).map((a) => a.width / a.height),
            r,
          ),
        );
      }
    }
  });

  it("matches where small sides decide the ranking", () => {
    for (const n of [20, 33]) {
      const aspects = Array.from({ length: n }, (_, i) => aspectSets.mixed(i * 7 + 3));
      expect(layoutCandidates(ids(n), assetsOf(aspects), 2)).toEqual(
        referenceCandidates(
          assetsOf(aspects).map((a) => a.width / a.height),
          2,
        ),
      );
    }
  });

  it.each([
    { name: "36 squares, every grid tied both ways", n: 36, aspect: () => 1, r: 2 },
    { name: "40 distinct aspects on a page", n: 40, aspect: (i: number) => 0.5 + ((i * 37) % 41) / 27, r: 1 },
    { name: "40 panoramas among portraits", n: 40, aspect: (i: number) => (i % 3 === 0 ? 3 : 0.8), r: 1.4 },
    {
      name: "30 phone photos on a wide spread",
      n: 30,
      // The test for 4 comes first, so photo 12, divisible by both 4 and 3, is a portrait.
      aspect: (i: number) => (i % 4 === 0 ? 0.5625 : i % 3 === 0 ? 1.7778 : 1.3333),
      r: 2.86,
    },
  ])("matches for $name", ({ n, aspect, r }) => {
    const aspects = Array.from({ length: n }, (_, i) => aspect(i));
    expect(layoutCandidates(ids(n), assetsOf(aspects), r)).toEqual(
      referenceCandidates(
        assetsOf(aspects).map((a) => a.width / a.height),
        r,
      ),
    );
  });

  // For 300 photos the reference would have to build 4,455,400 patterns in each direction, so
  // properties are checked instead.
  it("lays out 300 photos in at most 12 variants that stay inside the area", () => {
    const candidates = layoutCandidates(ids(300), assetsOf(Array(300).fill(1.5)), 2);
    expect(candidates).toHaveLength(12);
    for (const c of candidates) {
      expect(c.rects).toHaveLength(300);
      // The bounds give the 0.015 margin a slack of 0.0001 for rounding.
      expect(
        c.rects.every((b) => b.x >= 0.0149 && b.y >= 0.0149 && b.x + b.w <= 0.9851 && b.y + b.h <= 0.9851),
      ).toBe(true);
    }
    expect(new Set(candidates.map(layoutSignature)).size).toBe(12);
  });
});

describe("spread and page variants", () => {
  const landscape = (n: number) => assetsOf(Array(n).fill(1.5));

  // Two photos make four candidates but two layouts: one row of two equals two columns of one, and
  // likewise for the stack. On single pages three photos split 2 and 1, the right page's sole
  // variant repeats beside each left one, and x and w are halved, so the margin 0.015 becomes
  // 0.0075.
  it.each([
    {
      name: "one photo",
      n: 1,
      mode: "spread" as const,
      variants: [[[0.0721, 0.015, 0.8559, 0.97]]],
    },
    {
      name: "two photos",
      n: 2,
      mode: "spread" as const,
      variants: [
        [
          [0.015, 0.1252, 0.4778, 0.7495],
          [0.5072, 0.1252, 0.4778, 0.7495],
        ],
        [
          [0.2892, 0.015, 0.4216, 0.4778],
          [0.2892, 0.5072, 0.4216, 0.4778],
        ],
      ],
    },
    {
      name: "three photos on single pages",
      n: 3,
      mode: "single-pages" as const,
      variants: [
        [
          [0.0392, 0.015, 0.4216, 0.4778],
          [0.0392, 0.5072, 0.4216, 0.4778],
          [0.5075, 0.1196, 0.485, 0.7608],
        ],
        [
          [0.0075, 0.3126, 0.2389, 0.3748],
          [0.2536, 0.3126, 0.2389, 0.3748],
          [0.5075, 0.1196, 0.485, 0.7608],
        ],
      ],
    },
    {
      name: "one photo on single pages",
      n: 1,
      mode: "single-pages" as const,
      variants: [[[0.0075, 0.1196, 0.485, 0.7608]]],
    },
  ])("$name", ({ n, mode, variants }) => {
    const candidates = spreadLayoutCandidates(ids(n), landscape(n), 2, mode);
    expect(candidates.map((c) => rounded(c.rects))).toEqual(variants);
    expect(spreadLayoutCount(ids(n), landscape(n), 2, mode)).toBe(variants.length);
  });

  it("takes any variant number modulo the count", () => {
    const place = (variant: number | undefined) =>
      rounded(spreadLayoutFrames(ids(2), variant, landscape(2), 2, "spread"));
    // -1 wraps to ((-1 % 2) + 2) % 2 = 1; a bare remainder would stay negative and index nothing.
    expect(place(-1)).toEqual(place(1));
    expect(place(2)).toEqual(place(0));
    expect(place(undefined)).toEqual(place(0));
    expect(place(0)[0][1]).toBe(0.1252);
  });

  it("caps eight squares at 12 variants, the best two being one grid filled both ways", () => {
    const squares = assetsOf(Array(8).fill(1));
    const [first, second] = spreadLayoutCandidates(ids(8), squares, 2);
    expect(spreadLayoutCount(ids(8), squares, 2)).toBe(12);
    expect(first.score).toBe(second.score);
    // Sorting the cells removes the photo order, which is what differs: photos run along the rows
    // in one layout and down the columns in the other.
    const cells = (c: LayoutCandidate) => rounded(c.rects).map(String).sort();
    expect(cells(first)).toEqual(cells(second));
    expect(layoutSignature(first)).not.toBe(layoutSignature(second));
    expect(new Set(rounded(first.rects).map(([, y]) => y)).size).toBe(2);
  });

  it("lays out missing assets and assets without height as squares", () => {
    // asset_2 is absent and asset_0 has an infinite aspect; both must fall back to 1.
    const odd = [
      { id: "asset_0", width: 1200, height: 0 },
      { id: "asset_1", width: 1200, height: 1200 },
    ];
    const asSquares = spreadLayoutCandidates(ids(3), assetsOf([1, 1, 1]));
    expect(spreadLayoutCandidates(ids(3), odd)).toEqual(asSquares);
    expect(spreadLayoutCount([])).toBe(1);
    expect(spreadLayoutFrames([], 0)).toEqual([]);
  });

  it("makes fresh smart-cover frames, and page frames inside their half", () => {
    const frames = spreadLayoutFrames(ids(2), 0, landscape(2));
    const again = spreadLayoutFrames(ids(2), 0, landscape(2));
    expect(frames[0]).toEqual({
      id: expect.stringMatching(/^frame_/),
      assetId: "asset_0",
      x: expect.any(Number),
      y: expect.any(Number),
      w: expect.any(Number),
      h: expect.any(Number),
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      rotation: 0,
      fitMode: "smart-cover",
      maxCrop: 0.15,
    });
    // toEqual ignores key order, so the order in which JSON.stringify would write the keys is
    // pinned separately.
    expect(Object.keys(frames[0])).toEqual([
      "id",
      "assetId",
      "x",
      "y",
      "w",
      "h",
      "cropX",
      "cropY",
      "zoom",
      "rotation",
      "fitMode",
      "maxCrop",
    ]);
    expect(new Set([...frames, ...again].map((f) => f.id)).size).toBe(4);

    // The move to a half changes x and w alone; a page already spans the full height.
    const right = pageLayoutFrames(ids(3), 1, "right", landscape(3), 1);
    const page = layoutCandidates(ids(3), landscape(3), 1)[1];
    expect(right.map((f) => [f.x, f.y, f.w, f.h])).toEqual(
      page.rects.map((b) => [0.5 + b.x * 0.5, b.y, b.w * 0.5, b.h]),
    );
    expect(pageLayoutCount(ids(3), landscape(3), 1)).toBe(layoutCandidates(ids(3), landscape(3), 1).length);
    expect(pageLayoutFrames([], 0, "left")).toEqual([]);
  });
});
