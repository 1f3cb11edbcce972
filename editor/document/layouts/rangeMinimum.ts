/** Least value over index ranges, from a sparse table of powers of two. */
export class RangeMinimum {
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
