// The images the stage draws: per photo a thumbnail first and then the best preview that loads, down
// a fallback chain; edited previews of frames; background images. Loads finish in any order: only
// results for the address still current for a photo count, and a thumbnail never replaces a preview.
import { assetPreviewSource, assetThumbnailSource } from "../../document/bridge/localImageUrls";
import type { Asset, PhotoFrame, Spread } from "../../document/types";
import { imageSize, type DecodedImage } from "../../render/canvasFactory";
import { fitPhotoInFrame } from "../../render/elements/photoFit";
import { backgroundImageUrls } from "../../render/spreadBackgrounds";
import { stageCanvasWidth } from "./hitTest";
import { assetImageKey, frameImageKey, isWebAddress, previewChain } from "./previewChain";

/** Makes a copy of an image at a smaller size; absent where the page cannot. */
export type ImageScaler = (image: DecodedImage, width: number, height: number) => Promise<DecodedImage>;

interface ScaledCopy {
  source: DecodedImage;
  width: number;
  height: number;
  /** The latest finished copy, possibly of an earlier size. */
  image?: DecodedImage;
  pending: boolean;
}

/** Loads one address; rejects when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<DecodedImage>;

export interface StageImageLog {
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const prunedAbove = 48;

export class StageImages {
  /** Image key → image; see `frameImageKey`. */
  readonly frameImages = new Map<string, DecodedImage>();
  readonly backgroundImages = new Map<string, DecodedImage>();
  /** Image key → the head address being loaded for it. */
  private readonly previewSources = new Map<string, string>();
  private readonly withPreview = new Set<string>();
  private readonly loadingEdited = new Set<string>();
  private readonly loadingBackgrounds = new Set<string>();
  /** Image key → the photo at the size the stage draws it. */
  private readonly scaled = new Map<string, ScaledCopy>();

  constructor(
    private readonly loadImage: ImageLoader,
    private readonly scheduleStageRedraw: () => void,
    private readonly log: StageImageLog = console,
    private readonly scale?: ImageScaler,
  ) {}

  /** Starts the loads the spread needs and forgets photos of other spreads once there are many. */
  loadStageImages(spread: Spread, assets: readonly Asset[]): void {
    const used = new Set(spread.frames.map((frame) => frame.assetId));
    for (const asset of assets) if (used.has(asset.id)) this.loadAsset(asset);
    if (this.previewSources.size > prunedAbove) {
      for (const key of [...this.previewSources.keys()]) {
        if (used.has(key.slice("asset:".length))) continue;
        this.previewSources.delete(key);
        this.frameImages.delete(key);
        this.scaled.delete(key);
        this.withPreview.delete(key);
      }
    }
    for (const frame of spread.frames) {
      const url = frame.editedPreviewDataUrl;
      const key = frameImageKey(frame);
      if (!url || this.frameImages.has(key) || this.loadingEdited.has(key)) continue;
      this.loadingEdited.add(key);
      this.loadImage(url)
        .then((image) => {
          this.frameImages.set(key, image);
          this.scheduleStageRedraw();
        })
        .catch(() => this.loadingEdited.delete(key));
    }
    for (const url of backgroundImageUrls(spread)) {
      if (this.backgroundImages.has(url) || this.loadingBackgrounds.has(url)) continue;
      this.loadingBackgrounds.add(url);
      this.loadImage(url)
        .then((image) => {
          this.backgroundImages.set(url, image);
          this.scheduleStageRedraw();
        })
        .catch(() => this.loadingBackgrounds.delete(url));
    }
    this.scheduleStageRedraw();
  }

  private loadAsset(asset: Asset): void {
    const key = assetImageKey(asset.id);
    const head = assetPreviewSource(asset);
    if (this.previewSources.get(key) === head) return;
    this.previewSources.set(key, head);
    this.frameImages.delete(key);
    this.withPreview.delete(key);
    const current = () => this.previewSources.get(key) === head;
    const accept = (image: DecodedImage, preview: boolean) => {
      if (!current() || imageSize(image).width === 0) return false;
      if (preview) this.withPreview.add(key);
      else if (this.withPreview.has(key)) return true;
      this.frameImages.set(key, image);
      this.scheduleStageRedraw();
      return true;
    };

    const thumbnail = assetThumbnailSource(asset);
    if (thumbnail) {
      this.loadImage(thumbnail)
        .then((image) => accept(image, false))
        .catch(() => this.log.warn("[Folivo stage] Thumbnail unavailable:", asset.name));
    }

    const chain = previewChain(asset);
    const tryEntry = (index: number): void => {
      if (index >= chain.length || !current()) return;
      const next = () => {
        if (!current()) return;
        if (index + 1 < chain.length) {
          this.log.warn("[Folivo stage] Preview failed; retrying with smaller copy:", asset.name, index + 1);
          tryEntry(index + 1);
        } else {
          this.log.error("[Folivo stage] No preview copy available:", asset.name);
        }
      };
      this.loadImage(chain[index]!)
        .then((image) => {
          // A copy that decodes to nothing counts as not loaded.
          if (current() && imageSize(image).width === 0) next();
          else accept(image, true);
        })
        .catch(next);
    };
    tryEntry(0);
  }

  /** The loaded picture of a frame, when there is one. */
  imageOf(frame: Parameters<typeof frameImageKey>[0]): DecodedImage | undefined {
    return this.frameImages.get(frameImageKey(frame));
  }

  /**
   * The frame's picture for drawing: a copy at the size the canvas shows it once one is made, so a
   * redraw during a drag copies pixels instead of scaling a large preview down again.
   */
  drawnImageOf(frame: PhotoFrame, canvasHeight: number): DecodedImage | undefined {
    const key = frameImageKey(frame);
    const source = this.frameImages.get(key);
    if (!source || !this.scale) return source;
    const size = imageSize(source);
    const fit = fitPhotoInFrame(
      size.width,
      size.height,
      frame,
      frame.w * stageCanvasWidth,
      frame.h * canvasHeight,
    );
    const width = Math.ceil(fit.dw);
    const height = Math.ceil(fit.dh);
    if (width >= size.width * 0.8 || width < 1 || height < 1) return source;
    const copy = this.scaled.get(key);
    const current = copy?.source === source ? copy : undefined;
    const fits =
      current?.image && current.width >= width && current.width <= width * 1.25 && current.height >= height;
    if (!fits && !current?.pending) {
      // One copy at a time: a resize drag asks for many sizes, and the latest wins once it is free.
      const next: ScaledCopy = { source, width, height, image: current?.image, pending: true };
      this.scaled.set(key, next);
      this.scale(source, width, height)
        .then((image) => {
          next.image = image;
          this.scheduleStageRedraw();
        })
        .catch(() => undefined)
        .finally(() => {
          next.pending = false;
        });
    }
    return current?.image ?? source;
  }
}

/** The page's loader: an image element, anonymous cross-origin for web addresses. */
export function loadImageElement(url: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (isWebAddress(url)) image.crossOrigin = "anonymous";
    image.decoding = "async";
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Image failed: ${url}`));
    image.src = url;
  });
}

/** The page's scaler: a bitmap resized by the browser. */
export function scaleImageBitmap(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
  return createImageBitmap(image, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
}
