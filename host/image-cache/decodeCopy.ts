import sharp, { type Sharp } from "sharp";
import { readRegularFile } from "../files/regularFile";
import type { CopyFormat } from "./copyKey";

export interface CopyRequest {
  path: string;
  maxSide: number;
  format: CopyFormat;
  quality: number;
}

/** Encoded bytes of the scaled copy. */
export type CopyDecoder = (request: CopyRequest) => Promise<Uint8Array>;

/**
 * Decodes the whole file, turns it upright by its EXIF orientation (so copies agree with the sizes the
 * header reader reports) and scales its longer side down to `maxSide`; never enlarges.
 */
export async function decodeCopy({ path, maxSide, format, quality }: CopyRequest): Promise<Uint8Array> {
  const input = await readRegularFile(path);
  let image: Sharp;
  try {
    image = sharp(input).rotate();
    const { autoOrient } = await image.metadata();
    if (!autoOrient.width || !autoOrient.height) throw new Error("empty");
    // The resizer takes whole pixels only.
    const side = Math.max(1, Math.round(maxSide));
    if (Math.max(autoOrient.width, autoOrient.height) > side) {
      image = image.resize(side, side, { fit: "inside", kernel: "mitchell" });
    }
    return await encode(image, format, quality);
  } catch {
    throw new Error("Image unavailable");
  }
}

async function encode(image: Sharp, format: CopyFormat, quality: number): Promise<Uint8Array> {
  const encoded = format === "png" ? image.png() : image.jpeg({ quality });
  return encoded.toBuffer();
}
