// `render`: the photo developed with a settings file, written as a PNG, at full size unless longEdge says.
import { readFile, writeFile } from "node:fs/promises";
import { deflateRawSync } from "node:zlib";
import sharp from "sharp";
import type { DevelopSettings } from "../../editor/tone/developSettings";
import { isPlainObject, normalizeDevelopSettings } from "../../editor/tone/developSettings";
import type { BandRunner, FullSizePhoto } from "../../editor/tone/engine/renderBands";
import { bandedPixels, renderBanded, worthBanding } from "../../editor/tone/engine/renderBands";
import { renderDevelop } from "../../editor/tone/render/renderDevelop";
import type { BandWorkers, StripReply } from "./bandWorkers";
import { startBandWorkers, toolProcessors } from "./bandWorkers";
import type { StandInFaults } from "./faults";
import type { PngStrip } from "./pngStrips";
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

const asBytes = (rgba: Uint8ClampedArray) => new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength);

async function compressed(reply: Promise<StripReply>): Promise<PngStrip> {
  const answer = await reply;
  if (answer.type === "error") throw new Error(answer.message);
  return answer.strip;
}

/** A strip made while the render goes on: its failure is met where the strips are gathered. */
function compressedLater(reply: Promise<StripReply>): Promise<PngStrip> {
  const strip = compressed(reply);
  strip.catch(() => {});
  return strip;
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
    workers.compressors.slice(0, count).map((compress, k) => {
      const first = Math.round((k * height) / count);
      const end = Math.round(((k + 1) * height) / count);
      const from = Math.max(first - 1, 0);
      return compressed(
        compress({
          type: "png-strip",
          rgba: asBytes(rgba).slice(from * rowBytes, end * rowBytes),
          width,
          start: first > 0 ? "after-row" : "top",
          count: end - first,
          last: k === count - 1,
        }),
      );
    }),
  );
  await writeFile(output, pngParts(width, height, strips));
}

/**
 * The photo rendered in bands and written as a PNG, each band's rows compressed as a strip on its own
 * thread as soon as they are rendered, while the other bands still render. Band k runs on runner k, so
 * the strips follow one another in runner order; each ends on a byte boundary and one empty final block
 * ends the stream.
 */
async function renderBandedToPng(
  output: string,
  photo: FullSizePhoto,
  settings: DevelopSettings,
  workers: BandWorkers,
): Promise<void> {
  const strips: Promise<PngStrip>[] = [];
  const runners = workers.runners.map((run, k): BandRunner => async (request, transfer) => {
    const reply = await run(request, transfer);
    if (reply.type === "band-rendered") {
      strips[k] = compressedLater(
        workers.compressors[k]({
          type: "png-strip",
          rgba: asBytes(reply.rgba).slice(),
          width: photo.width,
          start: k === 0 ? "top" : "after-unknown",
          count: reply.rgba.length / (4 * photo.width),
          last: false,
        }),
      );
    }
    return reply;
  });
  await renderBanded(photo, settings, runners);
  const end: PngStrip = { deflated: new Uint8Array(deflateRawSync(new Uint8Array(0))), adler: 1, length: 0 };
  const parts = await Promise.all(strips.filter(Boolean));
  await writeFile(output, pngParts(photo.width, photo.height, [...parts, end]));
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
  const starting = large ? startBandWorkers() : null;
  let result;
  try {
    const photo = await readPhoto(input);
    const workers = await starting;
    const long = Math.max(photo.width, photo.height);
    // At full size each band makes its own rows of the working image from the decoded photo.
    const banded =
      workers && !(longEdge > 0 && longEdge < long) && worthBanding(photo, workers.runners.length);
    if (workers && banded && !faults?.wrongSize) {
      await renderBandedToPng(output, photo, settings, workers);
      return;
    }
    result =
      workers && banded
        ? await renderBanded(photo, settings, workers.runners)
        : renderDevelop(toneSourceOf(photo, longEdge), settings);
    if (workers && !faults?.wrongSize) {
      await writePngInStrips(output, result.rgba, result.width, result.height, workers);
      return;
    }
  } finally {
    await (await starting?.catch(() => null))?.close();
  }
  let image = sharp(Buffer.from(result.rgba.buffer, result.rgba.byteOffset, result.rgba.byteLength), {
    raw: { width: result.width, height: result.height, channels: 4 },
  });
  if (faults?.wrongSize)
    image = image.extract({ left: 0, top: 0, width: result.width - 1, height: result.height });
  await image.png().toFile(output);
}
