// Save and open times of a large album through the host's project-file writer and reader, and the
// memory of 80 undo steps against one album copy (snapshots share every record an edit left alone).
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { updateFrame } from "../editor/document/commands/frameEdits";
import { createAlbumHistory } from "../editor/document/history";
import {
  createSpread,
  newProject,
  normalizeLoadedProject,
  projectChangeSignature,
  projectSaveForm,
} from "../editor/document/project";
import type { Asset, Project } from "../editor/document/types";
import { readProjectFile, saveProject } from "../host/project-files";
import { assetRecord, photoFrameRecord } from "../test/fixtures/albumRecords";

/**
 * Builds a synthetic album in memory, times ten saves, ten opens and ten signatures of it, then
 * sets the heap growth of one full clone against that of 80 committed edits. Saving has to come
 * first, because the size and open figures read the file it leaves behind.
 */
const PHOTOS = 1000;
const SPREADS = 100;

function bigAlbum(): Project {
  const base = newProject({ title: "Μεγάλο άλμπουμ" });
  const assets: Asset[] = Array.from({ length: PHOTOS }, (_, i) =>
    assetRecord(`asset_${i}`, {
      name: `IMG_${String(i).padStart(4, "0")}.jpg`,
      relativePath: `/home/user/Φωτογραφίες/IMG_${i}.jpg`,
      originalPath: `/home/user/Φωτογραφίες/IMG_${i}.jpg`,
      folder: "Φωτογραφίες",
      width: 6000,
      height: 4000,
      originalFingerprint: `8123456:sha256:${i.toString(16).padStart(64, "0")}`,
    }),
  );
  // Ten frames a spread in a 5 × 2 grid of fractions: k = 7 gives x = 0.4, y = 0.5 and zIndex 170.
  // 100 spreads of 10 frames match the 1000 photos, so each photo is used once; s = 12, k = 3
  // shows asset_123.
  const spreads = Array.from({ length: SPREADS }, (_, s) => ({
    ...createSpread(s),
    frames: Array.from({ length: 10 }, (_, k) =>
      photoFrameRecord(`frame_${s}_${k}`, `asset_${(s * 10 + k) % PHOTOS}`, {
        ...{ x: (k % 5) * 0.2, y: k < 5 ? 0 : 0.5, w: 0.2, h: 0.5 },
        maxCrop: 0.15,
        zIndex: 100 + 10 * k,
      }),
    ),
  }));
  return normalizeLoadedProject({ ...base, assets, spreads, activeSpreadId: spreads[0].id });
}

/**
 * Node offers `gc` only when started with --expose-gc. Without it the optional call does nothing,
 * and uncollected garbage blurs the difference between two readings.
 */
function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Runs go one after another and the mean includes the first, coldest one. `runs` must be at least
 * 1, or the returned result is undefined.
 */
async function timed<T>(label: string, runs: number, work: () => Promise<T>): Promise<T> {
  let result!: T;
  const start = performance.now();
  for (let i = 0; i < runs; i++) result = await work();
  console.log(`${label.padEnd(34)} ${((performance.now() - start) / runs).toFixed(1).padStart(8)} ms`);
  return result;
}

const dir = await mkdtemp(join(tmpdir(), "folivo-bench-projects-"));
try {
  const album = bigAlbum();
  const path = join(dir, "Μεγάλο άλμπουμ.folproj");
  console.log(`album: ${PHOTOS} photos, ${SPREADS} spreads, ${SPREADS * 10} frames`);
  await timed("save (save form + atomic write)", 10, () => saveProject(projectSaveForm(album), path));
  console.log(`file size ${((await stat(path)).size / 1024 / 1024).toFixed(2)} MB`);
  await timed("open (read + normalise)", 10, async () => normalizeLoadedProject(await readProjectFile(path)));
  await timed("change signature", 10, async () => projectChangeSignature(album));

  const before = heapMb();
  const copy = structuredClone(album);
  const oneCopy = heapMb() - before;
  // A made-up clock: every reading is 1000 later than the last, so the history sees edits set
  // apart in time however fast the loop runs.
  let clock = 0;
  const history = createAlbumHistory(album, {
    now: () => (clock += 1000),
    signature: projectChangeSignature,
    restore: normalizeLoadedProject,
  });
  const start = heapMb();
  // Each pass reads the current snapshot, since the commit before it replaced the project. The 80
  // steps touch spreads 0 to 79 once each, putting the first frame at x = 0.01 up to 0.80.
  for (let i = 0; i < 80; i++) {
    const spread = history.getSnapshot().project.spreads[i % SPREADS];
    history.commitProject(
      (p) => updateFrame({ ...p, activeSpreadId: spread.id }, spread.frames[0].id, { x: 0.01 * (i + 1) }),
      `edit-${i}`,
    );
  }
  const steps = heapMb() - start;
  console.log(`one album copy                     ${oneCopy.toFixed(2).padStart(8)} MB`);
  console.log(
    `80 undo steps                      ${steps.toFixed(2).padStart(8)} MB  (${(steps / oneCopy).toFixed(2)}x one copy)`,
  );
  // This late use keeps the clone reachable. Were it collected between `start` and `steps`, its
  // size would be taken off the undo figure.
  void copy;
} finally {
  await rm(dir, { recursive: true, force: true });
}
