import { stat } from "node:fs/promises";
import { basename, extname } from "node:path";
import sharp, { type OutputInfo } from "sharp";
import type { PresentationLogo } from "../../editor/document/bridge/dialogs";
import { readRegularFile } from "../files/regularFile";

export const LOGO_TOO_LARGE = "Το λογότυπο δεν μπορεί να είναι μεγαλύτερο από 12 MB.";
export const LOGO_INVALID = "Το αρχείο λογοτύπου δεν είναι έγκυρη εικόνα.";

const MAX_FILE_BYTES = 12 * 1024 * 1024;
const MAX_SIDE = 700;
const MAX_OUTPUT_BYTES = 700 * 1024;

/** A chosen logo file, scaled to at most 700 pixels and encoded small enough to travel in a data URL. */
export async function presentationLogo(path: string): Promise<PresentationLogo> {
  if ((await stat(path)).size > MAX_FILE_BYTES) throw new Error(LOGO_TOO_LARGE);
  const isPng = extname(path).toLowerCase() === ".png";
  let decoded: { data: Buffer; info: OutputInfo };
  try {
    // sharp keeps its pixel limit, so a small file claiming a huge image fails as invalid.
    decoded = await sharp(await readRegularFile(path))
      .rotate()
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new Error(LOGO_INVALID);
  }
  const { width, height } = decoded.info;
  if (width === 0 || height === 0) throw new Error(LOGO_INVALID);
  const raw = () => sharp(decoded.data, { raw: { width, height, channels: 4 } });
  const scaled = () => {
    const image = raw();
    if (Math.max(width, height) <= MAX_SIDE) return image;
    const side = width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
    return image.resize({ ...side, kernel: "lanczos3" });
  };
  // JPEG has no transparency: flatten onto white, not the encoder's default black.
  const jpeg = (quality: number) => scaled().flatten({ background: "#ffffff" }).jpeg({ quality }).toBuffer();

  let mime = isPng ? "image/png" : "image/jpeg";
  let bytes = isPng ? await scaled().png().toBuffer() : await jpeg(90);
  if (bytes.length > MAX_OUTPUT_BYTES) {
    mime = "image/jpeg";
    bytes = await jpeg(88);
  }
  return { name: basename(path), dataUrl: `data:${mime};base64,${bytes.toString("base64")}` };
}
