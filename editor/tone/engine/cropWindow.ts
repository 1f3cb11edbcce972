// A window of a tile's crop rendered from the crop's cached planes: the blurs are those of the whole crop
// with its margins, and only the window's pixels go through the pixel pass. Every `stride`-th pixel of it
// makes a quick draft of the same part.
import type { PhotoRegion } from "../image/photoRegion";
import type { WorkingImage } from "../image/workingImage";
import type { RenderCache, ToneSource } from "../render/renderCache";
import type { RenderResult } from "../render/renderDevelop";
import { photoLongSide, planeSigmas, renderDevelop } from "../render/renderDevelop";
import type { PixelRect } from "./detailTile";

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

/**
 * The window `rect` of the crop under the settings, every `stride`-th pixel of it, with the part of the
 * photo it shows. The crop's correction stage and planes are brought up to the settings first (its pixel
 * pass runs on one row only); the window then takes its part of each.
 */
export function renderCropWindow(
  crop: CropTarget,
  settings: unknown,
  rect: PixelRect,
  stride: number,
  airPre?: number,
): RenderResult & { region: PhotoRegion } {
  const haze = airPre !== undefined && airPre > 0 ? { airPre } : {};
  renderDevelop(crop.source, settings, crop.cache, {
    region: crop.region,
    ...haze,
    rows: { y: rect.y, h: 1 },
  });
  const { cache } = crop;
  const { img } = crop.source;
  const step = Math.max(1, Math.floor(stride));
  const part = sampled(img, rect, step);
  // What the window's pixels show: a draft's last pixels may reach up to a stride past the window.
  const fx = crop.region.w / img.width;
  const fy = crop.region.h / img.height;
  const region = {
    x: crop.region.x + rect.x * fx,
    y: crop.region.y + rect.y * fy,
    w: part.width * step * fx,
    h: part.height * step * fy,
  };
  const sigmas = planeSigmas(photoLongSide(part.width, part.height, region));
  const planes = new Map<string, WorkingImage>();
  for (const [key, plane] of cache.planes) {
    const name = key.slice(0, key.lastIndexOf(":"));
    if (name in sigmas)
      planes.set(`${name}:${sigmas[name as keyof typeof sigmas]}`, sampled(plane, rect, step));
  }
  const windowCache: RenderCache = {
    key: cache.key,
    source: part,
    lin: cache.lin === img ? part : sampled(cache.lin!, rect, step),
    logL: sampled(cache.logL!, rect, step),
    planes,
    ...(cache.dark
      ? { dark: { plane: sampled(cache.dark.plane, rect, step), sigma: sigmas.dark, air: cache.dark.air } }
      : {}),
  };
  const result = renderDevelop({ img: part, srcLong: crop.source.srcLong }, settings, windowCache, {
    region,
    ...haze,
  });
  return { ...result, region };
}
