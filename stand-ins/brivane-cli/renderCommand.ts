// `render`: the photo developed with a settings file, written as a PNG, at full size unless longEdge says.
import { readFile, writeFile } from "node:fs/promises";
import sharp from "sharp";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { isPlainObject, normalizeDevelopSettings } from "../../editor/tone/developSettings";
import { bandedPixels, renderBanded, worthBanding } from "../../editor/tone/engine/renderBands";
import { renderDevelop } from "../../editor/tone/render/renderDevelop";
import type { BandWorkers } from "./bandWorkers";
import { startBandWorkers, toolProcessors } from "./bandWorkers";
import type { StandInFaults } from "./faults";
import { pngParts } from "./pngStrips";
import { readPhoto, toneSourceOf } from "./standInPhoto";

/** Per-photo parts of the real editor that this stand-in does not apply. */
const unappliedKeys = ["masks", "spots", "crop", "geometry"];

async function readSettings(path: string): Promise<DevelopSettings> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(path, "utf8"));
  } catch (error) {
    throw new Error(`Δεν διαβάστηκαν οι ρυθμίσεις «${path}».`, { cause: error });
  }
  if (!isPlainObject(parsed)) throw new Error(`Οι ρυθμίσεις «${path}» δεν είναι αντικείμενο JSON.`);
  return normalizeDevelopSettings(parsed);
}

function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isPlainObject(value) ? Object.keys(value).length > 0 : value !== undefined && value !== null;
}

/** Whether the file's header tells of a photo large enough to render in bands; unreadable ones are not. */
async function isLarge(path: string): Promise<boolean> {
  try {
    const { width = 0, height = 0 } = await sharp(path).metadata();
    return width * height >= bandedPixels;
  } catch {
    return false;
  }
}

/** The RGBA image written as a PNG, its strips of rows compressed side by side on the band threads. */
async function writePngInStrips(
  output: string,
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  workers: BandWorkers,
): Promise<void> {
  const count = Math.min(workers.compressors.length, height);
  const rowBytes = width * 4;
  const strips = await Promise.all(
    workers.compressors.slice(0, count).map(async (compress, k) => {
      const first = Math.round((k * height) / count);
      const end = Math.round(((k + 1) * height) / count);
      const from = Math.max(first - 1, 0);
      const reply = await compress({
        type: "png-strip",
        rgba: new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength).slice(
          from * rowBytes,
          end * rowBytes,
        ),
        width,
        aboveRow: first > 0,
        count: end - first,
        last: k === count - 1,
      });
      if (reply.type === "error") throw new Error(reply.message);
      return reply.strip;
    }),
  );
  await writeFile(output, pngParts(width, height, strips));
}

export async function renderCommand(
  input: string,
  output: string,
  settingsPath: string,
  longEdge: number,
  warn: (text: string) => void,
  faults?: StandInFaults,
): Promise<void> {
  const settings = await readSettings(settingsPath);
  const ignored = unappliedKeys.filter((key) => isSet(settings[key]));
  if (ignored.length > 0)
    warn(`brivane-cli (αντικαταστάτης): δεν εφαρμόζονται τα ${ignored.join(", ")}; το μέγεθος μένει ίδιο.`);
  // For a large photo the band threads start while it is read and decoded, which libvips does on as many
  // threads as the run may use (one by default on this platform's allocator).
  const large = await isLarge(input);
  if (large) sharp.concurrency(toolProcessors());
  const workers = large ? startBandWorkers() : null;
  let result;
  try {
    const photo = await readPhoto(input);
    const long = Math.max(photo.width, photo.height);
    // At full size each band makes its own rows of the working image from the decoded photo.
    result =
      workers && !(longEdge > 0 && longEdge < long) && worthBanding(photo, workers.runners.length)
        ? await renderBanded(photo, settings, workers.runners)
        : renderDevelop(toneSourceOf(photo, longEdge), settings);
    if (workers && !faults?.wrongSize) {
      await writePngInStrips(output, result.rgba, result.width, result.height, workers);
      return;
    }
  } finally {
    await workers?.close();
  }
  let image = sharp(Buffer.from(result.rgba.buffer, result.rgba.byteOffset, result.rgba.byteLength), {
    raw: { width: result.width, height: result.height, channels: 4 },
  });
  if (faults?.wrongSize)
    image = image.extract({ left: 0, top: 0, width: result.width - 1, height: result.height });
  await image.png().toFile(output);
}
