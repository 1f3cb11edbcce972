// The one-click retouch: settings measured on the photo and on one face of it, from the noise and
// shine of the skin, the shadow under the eyes and the photo's brightness, contrast and saturation.
import type { FaceGeometry, FaceRegion } from "../records/faceGeometry";
import type { ColorValues, LocalValues } from "./webSettings";

/**
 * Four bytes per pixel in the order red, green, blue, alpha, row after row without padding, which
 * the index sums below rely on.
 */
export interface PixelsRgba {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Needs low <= high; if they cross, `high` wins.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Measures in three passes: the whole photo for colour, the skin of the face for noise, shine and
 * cheek brightness, and a patch below each eye compared with the cheeks. Each measure has a
 * fallback for too few samples, so a small or partly hidden face still gets usable settings. The
 * pixels are only read.
 */
export function analyze(
  image: PixelsRgba,
  geometry: FaceGeometry,
): { local: LocalValues; color: ColorValues } {
  const { data, width, height } = image;
  // Does no bounds check: a read past the data would make the sums NaN, so the loops keep their
  // coordinates inside.
  const luma = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
  };

  // The whole photo, every fourth pixel.
  let sum = 0;
  let squares = 0;
  let count = 0;
  let saturationSum = 0;
  let saturated = 0;
  for (let p = 0; p < width * height; p += 4) {
    const i = p * 4;
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const l = 0.299 * r + 0.587 * g + 0.114 * b;
    sum += l;
    squares += l * l;
    count++;
    const max = Math.max(r, g, b);
    // Near-black pixels are left out because tiny differences look like strong colour there: (10,
    // 5, 5) would count as 0.5.
    if (max > 25) {
      saturationSum += (max - Math.min(r, g, b)) / max;
      saturated++;
    }
  }
  const mean = count ? sum / count : 0;
  // The root of the mean square less the squared mean. Rounding can bring that slightly below zero
  // on an even photo, and the root would then be NaN.
  const deviation = count ? Math.sqrt(Math.max(0, squares / count - mean * mean)) : 0;
  // The fallback 0.3 leads to 20 × 0.02 = 0.4, rounded to no change in saturation.
  const saturation = saturated ? saturationSum / saturated : 0.3;

  // The face, in pixels.
  const cx = geometry.cx * width;
  const cy = geometry.cy * height;
  const rx = geometry.rx * width;
  const ry = geometry.ry * height;
  const px = (region: FaceRegion) => ({
    x: region.x * width,
    y: region.y * height,
    rx: region.rx * width,
    ry: region.ry * height,
  });
  const mouth = geometry.mouth ? px(geometry.mouth) : null;
  const eyes = [geometry.eyeL, geometry.eyeR].flatMap((eye) => (eye ? [px(eye)] : []));
  // The limit 1.2 instead of 1 widens the ellipse by about a tenth in each direction.
  const inside = (x: number, y: number, centre: { x: number; y: number }, a: number, b: number) =>
    ((x - centre.x) / a) ** 2 + ((y - centre.y) / b) ** 2 < 1.2;

  let e = 0;
  let samples = 0;
  let bright = 0;
  let cheekSum = 0;
  let cheekCount = 0;
  // Staying one pixel off the border leaves room for the right and lower neighbours read below.
  const y0 = clamp(Math.round(cy - 0.35 * ry), 1, height - 2);
  const y1 = clamp(Math.round(cy + 0.62 * ry), 1, height - 2);
  const x0 = clamp(Math.round(cx - 0.75 * rx), 1, width - 2);
  const x1 = clamp(Math.round(cx + 0.75 * rx), 1, width - 2);
  for (let y = y0; y <= y1; y += 2) {
    for (let x = x0; x <= x1; x += 2) {
      if (((x - cx) / (0.82 * rx)) ** 2 + ((y - cy) / (0.86 * ry)) ** 2 > 1) continue;
      // Lips, teeth, eyes and their surroundings have edges and highlights that would pass for
      // skin noise and shine.
      if (mouth && inside(x, y, mouth, 1.2 * mouth.rx, 2 * mouth.ry)) continue;
      if (eyes.some((eye) => inside(x, y, eye, 1.4 * eye.rx, 3.4 * eye.ry))) continue;
      const l = luma(x, y);
      // Noise is the gap between a pixel and the mean of its two neighbours: 150 beside 140 and
      // 152 adds |150 - 146| = 4.
      e += Math.abs(l - (luma(x + 1, y) + luma(x, y + 1)) / 2);
      samples++;
      if (l > 222) bright++;
      if (y > cy + 0.1 * ry) {
        cheekSum += l;
        cheekCount++;
      }
    }
  }
  // With 50 samples or fewer the noise is taken as 5, which gives skin 36 and blemish 21.
  const noise = samples > 50 ? e / samples : 5;
  const shineFraction = samples > 50 ? bright / samples : 0;
  const cheek = cheekCount > 30 ? cheekSum / cheekCount : null;

  let eyeShadow = 0;
  if (cheek !== null && eyes.length === 2) {
    let shadowSum = 0;
    let shadowCount = 0;
    for (const eye of eyes) {
      const bx = eye.x;
      // The patch is centred below the eye, by a share of the eye's height or of the face's,
      // whichever is larger, so a nearly closed eye does not pull it onto the lid.
      const by = eye.y + Math.max(2.6 * eye.ry, 0.085 * ry);
      const hw = Math.max(eye.rx, 0.18 * rx);
      const hh = Math.max(0.09 * ry, 2 * eye.ry);
      for (let y = Math.round(by - hh); y <= Math.round(by + hh); y += 2) {
        for (let x = Math.round(bx - hw); x <= Math.round(bx + hw); x += 2) {
          if (x < 0 || y < 0 || x >= width || y >= height) continue;
          shadowSum += luma(x, y);
          shadowCount++;
        }
      }
    }
    // Counts only when darker than the cheeks: cheek 150 and patch 135 give 15, hence undereye 39.
    if (shadowCount > 30) eyeShadow = Math.max(0, cheek - shadowSum / shadowCount);
  }

  // Noise 5 gives 24 + 12 = 36, and texture then becomes 88 - 9 = 79: stronger smoothing keeps
  // less texture.
  const skin = clamp(Math.round(24 + 2.4 * noise), 20, 62);
  // Exposure aims at a mean of 118: a mean of 110 gives 100 × log2(1.073), about 10, while 100
  // would give 24 and is held at 20. A mean below 20 counts as 20, which also avoids dividing by
  // zero. Values written as plain numbers are not measured.
  return {
    local: {
      skin,
      texture: clamp(88 - Math.round(0.24 * skin), 62, 86),
      blemish: clamp(Math.round(4.2 * noise), 12, 62),
      shine: clamp(Math.round(430 * shineFraction), 0, 55),
      undereye: clamp(Math.round(2.6 * eyeShadow), 0, 60),
      neck: 35,
      teeth: mouth ? 34 : 0,
      eyes: 18,
      slim: 0,
      nose: 0,
      enlarge: 0,
    },
    color: {
      exposure: clamp(Math.round(100 * Math.log2(clamp(118 / Math.max(20, mean), 0.6, 1.6))), -20, 20),
      contrast: clamp(Math.round(0.38 * (46 - deviation)), 0, 12),
      saturation: clamp(Math.round(20 * (0.32 - saturation)), -2, 8),
      warmth: 1,
      sharpen: 12,
      vignette: 0,
    },
  };
}
