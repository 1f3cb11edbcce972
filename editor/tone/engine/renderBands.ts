// A full render split into bands of rows, each rendered on its own worker with the margin its blurs read,
// so that every core takes a share. What needs the whole photo is found once from what every band
// contributes and handed back to all of them: the airlight from samples of the dark channel, and the
// guided filters' coefficients from the rows of the reduced brightness plane, so that a band's margin
// need not hold the guided filters' wide reach.
import type { DevelopSettings } from "../developSettings";
import { isPlainObject } from "../developSettings";
import type { RgbaPixels } from "../image/decodeToWorking";
import type { PhotoRegion } from "../image/photoRegion";
import { decodeToWorking } from "../image/decodeToWorking";
import type { WorkingImage } from "../image/workingImage";
import type { PlaneRows } from "../filters/guidedFilter";
import { guidedReduction, reducedCoefficients, reducedRows, reducedWindow } from "../filters/guidedFilter";
import { resampleWeights } from "../filters/resample";
import { createWorkingImage } from "../image/workingImage";
import { clamp, isFiniteNumber } from "../numbers";
import { airlightOfSamples } from "../render/darkChannel";
import type { RenderCache, ToneSource } from "../render/renderCache";
import { correctionKey, emptyRenderCache, refreshCorrection } from "../render/renderCache";
import type { GuidedCoefficients, GuidedName, GuidedPlane, RenderResult } from "../render/renderDevelop";
import {
  cachedDarkChannel,
  guidedPlanes,
  photoLongSide,
  renderDevelop,
  renderSettings,
} from "../render/renderDevelop";
import { settingNumber } from "../render/settingNumber";
import { blurMargin, tileBlurs } from "./detailTile";
import { keepNewest } from "./keepNewest";

/** Rows of one band: those it delivers (inner) and those it is rendered from (crop, the inner with margins). */
export interface BandPlan {
  innerY: number;
  innerH: number;
  cropY: number;
  cropH: number;
}

/** Bands thinner than this cost more in margins than they save. */
const leastBandRows = 64;

/** Rows that a red-eye correction reads or paints, so that a band touching them holds all of them. */
function redEyeRows(settings: DevelopSettings, width: number, height: number): [number, number][] {
  if (!Array.isArray(settings.red_eye)) return [];
  const long = Math.max(width, height);
  return settings.red_eye.flatMap((entry: unknown) => {
    if (!isPlainObject(entry) || !isPlainObject(entry.center) || !isFiniteNumber(entry.center.y)) return [];
    const axis = Math.max(isFiniteNumber(entry.rx) ? entry.rx : 0, isFiniteNumber(entry.ry) ? entry.ry : 0);
    // The pupil is looked for within the ellipse and painted up to 1.6 half-axes around where it was found.
    const reach = 3 * axis * long + 4;
    const centre = entry.center.y * height;
    return [[Math.floor(centre - reach), Math.ceil(centre + reach)] as [number, number]];
  });
}

/** Up to `count` bands of a W × H photo under settings already normalised and profiled. */
export function planBands(
  width: number,
  height: number,
  settings: DevelopSettings,
  count: number,
): BandPlan[] {
  const bands = clamp(Math.min(Math.floor(count), Math.floor(height / leastBandRows)), 1, height);
  const blurs = tileBlurs(settings);
  const long = Math.max(width, height);
  // The guided filters' coefficients come from the whole photo, unless a filter works unreduced.
  let reach = blurs.otherReach;
  for (const sigma of blurs.guided)
    if (guidedReduction(sigma * long) === 1) reach = Math.max(reach, 4.5 * sigma);
  const margin = blurMargin({ ...blurs, reach }, long);
  const eyes = redEyeRows(settings, width, height);
  const plans: BandPlan[] = [];
  for (let k = 0; k < bands; k++) {
    const innerY = Math.round((k * height) / bands);
    const innerEnd = Math.round(((k + 1) * height) / bands);
    let top = innerY - margin;
    let bottom = innerEnd + margin;
    for (const [from, to] of eyes) {
      if (to >= top && from < bottom) {
        top = Math.min(top, from);
        bottom = Math.max(bottom, to + 1);
      }
    }
    const cropY = Math.max(top, 0);
    const cropEnd = Math.min(bottom, height);
    plans.push({ innerY, innerH: innerEnd - innerY, cropY, cropH: cropEnd - cropY });
  }
  return plans;
}

/** One band as a worker gets it: its crop of the photo, with what places it in the photo. */
export interface BandSource {
  /** The crop's rows: of the working image (three samples per pixel), or of the photo decoded at full size. */
  data: Float32Array | RgbaPixels;
  width: number;
  photoHeight: number;
  srcLong: number;
  band: BandPlan;
}

/** Rows of the whole photo's brightness plane reduced k times: those from `first` on. */
export interface ReducedLevels {
  k: number;
  first: number;
  rows: WorkingImage;
}

/**
 * A part of an image with its correction stage and blurred planes already made, as a render cache holds
 * them: a band renders it as it stands, without margins.
 */
export interface PreparedPart {
  source: ToneSource;
  cache: RenderCache;
  /** The part of the photo it shows. */
  region: PhotoRegion;
}

export type BandRequest =
  /** The samples of the band's dark channel from which the airlight is found. */
  | { type: "band-air"; key: string; source?: BandSource; settings: unknown }
  /** The rows of the reduced brightness planes, one reduction each, that fall to the band. */
  | { type: "band-levels"; key: string; source?: BandSource; settings: unknown; reductions: number[] }
  /** A prepared part rendered; without `part`, the one kept under `key`. */
  | { type: "band-part"; key: string; part?: PreparedPart; settings: unknown; airPre?: number }
  /**
   * The band's inner rows as RGBA; without `source`, from the crop kept under `key`. A crop that is not
   * to be kept is forgotten once rendered.
   */
  | {
      type: "band-render";
      key: string;
      source?: BandSource;
      settings: unknown;
      airPre?: number;
      /** The guided filters' coefficients on the reduced rows the band's crop touches. */
      coefficients?: Partial<Record<GuidedName, GuidedCoefficients>>;
      keep: boolean;
    };

export type BandReply =
  | { type: "band-air"; samples: Float32Array }
  | { type: "band-levels"; levels: ReducedLevels[] }
  | { type: "band-rendered"; rgba: Uint8ClampedArray; air: number }
  | { type: "error"; message: string };

/** Sends one request to the band's own worker; its reply comes back with the transferred buffers. */
export type BandRunner = (request: BandRequest, transfer: ArrayBuffer[]) => Promise<BandReply>;

interface KeptBand {
  source: ToneSource;
  cache: RenderCache;
  band: BandPlan;
  photoHeight: number;
}

const regionOf = (band: BandPlan, photoHeight: number) => ({
  x: 0,
  y: band.cropY / photoHeight,
  w: 1,
  h: band.cropH / photoHeight,
});

/** Crops a band worker keeps, with their caches, for renders of the same photo that follow. */
const keptCrops = 4;

/** The reply of a band worker that does not hold the crop a request names. */
export const bandMissing = "band-missing";

/** What a band worker does with its requests: it keeps the crops it is sent under their keys, the newest few. */
export function createBandHandler(): (request: BandRequest) => { reply: BandReply; transfer: ArrayBuffer[] } {
  const kept = new Map<string, KeptBand>();
  const parts = new Map<string, PreparedPart>();
  const keep = (key: string, source: BandSource): KeptBand => {
    const { data, width, band, photoHeight, srcLong } = source;
    const img: WorkingImage =
      data instanceof Float32Array
        ? { width, height: band.cropH, channels: 3, data }
        : decodeToWorking(data, width, band.cropH, Math.max(width, band.cropH));
    return { source: { img, srcLong }, cache: emptyRenderCache(), band, photoHeight };
  };
  const answer = (request: BandRequest): { reply: BandReply; transfer: ArrayBuffer[] } => {
    if (request.type === "band-part") {
      const part = request.part ?? parts.get(request.key);
      if (!part) return { reply: { type: "error", message: bandMissing }, transfer: [] };
      keepNewest(parts, request.key, part, keptCrops);
      const { rgba, air } = renderDevelop(part.source, request.settings, part.cache, {
        region: part.region,
        ...(request.airPre !== undefined ? { airPre: request.airPre } : {}),
      });
      return { reply: { type: "band-rendered", rgba, air }, transfer: [rgba.buffer as ArrayBuffer] };
    }
    const entry = request.source ? keep(request.key, request.source) : kept.get(request.key);
    if (!entry) return { reply: { type: "error", message: bandMissing }, transfer: [] };
    keepNewest(kept, request.key, entry, keptCrops);
    const { source, cache, band, photoHeight } = entry;
    const region = regionOf(band, photoHeight);
    const { width } = source.img;
    const first = (band.innerY - band.cropY) * width;
    if (request.type === "band-air") {
      const samples = bandAirlightSamples(entry, request.settings, first);
      return { reply: { type: "band-air", samples }, transfer: [samples.buffer as ArrayBuffer] };
    }
    if (request.type === "band-levels") {
      const levels = request.reductions.map((k) => bandLevels(entry, request.settings, k));
      return {
        reply: { type: "band-levels", levels },
        transfer: levels.map((part) => part.rows.data.buffer as ArrayBuffer),
      };
    }
    if (!request.keep) kept.delete(request.key);
    const { rgba, air } = renderDevelop(source, request.settings, cache, {
      region,
      rows: { y: band.innerY - band.cropY, h: band.innerH },
      wholeRows: { y: band.cropY, height: photoHeight },
      ...(request.airPre !== undefined ? { airPre: request.airPre } : {}),
      ...(request.coefficients ? { coefficients: request.coefficients } : {}),
    });
    return { reply: { type: "band-rendered", rgba, air }, transfer: [rgba.buffer as ArrayBuffer] };
  };
  return (request) => {
    try {
      return answer(request);
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : String(error);
      return { reply: { type: "error", message }, transfer: [] };
    }
  };
}

/**
 * The dark-channel samples of the band's inner rows that a whole render's airlight would take: every 7th
 * sample of the whole photo's plane, counted from its first. The plane stays in the cache for the render.
 */
function bandAirlightSamples(entry: KeptBand, settings: unknown, first: number): Float32Array {
  const { source, cache, band, photoHeight } = entry;
  const region = regionOf(band, photoHeight);
  const { width, height } = source.img;
  const s = renderSettings(settings);
  const longSide = photoLongSide(width, height, region);
  const { lin } = refreshCorrection(source, s, cache, region, longSide);
  const plane = cachedDarkChannel(cache, lin, longSide).plane.data;
  const start = band.innerY * width;
  const end = start + band.innerH * width;
  const samples: number[] = [];
  for (let g = Math.ceil(start / 7) * 7; g < end; g += 7) samples.push(plane[g - start + first]);
  return Float32Array.from(samples);
}

/** The first reduced row whose centre lies at or below whole row y: a band owns the rows of its inner rows. */
const ownedFrom = (y: number, ratio: number) => Math.max(Math.ceil(y / ratio - 0.5), 0);

/**
 * The rows of the whole photo's brightness plane reduced k times whose centres lie in the band's inner
 * rows, made from the source rows they read, which the band's margin holds; so each equals the whole's.
 */
function bandLevels(entry: KeptBand, settings: unknown, k: number): ReducedLevels {
  const { source, cache, band, photoHeight } = entry;
  const region = regionOf(band, photoHeight);
  const { width, height } = source.img;
  const { logL } = refreshCorrection(
    source,
    renderSettings(settings),
    cache,
    region,
    photoLongSide(width, height, region),
  );
  const whole: PlaneRows = { y: 0, height: photoHeight };
  const { ratio } = reducedWindow(k, whole, photoHeight);
  const first = ownedFrom(band.innerY, ratio);
  const last = ownedFrom(band.innerY + band.innerH, ratio);
  if (last <= first) return { k, first, rows: createWorkingImage(Math.ceil(width / k), 0, 1) };
  const down = resampleWeights(photoHeight, Math.ceil(photoHeight / k), "box");
  const from = down.starts[first];
  const end = down.starts[last - 1] + down.counts[last - 1];
  if (from < band.cropY || end > band.cropY + band.cropH) throw new Error("band margin");
  const part: WorkingImage = {
    width,
    height: end - from,
    channels: 1,
    data: logL.data.subarray((from - band.cropY) * width, (end - band.cropY) * width),
  };
  return { k, first, rows: reducedRows(part, k, { y: from, height: photoHeight }, first, last) };
}

/** A photo decoded at full size, as 8-bit RGBA: each band makes its own rows of the working image. */
export interface FullSizePhoto {
  rgba: RgbaPixels;
  width: number;
  height: number;
}

export type BandedSource = ToneSource | FullSizePhoto;

function sizeOf(source: BandedSource): { width: number; height: number; srcLong: number } {
  if ("img" in source) return { width: source.img.width, height: source.img.height, srcLong: source.srcLong };
  return { width: source.width, height: source.height, srcLong: Math.max(source.width, source.height) };
}

function bandSource(source: BandedSource, band: BandPlan): BandSource {
  const { width, height, srcLong } = sizeOf(source);
  const [pixels, channels] = "img" in source ? [source.img.data, 3] : [source.rgba, 4];
  const data = pixels.slice(band.cropY * width * channels, (band.cropY + band.cropH) * width * channels);
  return { data, width, photoHeight: height, srcLong, band };
}

let jobs = 0;

type WholeCoefficients = (band: BandPlan) => BandCoefficients;

/**
 * The guided filters' coefficients of the sources kept under a key, with what they were made from: a
 * render that changes none of it (a drag of exposure, say) reuses them without asking the bands again.
 */
const keptCoefficients = new Map<string, { made: string; coefficients: WholeCoefficients }>();

/** The reply of the type asked for; a band's error, or any other reply, is thrown. */
export function expectReply<T extends BandReply["type"]>(
  reply: BandReply,
  type: T,
): Extract<BandReply, { type: T }> {
  if (reply.type === "error") throw new Error(reply.message);
  if (reply.type !== type) throw new Error("band");
  return reply as Extract<BandReply, { type: T }>;
}

export interface BandedOptions {
  /** An airlight to remove haze against instead of the photo's own. */
  airPre?: number;
  /**
   * The source's name for the band workers: they keep their crops and caches under it, so that the next
   * render of it sends only settings. Without one, nothing is kept.
   */
  key?: string;
}

/**
 * The whole source rendered as `renderDevelop` renders it, in one band per runner. Each band's crop is
 * copied out of the source and moved to its worker, unless the worker keeps it from an earlier render of
 * the same key; a photo given as 8-bit RGBA at full size is made working there too.
 */
export async function renderBanded(
  source: BandedSource,
  settings: unknown,
  runners: BandRunner[],
  options: BandedOptions = {},
): Promise<RenderResult> {
  const { width, height } = sizeOf(source);
  const s = renderSettings(settings);
  const bands = planBands(width, height, s, runners.length);
  const base = options.key ?? `job:${++jobs}`;
  const keyOf = (band: BandPlan) => `${base}:${band.innerY}+${band.innerH}:${band.cropY}+${band.cropH}`;
  const effectsOn = !(Array.isArray(s.disabled_sections) && s.disabled_sections.includes("effects"));
  const haze = effectsOn && settingNumber(s, "effects.dehaze") !== 0;
  const { airPre } = options;
  // Asks the band's worker with the crop it keeps, and sends the crop when it keeps none.
  const ask = async (k: number, request: (crop?: BandSource) => BandRequest): Promise<BandReply> => {
    const band = bands[k];
    if (options.key) {
      const reply = await runners[k](request(), []);
      if (!(reply.type === "error" && reply.message === bandMissing)) return reply;
    }
    const crop = bandSource(source, band);
    return runners[k](request(crop), [crop.data.buffer as ArrayBuffer]);
  };
  // Once one round has gone to every band, the workers hold their crops.
  let sent = false;
  const askEvery = async (request: (band: BandPlan, crop?: BandSource) => BandRequest) => {
    const replies = await Promise.all(
      bands.map((band, k) => (sent ? runners[k](request(band), []) : ask(k, (crop) => request(band, crop)))),
    );
    sent = true;
    return replies;
  };
  const crop = (given?: BandSource) => (given ? { source: given } : {});

  const guided = guidedPlanes(s, Math.max(width, height)).filter((plane) => guidedReduction(plane.sigma) > 1);
  let coefficients: WholeCoefficients | undefined;
  if (guided.length > 0) {
    const reductions = [...new Set(guided.map((plane) => guidedReduction(plane.sigma)))];
    const made = JSON.stringify([correctionKey(s), guided, reductions, width, height, bands]);
    const kept = options.key !== undefined ? keptCoefficients.get(options.key) : undefined;
    if (kept?.made === made) coefficients = kept.coefficients;
    else {
      const replies = await askEvery((band, given) => ({
        type: "band-levels",
        key: keyOf(band),
        settings,
        reductions,
        ...crop(given),
      }));
      const levels = replies.map((reply) => expectReply(reply, "band-levels").levels);
      coefficients = wholeCoefficients(guided, reductions, levels, width, height);
      if (options.key !== undefined)
        keepNewest(keptCoefficients, options.key, { made, coefficients }, keptCrops);
    }
  }

  let air = airPre !== undefined && airPre > 0 ? airPre : undefined;
  if (haze && air === undefined) {
    const replies = await askEvery((band, given) => ({
      type: "band-air",
      key: keyOf(band),
      settings,
      ...crop(given),
    }));
    const parts = replies.map((reply) => expectReply(reply, "band-air").samples);
    const all = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    air = airlightOfSamples(all);
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  const replies = await askEvery((band, given) => ({
    type: "band-render",
    key: keyOf(band),
    settings,
    keep: options.key !== undefined,
    ...crop(given),
    ...(air !== undefined ? { airPre: air } : {}),
    ...(coefficients ? { coefficients: coefficients(band) } : {}),
  }));
  replies.forEach((reply, k) =>
    rgba.set(expectReply(reply, "band-rendered").rgba, bands[k].innerY * width * 4),
  );
  return { width, height, rgba, air: haze ? (air ?? 0) : 0 };
}

type BandCoefficients = Partial<Record<GuidedName, GuidedCoefficients>>;

/**
 * The guided filters' coefficients worked out once on the whole photo's reduced planes, put together
 * from the rows every band made; each band then gets those of the reduced rows its crop touches.
 */
function wholeCoefficients(
  guided: GuidedPlane[],
  reductions: number[],
  levels: ReducedLevels[][],
  width: number,
  height: number,
): WholeCoefficients {
  const planes = new Map(
    reductions.map((k, i) => {
      const plane = createWorkingImage(Math.ceil(width / k), Math.ceil(height / k), 1);
      let filled = 0;
      for (const bandLevels of levels) {
        const { first, rows } = bandLevels[i];
        plane.data.set(rows.data, first * plane.width);
        filled += rows.height;
      }
      if (filled !== plane.height) throw new Error("band levels");
      return [k, plane] as const;
    }),
  );
  const whole = guided.map((plane) => {
    const k = guidedReduction(plane.sigma);
    return { ...plane, k, coarse: reducedCoefficients(planes.get(k)!, plane.sigma, plane.epsilon) };
  });
  const rowsOf = (image: WorkingImage, first: number, last: number): WorkingImage => ({
    ...image,
    height: last - first,
    data: image.data.slice(first * image.width, last * image.width),
  });
  return (band) => {
    const given: BandCoefficients = {};
    for (const { name, k, coarse } of whole) {
      const { first, last } = reducedWindow(k, { y: band.cropY, height }, band.cropH);
      given[name] = { k, a: rowsOf(coarse.a, first, last), b: rowsOf(coarse.b, first, last) };
    }
    return given;
  };
}

/** Below this many pixels a render is quicker on one thread than split. */
export const bandedPixels = 1_000_000;

/** Whether splitting pays: a photo large enough and more than one worker. */
export function worthBanding(source: BandedSource, workers: number, fewest = bandedPixels): boolean {
  const { width, height } = sizeOf(source);
  return workers > 1 && height >= 2 * leastBandRows && width * height >= fewest;
}
