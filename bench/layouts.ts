// Time and memory of the automatic layout generator for 1 to 300 photos on one spread.
// Run: node --import tsx --expose-gc bench/layouts.ts
import { spreadLayoutCandidates } from "../editor/document/layouts";

/**
 * Times `spreadLayoutCandidates` for every mix of photo count, aspect set and page mode, and
 * prints one row for each. A row shows the fastest run and the largest heap growth among its runs.
 */
const counts = [1, 2, 3, 4, 6, 8, 12, 20, 40, 80, 120, 200, 300];
const photoSets: Record<string, (i: number) => number> = {
  landscape: () => 1.5,
  // Stepping by 7 modulo 5 visits the aspects in the order 0, 2, 4, 1, 3, so neighbouring photos
  // differ in shape.
  mixed: (i) => [1.5, 0.6667, 1, 1.7778, 0.75][(i * 7) % 5],
  panorama: (i) => (i % 3 === 0 ? 3 : 0.8),
};
/**
 * Without `--expose-gc` this does nothing, and heap growth may include earlier garbage.
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const heapInUse = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

console.log("photos  set        mode          best ms  heap growth MB  peak RSS MB");
for (const count of counts) {
  for (const [set, aspectOf] of Object.entries(photoSets)) {
    const ids = Array.from({ length: count }, (_, i) => `asset_${i}`);
    const assets = ids.map((id, i) => ({ id, width: Math.round(aspectOf(i) * 1000), height: 1000 }));
    for (const mode of ["spread", "single-pages"] as const) {
      const runs = count <= 40 ? 20 : 3;
      let best = Infinity;
      let growth = 0;
      for (let run = 0; run < runs; run++) {
        collect();
        const before = heapInUse();
        const started = performance.now();
        spreadLayoutCandidates(ids, assets, 2, mode);
        best = Math.min(best, performance.now() - started);
        growth = Math.max(growth, heapInUse() - before);
      }
      // `maxRSS` is in KiB and covers the whole process so far, so it never falls from row to row.
      const peakRss = process.resourceUsage().maxRSS * 1024;
      console.log(
        `${String(count).padStart(6)}  ${set.padEnd(9)}  ${mode.padEnd(12)}  ${best.toFixed(2).padStart(7)}  ${mb(growth).padStart(14)}  ${mb(peakRss).padStart(11)}`,
      );
    }
  }
}
