import type { Asset } from "../../editor/document/types";

export interface PixelSize {
  width: number;
  height: number;
}

/** Decodes an image file and answers its pixel size; fails when the file is no decodable image. */
export type ImageSizeReader = (path: string) => Promise<PixelSize>;

export const sizeChanged = (name: string, { width, height }: PixelSize) =>
  `Η φωτογραφία «${name}» άλλαξε διαστάσεις (${width}×${height}). Αναίρεσε crop/resize/rotate στον editor ώστε να διατηρηθεί ακριβώς η περικοπή του άλμπουμ. Το έργο δεν ενημερώθηκε.`;

/**
 * A result replaces the photo in frames cropped for it, so it must keep exactly the asset's pixel size:
 * a crop, a resize or a quarter turn of a photo that is not square is refused.
 */
export async function checkSize(imageSize: ImageSizeReader, asset: Asset, output: string): Promise<void> {
  const size = await imageSize(output);
  if (size.width !== asset.width || size.height !== asset.height)
    throw new Error(sizeChanged(asset.name, size));
}
