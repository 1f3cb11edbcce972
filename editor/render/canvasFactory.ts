// Drawing code runs unchanged on the page (Canvas 2D, OffscreenCanvas) and in Node (a canvas library
// behind the same interface). Everything that creates canvases, decodes images, loads fonts or
// encodes JPEG goes through a CanvasFactory; the page's factory is the default.

/** The members of a 2D context that both the page's canvas kinds share; the drawing code uses only these. */
export type DrawingContext = CanvasCompositing &
  CanvasDrawImage &
  CanvasDrawPath &
  CanvasFillStrokeStyles &
  CanvasFilters &
  CanvasImageData &
  CanvasImageSmoothing &
  CanvasPath &
  CanvasPathDrawingStyles &
  CanvasRect &
  CanvasShadowStyles &
  CanvasState &
  CanvasText &
  CanvasTextDrawingStyles &
  CanvasTransform;

/** An off-screen raster. The Node factory hands out its own canvases under this type. */
export type RasterCanvas = OffscreenCanvas;

/** A decoded picture with its stored orientation applied. */
export type DecodedImage = ImageBitmap | OffscreenCanvas | HTMLCanvasElement | HTMLImageElement;

export interface CanvasFactory {
  createCanvas(width: number, height: number): RasterCanvas;
  /** Fetches and decodes an image; rejects when it cannot be loaded or decoded. */
  loadImage(url: string): Promise<DecodedImage>;
  /** Makes the font at the URL drawable under the family name. */
  loadFont(family: string, url: string): Promise<void>;
  encodeJpeg(canvas: RasterCanvas, quality: number): Promise<Uint8Array>;
}

/** A drawing context for the canvas, or null when the platform gives none. */
export function context2d(canvas: RasterCanvas, willReadFrequently = false): DrawingContext | null {
  return canvas.getContext("2d", { willReadFrequently });
}

/** Pixel size of a decoded image; 0 × 0 when it is not decoded (yet). */
export function imageSize(image: DecodedImage): { width: number; height: number } {
  if (typeof HTMLImageElement !== "undefined" && image instanceof HTMLImageElement) {
    return image.complete
      ? { width: image.naturalWidth, height: image.naturalHeight }
      : { width: 0, height: 0 };
  }
  return { width: image.width, height: image.height };
}

/** Gives a raster's memory back once its output exists. */
export function releaseRaster(canvas: RasterCanvas): void {
  canvas.width = 1;
  canvas.height = 1;
}

function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function pageFontSet(): FontFaceSet {
  const scope = globalThis as unknown as { document?: Document; fonts?: FontFaceSet };
  const fonts = scope.document?.fonts ?? scope.fonts;
  if (!fonts) throw new Error("no font set on this page");
  return fonts;
}

export const pageCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    return new OffscreenCanvas(width, height);
  },
  async loadImage(url) {
    return decodeImageBlob(await fetchPictureBytes(url));
  },
  async loadFont(family, url) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    pageFontSet().add(await face.load());
  },
  encodeJpeg: encodeCanvasJpeg,
};

/** The bytes of an image or font; remote ones are fetched without credentials, like an anonymous cross-origin image. */
export async function fetchPictureBytes(url: string): Promise<Blob> {
  const response = await fetch(url, isHttpUrl(url) ? { mode: "cors", credentials: "omit" } : undefined);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

function decodeImageBlob(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: "from-image" });
}

/** A canvas factory whose images and fonts come as bytes from `fetchBytes` (a worker asking its page). */
export function bytesCanvasFactory(fetchBytes: (url: string) => Promise<Blob>): CanvasFactory {
  return {
    createCanvas: pageCanvasFactory.createCanvas,
    async loadImage(url) {
      return decodeImageBlob(await fetchBytes(url));
    },
    async loadFont(family, url) {
      const face = new FontFace(family, await (await fetchBytes(url)).arrayBuffer());
      pageFontSet().add(await face.load());
    },
    encodeJpeg: encodeCanvasJpeg,
  };
}

async function encodeCanvasJpeg(canvas: RasterCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Uint8Array(await blob.arrayBuffer());
}
