/**
 * Sums of min(weight, cap) over index ranges. Photo lists hold few distinct aspects, so these go
 * by prefix counts per distinct weight, or photo by photo where that is shorter.
 */
export class CappedSums {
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
