import { join } from "node:path";
import { createImageCache, type ImageCache } from "./scaledImageCache";

let instance: ImageCache | null = null;

/** The host's one cache, made on first use with its folder in the user-data folder. */
export function imageCache(userDataFolder: string): ImageCache {
  instance ??= createImageCache({ folder: join(userDataFolder, "image-cache") });
  return instance;
}
