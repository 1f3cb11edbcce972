// The bytes of the session's photos, for analysis and for the screen. At most three are held, so an
// album of hundreds of photos never holds all its files.
import type { StudioPhoto } from "./studioSession";

export type BytesPurpose = "analysis" | "full";

export const BYTES_CACHE_SIZE = 3;
export const NO_PHOTO_PATH = "δεν βρέθηκε η διαδρομή της φωτογραφίας";

/** Bytes served without an image type are typed by the asset's name. */
function imageType(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}

export class PhotoBytes {
  private readonly cache = new Map<string, Blob>();

  constructor(private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(photo: StudioPhoto, purpose: BytesPurpose): Promise<Blob> {
    if (photo.localFile) return photo.localFile;
    const url = purpose === "analysis" && photo.analysisUrl ? photo.analysisUrl : photo.imageUrl;
    if (!url) throw new Error(NO_PHOTO_PATH);
    const key = `${purpose} ${url}`;
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const response = await this.fetchFile(url, { credentials: "same-origin" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    let blob = await response.blob();
    if (!blob.type.startsWith("image/")) blob = new Blob([blob], { type: imageType(photo.assetName) });
    this.cache.set(key, blob);
    for (const oldest of this.cache.keys()) {
      if (this.cache.size <= BYTES_CACHE_SIZE) break;
      this.cache.delete(oldest);
    }
    return blob;
  }

  clear(): void {
    this.cache.clear();
  }
}
