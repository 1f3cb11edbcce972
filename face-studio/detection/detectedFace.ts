import type { FaceGeometry } from "../records/faceGeometry";
import type { Landmark } from "./landmarks";

/**
 * A freshly found face. Only `geometry` is ever stored; the landmarks live until the face's identity
 * descriptor is computed and never reach a record, the undo history or a worker.
 */
export interface DetectedFace {
  geometry: FaceGeometry;
  landmarks: Landmark[] | null;
  /** "" for a landmark face, "κατά προσέγγιση" for a box-only face. */
  label: string;
  /** The measured height (photo fractions) that decides a small face, before the radii are clamped. */
  height: number;
  /** Which step found it: a detector box, the mesh over the whole photo, or the platform's detector. */
  source?: "detector" | "mesh" | "platform";
}

export const APPROXIMATE_LABEL = "κατά προσέγγιση";
export const SMALL_LABEL = "μικρό";
export const UNCERTAIN_LABEL = "αβέβαιο";
export const MANUAL_LABEL = "χειροκίνητο";
