import type { ImageCache } from "../image-cache";
import type { Platform } from "../platform/types";
import { answerFileRequest } from "./fileScheme";
import { readRetouchRuntimeList, retouchHandler } from "./retouchScheme";
import { previewHandler, thumbHandler } from "./scaledCopySchemes";

export { answerFileRequest } from "./fileScheme";
export { previewHandler, previewSide, thumbHandler } from "./scaledCopySchemes";
export { readRetouchRuntimeList, retouchHandler } from "./retouchScheme";

/**
 * Installs the four local image schemes; the face runtime list is read once, here. The image cache is
 * asked for on each request, so it is made on first use.
 */
export async function installLocalImageSchemes(
  platform: Platform,
  options: { cache: () => ImageCache; runtimeListFile: string; runtimeFolder: string },
): Promise<void> {
  const paths = await readRetouchRuntimeList(options.runtimeListFile);
  platform.handleScheme("folivo-file", answerFileRequest);
  platform.handleScheme("folivo-preview", previewHandler(options.cache));
  platform.handleScheme("folivo-thumb", thumbHandler(options.cache));
  platform.handleScheme("folivo-retouch", retouchHandler({ folder: options.runtimeFolder, paths }));
}
