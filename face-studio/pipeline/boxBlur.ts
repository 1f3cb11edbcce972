// Separable running-sum box blurs over a work box: the same cost at any radius. Positions are clamped
// to the box, so a blur never reads outside the area it serves.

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
 * another box-sized array; the output type decides the storage (bytes round, floats keep).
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
  const window = 2 * radius + 1;
  const temp = scratch.floats(width * height * channels);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let c = 0; c < channels; c++) {
      const at = (x: number) => values[(row + (x < 0 ? 0 : x >= width ? width - 1 : x)) * channels + c]!;
      let sum = 0;
      for (let i = -radius; i <= radius; i++) sum += at(i);
      for (let x = 0; x < width; x++) {
        temp[(row + x) * channels + c] = sum / window;
        sum += at(x + radius + 1) - at(x - radius);
      }
    }
  }
  for (let x = 0; x < width; x++) {
    for (let c = 0; c < channels; c++) {
      const at = (y: number) =>
        temp[((y < 0 ? 0 : y >= height ? height - 1 : y) * width + x) * channels + c]!;
      let sum = 0;
      for (let i = -radius; i <= radius; i++) sum += at(i);
      for (let y = 0; y < height; y++) {
        into[(y * width + x) * channels + c] = sum / window;
        sum += at(y + radius + 1) - at(y - radius);
      }
    }
  }
}
