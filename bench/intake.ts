// Desktop intake of 1,000 photos of 24 megapixels into an album of 500 photos, against the same
// files' fingerprints and headers read by the host functions directly. Prints figures only.
// Each measurement runs in a fresh process, so the host's fingerprint cache starts empty every time.
import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { importDesktopPhotos } from "../editor/document/intake/desktopPhotos";
import { newProject } from "../editor/document/project";
import type { Asset } from "../editor/document/types";
import { fileFingerprints } from "../host/file-fingerprints";
import { imageInfoList } from "../host/image-info";
import { writeNoisePhotos } from "./noisePhotos";

/**
 * Plays two roles, chosen by the command line. Without arguments it makes the photos, starts
 * itself again as a child for each measurement, and compares the best times. With a mode and a
 * folder it is that child: it times one pass over the folder and prints the milliseconds on
 * standard output, which the parent reads as a number.
 */
const PHOTOS = Number(process.env.PHOTOS ?? 1000);
const ALBUM_PHOTOS = 500;
const WIDTH = 6000;
const HEIGHT = 4000;
const ROUNDS = 3;

async function measure(mode: string, folder: string): Promise<void> {
  // `readdir` promises no order, so sorting gives both modes the same list.
  const paths = (await readdir(folder)).sort().map((name) => join(folder, name));
  const start = performance.now();
  if (mode === "direct") {
    await Promise.all([fileFingerprints(paths), imageInfoList(paths)]);
  } else {
    const result = await importDesktopPhotos(
      albumOf(ALBUM_PHOTOS),
      paths,
      {},
      {
        imageInfo: imageInfoList,
        fileFingerprints,
        // This fallback always rejects, so no photo can be measured by a page decoder in this run.
        measureImage: () => Promise.reject(new Error("no page decoder here")),
        askImportConflicts: async () => ({}),
        showStatus: () => undefined,
        logFailure: (path) => console.error(`not read: ${path}`),
      },
    );
    // An intake that skipped photos would look fast, so a short count fails the run. A missing
    // result fails too, since `undefined` never equals the number of paths.
    if (result?.created.length !== paths.length) throw new Error("the intake did not add every photo");
  }
  // Nothing else may go to standard output, or the parent's `Number` would give NaN; failures are
  // logged to standard error for that reason.
  process.stdout.write(String(performance.now() - start));
}

/** An album of linked photos elsewhere, with stored fingerprints and names unlike the new ones. */
function albumOf(count: number) {
  const project = newProject({ title: "Μεγάλο άλμπουμ" });
  // Each asset gets its own size and hash: number 10 has the fingerprint `1010:sha256:` followed
  // by 62 zeros and `0a`.
  project.assets = Array.from({ length: count }, (_, i): Asset => {
    const path = `/elsewhere/album/old-${i}.jpg`;
    return {
      id: `asset_old${i}`,
      name: `old-${i}.jpg`,
      relativePath: path,
      originalPath: path,
      folder: "/elsewhere/album",
      width: WIDTH,
      height: HEIGHT,
      thumbnailDataUrl: "",
      hasOriginal: true,
      originalFingerprint: `${1000 + i}:sha256:${i.toString(16).padStart(64, "0")}`,
    };
  });
  return project;
}

/** One rendered photo in four EXIF orientations, every file's bytes different. */
async function makePhotos(folder: string): Promise<void> {
  const start = performance.now();
  const names = Array.from({ length: PHOTOS }, (_, i) => `φωτογραφία ${String(i).padStart(4, "0")}.jpg`);
  await writeNoisePhotos(
    names.map((name) => join(folder, name)),
    WIDTH,
    HEIGHT,
  );
  const size = (await readFile(join(folder, (await readdir(folder))[0]!))).length;
  console.log(
    `${PHOTOS} photos of ${WIDTH} × ${HEIGHT} (${(size / 1024 / 1024).toFixed(1)} MiB each) made in ${(performance.now() - start).toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "intake-bench-"));
  try {
    await makePhotos(folder);
    // Blocks until the child ends and throws if it exits with an error, so measurements never
    // overlap. `--import tsx` lets the child load this TypeScript source.
    const run = (mode: string) =>
      Number(
        execFileSync(process.execPath, ["--import", "tsx", import.meta.filename, mode, folder], {
          encoding: "utf8",
        }),
      );
    const direct: number[] = [];
    const intake: number[] = [];
    // The modes alternate, so a slow spell of the machine is less likely to fall on one of them
    // alone.
    for (let round = 0; round < ROUNDS; round += 1) {
      direct.push(run("direct"));
      intake.push(run("intake"));
    }
    const best = (times: number[]) => Math.min(...times);
    console.log(
      `fingerprints + headers, host functions directly: ${best(direct).toFixed(0)} ms (best of ${ROUNDS})`,
    );
    console.log(
      `intake into an album of ${ALBUM_PHOTOS} photos:       ${best(intake).toFixed(0)} ms (best of ${ROUNDS})`,
    );
    console.log(`ratio ${(best(intake) / best(direct)).toFixed(2)}x (goal: within 1.3x)`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const [mode, folder] = process.argv.slice(2);
if (mode && folder) await measure(mode, folder);
else await main();
