import { assetFileUrl } from "../editor/document/bridge/localImageUrls";
import type { BridgeHandlers } from "./bridge";
import { photoPath } from "./photoArguments";

export const FACE_SEMANTIC_RETIRED = "Η παλιά μηχανή BiSeNet έχει αντικατασταθεί από Face Retouch Studio V4.";

/** The bridge's own small operations, which belong to no other part of the host. */
export function bridgeChannels(): BridgeHandlers {
  return {
    "desktop:file-url": (_caller, path) => assetFileUrl(photoPath(path)),
    "ai:parse-face-semantic": () => {
      throw new Error(FACE_SEMANTIC_RETIRED);
    },
  };
}
