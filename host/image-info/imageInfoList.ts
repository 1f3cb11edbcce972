import { parallelMap } from "../parallelMap";
import { imageInfo, type ImageInfo } from "./imageInfo";

const FILES_AT_ONCE = 8;

/** The `desktop:image-info` answer: one entry per path, in order; null where a file failed. */
export function imageInfoList(paths: unknown): Promise<(ImageInfo | null)[]> {
  const list = Array.isArray(paths) ? paths.map(String) : [];
  return parallelMap(list, FILES_AT_ONCE, imageInfo);
}
