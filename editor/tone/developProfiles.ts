// Colour profiles: what each profile adds on top of the user's own settings at render time.
import type { DevelopSettings } from "./developSettings";
import { deepCopy, isPlainObject } from "./developSettings";
import { developValueAtPath, setDevelopSetting } from "./developSettingPaths";
import { clamp, isFiniteNumber } from "./numbers";

/**
 * These names double as keys of `settings.curve`, and the wheel names as keys of
 * `settings.grading`; applyDevelopProfile looks them up directly.
 */
type PointCurveName = "master" | "red" | "green" | "blue";
type GradingWheelName = "shadows" | "midtones" | "highlights" | "global";

/** A tint of a grading wheel: saturation `sat` at wheel hue `hue` in degrees, and a lightness change. */
interface WheelTint {
  /**
   * At amount 100; it is multiplied by the amount before being combined with the user's own tint.
   */
  sat: number;
  hue: number;
  lum?: number;
}

/** The additions of one profile at amount 100. */
export interface ProfileTransform {
  /** Slider additions by dotted path. */
  add: Readonly<Record<string, number>>;
  /** Point curves mapped into an output range low…high. */
  fade?: Partial<Record<PointCurveName, readonly [number, number]>>;
  /**
   * Combined with the user's wheels as vectors, so a tint can strengthen, turn or cancel what is
   * there.
   */
  wheels?: Partial<Record<GradingWheelName, WheelTint>>;
  /**
   * Not scaled: any amount above 0 switches the treatment to black and white.
   */
  monochrome?: true;
}

/** Every profile id with a transform; "brv.color" and unknown ids add nothing. */
export const developProfiles: Readonly<Record<string, ProfileTransform>> = {
  "brv.neutral": {
    add: { "light.contrast": -18, "color.saturation": -10, "light.highlights": -10, "light.shadows": 8 },
  },
  "brv.vivid": {
    add: { "light.contrast": 16, "color.saturation": 14, "color.vibrance": 14, "light.blacks": -6 },
  },
  "brv.landscape": {
    add: {
      "light.contrast": 10,
      "color.vibrance": 10,
      "mixer.green.sat": 14,
      "mixer.aqua.sat": 10,
      "mixer.blue.sat": 14,
      "mixer.blue.lum": -6,
      "effects.clarity": 6,
    },
  },
  "brv.portrait": {
    add: {
      "light.contrast": -6,
      "mixer.orange.sat": -8,
      "mixer.orange.lum": 6,
      "mixer.red.sat": -5,
      "effects.texture": -6,
    },
  },
  "brv.mono": { add: { "light.contrast": 8 }, monochrome: true },
  "brv.film.warm-print": {
    add: { "light.contrast": 6, "color.saturation": -4, "mixer.orange.lum": 4 },
    fade: { master: [0.04, 0.97] },
    wheels: { highlights: { sat: 18, hue: 40 }, shadows: { sat: 8, hue: 25 } },
  },
  "brv.film.cool-fade": {
    add: { "light.contrast": -8, "color.saturation": -10 },
    fade: { master: [0.07, 0.95] },
    wheels: { shadows: { sat: 16, hue: 210 }, highlights: { sat: 6, hue: 190 } },
  },
  "brv.film.golden-hour": {
    add: { "color.vibrance": 10, "curve.highlights": -8, "mixer.orange.sat": 8, "mixer.yellow.hue": -6 },
    wheels: { global: { sat: 10, hue: 45 }, highlights: { sat: 20, hue: 35 } },
  },
  "brv.film.faded-slide": {
    add: { "light.contrast": 14, "color.vibrance": 8, "color.saturation": 6, "curve.shadows": 10 },
    fade: { blue: [0.06, 1], red: [0, 0.97] },
  },
  "brv.cine.teal-amber": {
    add: {
      "light.contrast": 10,
      "mixer.orange.sat": 6,
      "mixer.green.hue": 20,
      "mixer.green.sat": -20,
      "mixer.blue.hue": -8,
    },
    wheels: { shadows: { sat: 30, hue: 195 }, highlights: { sat: 24, hue: 38 } },
  },
  "brv.cine.night-blue": {
    add: { "light.contrast": 12, "color.saturation": -12, "curve.darks": -8 },
    wheels: { shadows: { sat: 28, hue: 220, lum: -4 }, midtones: { sat: 10, hue: 215 } },
  },
  "brv.cine.desert-heat": {
    add: { "light.contrast": 8, "curve.lights": 6, "mixer.blue.sat": -25, "mixer.aqua.sat": -20 },
    wheels: { global: { sat: 16, hue: 32 }, highlights: { sat: 12, hue: 48 } },
  },
  "brv.cine.neon-dusk": {
    add: { "light.contrast": 10, "color.vibrance": 18, "mixer.magenta.sat": 12, "mixer.purple.sat": 12 },
    wheels: { shadows: { sat: 22, hue: 265 }, highlights: { sat: 14, hue: 330 } },
  },
  "brv.muted.matte-soft": {
    add: { "light.contrast": -12, "color.saturation": -14, "curve.highlights": -6 },
    fade: { master: [0.08, 0.96] },
  },
  "brv.muted.bleached": {
    add: { "light.contrast": 22, "color.saturation": -38, "curve.lights": 6, "effects.clarity": 8 },
  },
  "brv.muted.pastel-haze": {
    add: { "light.contrast": -18, "color.saturation": -20, "color.vibrance": 12 },
    fade: { master: [0.1, 1] },
    wheels: { highlights: { sat: 6, hue: 330 }, shadows: { sat: 6, hue: 200 } },
  },
  "brv.muted.quiet-green": {
    add: {
      "light.contrast": -4,
      "color.saturation": -8,
      "mixer.green.sat": -30,
      "mixer.green.hue": -10,
      "mixer.yellow.sat": -18,
      "mixer.aqua.sat": -15,
    },
    fade: { master: [0.04, 1] },
  },
  "brv.bw.mono-rich": {
    add: {
      "light.contrast": 18,
      "curve.darks": -8,
      "curve.lights": 6,
      "bw_mix.red": 8,
      "bw_mix.orange": 10,
      "bw_mix.blue": -12,
    },
    monochrome: true,
  },
  "brv.bw.red-filter": {
    add: {
      "light.contrast": 12,
      "bw_mix.red": 40,
      "bw_mix.orange": 30,
      "bw_mix.yellow": 10,
      "bw_mix.green": -20,
      "bw_mix.aqua": -30,
      "bw_mix.blue": -45,
    },
    monochrome: true,
  },
  "brv.bw.soft": {
    add: { "light.contrast": -14, "bw_mix.orange": 12 },
    monochrome: true,
    fade: { master: [0.06, 0.97] },
  },
  "brv.bw.sepia": {
    add: { "light.contrast": 6 },
    monochrome: true,
    fade: { master: [0.04, 0.98] },
    wheels: { shadows: { sat: 18, hue: 28 }, highlights: { sat: 14, hue: 45 } },
  },
};

function numberOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/**
 * Squeezes a curve's output into a range that widens or narrows with k. For [0.04, 0.97], k = 0.5
 * gives 0.02 to 0.985 and k = 2 gives 0.08 to 0.94.
 */
function fadedCurve(points: unknown, [low, high]: readonly [number, number], k: number): unknown[] {
  // The limits 0.45 and 0.55 keep lo below hi at any strength, so a fade cannot flatten or invert
  // the curve.
  const lo = clamp(low * k, 0, 0.45);
  const hi = clamp(1 - (1 - high) * k, 0.55, 1);
  // monotoneCurve reads a list of fewer than two points as the identity, so the fade starts from
  // that same line; an empty list would otherwise have nothing to lift.
  const list =
    Array.isArray(points) && points.length >= 2
      ? points
      : [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ];
  return list.map((point) => {
    if (!isPlainObject(point)) return point;
    const y = typeof point.y === "number" ? point.y : Number.NaN;
    // y is held to 0…1 first, so the result stays within lo…hi: 0.5 in the range 0.04 to 0.97
    // becomes 0.505. The x and any other keys are kept.
    return { ...point, y: lo + clamp(y, 0, 1) * (hi - lo) };
  });
}

/**
 * Treats each tint as an arrow with its hue as angle and its saturation as length, and adds the
 * two. Own saturation 10 at hue 0 plus 10 at hue 90 gives about 14.1 at hue 45; equal tints at
 * opposite hues cancel out.
 */
function tintedWheel(wheel: unknown, tint: WheelTint, k: number): Record<string, unknown> {
  const own = isPlainObject(wheel) ? wheel : {};
  const ownSat = numberOr(own.sat, 0);
  const ownHue = (numberOr(own.hue, 0) * Math.PI) / 180;
  const tintHue = (tint.hue * Math.PI) / 180;
  const a = ownSat * Math.cos(ownHue) + tint.sat * k * Math.cos(tintHue);
  const b = ownSat * Math.sin(ownHue) + tint.sat * k * Math.sin(tintHue);
  const length = Math.hypot(a, b);
  // atan2 answers between -180 and 180 degrees, and the double remainder moves that into 0 up to
  // 360, so -90 becomes 270. With no saturation on either side the angle means nothing, so the
  // profile's hue is used.
  const hue =
    length === 0 && ownSat === 0 ? tint.hue : ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360;
  // Spreading the user's wheel first keeps any further keys it holds. Two strong tints of similar
  // hue can add up to more than 100, hence the clamp.
  return {
    ...own,
    sat: clamp(length, 0, 100),
    hue,
    lum: clamp(numberOr(own.lum, 0) + (tint.lum ?? 0) * k, -100, 100),
  };
}

/** The settings with their profile's additions, scaled by `profile.amount`; a new record, the input untouched. */
export function applyDevelopProfile(settings: DevelopSettings): DevelopSettings {
  // A profile that is not an object counts as empty; it then has no id and the settings pass
  // through.
  const profile: Record<string, unknown> = isPlainObject(settings.profile) ? settings.profile : {};
  // Own keys only: an id such as "constructor" names no profile.
  const transform =
    typeof profile.id === "string" && Object.hasOwn(developProfiles, profile.id)
      ? developProfiles[profile.id]
      : undefined;
  // A missing amount means 100, giving k = 1. Amounts run up to double strength, so 250 acts like
  // 200.
  const k = clamp(numberOr(profile.amount, 100) / 100, 0, 2);
  // Here the caller gets its own record back, not a copy.
  if (!transform || k === 0) return settings;

  // The steps below build on `next`, so each one sees the additions made before it.
  let next = deepCopy(settings);
  for (const [path, addition] of Object.entries(transform.add)) {
    // A slider without a finite number starts from 0 here, not from its slider default.
    const current = numberOr(developValueAtPath(next, path), 0);
    // With "brv.vivid" at amount 50, contrast 20 becomes 28; at amount 100, contrast 95 would
    // reach 111 and stops at 100. setDevelopSetting then applies the slider's own range as well.
    next = setDevelopSetting(next, path, clamp(current + addition * k, -100, 100));
  }
  // Taken after the slider additions. Reading points from this snapshot is fine because each curve
  // name occurs once per profile, while spreading `next.curve` keeps the slider changes and the
  // curves already faded.
  const curve: Record<string, unknown> = isPlainObject(next.curve) ? next.curve : {};
  for (const [name, range] of Object.entries(transform.fade ?? {})) {
    next = { ...next, curve: { ...next.curve, [name]: fadedCurve(curve[name], range, k) } };
  }
  const grading: Record<string, unknown> = isPlainObject(next.grading) ? next.grading : {};
  for (const [name, tint] of Object.entries(transform.wheels ?? {})) {
    // Wheels follow the same pattern: the user's wheel is read from the snapshot, and the new one
    // is laid over the groups built so far.
    next = { ...next, grading: { ...next.grading, [name]: tintedWheel(grading[name], tint, k) } };
  }
  // Overrides whatever treatment the user's record held.
  if (transform.monochrome) next = { ...next, treatment: "bw" };
  return next;
}
