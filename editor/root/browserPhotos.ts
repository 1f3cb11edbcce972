// Browser intake: files picked in the page become photos with a small JPEG thumbnail. Page only.
import { newId } from "../document/ids";
import { runOrderedWorkers } from "../document/intake/orderedWorkers";
import type { Asset } from "../document/types";

/**
 * Files of the accepted types are decoded in the page through an object URL and turned into assets
 * with size, folder and thumbnail. The batch import runs that step on two workers, collects the
 * names of files that fail and sorts the rest by path. A finished asset keeps its object URL as
 * the working preview, so the URL is revoked here only when the asset could not be made.
 */
export const browserImageTypes: readonly string[] = ["image/jpeg", "image/png", "image/webp"];
export const pickedPhotosFolder = "Επιλεγμένες φωτογραφίες";
const thumbnailSide = 360;
const thumbnailQuality = 0.76;
const previewWorkers = 2;
const pathOrder = new Intl.Collator("el");

export function loadImageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Δεν ήταν δυνατή η ανάγνωση της εικόνας."));
    image.src = url;
  });
}

/** The displayed size of the picture at `url`, decoded in the page. */
export async function loadImageSize(url: string): Promise<{ width: number; height: number }> {
  const image = await loadImageElement(url);
  return { width: image.naturalWidth, height: image.naturalHeight };
}

function relativePathOf(file: File): string {
  // `webkitRelativePath` is an empty string unless a whole folder was picked, hence `||` and not
  // `??`.
  return (file as File & { webkitRelativePath?: string }).webkitRelativePath || file.name;
}

function thumbnailOf(image: HTMLImageElement): string {
  // Never enlarges: 4000 × 3000 scales by 0.09 to 360 × 270, while 200 × 100 stays as it is.
  const scale = Math.min(1, thumbnailSide / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement("canvas");
  // A very narrow picture could round to 0: 10 pixels of a 10000 pixel long one become 0.36, so 1
  // is the least.
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext("2d", { alpha: false });
  if (!context) throw new Error("Δεν υποστηρίζεται Canvas 2D.");
  // JPEG has no transparency, so see-through parts of a PNG or WebP are laid on white.
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", thumbnailQuality);
}

export async function assetFromFile(file: File): Promise<Asset> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImageElement(url);
    const relativePath = relativePathOf(file);
    // `a/b/c.jpg` gives the folder `a/b`; a bare file name goes to the folder for picked photos.
    const segments = relativePath.split("/");
    return {
      id: newId("asset"),
      name: file.name,
      relativePath,
      folder: segments.length > 1 ? segments.slice(0, -1).join("/") : pickedPhotosFolder,
      width: image.naturalWidth,
      height: image.naturalHeight,
      thumbnailDataUrl: thumbnailOf(image),
      workingPreviewUrl: url,
      hasOriginal: true,
      file,
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** The picked photos as assets sorted by path, and the names of the files that could not be read. */
export async function importBrowserFiles(
  files: Iterable<File>,
): Promise<{ assets: Asset[]; failed: string[] }> {
  // Files of other types are passed over silently and do not appear in `failed`.
  const photos = [...files].filter((file) => browserImageTypes.includes(file.type));
  const assets: Asset[] = [];
  const failed: string[] = [];
  await runOrderedWorkers(photos, previewWorkers, assetFromFile, (file, outcome) => {
    if ("result" in outcome) return void assets.push(outcome.result);
    console.warn(`Η φωτογραφία ${file.name} δεν διαβάστηκε.`, outcome.error);
    failed.push(file.name);
  });
  return { assets: assets.sort((a, b) => pathOrder.compare(a.relativePath, b.relativePath)), failed };
}
