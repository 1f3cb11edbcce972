// The small copy of a result the host shows in the frame, and the file type's extension.

export const PREVIEW_LONG_SIDE = 1500;

/** A JPEG data URL of the result, its long side at most 1500 pixels. */
export async function previewDataUrlOf(file: Blob, natW: number, natH: number): Promise<string> {
  const k = Math.min(1, PREVIEW_LONG_SIDE / Math.max(natW, natH, 1));
  const width = Math.max(1, Math.round(natW * k));
  const height = Math.max(1, Math.round(natH * k));
  const bitmap = await createImageBitmap(file, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: "high",
  });
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/jpeg;base64,${btoa(text)}`;
}

export function extOf(mime: string): "jpg" | "png" | "webp" {
  return mime === "image/png" ? "png" : mime === "image/webp" ? "webp" : "jpg";
}
