import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, unlink, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { parallelMap } from "../parallelMap";
import { copyFormat, copyKey, diskEntryName, type CopyFormat } from "./copyKey";
import { decodeCopy, type CopyDecoder } from "./decodeCopy";
import { DecodeScheduler, type DecodePriority } from "./decodeScheduler";
import { validEncodedImage } from "./encodedImage";
import { MemoryStore } from "./memoryStore";

export interface ImageCacheSettings {
  /** Folder of the disk entries (previews). */
  folder: string;
  decodesAtOnce?: number;
  diskLimitBytes?: number;
  memoryLimitBytes?: number;
  /** The disk is trimmed once, this long after the cache is made. */
  trimDelayMs?: number;
  decode?: CopyDecoder;
}

export interface ScaledOptions {
  priority?: DecodePriority;
  /** Also keep the copy on disk, so that it survives a restart. */
  disk?: boolean;
  quality?: number;
}

export interface ImageCache {
  /** Encoded bytes of a copy whose longer side is at most `maxSide`. */
  scaled(path: string, maxSide: number, options?: ScaledOptions): Promise<Uint8Array>;
  /** Brings the cache folder under the disk limit, least recently used entries first. */
  trimDisk(): Promise<void>;
  /** A 360 px thumbnail, kept in memory only. */
  buildThumbnail(path: string, priority?: DecodePriority): Promise<Uint8Array>;
  /** A stage preview, kept on disk too. */
  buildPreview(path: string, maxSide: number): Promise<Uint8Array>;
  /** Thumbnails of the listed photos made ahead, at low priority; failures count as loaded. */
  preloadThumbnails(paths: unknown, concurrency: number): Promise<{ loaded: number; total: number }>;
}

export const THUMBNAIL_SIDE = 360;

export function createImageCache(settings: ImageCacheSettings): ImageCache {
  const folder = settings.folder;
  const diskLimit = settings.diskLimitBytes ?? 3 * 1024 ** 3;
  const decode = settings.decode ?? decodeCopy;
  const scheduler = new DecodeScheduler(settings.decodesAtOnce ?? 3);
  const memory = new MemoryStore(settings.memoryLimitBytes ?? 160 * 1024 * 1024);
  const inFlight = new Map<string, Promise<Uint8Array>>();

  async function scaled(path: string, maxSide: number, options: ScaledOptions = {}): Promise<Uint8Array> {
    const { priority = "high", disk = false, quality = 84 } = options;
    const status = await stat(path);
    const format = copyFormat(path);
    const key = copyKey({ format, quality, maxSide, size: status.size, mtimeMs: status.mtimeMs, path });
    const remembered = memory.get(key);
    if (remembered) return remembered;
    const running = inFlight.get(key);
    if (running) return running;

    const work = (async () => {
      try {
        return await produce({ key, path, maxSide, format, quality, priority, disk });
      } finally {
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, work);
    return work;
  }

  async function produce(copy: {
    key: string;
    path: string;
    maxSide: number;
    format: CopyFormat;
    quality: number;
    priority: DecodePriority;
    disk: boolean;
  }): Promise<Uint8Array> {
    const entry = join(folder, diskEntryName(copy.key, copy.format));
    if (copy.disk) {
      const stored = await readFile(entry).catch(() => null);
      if (stored && validEncodedImage(stored)) {
        memory.put(copy.key, stored);
        const now = new Date();
        utimes(entry, now, now).catch(() => {});
        return stored;
      }
      if (stored) await unlink(entry).catch(() => {});
    }

    const output = await scheduler.run(copy.priority, () => decode(copy));
    if (!validEncodedImage(output)) throw new Error("Preview encoder returned incomplete data");
    memory.put(copy.key, output);
    if (copy.disk) await storeOnDisk(entry, output);
    return output;
  }

  /** Temporary file, then rename: an entry is never seen half written. Failures are ignored. */
  async function storeOnDisk(entry: string, output: Uint8Array): Promise<void> {
    const temporary = `${entry}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
    try {
      await mkdir(folder, { recursive: true });
      await writeFile(temporary, output);
      await rename(temporary, entry);
    } catch {
      // The copy in memory is valid; the disk entry is only a shortcut for the next start.
    } finally {
      await rm(temporary, { force: true }).catch(() => {});
    }
  }

  async function trimDisk(): Promise<void> {
    const names = await readdir(folder).catch(() => []);
    const files = (
      await Promise.all(
        names.map(async (name) => {
          const path = join(folder, name);
          const status = await stat(path).catch(() => null);
          return status ? { path, size: status.size, mtimeMs: status.mtimeMs } : null;
        }),
      )
    ).filter((file) => file !== null);
    files.sort((a, b) => a.mtimeMs - b.mtimeMs);
    let total = files.reduce((sum, file) => sum + file.size, 0);
    for (const file of files) {
      if (total <= diskLimit) break;
      await unlink(file.path).catch(() => {});
      total -= file.size;
    }
  }

  const buildThumbnail = (path: string, priority: DecodePriority = "high") =>
    scaled(path, THUMBNAIL_SIDE, { priority, quality: 84 });

  const buildPreview = (path: string, maxSide: number) =>
    scaled(path, maxSide, { priority: "high", disk: true, quality: 88 });

  async function preloadThumbnails(paths: unknown, concurrency: number) {
    const list = [...new Set(Array.isArray(paths) ? paths.map(String) : [])].filter((path) => path !== "");
    await parallelMap(list, concurrency, (path) => buildThumbnail(path, "low"));
    return { loaded: list.length, total: list.length };
  }

  setTimeout(() => void trimDisk(), settings.trimDelayMs ?? 30_000).unref();

  return { scaled, trimDisk, buildThumbnail, buildPreview, preloadThumbnails };
}
