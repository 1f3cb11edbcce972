// The stand-in's own automatic develop: a small, deterministic correction measured on a neutral render
// with the statistics of the program's automatic correction.
import { srgbToLinear } from "../../editor/tone/colorScience/srgbTransfer";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { lumaHistogram, lumaPercentile } from "../../editor/tone/autoCorrection/imageToneStats";
import { forEachSampledPixel, samplingStep } from "../../editor/tone/autoCorrection/sampledPixels";
import { setDevelopSetting } from "../../editor/tone/developSettingPaths";
import type { RgbaImage } from "../../editor/tone/image/rgbaImage";
import { clamp, roundTo } from "../../editor/tone/numbers";

/** The code of middle grey, to which the photo's median is brought. */
const middleGreyCode = 118;

/** Mean red, green and blue of about 110 000 sampled pixels. */
function channelMeans(image: RgbaImage): [number, number, number] {
  const sums = [0, 0, 0];
  let count = 0;
  forEachSampledPixel(image, samplingStep(image, 110_000), (i) => {
    for (let c = 0; c < 3; c++) sums[c] += image.data[i + c];
    count++;
  });
  return sums.map((sum) => sum / Math.max(count, 1)) as [number, number, number];
}

/**
 * The tool's settings after its automatic develop of a photo whose neutral render is given: exposure that
 * takes two thirds of the way from the median to middle grey, highlights pulled back when the brightest
 * tones clip, a grey-world white balance, and a touch of contrast and vibrance.
 */
export function toolAutoDevelop(current: DevelopSettings, neutral: RgbaImage): DevelopSettings {
  const histogram = lumaHistogram(neutral);
  const median = Math.max(lumaPercentile(histogram, 0.5), 1);
  const p995 = lumaPercentile(histogram, 0.995);
  const exposure = roundTo(
    clamp((2 / 3) * Math.log2(srgbToLinear(middleGreyCode / 255) / srgbToLinear(median / 255)), -2, 2),
    2,
  );
  const [r, g, b] = channelMeans(neutral);
  // A warm cast (more red than blue) is answered with a lower temperature, a green one with magenta.
  const temp = clamp(Math.round((6500 - 22 * (r - b)) / 50) * 50, 3500, 9500);
  const tint = clamp(Math.round(-0.6 * (g - (r + b) / 2)), -40, 40);
  const changes: [string, number][] = [
    ["light.exposure", exposure],
    [
      "light.highlights",
      p995 >= 250 ? -Math.round(20 + 200 * (histogram.nearWhite / Math.max(histogram.count, 1))) : 0,
    ],
    ["light.contrast", 8],
    ["color.vibrance", 10],
    ["wb.temp", temp],
    ["wb.tint", tint],
  ];
  return changes.reduce((settings, [path, value]) => setDevelopSetting(settings, path, value), current);
}
