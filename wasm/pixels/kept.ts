// Numbers the hot loops use in every lane, kept in memory. A vector constant written in the code is built
// afresh at each use on x64 (three instructions, two of them on the port the shuffles need); read from
// memory it is a single load. Each is a `memory.data` of one f32 or i32.

/** The number at `address` in all four lanes. */
// @ts-ignore: decorator
@inline export function lanes(address: usize): v128 {
  return v128.load32_splat(address);
}
