// Prepares a chosen file as a background picture stored in the project: scaled down, as JPEG,
// or as PNG when it has transparency, so a cut-out stays a cut-out instead of turning black.
import { backgroundImageSize, hasTransparency } from "./backgroundImageSize";

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error("Δεν ήταν δυνατή η ανάγνωση της εικόνας."));
    reader.readAsDataURL(file);
  });
}

function decode(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Η εικόνα φόντου δεν είναι έγκυρη."));
    image.src = dataUrl;
  });
}

export async function loadBackgroundImage(file: Blob): Promise<string> {
  const image = await decode(await readAsDataUrl(file));
  const { width, height } = backgroundImageSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Δεν ήταν δυνατή η δημιουργία preview.");
  context.drawImage(image, 0, 0, width, height);
  const transparent =
    file.type !== "image/jpeg" && hasTransparency(context.getImageData(0, 0, width, height).data);
  return transparent ? canvas.toDataURL("image/png") : canvas.toDataURL("image/jpeg", 0.9);
}
