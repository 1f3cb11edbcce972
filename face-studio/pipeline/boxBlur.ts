// Separable running-sum box blurs over a work box: the same cost at any radius. Positions are clamped
// to the box, so a blur never reads outside the area it serves. The retouch kernel has its own.

/** One float buffer shared by every separable pass of a worker; used synchronously inside a run. */
export class Scratch {
  private buffer = new Float32Array(0);

  floats(length: number): Float32Array {
    if (this.buffer.length < length) this.buffer = new Float32Array(length);
    return this.buffer;
  }

  release(): void {
    this.buffer = new Float32Array(0);
  }
}

type Writable = { [index: number]: number; length: number };

/**
 * Blurs `channels` interleaved channels of a box-sized array in place (`into` = `values`) or into
 * another box-sized array; the output type decides the storage (bytes round, floats keep). The
 * vertical pass keeps running column sums and walks the rows in order, so it reads memory in sequence.
 */
export function blurBox(
  values: ArrayLike<number>,
  into: Writable,
  width: number,
  height: number,
  channels: number,
  radius: number,
  scratch: Scratch,
): void {
  const inverse = 1 / (2 * radius + 1);
  const rowLength = width * channels;
  const temp = scratch.floats(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    for (let c = 0; c < channels; c++) {
      let sum = 0;
      for (let i = -radius; i <= radius; i++)
        sum += values[row + (i < 0 ? 0 : i >= width ? width - 1 : i) * channels + c]!;
      for (let x = 0; x < width; x++) {
        temp[row + x * channels + c] = sum * inverse;
        const ahead = x + radius + 1;
        const behind = x - radius;
        sum +=
          values[row + (ahead >= width ? width - 1 : ahead) * channels + c]! -
          values[row + (behind < 0 ? 0 : behind) * channels + c]!;
      }
    }
  }
  const sums = new Float64Array(rowLength);
  for (let i = -radius; i <= radius; i++) {
    const row = (i < 0 ? 0 : i >= height ? height - 1 : i) * rowLength;
    for (let j = 0; j < rowLength; j++) sums[j] += temp[row + j]!;
  }
  for (let y = 0; y < height; y++) {
    const out = y * rowLength;
    const ahead = (y + radius + 1 >= height ? height - 1 : y + radius + 1) * rowLength;
    const behind = (y - radius < 0 ? 0 : y - radius) * rowLength;
    for (let j = 0; j < rowLength; j++) {
      into[out + j] = sums[j]! * inverse;
      sums[j] += temp[ahead + j]! - temp[behind + j]!;
    }
  }
}
