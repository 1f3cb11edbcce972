import type { AdaptationFactors } from "../settings/adaptation";
import type { FaceSettings } from "../settings/faceSettings";
import type { SettingsLayer } from "../settings/layers";
import type { BrushStroke } from "./brushStroke";
import type { FaceGeometry } from "./faceGeometry";

/** One face of a photo with its state in the studio; the same fields in memory and when stored. */
export interface StudioFace {
  /** Unique within its photo, from one counter of the page. */
  id: number;
  enabled: boolean;
  geometry: FaceGeometry;
  /** Resolved from the layers; empty until the next resolution. */
  settings: FaceSettings | Record<string, never>;
  /** "", "μικρό", "κατά προσέγγιση", "αβέβαιο" or "χειροκίνητο". */
  label: string;
  strokes: BrushStroke[];
  personId: number | null;
  /** Chosen by the user or a merge: automatic grouping leaves the face alone. */
  personLocked: boolean;
  layer: SettingsLayer | null;
  auto: AdaptationFactors | null;
  /** Too small to retouch by default. */
  small: boolean;
  /**
   * Placed by the studio where detection found no face: until the user moves, resizes or turns it on,
   * it takes no album, person or photo layer, so a photo without a face is not retouched by itself.
   */
  placeholder?: boolean;
}
