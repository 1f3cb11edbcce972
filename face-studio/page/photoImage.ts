// The photo on screen: its bytes decoded upright (EXIF orientation applied).
import { SESSION_TEXTS } from "../session/sessionTexts";

export async function openImage(bytes: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(bytes, { imageOrientation: "from-image" });
  } catch {
    throw new Error(SESSION_TEXTS.unsupported);
  }
}
