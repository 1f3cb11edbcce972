import sharp from "sharp";
import type { PixelSize } from "../zavik-bridge/checkSize";

export const EDITOR_RESULT_INVALID = "Το αποτέλεσμα του editor δεν είναι έγκυρη εικόνα.";

/** The upright pixel size of an image file, once the whole file has decoded without error. */
export async function decodedImageSize(path: string): Promise<PixelSize> {
  try {
    const image = sharp(path, { failOn: "truncated" });
    const { autoOrient } = await image.metadata();
    await image.clone().resize(1, 1).raw().toBuffer();
    if (!autoOrient.width || !autoOrient.height) throw new Error(path);
    return { width: autoOrient.width, height: autoOrient.height };
  } catch {
    throw new Error(EDITOR_RESULT_INVALID);
  }
}
