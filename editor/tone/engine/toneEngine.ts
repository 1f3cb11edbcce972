// The tone editor's front to its develop workers: one preview worker and one to four thumbnail workers.
import type { DevelopSettings } from "../developSettings";
import type { PhotoRegion } from "../image/photoRegion";
import type { RgbaImage } from "../image/rgbaImage";
import { clamp } from "../numbers";
import type { ToneWorkerFactory } from "./toneWorkerClient";
import { closedMessage, ToneWorkerClient } from "./toneWorkerClient";
import type { PreviewKind, TileKind, ToneReplyMessage } from "./toneWorkerProtocol";
import { missingSource } from "./toneWorkerProtocol";

export interface ToneFrame {
  image: RgbaImage;
  /**
   * Set when the worker's reply carries one; renderThumb leaves it out.
   */
  histogram?: Uint32Array;
  ms: number;
}

export interface ToneDetailFrame {
  image: RgbaImage;
  region: PhotoRegion;
  ms: number;
}

export interface ToneEngineOptions {
  /** The photo file's whole content. */
  readBytes(id: string): Promise<ArrayBuffer | Uint8Array>;
  createWorker: ToneWorkerFactory;
  /** Starts the preview worker, when it differs from the others (for one with band workers of its own). */
  createPreviewWorker?: ToneWorkerFactory;
  /** What the platform reports; taken as 4 when it reports nothing. */
  processorCount?: number;
  previewLong?: number;
  draftLong?: number;
  thumbLong?: number;
  thumbWorkers?: number;
  /**
   * How many photos the engine remembers as loaded, 4 by default. It may exceed what the worker
   * really keeps, because a refused request triggers a reload.
   */
  previewCache?: number;
  requestTimeoutMs?: number;
}

interface LoadedSize {
  width: number;
  height: number;
}

/** The full preview's long side for a screen: three quarters of its device pixels (ratio up to 2), 1600…2560. */
export function tonePreviewLong(
  screenWidth: number,
  screenHeight: number,
  devicePixelRatio?: number,
): number {
  // A missing, zero, negative or NaN ratio counts as 1.
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return clamp(Math.round(Math.max(screenWidth, screenHeight) * Math.min(ratio, 2) * 0.75), 1600, 2560);
}

/** Processors less two, 1…3; a configured count is kept within 1…4. */
export function thumbWorkerCount(configured: number | undefined, processors: number | undefined): number {
  // Compared with undefined, not tested for truth, so a configured 0 counts as a choice and
  // becomes 1.
  if (configured !== undefined) return clamp(Math.round(configured), 1, 4);
  const count = processors !== undefined && processors > 0 ? processors : 4;
  return Math.min(3, Math.max(1, count - 2));
}

/** Band workers of the preview worker: the processors that the thumbnail workers leave, none below two. */
export function previewBandCount(processors: number | undefined, configuredThumbs?: number): number {
  const count = processors !== undefined && processors > 0 ? processors : 4;
  const bands = count - thumbWorkerCount(configuredThumbs, processors);
  // With 4 processors and 2 thumbnail workers, 2 bands remain. With 2 processors and 1 thumbnail
  // worker the single one left gives 0, as one band would split nothing.
  return bands > 1 ? bands : 0;
}

/** The thumbnail worker of a photo: a hash of its id, so that one worker keeps its decoded source. */
export function thumbWorkerIndex(id: string, workers: number): number {
  let h = 0;
  // Math.imul and the unsigned shift keep the hash within 32 bits and non-negative, so the
  // remainder is a valid index. An empty id gives 0.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return h % workers;
}

/** Exactly the bytes, in a buffer of their own that can move to a worker. */
function ownBuffer(bytes: ArrayBuffer | Uint8Array): ArrayBuffer {
  // Handed on without a copy, so readBytes must return a buffer that its owner no longer needs.
  if (bytes instanceof ArrayBuffer) return bytes;
  // Only a view that spans its whole ArrayBuffer may give that buffer away; with a partial view
  // the worker would also receive the bytes around it.
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  ) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

/**
 * Narrows a reply to the type the request should yield, and throws the short failure text for any
 * other type.
 */
function expect<T extends ToneReplyMessage["type"]>(
  reply: ToneReplyMessage,
  type: T,
  failure: string,
): Extract<ToneReplyMessage, { type: T }> {
  if (reply.type !== type) throw new Error(failure);
  return reply as Extract<ToneReplyMessage, { type: T }>;
}

/**
 * Recognised by its text, so the worker's message and this constant must stay equal or the reload
 * and resend paths stop working.
 */
const isMissingSource = (error: unknown) => error instanceof Error && error.message === missingSource;

/**
 * Previews and detail tiles go to one worker that must first be sent the photo by a load.
 * Thumbnails go to a worker picked by id and carry the bytes only if that worker asks for them.
 * The two paths share no loaded state, so one photo can be read once for each.
 */
export class ToneEngine {
  private readonly preview: ToneWorkerClient;
  private readonly thumbs: ToneWorkerClient[];
  /**
   * Insertion order doubles as order of use, oldest first. Promises are stored rather than sizes,
   * so callers can join a load that is still running.
   */
  private readonly previewLoads = new Map<string, Promise<LoadedSize>>();
  private closed = false;
  readonly previewLong: number;
  readonly draftLong: number;
  readonly thumbLong: number;
  private readonly previewCache: number;

  constructor(private readonly options: ToneEngineOptions) {
    this.previewLong = options.previewLong ?? 2048;
    this.draftLong = options.draftLong ?? 900;
    this.thumbLong = options.thumbLong ?? 360;
    this.previewCache = options.previewCache ?? 4;
    const start = () => new ToneWorkerClient(options.createWorker, options.requestTimeoutMs);
    // Created before the thumbnail workers, so a factory shared by both sees the preview worker
    // first.
    this.preview = new ToneWorkerClient(
      options.createPreviewWorker ?? options.createWorker,
      options.requestTimeoutMs,
    );
    const count = thumbWorkerCount(options.thumbWorkers, options.processorCount);
    this.thumbs = Array.from({ length: count }, start);
  }

  get thumbWorkerTotal(): number {
    return this.thumbs.length;
  }

  thumbWorker(id: string): ToneWorkerClient {
    return this.thumbs[thumbWorkerIndex(id, this.thumbs.length)];
  }

  loadPreview(id: string): Promise<LoadedSize> {
    // Checked before the file is read, and given as a rejection because this method is not async
    // and would otherwise throw at the caller.
    if (this.closed) return Promise.reject(new Error(closedMessage));
    const known = this.previewLoads.get(id);
    if (known) {
      // Removing and adding again moves the id to the newest end. With a, b, c, d remembered, a
      // hit on a leaves b, c, d, a, and a new e then drops b.
      this.previewLoads.delete(id);
      this.previewLoads.set(id, known);
      return known;
    }
    // Both preview sizes are requested in one load, so draft and full renders can follow without
    // sending the bytes again. The async wrapper also turns a synchronous throw from readBytes
    // into a rejection.
    const loading = (async () => {
      const bytes = ownBuffer(await this.options.readBytes(id));
      const reply = await this.preview.call(
        { type: "load", id, bytes, sizes: { draft: this.draftLong, full: this.previewLong } },
        [bytes],
      );
      const loaded = expect(reply, "loaded", "load");
      return { width: loaded.width, height: loaded.height };
    })();
    // Stored before the load settles, so a second call made meanwhile shares it.
    this.previewLoads.set(id, loading);
    // Forgets ids on this side alone: the worker is not told, and a dropped load still settles for
    // those awaiting it.
    while (this.previewLoads.size > this.previewCache) {
      this.previewLoads.delete(this.previewLoads.keys().next().value as string);
    }
    // A failed load must not stay remembered, or later renders would repeat its error. The
    // identity check spares a newer load of the same id that has since taken its place. Callers
    // still get the rejection through the returned promise.
    loading.catch(() => {
      if (this.previewLoads.get(id) === loading) this.previewLoads.delete(id);
    });
    return loading;
  }

  async renderPreview(
    id: string,
    settings: DevelopSettings,
    kind: PreviewKind,
    histogram = false,
  ): Promise<ToneFrame> {
    const reply = await this.withLoadedPreview(id, () =>
      this.preview.call({ type: "render", id, kind, settings, histogram }),
    );
    const rendered = expect(reply, "rendered", "render");
    return {
      image: { width: rendered.width, height: rendered.height, data: rendered.rgba },
      ...(rendered.histogram ? { histogram: rendered.histogram } : {}),
      ms: rendered.ms,
    };
  }

  async renderDetail(
    id: string,
    settings: DevelopSettings,
    view: PhotoRegion,
    scale: number,
    maxPixels = 7_000_000,
    kind: TileKind = "sharp",
  ): Promise<ToneDetailFrame> {
    const reply = await this.withLoadedPreview(id, () =>
      this.preview.call({ type: "detail", id, settings, view, scale, maxPixels, kind }),
    );
    const tile = expect(reply, "detail", "detail");
    return {
      image: { width: tile.width, height: tile.height, data: tile.rgba },
      region: tile.region,
      ms: tile.ms,
    };
  }

  /**
   * Tries without bytes first, so a photo the worker already holds costs no file read. Unlike
   * loadPreview, overlapping first requests for one photo do not share a read.
   */
  async renderThumb(id: string, settings: DevelopSettings): Promise<ToneFrame> {
    const worker = this.thumbWorker(id);
    const request = { type: "thumb-render", id, settings, long: this.thumbLong } as const;
    let reply: ToneReplyMessage;
    try {
      reply = await worker.call(request);
    } catch (error) {
      // Timeouts, crashes and render failures go to the caller; only a missing source is worth a
      // resend.
      if (!isMissingSource(error)) throw error;
      const bytes = ownBuffer(await this.options.readBytes(id));
      reply = await worker.call({ ...request, bytes }, [bytes]);
    }
    const rendered = expect(reply, "rendered", "render");
    return {
      image: { width: rendered.width, height: rendered.height, data: rendered.rgba },
      ms: rendered.ms,
    };
  }

  dispose(): void {
    if (this.closed) return;
    // Set before the clients are terminated, so a retry set off by their rejections cannot start a
    // new load.
    this.closed = true;
    this.previewLoads.clear();
    this.preview.terminate();
    for (const client of this.thumbs) client.terminate();
  }

  /** Runs a request on the loaded photo; when the worker no longer holds it, loads it again and retries once. */
  private async withLoadedPreview(
    id: string,
    request: () => Promise<ToneReplyMessage>,
  ): Promise<ToneReplyMessage> {
    // Also refreshes the photo's place in the cache, so each preview or detail render counts as a
    // use.
    await this.loadPreview(id);
    try {
      return await request();
    } catch (error) {
      if (!isMissingSource(error)) throw error;
      // Without this, loadPreview would return the old resolved promise and the retry would meet
      // the same missing photo.
      this.previewLoads.delete(id);
      await this.loadPreview(id);
      // Outside the try block, so a second refusal reaches the caller instead of looping.
      return request();
    }
  }
}
