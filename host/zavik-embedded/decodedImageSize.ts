import sharp from "sharp";
import type { PixelSize } from "../zavik-bridge/checkSize";

export const EDITOR_RESULT_INVALID = "Το αποτέλεσμα του editor δεν είναι έγκυρη εικόνα.";

/** The upright pixel size of an image file, once the whole file has decoded without error. */
export async function decodedImageSize(path: string): Promise<PixelSize> {
  try {
    const image = sharp(path, { failOn: "truncated" });
    const { width, height, autoOrient } = await image.metadata();
    if (!width || !height || !autoOrient.width || !autoOrient.height) throw new Error(path);
    // The last stored row is reached only through every row before it, and nothing is computed beyond them.
    await image
      .clone()
      .extract({ left: 0, top: height - 1, width: 1, height: 1 })
      .raw()
      .toBuffer();
    return { width: autoOrient.width, height: autoOrient.height };
  } catch {
    throw new Error(EDITOR_RESULT_INVALID);
  }
}
