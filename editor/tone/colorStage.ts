// The per-pixel colour stage in Oklab: mixer, point colours, vibrance, saturation, monochrome mix and grading.
import { wheelHueToOklabHue, skinHue } from "./colorScience/hues";
import { oklabRowToWorking, workingRowToOklab } from "./colorScience/workingSpace";
import type { DevelopSettings } from "./developSettings";
import { isMonochromeSettings, isPlainObject } from "./developSettings";
import { developValueAtPath } from "./developSettingPaths";
import { hueBands } from "./hueBands";
import { hueBandWeights } from "./hueBandWeights";
import { malformedListEntryMessage } from "./malformedSettings";
import { clamp, isFiniteNumber, smoothstep, wrapAngle } from "./numbers";

/** A point colour with its fallbacks filled in and its window widths worked out. */
export interface PreparedPointColor {
  hue: number;
  chroma: number;
  lum: number;
  hueShift: number;
  satShift: number;
  lumShift: number;
  variance: number;
  hueWidth: number;
  chromaWidth: number;
  lumWidth: number;
}

export interface GradingWheel {
  a: number;
  b: number;
  lum: number;
}

export interface ColorStage {
  identity: boolean;
  /**
   * The stage's numbers when it has no polar stage (only vibrance, saturation and grading act), for the
   * pixel kernel; null when it is the identity or has a polar stage.
   */
  plain: PlainColorStage | null;
  /** Changes the first `pixels` working-space pixels of `data` in place. */
  apply(data: Float32Array, pixels: number): void;
}

export interface PlainColorStage {
  vibrance: number;
  saturation: number;
  /** The shadows, midtones, highlights and global wheels; null when no wheel acts. */
  grading: readonly GradingWheel[] | null;
  /** Where the shadows end and the highlights begin, and how wide the blend between them is. */
  centre: number;
  spread: number;
}

export const pointColorLimit = 8;

function numberAt(settings: DevelopSettings, path: string, fallback = 0): number {
  const value = developValueAtPath(settings, path);
  return isFiniteNumber(value) ? value : fallback;
}

function field(entry: Record<string, unknown>, key: string, fallback: number): number {
  const value = entry[key];
  return isFiniteNumber(value) ? value : fallback;
}

export function preparePointColors(settings: DevelopSettings): PreparedPointColor[] {
  if (isMonochromeSettings(settings) || !Array.isArray(settings.point_colors)) return [];
  const prepared: PreparedPointColor[] = [];
  for (const entry of settings.point_colors.slice(0, pointColorLimit) as unknown[]) {
    if (!isPlainObject(entry)) throw new Error(malformedListEntryMessage);
    const corrections = ["hue_shift", "sat_shift", "lum_shift", "variance"].map((key) =>
      field(entry, key, 0),
    );
    if (corrections.every((value) => value === 0)) continue;
    const [hueShift, satShift, lumShift, variance] = corrections.map(
      (value) => clamp(value, -100, 100) / 100,
    );
    const g = Math.max(clamp(field(entry, "range", 50), 0, 100) / 50, 0.05);
    const width = (key: string) => clamp(field(entry, key, 50), 0, 100) / 100;
    prepared.push({
      hue: (field(entry, "hue", 0) * Math.PI) / 180,
      chroma: Math.max(field(entry, "chroma", 0.1), 0),
      lum: field(entry, "lum", 0.5),
      hueShift: hueShift * 0.5,
      satShift,
      lumShift: lumShift * 0.2,
      variance: variance * 0.8,
      hueWidth: (0.1 + 0.6 * width("hue_range")) * g,
      chromaWidth: (0.02 + 0.12 * width("sat_range")) * g,
      lumWidth: (0.05 + 0.4 * width("lum_range")) * g,
    });
  }
  return prepared;
}

/** How strongly a point colour takes hold of a colour (L, C, h). */
export function pointColorWeight(
  point: PreparedPointColor,
  lightness: number,
  chroma: number,
  hue: number,
): number {
  const hueFactor =
    point.chroma < 0.02
      ? 1
      : (1 - smoothstep(0.5 * point.hueWidth, point.hueWidth, Math.abs(wrapAngle(hue - point.hue)))) *
        smoothstep(0.005, 0.025, chroma);
  if (hueFactor === 0) return 0;
  return (
    hueFactor *
    (1 - smoothstep(0.5 * point.chromaWidth, point.chromaWidth, Math.abs(chroma - point.chroma))) *
    (1 - smoothstep(0.5 * point.lumWidth, point.lumWidth, Math.abs(lightness - point.lum)))
  );
}

const wheelNames = ["shadows", "midtones", "highlights", "global"] as const;

function gradingWheels(settings: DevelopSettings): GradingWheel[] | null {
  const wheels = wheelNames.map((name) => ({
    hue: numberAt(settings, `grading.${name}.hue`),
    sat: numberAt(settings, `grading.${name}.sat`),
    lum: numberAt(settings, `grading.${name}.lum`),
  }));
  if (wheels.every((wheel) => wheel.sat === 0 && wheel.lum === 0)) return null;
  return wheels.map(({ hue, sat, lum }) => {
    const angle = wheelHueToOklabHue(hue);
    return {
      a: 0.09 * (sat / 100) * Math.cos(angle),
      b: 0.09 * (sat / 100) * Math.sin(angle),
      lum: 0.12 * (lum / 100),
    };
  });
}

/** How far a chroma lies below full chroma, 0.22, as a share of it: 0 at full chroma and above. */
const chromaRoom = (chroma: number) => 1 - clamp(chroma / 0.22, 0, 1);

/** The vibrance factor of a colour with this room below full chroma and this skin factor. */
const vibranceScale = (vibrance: number, room: number, skin: number) =>
  Math.max(1 + vibrance * room * room * skin * 1.2, 0);

function vibranceFactor(vibrance: number, chroma: number, hue: number): number {
  return vibranceScale(vibrance, chromaRoom(chroma), skinFactor(vibrance, hue));
}

function skinFactor(vibrance: number, hue: number): number {
  if (vibrance <= 0) return 1;
  const q = (wrapAngle(hue - skinHue) / 0.35) ** 2;
  // Past this the exponential is below half a unit in the last place of 1: the factor is exactly 1.
  return q > 40 ? 1 : 1 - 0.6 * Math.exp(-q);
}

const skinCos = Math.cos(skinHue);
const skinSin = Math.sin(skinHue);
/**
 * Below this cosine of the angle between a colour's hue and skin's, the hue lies more than 2.2268 rad
 * from skin's, past the 2.2136 rad where skinFactor's exponent passes 40 (room to spare for rounding):
 * the factor is exactly 1 and the hue need not be found.
 */
const farFromSkin = -0.61;

/** The vibrance and saturation factor of the chroma when no polar stage acts, as vibranceFactor gives it. */
function chromaFactor(vibrance: number, saturation: number, a: number, b: number): number {
  let factor = 1;
  if (vibrance !== 0) {
    const chroma = Math.sqrt(a * a + b * b);
    const room = chromaRoom(chroma);
    // Full chroma, or falling vibrance, does not look at the hue.
    if (room !== 0) {
      const far = a * skinCos + b * skinSin < farFromSkin * chroma;
      const skin = vibrance > 0 && !far ? skinFactor(vibrance, Math.atan2(b, a)) : 1;
      factor *= vibranceScale(vibrance, room, skin);
    }
  }
  if (saturation !== 0) factor *= Math.max(1 + saturation, 0);
  return factor;
}

/** The colour stage of one render, built from the settings after the profile transform. */
export function createColorStage(settings: DevelopSettings): ColorStage {
  const vibrance = numberAt(settings, "color.vibrance") / 100;
  const saturation = numberAt(settings, "color.saturation") / 100;
  const bandHue = hueBands.map((band) => (numberAt(settings, `mixer.${band}.hue`) / 100) * 0.5);
  const bandSat = hueBands.map((band) => numberAt(settings, `mixer.${band}.sat`) / 100);
  const bandLum = hueBands.map((band) => (numberAt(settings, `mixer.${band}.lum`) / 100) * 0.18);
  const mixer = [...bandHue, ...bandSat, ...bandLum].some((value) => value !== 0);
  const points = preparePointColors(settings);
  const bwMix = isMonochromeSettings(settings)
    ? hueBands.map((band) => numberAt(settings, `bw_mix.${band}`) / 100)
    : null;
  const grading = gradingWheels(settings);
  const blending = numberAt(settings, "grading.blending", 50) / 100;
  const balance = numberAt(settings, "grading.balance") / 100;
  const polar = mixer || points.length > 0 || bwMix !== null;
  const identity = vibrance === 0 && saturation === 0 && !polar && grading === null;

  // Scratch space reused by every pixel, so the per-pixel loop allocates nothing.
  const weights = new Float32Array(hueBands.length);
  const wheelWeights = new Float32Array(4);
  const centre = 0.5 - 0.25 * balance;
  const spread = 0.15 + 0.5 * blending;

  const bandSum = (values: readonly number[]) => {
    let sum = 0;
    for (let k = 0; k < values.length; k++) if (weights[k] !== 0) sum += weights[k] * values[k];
    return sum;
  };

  // Oklab of the row being changed, at the precision the conversions carry between them.
  let lab = new Float64Array(0);

  /** The polar stages and grading on the Lab pixel at lab[k…k + 2]. */
  const adjust = (k: number): void => {
    const entryL = lab[k];
    let lightness = lab[k];
    let a = lab[k + 1];
    let b = lab[k + 2];
    if (!polar) {
      const factor = chromaFactor(vibrance, saturation, a, b);
      a *= factor;
      b *= factor;
    } else {
      let chroma = Math.sqrt(a * a + b * b);
      let hue = Math.atan2(b, a);
      if (mixer) {
        hueBandWeights(hue, weights);
        const f = Math.min(chroma / 0.12, 1);
        const dl = bandSum(bandLum);
        hue += bandSum(bandHue) * f;
        chroma *= Math.max(1 + bandSum(bandSat), 0);
        lightness += dl * f * Math.sqrt(Math.max(lightness, 0.05));
      }
      for (const point of points) {
        const w = pointColorWeight(point, lightness, chroma, hue);
        if (w > 0) {
          hue += w * (point.variance * wrapAngle(hue - point.hue) + point.hueShift);
          chroma += w * point.variance * (chroma - point.chroma);
          chroma = Math.max(chroma * (1 + w * point.satShift), 0);
          lightness += w * (point.variance * (lightness - point.lum) + point.lumShift);
        }
      }
      if (vibrance !== 0) chroma *= vibranceFactor(vibrance, chroma, hue);
      if (saturation !== 0) chroma *= Math.max(1 + saturation, 0);
      if (bwMix) {
        // The bands are weighed by the hue as the mixer left it.
        hueBandWeights(hue, weights);
        lightness = Math.max(lightness + bandSum(bwMix) * Math.min(chroma / 0.2, 1) * 0.25, 0);
        chroma = 0;
      }
      a = chroma * Math.cos(hue);
      b = chroma * Math.sin(hue);
    }
    if (grading) {
      const shadows = 1 - smoothstep(centre - spread, centre + 0.25 * spread, entryL);
      const highlights = smoothstep(centre - 0.25 * spread, centre + spread, entryL);
      wheelWeights[0] = shadows;
      wheelWeights[1] = Math.max(1 - shadows - highlights, 0);
      wheelWeights[2] = highlights;
      wheelWeights[3] = 1;
      for (let w = 0; w < 4; w++) {
        a += grading[w].a * wheelWeights[w];
        b += grading[w].b * wheelWeights[w];
        lightness += grading[w].lum * wheelWeights[w];
      }
    }
    lab[k] = lightness;
    lab[k + 1] = a;
    lab[k + 2] = b;
  };

  const apply = (data: Float32Array, pixels: number): void => {
    if (identity) return;
    if (lab.length < pixels * 3) lab = new Float64Array(pixels * 3);
    workingRowToOklab(data, pixels, lab);
    if (!polar && !grading) {
      for (let k = 0; k < pixels * 3; k += 3) {
        const factor = chromaFactor(vibrance, saturation, lab[k + 1], lab[k + 2]);
        lab[k + 1] *= factor;
        lab[k + 2] *= factor;
      }
    } else {
      for (let k = 0; k < pixels * 3; k += 3) adjust(k);
    }
    oklabRowToWorking(lab, pixels, data);
  };

  const plain = identity || polar ? null : { vibrance, saturation, grading, centre, spread };
  return { identity, plain, apply };
}
