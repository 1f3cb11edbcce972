// The print files of an export run, in the order an order uploads them: the photobook PDF or the
// spread JPEGs, the cover PDF, then a bundle's small album.
import type { ProductionFile, QuoteBundle } from "../../document/bridge/service";
import type { Catalogue } from "../../document/catalogue";
import type { Project } from "../../document/types";
import { startPageSpreadWorkers } from "../../render/pageSpreadWorkers";
import { exportSpreadJpegs, saveAlbumPdf, saveCoverPdf, type PrintRunOptions } from "../../render/printFiles";
import type { ProgressState } from "../orders/orderState";
import { bundleSmallAlbum } from "./bundleAlbum";
import { translate, translateFormat } from "../../i18n/translate";

/**
 * Each stage counts afresh, so the numbers are not a total for the run: a two-spread album with a
 * bundle starts at 0 of 2, shows 1 of 1 for the cover, then starts at 0 of 3.
 */
export type ShowProgress = (progress: Omit<ProgressState, "open">) => void;

/**
 * Cuts after the last slash of either kind, so Windows and POSIX paths both work. Without a slash
 * both searches give -1 and the whole text stays; a path ending in a slash gives "", which the
 * callers replace with a fallback name.
 */
const baseName = (path: string) => path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);

export async function writePrintFiles(
  project: Project,
  folder: string,
  bundle: QuoteBundle | undefined,
  catalogue: Catalogue,
  show: ShowProgress,
  print: PrintRunOptions = {},
): Promise<ProductionFile[]> {
  // Spreads are drawn on the page's workers, several at once, unless the caller brings its own
  // encoder or canvases to draw on.
  const workers = print.spreadEncoder || print.canvases ? undefined : startPageSpreadWorkers();
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // workers, while spreads are still being drawn.
    return await writeFilesWith(
      project,
      folder,
      bundle,
      catalogue,
      show,
      workers ? { ...print, spreadEncoder: workers } : print,
    );
  } finally {
    // Runs after a failure too, so the workers do not outlive the export.
    workers?.close();
  }
}

/**
 * Works one stage after another, and the returned list keeps that order. A failure in any stage
 * rejects the whole call; files written by then stay in the folder.
 */
async function writeFilesWith(
  project: Project,
  folder: string,
  bundle: QuoteBundle | undefined,
  catalogue: Catalogue,
  show: ShowProgress,
  print: PrintRunOptions,
): Promise<ProductionFile[]> {
  const files: ProductionFile[] = [];
  const spreads = project.spreads.length;
  if (project.settings.kind === "photobook") {
    show({ label: "Προετοιμασία PDF…", current: 0, total: spreads * 2 + 2 });
    const { path } = await saveAlbumPdf(
      project,
      folder,
      (current, total, label) => show({ current, total, label }),
      print,
    );
    files.push({
      kind: "photobook",
      index: 0,
      name: baseName(path) || "photobook.pdf",
      filePath: path,
      mime: "application/pdf",
    });
  } else {
    show({ label: "Προετοιμασία JPG…", current: 0, total: spreads });
    const written = await exportSpreadJpegs(project, folder, show, print);
    files.push(...spreadEntries("spread", written.files));
  }

  show({ label: "Δημιουργία PDF εξωφύλλου…", current: 1, total: 1 });
  const cover = await saveCoverPdf(project, folder, print);
  // Spreads use 0 to spreads - 1, so the cover takes the next index. A photobook's cover gets the
  // same index although its spreads share one PDF.
  files.push({
    kind: "cover",
    index: spreads,
    name: baseName(cover.path) || "cover.pdf",
    filePath: cover.path,
    mime: "application/pdf",
  });

  // A photobook gets no small album, and a bundle without a secondary size adds no files.
  if (project.settings.kind !== "photobook" && bundle?.secondarySize) {
    // Throws when the catalogue lacks the bundle's sizes; the main album's files are on disk by
    // then.
    const small = bundleSmallAlbum(project, bundle, catalogue);
    const smallSpreads = small.spreads.length;
    show({ label: "Δημιουργία μικρού άλμπουμ πακέτου…", current: 0, total: smallSpreads + 1 });
    // The inner label is translated before it is set into the outer text, which then reads as one
    // sentence in one language.
    const written = await exportSpreadJpegs(
      small,
      folder,
      (progress) =>
        show({ ...progress, label: translateFormat("Πακέτο: {step}", { step: translate(progress.label) }) }),
      print,
    );
    files.push(...spreadEntries("bundle_spread", written.files));
    const smallCover = await saveCoverPdf(small, folder, print);
    files.push({
      kind: "bundle_cover",
      index: smallSpreads,
      name: baseName(smallCover.path) || "bundle-cover.pdf",
      filePath: smallCover.path,
      mime: "application/pdf",
    });
  }
  return files;
}

/**
 * Indexes follow the order of the paths and start at 0, while the fallback names count from 1.
 */
function spreadEntries(kind: "spread" | "bundle_spread", paths: readonly string[]): ProductionFile[] {
  const fallback = kind === "spread" ? "spread-" : "bundle-spread-";
  return paths.map((path, index) => ({
    kind,
    index,
    name: baseName(path) || `${fallback}${index + 1}.jpg`,
    filePath: path,
    mime: "image/jpeg",
  }));
}

/** Frames of the spreads whose retouched result is older than their photo's new colour. */
export function framesNeedingRetouchRefresh(project: Project): number {
  return project.spreads.reduce(
    (count, spread) =>
      count +
      spread.frames.filter((frame) => {
        // The retouch data has no fixed type here, so it is checked to be an object first; any
        // truthy needsRefresh then counts the frame.
        const studio = frame.photoEdit?.faceRetouchStudio;
        return Boolean(
          studio && typeof studio === "object" && (studio as { needsRefresh?: unknown }).needsRefresh,
        );
      }).length,
    0,
  );
}
