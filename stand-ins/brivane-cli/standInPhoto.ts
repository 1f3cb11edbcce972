// Reading a photo as the stand-in tool does: upright, through the shared decoder, as a working image.
import { readFile } from "node:fs/promises";
import { decodeToWorking } from "../../editor/tone/image/decodeToWorking";
import type { DecodedPhoto } from "../../editor/tone/engine/toneWorkerHandler";
import type { ToneSource } from "../../editor/tone/render/renderCache";
import { decodeWithSharp } from "./decodeWithSharp";

/** The photo decoded upright, 8-bit RGBA. */
export async function readPhoto(path: string): Promise<DecodedPhoto> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    throw new Error(`Δεν διαβάστηκε η φωτογραφία «${path}».`, { cause: error });
  }
  try {
    return await decodeWithSharp(bytes);
  } catch (error) {
    throw new Error(`Η φωτογραφία «${path}» δεν αποκωδικοποιήθηκε.`, { cause: error });
  }
}

/** The working image of a decoded photo with its long side at most maxLong (0: full size). */
export function toneSourceOf(photo: DecodedPhoto, maxLong: number): ToneSource {
  const long = Math.max(photo.width, photo.height);
  return {
    img: decodeToWorking(photo.rgba, photo.width, photo.height, maxLong > 0 ? maxLong : long),
    srcLong: long,
  };
}

/** The photo's working image with its long side at most maxLong (0: full size). */
export async function readToneSource(path: string, maxLong: number): Promise<ToneSource> {
  return toneSourceOf(await readPhoto(path), maxLong);
}
