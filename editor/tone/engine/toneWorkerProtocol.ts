// The messages between the tone editor's page and its develop workers. The page adds `reqId` to each
// request; every reply carries the `reqId` of its request. Byte buffers move, they are not copied.
import type { PhotoRegion } from "../image/photoRegion";

export interface LoadRequest {
  type: "load";
  id: string;
  /** The photo file's bytes, transferred. */
  bytes: ArrayBuffer;
  /** Long sides of the draft and full previews. */
  sizes: { draft: number; full: number };
}

export type PreviewKind = "draft" | "full";

export interface RenderRequest {
  type: "render";
  id: string;
  kind: PreviewKind;
  settings: unknown;
  histogram: boolean;
}

export interface DetailRequest {
  type: "detail";
  id: string;
  settings: unknown;
  /** The visible part of the photo, in fractions. */
  view: PhotoRegion;
  /** Wanted output pixels per photo pixel, at most 1. */
  scale: number;
  /** The tile's pixel budget. */
  maxPixels: number;
  /** "draft": a quick tile while a slider moves, from the planes of the last sharp one; "sharp" by default. */
  kind?: TileKind;
}

export type TileKind = "draft" | "sharp";

export interface ThumbRenderRequest {
  type: "thumb-render";
  id: string;
  settings: unknown;
  long: number;
  bytes?: ArrayBuffer;
}

export type ToneRequest = LoadRequest | RenderRequest | DetailRequest | ThumbRenderRequest;
export type ToneRequestMessage = ToneRequest & { reqId: number };

export interface LoadedReply {
  type: "loaded";
  width: number;
  height: number;
}

export interface RenderedReply {
  type: "rendered";
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  histogram?: Uint32Array;
  ms: number;
}

export interface DetailReply {
  type: "detail";
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  /** The part of the photo the tile actually shows. */
  region: PhotoRegion;
  ms: number;
}

export interface ErrorReply {
  type: "error";
  message: string;
}

export type ToneReply = LoadedReply | RenderedReply | DetailReply | ErrorReply;
export type ToneReplyMessage = ToneReply & { reqId: number };

/** The worker does not hold the decoded photo that the request needs. */
export const missingSource = "missing-source";
