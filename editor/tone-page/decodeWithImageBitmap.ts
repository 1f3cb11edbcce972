// Decoding a photo file on a page or in a page's worker: upright (EXIF orientation applied), 8-bit RGBA.
import type { DecodedPhoto } from "../tone/engine/toneWorkerHandler";

export async function decodeWithImageBitmap(bytes: ArrayBuffer): Promise<DecodedPhoto> {
  const bitmap = await createImageBitmap(new Blob([bytes]), {
    imageOrientation: "from-image",
    premultiplyAlpha: "none",
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("Δεν υπάρχει καμβάς για την αποκωδικοποίηση της φωτογραφίας.");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, rgba: data };
  } finally {
    bitmap.close();
  }
}
