// The render workers' protocol: every request but "drop-source" carries a job number that its replies
// repeat. Buffers and bitmaps travel by transfer.
import type { Roi } from "./bufferMapping";
import type { WorkerFace } from "./workerFace";

type Settings = Readonly<Record<string, unknown>>;

export type RenderRequest =
  | { type: "source"; job: number; bitmap: ImageBitmap; width: number; height: number }
  | { type: "drop-source" }
  | {
      type: "preview";
      job: number;
      revision?: number;
      width: number;
      height: number;
      buffer: ArrayBuffer;
      faces: WorkerFace[];
      globalSettings: Settings;
      roi?: Roi | null;
    }
  | {
      /**
       * Carries no pixels of its own: the worker needs the bitmap from an earlier `source`
       * message, so DetailDriver awaits that hand-over before posting this.
       */
      type: "detail";
      job: number;
      /**
       * `sx`, `sy`, `sw` and `sh` mark a rectangle in photo pixels, `outW` × `outH` the size it is
       * rendered at; at 4× zoom the plan's test turns 1650 photo columns into 1100.
       */
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      outW: number;
      outH: number;
      wantRaw: boolean;
      faces: WorkerFace[];
      globalSettings: Settings;
    }
  | {
      type: "export";
      job: number;
      bitmap?: ImageBitmap | null;
      width: number;
      height: number;
      faces: WorkerFace[];
      globalSettings: Settings;
      format: string;
      quality: number;
    };

/**
 * DetailDriver compares the `job` of a `detail` or `error` with its request in flight and ignores
 * a mismatch, so a late reply cannot clear `busy` for a newer request.
 */
export type RenderReply =
  | { type: "source-ready"; job: number; width: number; height: number }
  | { type: "preview"; job: number; revision?: number; width: number; height: number; buffer: ArrayBuffer }
  | {
      type: "detail";
      job: number;
      width: number;
      height: number;
      buffer: ArrayBuffer;
      sx: number;
      sy: number;
      sw: number;
      sh: number;
      scale: number;
      rawBuffer?: ArrayBuffer;
    }
  | { type: "export"; job: number; blob: Blob }
  | { type: "progress"; job: number; value: number; phase: string }
  | { type: "error"; job: number; message: string };
