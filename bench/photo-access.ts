// Photo access on many large photos: thumbnails through the image cache against sharp called directly,
// fingerprints against OpenSSL, header reads against reading whole files. Prints figures only.
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import { fileFingerprints, startFingerprintThreads } from "../host/file-fingerprints";
import { createImageCache } from "../host/image-cache";
import { imageInfoList } from "../host/image-info";
import { parallelMap } from "../host/parallelMap";
import { writeNoisePhotos } from "./noisePhotos";

const PHOTOS = Number(process.env.PHOTOS ?? 200);
const WIDTH = 6000;
const HEIGHT = 4000; // 24 megapixels

const run = promisify(execFile);

async function main(): Promise<void> {
  // As the host does at start-up, long before the first photos are added.
  startFingerprintThreads();
  const folder = await mkdtemp(join(tmpdir(), "photo-access-bench-"));
  try {
    const paths = await makePhotos(folder);
    const row = (name: string, ours: number, theirs: number, against: string) =>
      console.log(
        `${name.padEnd(14)} ${ms(ours).padStart(9)}  ${against.padEnd(24)} ${ms(theirs).padStart(9)}  ratio ${(ours / theirs).toFixed(2)}x`,
      );

    // Thumbnails, three decodes at once in both runs, the same output size and quality.
    const cache = createImageCache({ folder: join(folder, "cache"), trimDelayMs: 3_600_000 });
    const direct = await timed(() =>
      parallelMap(paths, 3, async (path) => {
        const input = await readFile(path);
        return sharp(input)
          .rotate()
          .resize(360, 360, { fit: "inside", kernel: "mitchell" })
          .jpeg({ quality: 84 })
          .toBuffer();
      }),
    );
    const cached = await timed(() => Promise.all(paths.map((path) => cache.buildThumbnail(path))));
    row("thumbnails", cached, direct, "sharp directly (3 at once)");

    // Fingerprints (four files at once, each hashed on a thread of its own) against one OpenSSL
    // process over all files, and against four OpenSSL processes at once: the goal is within 1.2x.
    const ours = await timed(() => fileFingerprints(paths));
    const openssl = await timed(() => run("openssl", ["dgst", "-sha256", ...paths], { maxBuffer: 1 << 24 }));
    const quarters = [0, 1, 2, 3].map((i) => paths.filter((_, j) => j % 4 === i));
    const openssl4 = await timed(() =>
      Promise.all(
        quarters.map((part) => run("openssl", ["dgst", "-sha256", ...part], { maxBuffer: 1 << 24 })),
      ),
    );
    row("fingerprints", ours, openssl, "openssl dgst -sha256");
    row("fingerprints", ours, openssl4, "openssl, 4 processes");

    // Header reads against reading each whole file, eight at once in both; bytes from /proc/self/io.
    const before = readBytes();
    const headers = await timed(() => imageInfoList(paths));
    const headerBytes = (readBytes() - before) / paths.length;
    const wholeBefore = readBytes();
    const whole = await timed(() => parallelMap(paths, 8, (path) => readFile(path)));
    const wholeBytes = (readBytes() - wholeBefore) / paths.length;
    row("header reads", headers, whole, "reading whole files (8)");
    console.log(`bytes read per file: header ${kib(headerBytes)}, whole file ${kib(wholeBytes)}`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** One rendered photo, varied by its EXIF orientation. */
async function makePhotos(folder: string): Promise<string[]> {
  const start = performance.now();
  const paths = Array.from({ length: PHOTOS }, (_, i) =>
    join(folder, `photo-${String(i).padStart(3, "0")}.jpg`),
  );
  await writeNoisePhotos(paths, WIDTH, HEIGHT);
  const size = (await readFile(paths[0]!)).length;
  console.log(
    `${(await readdir(folder)).length} photos of ${WIDTH} × ${HEIGHT} (${(size / 1024 / 1024).toFixed(1)} MiB each) made in ${ms(performance.now() - start)}`,
  );
  return paths;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function readBytes(): number {
  const io = readFileSync("/proc/self/io", "utf8");
  return Number(/rchar: (\d+)/.exec(io)![1]);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

await main();
