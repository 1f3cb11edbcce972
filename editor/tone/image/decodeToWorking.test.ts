/*
 * Pins how an 8-bit photo becomes a linear working image along three paths: the same-size pass,
 * the bilinear one for slight reductions and the Mitchell–Netravali one beyond a ratio of 1.25.
 * The long side each test asks for picks the path. Results are compared with values worked out
 * from the decode table and the matrix, or with another path's output.
 */
import { describe, expect, it } from "vitest";
import { srgbDecodeTable } from "../colorScience/srgbTransfer";
import { linearSrgbToWorking, workingMatrices } from "../colorScience/workingSpace";
import { apply3 } from "../colorScience/matrix3";
import { resampleImage } from "../filters/resample";
import { decodeToWorking } from "./decodeToWorking";

/**
 * Alpha is 255 in even columns and 0 in odd ones, so a decoder that let alpha into the colours
 * would fail the comparisons.
 */
function photo(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rgba.set([...pixel(x, y), x % 2 ? 0 : 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

/**
 * The channels vary differently along x and y, so swapped axes or channels change the values: (3,
 * 2) gives 133, 121, 6.
 */
const pattern = (x: number, y: number): [number, number, number] => [
  (x * 37 + y * 11) % 256,
  (x * 5 + y * 53) % 256,
  (x * y) % 256,
];

describe("decodeToWorking", () => {
  it("keeps a photo within the long side at its size and converts each pixel, ignoring alpha", () => {
    const image = decodeToWorking(photo(6, 4, pattern), 6, 4, 6);
    expect([image.width, image.height, image.channels]).toEqual([6, 4, 3]);
    const [r, g, b] = pattern(3, 2).map((code) => srgbDecodeTable[code]);
    const expected = apply3(linearSrgbToWorking, [r, g, b]);
    const at = (2 * 6 + 3) * 3;
    expected.forEach((value, c) => expect(image.data[at + c]).toBeCloseTo(value, 6));
  });

  it("gives at its own size bit for bit each code decoded and then taken into the working space", () => {
    const [width, height] = [64, 48];
    const rgba = photo(width, height, pattern);
    const image = decodeToWorking(rgba, width, height, width);
    const m = workingMatrices.fromLinearSrgb;
    const expected = new Float32Array(width * height * 3);
    for (let p = 0; p < width * height; p++) {
      const [r, g, b] = [0, 1, 2].map((c) => srgbDecodeTable[rgba[p * 4 + c]]);
      // The sum runs in doubles and is rounded once on storing, since the comparison below allows
      // no tolerance.
      for (let c = 0; c < 3; c++) expected[p * 3 + c] = m[c * 3] * r + m[c * 3 + 1] * g + m[c * 3 + 2] * b;
    }
    expect(image.data).toEqual(expected);
  });

  it("keeps neutral greys neutral", () => {
    // A limit of 10 above the width of 3 must not enlarge: the ratio is clamped to 1.
    const image = decodeToWorking(
      photo(3, 1, (x) => [x * 100, x * 100, x * 100]),
      3,
      1,
      10,
    );
    for (let x = 0; x < 3; x++) {
      for (let c = 0; c < 3; c++) expect(image.data[x * 3 + c]).toBeCloseTo(srgbDecodeTable[x * 100], 6);
    }
  });

  it("samples bilinearly at pixel centres in linear light for a slight reduction", () => {
    const grey = (x: number): [number, number, number] => [x * 40, x * 40, x * 40];
    // The ratio 6 / 5 = 1.2 stays under 1.25, which selects the bilinear path.
    const image = decodeToWorking(photo(6, 1, grey), 6, 1, 5);
    expect([image.width, image.height]).toEqual([5, 1]);
    // Target 0 sits at source 0.1, target 4 at source 4.9.
    expect(image.data[0]).toBeCloseTo(0.9 * srgbDecodeTable[0] + 0.1 * srgbDecodeTable[40], 6);
    expect(image.data[12]).toBeCloseTo(0.1 * srgbDecodeTable[160] + 0.9 * srgbDecodeTable[200], 6);
  });

  it("reduces with Mitchell–Netravali beyond 1.25 times, as a whole-image resample would", () => {
    const [width, height] = [41, 30];
    const rgba = photo(width, height, pattern);
    // The ratio is 41 / 20 = 2.05, so the height becomes 30 / 2.05 ≈ 14.6, rounded to 15.
    const reduced = decodeToWorking(rgba, width, height, 20);
    expect([reduced.width, reduced.height]).toEqual([20, 15]);
    const full = decodeToWorking(rgba, width, height, width);
    const expected = resampleImage(full, 20, 15, "mitchell");
    // Here the matrix comes after the filter and there before it; the results agree only up to
    // float rounding.
    reduced.data.forEach((value, i) => expect(Math.abs(value - expected.data[i])).toBeLessThan(1e-5));
  });
});
