// Reading a photo as the stand-in tool does: upright, through the shared decoder, as a working image.
import { readFile } from "node:fs/promises";
import { decodeToWorking } from "../../editor/tone/image/decodeToWorking";
import type { ToneSource } from "../../editor/tone/render/renderCache";
import { decodeWithSharp } from "./decodeWithSharp";

/** The photo's working image with its long side at most maxLong (0: full size). */
export async function readToneSource(path: string, maxLong: number): Promise<ToneSource> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    throw new Error(`Δεν διαβάστηκε η φωτογραφία «${path}».`, { cause: error });
  }
  let photo;
  try {
    photo = await decodeWithSharp(bytes);
  } catch (error) {
    throw new Error(`Η φωτογραφία «${path}» δεν αποκωδικοποιήθηκε.`, { cause: error });
  }
  const long = Math.max(photo.width, photo.height);
  return {
    img: decodeToWorking(photo.rgba, photo.width, photo.height, maxLong > 0 ? maxLong : long),
    srcLong: long,
  };
}
