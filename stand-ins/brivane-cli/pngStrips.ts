// An RGBA PNG written from strips of rows that are filtered and compressed apart, each on its own thread,
// and joined into one zlib stream: every strip but the last ends on a byte boundary (a sync flush), so
// the strips' deflate data follow one another as one stream, and their checksums combine into one.
import { constants, crc32, deflateRawSync } from "node:zlib";

/** One strip's compressed rows, with the Adler-32 sum and length of the filtered bytes it compressed. */
export interface PngStrip {
  deflated: Uint8Array;
  adler: number;
  length: number;
}

const modulus = 65521;

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before b could pass 2^32.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let i = start; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= modulus;
    b %= modulus;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 sum of two byte runs one after the other, from each run's sum and the second's length. */
function combineAdler(first: number, second: number, secondLength: number): number {
  const rest = secondLength % modulus;
  const a1 = first & 0xffff;
  const b1 = first >>> 16;
  const a = (a1 + (second & 0xffff) + modulus - 1) % modulus;
  const b = (((rest * a1) % modulus) + b1 + (second >>> 16) + modulus - rest) % modulus;
  return ((b << 16) | a) >>> 0;
}

/** Row filters of the PNG format that a strip uses. */
const enum Filter {
  Sub = 1,
  Paeth = 4,
}

/**
 * One row filtered into `out` at `at` (its filter byte, then its bytes). Paeth suits photos best of the
 * five filters, near what choosing a filter per row gives, at a fraction of the cost of trying them all.
 */
function writeFiltered(
  row: Uint8Array,
  above: Uint8Array,
  rowBytes: number,
  filter: Filter,
  out: Uint8Array,
  at: number,
): void {
  out[at] = filter;
  const to = at + 1;
  if (filter === Filter.Sub) {
    out.set(row.subarray(0, 4), to);
    for (let i = 4; i < rowBytes; i++) out[to + i] = row[i] - row[i - 4];
    return;
  }
  // The first pixel has nothing to its left: its predictor is the byte above.
  for (let i = 0; i < 4; i++) out[to + i] = row[i] - above[i];
  for (let i = 4; i < rowBytes; i++) {
    const left = row[i - 4];
    const up = above[i];
    const corner = above[i - 4];
    // The distances of left + up − corner from each neighbour, as the format defines the predictor.
    const toLeft = Math.abs(up - corner);
    const toUp = Math.abs(left - corner);
    const toCorner = Math.abs(left + up - 2 * corner);
    const predicted = toLeft <= toUp && toLeft <= toCorner ? left : toUp <= toCorner ? up : corner;
    out[to + i] = row[i] - predicted;
  }
}

/**
 * Rows [first, first + count) of the image filtered into `out` (a filter byte and the row's bytes each).
 * A first row whose row above is not at hand takes the filter that does not read it.
 */
function filterRows(
  rgba: Uint8Array,
  rowBytes: number,
  first: number,
  count: number,
  aboveUnknown: boolean,
  out: Uint8Array,
): void {
  const zeros = new Uint8Array(rowBytes);
  for (let r = 0; r < count; r++) {
    const at = (first + r) * rowBytes;
    const row = rgba.subarray(at, at + rowBytes);
    const above = first + r > 0 ? rgba.subarray(at - rowBytes, at) : zeros;
    const filter = r === 0 && aboveUnknown ? Filter.Sub : Filter.Paeth;
    writeFiltered(row, above, rowBytes, filter, out, r * (rowBytes + 1));
  }
}

/**
 * Where the strip's rows lie: after the row above them, held as the first row of the strip's pixels;
 * at the top of the image; or below a row not at hand.
 */
export type StripStart = "after-row" | "top" | "after-unknown";

/**
 * `count` rows of a W-wide RGBA image, filtered and compressed as a part of the image's stream; `rgba`
 * holds them, after the row above them when `start` says so, as the filters read it. The last strip
 * ends the stream.
 */
export function compressStrip(
  rgba: Uint8Array,
  width: number,
  start: StripStart,
  count: number,
  last: boolean,
): PngStrip {
  const rowBytes = width * 4;
  const filtered = new Uint8Array(count * (rowBytes + 1));
  filterRows(rgba, rowBytes, start === "after-row" ? 1 : 0, count, start === "after-unknown", filtered);
  const deflated = deflateRawSync(filtered, {
    level: 6,
    strategy: constants.Z_RLE,
    finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH,
  });
  // A small result may sit in a shared pool; a strip owns its bytes, so that they can move to another thread.
  const own = deflated.byteLength === deflated.buffer.byteLength ? deflated : new Uint8Array(deflated);
  return { deflated: own, adler: adler32(filtered), length: filtered.length };
}

function chunk(type: string, parts: Uint8Array[]): Uint8Array[] {
  const name = Buffer.from(type, "latin1");
  const length = Buffer.alloc(4);
  length.writeUInt32BE(parts.reduce((sum, part) => sum + part.length, 0));
  let crc = crc32(name);
  for (const part of parts) crc = crc32(part, crc);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc);
  return [length, name, ...parts, check];
}

/** The parts of the PNG file, in order, for a W × H RGBA image compressed as these strips, top first. */
export function pngParts(width: number, height: number, strips: PngStrip[]): Uint8Array[] {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, not interlaced
  let adler = 1;
  for (const strip of strips) adler = combineAdler(adler, strip.adler, strip.length);
  const zlibHeader = Uint8Array.of(0x78, 0x9c);
  const zlibEnd = Buffer.alloc(4);
  zlibEnd.writeUInt32BE(adler);
  return [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    ...chunk("IHDR", [header]),
    ...strips.flatMap((strip, k) =>
      chunk("IDAT", [
        ...(k === 0 ? [zlibHeader] : []),
        strip.deflated,
        ...(k === strips.length - 1 ? [zlibEnd] : []),
      ]),
    ),
    ...chunk("IEND", []),
  ];
}
