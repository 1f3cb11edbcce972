// What a tone worker does with each request: it keeps the decoded photos it was sent and renders them.
// Free of page and Node globals: the decoder comes from the worker's entry.
import { normalizeDevelopSettings } from "../developSettings";
import type { RgbaPixels } from "../image/decodeToWorking";
import type { PhotoRegion } from "../image/photoRegion";
import { decodeToWorking } from "../image/decodeToWorking";
import type { RenderCache, ToneSource } from "../render/renderCache";
import { emptyRenderCache } from "../render/renderCache";
import type { RenderResult } from "../render/renderDevelop";
import { renderDevelop } from "../render/renderDevelop";
import { isBandWorkerLost } from "./bandRunner";
import type { PixelRect, TilePlan } from "./detailTile";
import type { BandRunner } from "./renderBands";
import { renderBanded, worthBanding } from "./renderBands";
import { tileBlurs, cropRgba, planDetailTile, tileWindow } from "./detailTile";
import type { CropTarget } from "./cropWindow";
import { renderCropWindow, renderCropWindowBanded } from "./cropWindow";
import { countHistogram } from "./histogram";
import { keepNewest } from "./keepNewest";
import type {
  DetailRequest,
  LoadRequest,
  RenderRequest,
  ThumbRenderRequest,
  TileKind,
  ToneReply,
  ToneRequestMessage,
  ToneReplyMessage,
} from "./toneWorkerProtocol";
import { missingSource } from "./toneWorkerProtocol";

/** A photo decoded upright, as 8-bit RGBA. */
export interface DecodedPhoto {
  width: number;
  height: number;
  rgba: RgbaPixels;
}

export type PhotoDecoder = (bytes: ArrayBuffer) => Promise<DecodedPhoto>;

export interface ToneWorkerHandlerOptions {
  decode: PhotoDecoder;
  /** Photos the preview side keeps; the editor keeps the active photo, its neighbours and one more loaded. */
  keptPhotos?: number;
  /** Thumbnail sources kept. */
  keptThumbs?: number;
  /**
   * Band workers of its own: previews large enough are rendered in bands on them. When one of them is
   * lost, previews are rendered here again, whole.
   */
  bands?: BandRunner[];
  /** Pixels a draft tile keeps within. */
  draftTilePixels?: number;
}

export interface HandledRequest {
  reply: ToneReplyMessage;
  transfer: ArrayBuffer[];
}

export interface ToneWorkerHandler {
  /** Answers one request; requests are taken one at a time, in the order they came. */
  handle(message: ToneRequestMessage): Promise<HandledRequest>;
}

/** A draft tile, while a slider moves, takes every n-th pixel of the visible part to keep within this. */
const draftTilePixels = 400_000;

/** Tiles from this height on render their visible part in bands, when there are band workers. */
const bandedTileRows = 128;

/** Previews from this size on are rendered in bands: the bands keep their planes, so a move costs a share of one pass. */
const bandedPreviewPixels = 250_000;

export const undecodableMessage = "Η φωτογραφία δεν αποκωδικοποιήθηκε.";
export const workerFailureMessage = "Σφάλμα μηχανής διορθώσεων.";

interface Target {
  source: ToneSource;
  cache: RenderCache;
}

interface PreviewPhoto {
  bytes: ArrayBuffer;
  width: number;
  height: number;
  draft: Target;
  full: Target;
  /** The airlight of the latest full preview, so that tiles remove the same haze. */
  air: number;
  /** Names this load's sources for the band workers. */
  load: number;
  tile?: { key: string; plan: TilePlan; target: Target };
}

const targetOf = (pixels: DecodedPhoto, long: number): Target => ({
  source: {
    img: decodeToWorking(pixels.rgba, pixels.width, pixels.height, long),
    srcLong: Math.max(pixels.width, pixels.height),
  },
  cache: emptyRenderCache(),
});

export function createToneWorkerHandler(options: ToneWorkerHandlerOptions): ToneWorkerHandler {
  const keptPhotos = Math.max(options.keptPhotos ?? 6, 1);
  const keptThumbs = Math.max(options.keptThumbs ?? 24, 1);
  const previews = new Map<string, PreviewPhoto>();
  let loads = 0;
  let bands = options.bands;
  const thumbs = new Map<string, Target & { long: number }>();
  // The photos last loaded or shown stay decoded at full size, so that a first tile need not decode again
  // after the neighbours of the photo on screen were loaded.
  const fullSizes = new Map<string, { bytes: ArrayBuffer; pixels: DecodedPhoto }>();
  const keptFullSizes = Math.min(3, keptPhotos);

  const decode = async (bytes: ArrayBuffer): Promise<DecodedPhoto> => {
    try {
      return await options.decode(bytes);
    } catch (error) {
      throw new Error(undecodableMessage, { cause: error });
    }
  };

  const fullSizePixels = async (id: string, photo: PreviewPhoto): Promise<DecodedPhoto> => {
    const kept = fullSizes.get(id);
    if (kept?.bytes === photo.bytes) {
      keepNewest(fullSizes, id, kept, keptFullSizes);
      return kept.pixels;
    }
    fullSizes.delete(id);
    const pixels = await decode(photo.bytes);
    keepNewest(fullSizes, id, { bytes: photo.bytes, pixels }, keptFullSizes);
    return pixels;
  };

  const load = async (request: LoadRequest): Promise<ToneReply> => {
    const pixels = await decode(request.bytes);
    const photo: PreviewPhoto = {
      bytes: request.bytes,
      width: pixels.width,
      height: pixels.height,
      draft: targetOf(pixels, request.sizes.draft),
      full: targetOf(pixels, request.sizes.full),
      air: 0,
      load: ++loads,
    };
    keepNewest(previews, request.id, photo, keptPhotos);
    keepNewest(fullSizes, request.id, { bytes: request.bytes, pixels }, keptFullSizes);
    return { type: "loaded", width: pixels.width, height: pixels.height };
  };

  /** After a band worker was lost, previews and tiles are rendered here, whole. */
  const dropBands = (error: unknown) => {
    if (!isBandWorkerLost(error)) throw error;
    console.error("[Folivo Tone] a band worker was lost; previews are rendered whole", error);
    bands = undefined;
  };

  const renderPreviewOf = async (target: Target, settings: unknown, key: string) => {
    if (bands && worthBanding(target.source, bands.length, bandedPreviewPixels)) {
      try {
        return await renderBanded(target.source, settings, bands, { key });
      } catch (error) {
        dropBands(error);
      }
    }
    return renderDevelop(target.source, settings, target.cache);
  };

  /** The tile's visible part, in bands where there are band workers; a draft of every n-th pixel. */
  const renderTileWindow = async (
    crop: CropTarget,
    settings: unknown,
    rect: PixelRect,
    kind: TileKind,
    key: string,
    airPre: number | undefined,
  ): Promise<RenderResult & { region: PhotoRegion; stride: number }> => {
    // In bands a draft keeps more pixels: each band worker renders its share.
    const runners = bands && bands.length > 1 && rect.h >= bandedTileRows ? bands : undefined;
    const budget = (options.draftTilePixels ?? draftTilePixels) * (runners?.length ?? 1);
    const stride = kind === "draft" ? Math.ceil(Math.sqrt((rect.w * rect.h) / budget)) : 1;
    if (runners) {
      try {
        return {
          stride,
          ...(await renderCropWindowBanded(crop, settings, rect, stride, runners, key, airPre)),
        };
      } catch (error) {
        dropBands(error);
        return renderTileWindow(crop, settings, rect, kind, key, airPre);
      }
    }
    return { stride, ...renderCropWindow(crop, settings, rect, stride, airPre) };
  };

  const render = async (request: RenderRequest, started: number): Promise<ToneReply | null> => {
    const photo = previews.get(request.id);
    if (!photo) return null;
    keepNewest(previews, request.id, photo, keptPhotos);
    const shown = fullSizes.get(request.id);
    if (shown) keepNewest(fullSizes, request.id, shown, keptFullSizes);
    const target = request.kind === "full" ? photo.full : photo.draft;
    const result = await renderPreviewOf(target, request.settings, `${photo.load}:${request.kind}`);
    if (request.kind === "full") photo.air = result.air;
    return {
      type: "rendered",
      rgba: result.rgba,
      width: result.width,
      height: result.height,
      ...(request.histogram ? { histogram: countHistogram(result.rgba) } : {}),
      ms: Date.now() - started,
    };
  };

  const detail = async (request: DetailRequest, started: number): Promise<ToneReply | null> => {
    const photo = previews.get(request.id);
    if (!photo) return null;
    const settings = normalizeDevelopSettings(request.settings);
    const { width, height } = photo;
    const plan = planDetailTile(
      width,
      height,
      request.view,
      request.scale,
      request.maxPixels,
      tileBlurs(settings),
    );
    const key = JSON.stringify([plan.crop, plan.maxLong]);
    if (photo.tile?.key !== key) {
      const pixels = await fullSizePixels(request.id, photo);
      const crop = cropRgba(pixels.rgba, width, plan.crop);
      const img = decodeToWorking(crop, plan.crop.w, plan.crop.h, plan.maxLong);
      photo.tile = {
        key,
        plan,
        target: { source: { img, srcLong: Math.max(width, height) }, cache: emptyRenderCache() },
      };
    }
    const { target } = photo.tile;
    const crop = {
      ...target,
      region: {
        x: plan.crop.x / width,
        y: plan.crop.y / height,
        w: plan.crop.w / width,
        h: plan.crop.h / height,
      },
    };
    const { img } = target.source;
    const window = tileWindow(plan, img.width, img.height, width, height);
    const airPre = photo.air > 0 ? photo.air : undefined;
    const { stride, ...result } = await renderTileWindow(
      crop,
      settings,
      window.rect,
      request.kind ?? "sharp",
      `${photo.load}:${key}`,
      airPre,
    );
    return {
      type: "detail",
      rgba: result.rgba,
      width: result.width,
      height: result.height,
      region: stride === 1 ? window.region : result.region,
      ms: Date.now() - started,
    };
  };

  const thumb = async (request: ThumbRenderRequest, started: number): Promise<ToneReply | null> => {
    if (request.bytes) {
      const pixels = await decode(request.bytes);
      keepNewest(thumbs, request.id, { ...targetOf(pixels, request.long), long: request.long }, keptThumbs);
    }
    const target = thumbs.get(request.id);
    if (!target || target.long !== request.long) return null;
    keepNewest(thumbs, request.id, target, keptThumbs);
    const result = renderDevelop(target.source, request.settings, target.cache);
    return {
      type: "rendered",
      rgba: result.rgba,
      width: result.width,
      height: result.height,
      ms: Date.now() - started,
    };
  };

  const answer = async (message: ToneRequestMessage): Promise<ToneReply> => {
    const started = Date.now();
    let reply: ToneReply | null;
    switch (message.type) {
      case "load":
        return load(message);
      case "render":
        reply = await render(message, started);
        break;
      case "detail":
        reply = await detail(message, started);
        break;
      case "thumb-render":
        reply = await thumb(message, started);
        break;
      default:
        return { type: "error", message: workerFailureMessage };
    }
    return reply ?? { type: "error", message: missingSource };
  };

  const transferOf = (reply: ToneReply): ArrayBuffer[] => {
    if (reply.type !== "rendered" && reply.type !== "detail") return [];
    const buffers = [reply.rgba.buffer as ArrayBuffer];
    if (reply.type === "rendered" && reply.histogram) buffers.push(reply.histogram.buffer as ArrayBuffer);
    return buffers;
  };

  let queue: Promise<unknown> = Promise.resolve();
  const handle = (message: ToneRequestMessage): Promise<HandledRequest> => {
    const handled = queue.then(async () => {
      let reply: ToneReply;
      try {
        reply = await answer(message);
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : workerFailureMessage;
        reply = { type: "error", message: text };
      }
      return { reply: { ...reply, reqId: message.reqId }, transfer: transferOf(reply) };
    });
    queue = handled;
    return handled;
  };
  return { handle };
}
