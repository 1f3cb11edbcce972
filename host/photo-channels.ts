import { join } from "node:path";
import { registerHandlers, type BridgeHandlers } from "./bridge";
import { fileFingerprints, startFingerprintThreads } from "./file-fingerprints";
import type { Host } from "./hostState";
import { imageCache, type ImageCache } from "./image-cache";
import { imageInfoList } from "./image-info";
import { matchingSizes, photoPaths } from "./photoArguments";
import { installLocalImageSchemes } from "./schemes";

const PRELOAD_CONCURRENCY = 4;

/** The bridge channels of photo access: header sizes, content fingerprints and thumbnail preloading. */
export function photoChannels(cache: () => ImageCache): BridgeHandlers {
  return {
    "desktop:image-info": (_caller, paths) => imageInfoList(photoPaths(paths)),
    "desktop:file-fingerprints": (_caller, paths, sizes) =>
      fileFingerprints(photoPaths(paths), matchingSizes(sizes)),
    "desktop:preload-thumbnails": (_caller, paths) =>
      cache().preloadThumbnails(photoPaths(paths), PRELOAD_CONCURRENCY),
  };
}

/**
 * Photo access at start-up: its channels and the four local image schemes, which share the host's one
 * image cache. The face runtime files and their list lie in the program folder.
 */
export async function installPhotoAccess(host: Host): Promise<void> {
  const { folders } = host.platform;
  // Made on first use: its disk trim runs once, 30 s after that.
  const cache = () => imageCache(folders.userData);
  registerHandlers(host, photoChannels(cache));
  startFingerprintThreads();
  await installLocalImageSchemes(host.platform, {
    cache,
    runtimeListFile: join(folders.resources, "retouch-runtime.json"),
    runtimeFolder: join(folders.resources, "retouch-runtime"),
  });
}
