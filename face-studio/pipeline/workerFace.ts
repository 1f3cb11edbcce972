import type { FaceGeometry } from "../records/faceGeometry";
import type { MaskPayload } from "../records/maskPayload";

/** One face as the render workers get it, in the order of the photo's face list. */
export interface WorkerFace {
  /** Skipped only when exactly false. */
  enabled?: boolean;
  geometry: FaceGeometry & { mask?: MaskPayload | null };
  /** Resolved settings; capped again before use, whatever the sender supplied. */
  settings: Readonly<Record<string, unknown>>;
  mask?: MaskPayload | null;
}
