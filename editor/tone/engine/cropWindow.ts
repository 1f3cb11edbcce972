// A window of a tile's crop rendered from the crop's cached planes: the blurs are those of the whole crop
// with its margins, and only the window's pixels go through the pixel pass, on this thread or in bands of
// rows on band workers. Every `stride`-th pixel of it makes a quick draft of the same part.
import type { PhotoRegion } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import type { RenderCache, ToneSource } from "../render/renderCache";
import type { RenderResult } from "../render/renderDevelop";
import { photoLongSide, planeSigmas, renderDevelop } from "../render/renderDevelop";
import type { PixelRect } from "./detailTile";
import type { BandRunner, PreparedPart } from "./renderBands";
import { bandMissing, expectReply } from "./renderBands";

/** A crop of the photo at one size with its cache, and the part of the photo it shows. */
export interface CropTarget {
  source: ToneSource;
  cache: RenderCache;
  region: PhotoRegion;
}

/** Every stride-th pixel of the rectangle, in both directions. */
function sampled(image: WorkingImage, rect: PixelRect, stride: number): WorkingImage {
  const width = Math.ceil(rect.w / stride);
  const height = Math.ceil(rect.h / stride);
  const { channels } = image;
  const data = new Float32Array(width * height * channels);
  if (stride === 1) {
    for (let j = 0; j < height; j++) {
      const from = ((rect.y + j) * image.width + rect.x) * channels;
      data.set(image.data.subarray(from, from + width * channels), j * width * channels);
    }
    return { width, height, channels, data };
  }
  for (let j = 0; j < height; j++) {
    const row = (rect.y + j * stride) * image.width;
    for (let i = 0; i < width; i++) {
      const from = (row + rect.x + i * stride) * channels;
      const to = (j * width + i) * channels;
      for (let c = 0; c < channels; c++) data[to + c] = image.data[from + c];
    }
  }
  return { width, height, channels, data };
}

/** Bands of a window thinner than this cost more in messages than they save. */
const leastPartRows = 32;

/** The part of the photo shown by width × height pixels taken every `stride`-th from `rect` of the crop. */
function windowRegion(crop: CropTarget, rect: PixelRect, stride: number, width: number, height: number) {
  const fx = crop.region.w / crop.source.img.width;
  const fy = crop.region.h / crop.source.img.height;
  return {
    x: crop.region.x + rect.x * fx,
    y: crop.region.y + rect.y * fy,
    w: width * stride * fx,
    h: height * stride * fy,
  };
}

/**
 * Every `stride`-th pixel of the window `rect` of the crop, with its part of the crop's correction stage
 * and planes (as they stand: bring them up to the settings first) and the part of the photo it shows. A
 * draft's last pixels may reach up to a stride past the window.
 */
function preparedWindow(crop: CropTarget, rect: PixelRect, stride: number): PreparedPart {
  const { cache } = crop;
  const { img } = crop.source;
  const part = sampled(img, rect, stride);
  const region = windowRegion(crop, rect, stride, part.width, part.height);
  const sigmas = planeSigmas(photoLongSide(part.width, part.height, region));
  const planes = new Map<string, WorkingImage>();
  for (const [key, plane] of cache.planes) {
    const name = key.slice(0, key.lastIndexOf(":"));
    if (name in sigmas)
      planes.set(`${name}:${sigmas[name as keyof typeof sigmas]}`, sampled(plane, rect, stride));
  }
  const partCache: RenderCache = {
    key: cache.key,
    source: part,
    lin: cache.lin === img ? part : sampled(cache.lin!, rect, stride),
    logL: sampled(cache.logL!, rect, stride),
    planes,
    ...(cache.dark
      ? { dark: { plane: sampled(cache.dark.plane, rect, stride), sigma: sigmas.dark, air: cache.dark.air } }
      : {}),
  };
  return { source: { img: part, srcLong: crop.source.srcLong }, cache: partCache, region };
}

/** The buffers of a prepared part, to move it to a worker. */
function buffersOf(part: PreparedPart): ArrayBuffer[] {
  const { cache } = part;
  const images = [part.source.img, cache.lin, cache.logL, ...cache.planes.values(), cache.dark?.plane];
  return [...new Set(images.flatMap((image) => (image ? [image.data.buffer as ArrayBuffer] : [])))];
}

/** Brings the crop's correction stage and planes up to the settings; its pixel pass runs on one row only. */
function refreshCrop(crop: CropTarget, settings: unknown, row: number, airPre?: number): void {
  renderDevelop(crop.source, settings, crop.cache, {
    region: crop.region,
    ...(airPre !== undefined ? { airPre } : {}),
    rows: { y: row, h: 1 },
  });
}

/**
 * The window `rect` of the crop under the settings, every `stride`-th pixel of it, with the part of the
 * photo it shows, rendered from the crop's planes.
 */
export function renderCropWindow(
  crop: CropTarget,
  settings: unknown,
  rect: PixelRect,
  stride: number,
  airPre?: number,
): RenderResult & { region: PhotoRegion } {
  refreshCrop(crop, settings, rect.y, airPre);
  const part = preparedWindow(crop, rect, stride);
  const result = renderDevelop(part.source, settings, part.cache, {
    region: part.region,
    ...(airPre !== undefined ? { airPre } : {}),
  });
  return { ...result, region: part.region };
}

/**
 * The same window rendered in bands of rows, one per runner, each band a prepared part of the window that
 * its worker keeps under `key` and the band's rows, so that the next render of it sends only settings.
 */
export async function renderCropWindowBanded(
  crop: CropTarget,
  settings: unknown,
  rect: PixelRect,
  stride: number,
  runners: BandRunner[],
  key: string,
  airPre?: number,
): Promise<RenderResult & { region: PhotoRegion }> {
  refreshCrop(crop, settings, rect.y, airPre);
  const width = Math.ceil(rect.w / stride);
  const height = Math.ceil(rect.h / stride);
  const count = Math.max(1, Math.min(runners.length, Math.floor(height / leastPartRows)));
  const rgba = new Uint8ClampedArray(width * height * 4);
  const haze = airPre !== undefined ? { airPre } : {};
  // The parts' names follow what they hold: the crop's correction stage and planes as they now stand.
  const made = [crop.cache.key, ...crop.cache.planes.keys(), crop.cache.dark?.sigma ?? 0].join("|");
  let air = 0;
  await Promise.all(
    Array.from({ length: count }, async (_, k) => {
      const first = Math.round((k * height) / count);
      const end = Math.round(((k + 1) * height) / count);
      const y = rect.y + first * stride;
      const band = { x: rect.x, y, w: rect.w, h: Math.min((end - first) * stride, rect.y + rect.h - y) };
      const name = `${key}|${made}|${JSON.stringify(band)}|${stride}`;
      let reply = await runners[k]({ type: "band-part", key: name, settings, ...haze }, []);
      if (reply.type === "error" && reply.message === bandMissing) {
        const part = preparedWindow(crop, band, stride);
        reply = await runners[k]({ type: "band-part", key: name, part, settings, ...haze }, buffersOf(part));
      }
      const rendered = expectReply(reply, "band-rendered");
      rgba.set(rendered.rgba, first * width * 4);
      air = rendered.air;
    }),
  );
  return { width, height, rgba, air, region: windowRegion(crop, rect, stride, width, height) };
}
