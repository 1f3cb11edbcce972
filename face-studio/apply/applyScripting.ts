// The apply's part of the page's scripting object `FRS`.
import { activePhoto } from "../session/studioSession";
import type { StudioController } from "../page/studioController";
import type { ApplyController } from "./applyController";

async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  // The bytes go over in blocks of 32768 because spreading a whole image into one call can exceed
  // the engine's argument limit; 100,000 bytes take four rounds. Each byte becomes one character,
  // as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${blob.type || "image/jpeg"};base64,${btoa(text)}`;
}

export function applyScripting(apply: ApplyController, controller: StudioController, state: () => object) {
  const photoOnScreen = () => activePhoto(controller.getSnapshot().session);
  return {
    state: () => ({ ...state(), applying: apply.applying }),
    apply: (kind: string) => apply.runApply(String(kind)),
    exportNow: () => apply.openApplyDialog(),
    // An unknown or omitted id falls back to the photo on screen; the result is null only when
    // there is none either.
    renderDataUrl: async (photoId?: string) => {
      const session = controller.getSnapshot().session;
      const photo = session?.photos.find((each) => each.id === photoId) ?? photoOnScreen();
      return photo ? dataUrlOf(await apply.renderFull(photo.id, () => undefined)) : null;
    },
  };
}
