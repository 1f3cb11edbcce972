// Desktop intake: photos linked in place, sized from their headers and checked by content.
import type { ImageInfo } from "../bridge/photoAccess";
import { newId } from "../ids";
import { assetFileUrl } from "../bridge/localImageUrls";
import { pathBaseName } from "../paths";
import type { Asset, Project } from "../types";
import { assetUsedCounts } from "../usedCounts";
import type { ImportReplacement, ImportResult } from "./applyImport";
import {
  assetContentFile,
  describeImportConflicts,
  findImportConflicts,
  matchImportsByContent,
  type ImportConflict,
  type ImportDecisions,
} from "./duplicates";
import { fingerprintSize, pathParentFolder } from "./fileNames";
import { resolveImportPaths, type PlannedAsset } from "./importPlan";
import { runOrderedWorkers } from "./orderedWorkers";

export const localPhotosFolder = "Τοπικές φωτογραφίες";
export const photoReadFailure = "Δεν ήταν δυνατή η ανάγνωση της φωτογραφίας.";
const buildWorkers = 4;

/** What the desktop intake asks of the host and the page. */
export interface DesktopPhotoServices {
  imageInfo(paths: string[]): Promise<(ImageInfo | null)[]>;
  fileFingerprints(paths: string[], sizes?: number[]): Promise<(string | null)[]>;
  /** Decodes the photo in the page: the fallback when its header gave no size. */
  measureImage(path: string): Promise<{ width: number; height: number }>;
}

export interface DesktopImportServices extends DesktopPhotoServices {
  /** The duplicate dialog's answer; null when the user cancelled. */
  askImportConflicts(conflicts: ImportConflict[]): Promise<ImportDecisions | null>;
  showStatus(text: string): void;
  logFailure(path: string, error: unknown): void;
  makeId?: () => string;
}

export interface DesktopImportOptions {
  folderId?: string;
  folderByPath?: ReadonlyMap<string, string>;
  onProgress?: (done: number, total: number) => void;
}

interface BuildJob {
  path: string;
  planned?: PlannedAsset;
  replaces?: string;
}

/** A photo linked at `path`, sized from `info`, else from its header, else by decoding it. */
export async function assetFromPath(
  path: string,
  info: ImageInfo | null | undefined,
  services: Pick<DesktopPhotoServices, "imageInfo" | "measureImage">,
  id: string = newId("asset"),
): Promise<Asset> {
  const size =
    info ??
    (await services.imageInfo([path]).then(
      (answer) => answer[0] ?? null,
      () => null,
    )) ??
    (await services.measureImage(path).catch(() => {
      throw new Error(photoReadFailure);
    }));
  return {
    id,
    name: pathBaseName(path),
    relativePath: path,
    originalPath: path,
    folder: pathParentFolder(path) || localPhotosFolder,
    width: size.width,
    height: size.height,
    thumbnailDataUrl: assetFileUrl(path),
    hasOriginal: true,
  };
}

/** Fingerprints in a map; paths without one are absent, and a failed call leaves all absent. */
async function fingerprintMap(
  services: DesktopPhotoServices,
  paths: string[],
  sizes?: number[],
): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (paths.length === 0 || (sizes && sizes.length === 0)) return found;
  const answer = await services.fileFingerprints(paths, sizes).catch(() => []);
  paths.forEach((path, index) => {
    const fingerprint = answer[index];
    if (typeof fingerprint === "string" && fingerprint) found.set(path, fingerprint);
  });
  return found;
}

/**
 * Links `paths` into the album as it is now: byte copies of album photos map to them, name clashes
 * with other content go to the duplicate dialog, the rest become new photos. Null when cancelled.
 */
export async function importDesktopPhotos(
  project: Project,
  paths: readonly string[],
  options: DesktopImportOptions,
  services: DesktopImportServices,
): Promise<ImportResult | null> {
  services.showStatus("Έλεγχος περιεχομένου φωτογραφιών…");
  const distinct = [...new Set(paths)];
  const newFingerprints = await fingerprintMap(services, distinct);

  // Album photos without a fingerprint are read only when a new file has the same byte size.
  const unknown = project.assets.filter((asset) => !asset.originalFingerprint);
  const contentFiles = [
    ...new Set(unknown.map(assetContentFile).filter((file): file is string => !!file)),
  ].filter((file) => !newFingerprints.has(file));
  const sizes = [...new Set([...newFingerprints.values()].map(fingerprintSize))];
  const albumFingerprints = await fingerprintMap(services, contentFiles, sizes);
  const learned = new Map<string, string>();
  for (const asset of unknown) {
    const file = assetContentFile(asset);
    const fingerprint = file && (newFingerprints.get(file) ?? albumFingerprints.get(file));
    if (fingerprint) learned.set(asset.id, fingerprint);
  }
  const fingerprintOf = (asset: Asset) => asset.originalFingerprint ?? learned.get(asset.id);

  const match = matchImportsByContent(project.assets, distinct, newFingerprints, fingerprintOf);
  const conflicts = findImportConflicts(project.assets, match);
  let decisions: ImportDecisions = {};
  if (conflicts.length > 0) {
    const asked = describeImportConflicts(project, conflicts, assetUsedCounts(project));
    const answer = await services.askImportConflicts(asked);
    if (answer === null) return null;
    decisions = answer;
  }
  const plan = resolveImportPaths(project.assets, match, conflicts, decisions, services.makeId);

  // New photos first, then replacements, each in plan order.
  const jobs: BuildJob[] = [
    ...plan.create.map((planned) => ({ path: planned.path, planned })),
    ...[...plan.replace].map(([replaces, path]) => ({ path, replaces })),
  ];
  const total = paths.length;
  let done = total - jobs.length;
  options.onProgress?.(done, total);

  const jobPaths = jobs.map((job) => job.path);
  const infos =
    jobs.length > 0 ? await services.imageInfo(jobPaths).catch(() => jobPaths.map(() => null)) : [];
  const infoByPath = new Map(jobPaths.map((path, index) => [path, infos[index] ?? null]));

  const built = new Map<string, Asset>();
  const replacements = new Map<string, ImportReplacement>();
  const failed = new Set<string>();
  await runOrderedWorkers(
    jobs,
    buildWorkers,
    (job) => assetFromPath(job.path, infoByPath.get(job.path), services, job.planned?.id),
    (job, outcome) => {
      done += 1;
      if ("error" in outcome) {
        services.logFailure(job.path, outcome.error);
        failed.add(job.path);
        plan.idByPath.delete(job.path);
      } else if (job.planned) {
        const fingerprint = newFingerprints.get(job.path);
        const folderId = options.folderByPath?.get(job.path) ?? options.folderId;
        built.set(job.planned.id, {
          ...outcome.result,
          name: job.planned.name,
          ...(fingerprint ? { originalFingerprint: fingerprint } : {}),
          ...(folderId ? { folderId } : {}),
        });
      } else if (job.replaces) {
        const { thumbnailDataUrl: url, width, height } = outcome.result;
        replacements.set(job.replaces, {
          path: job.path,
          url,
          width,
          height,
          fingerprint: newFingerprints.get(job.path),
        });
      }
      options.onProgress?.(done, total);
    },
  );

  for (const [alias, earlier] of match.aliases) {
    const id = plan.idByPath.get(earlier);
    if (id) plan.idByPath.set(alias, id);
    else if (failed.has(earlier)) failed.add(alias);
  }
  return {
    created: plan.create.flatMap((planned) => built.get(planned.id) ?? []),
    replacements,
    idByPath: plan.idByPath,
    fingerprints: learned,
    failedPaths: distinct.filter((path) => failed.has(path)),
  };
}
