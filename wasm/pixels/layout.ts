// Where each buffer of the row passes lies in memory; the page's side writes the inputs there and reads
// the results. Rows are padded to whole groups of four pixels.

export const PARAMS: i32 = 0;
export const TONE: i32 = 1;
export const CURVES: i32 = 2;
export const LIN: i32 = 3;
export const LEVELS: i32 = 4;
export const BASE: i32 = 5;
export const CLARITY: i32 = 6;
export const TEXTURE: i32 = 7;
export const DARK: i32 = 8;
export const ROW: i32 = 9;
export const RGBA: i32 = 10;
export const ENCODE: i32 = 11;
const SLOTS: i32 = 12;

export const PARAM_COUNT: i32 = 128;
export const TONE_ENTRIES: i32 = 4096;
export const CURVE_ENTRIES: i32 = 1024;
export const ENCODE_ENTRIES: i32 = 4097;

/** Static, so that nothing is ever allocated: the buffers start at the heap's base. */
const offsets: usize = memory.data((SLOTS + 1) * 4, 16);

function size(which: i32, padded: i32): i32 {
  if (which == PARAMS) return PARAM_COUNT * 4;
  if (which == TONE) return TONE_ENTRIES * 4;
  if (which == CURVES) return CURVE_ENTRIES * 3 * 4;
  if (which == ENCODE) return ((ENCODE_ENTRIES + 3) & ~3) * 4;
  if (which == LIN || which == ROW) return padded * 12;
  return padded * 4;
}

/** Lays the buffers out for rows of `width` pixels; the end of the last one, in bytes. */
export function layout(width: i32): i32 {
  const padded = (width + 3) & ~3;
  let at = (<i32>__heap_base + 15) & ~15;
  for (let slot = 0; slot < SLOTS; slot++) {
    store<i32>(offsets + (<usize>slot << 2), at);
    at += size(slot, padded);
  }
  store<i32>(offsets + (<usize>SLOTS << 2), at);
  return at;
}

/** The byte offset of a buffer in the current layout. */
export function slot(which: i32): i32 {
  return load<i32>(offsets + (<usize>which << 2));
}

// @ts-ignore: decorator
@inline export function at(which: i32): usize {
  return <usize>load<i32>(offsets + (<usize>which << 2));
}

// @ts-ignore: decorator
@inline export function param(index: i32): f32 {
  return load<f32>(at(PARAMS) + (<usize>index << 2));
}

// @ts-ignore: decorator
@inline export function intParam(index: i32): i32 {
  return load<i32>(at(PARAMS) + (<usize>index << 2));
}
