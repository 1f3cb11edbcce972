// Which new files are photos the album already has: by content fingerprint, by path and by name.
import { pathBaseName } from "../paths";
import type { Asset, Project } from "../types";
import { fileNameKey, uniqueFileName } from "./fileNames";

export type ImportDecision = "replace" | "rename" | "keep";
export type ImportDecisions = Readonly<Record<string, ImportDecision>>;

/** A new file whose name (or path) is taken by a photo of the album with other content. */
export interface ImportConflict {
  path: string;
  /** The name it would get as a new photo. */
  newName: string;
  existing: Asset;
  /** Spread and cover frames that show the existing photo. */
  usedCount: number;
  edited: boolean;
}

export const duplicateChoices: readonly { id: ImportDecision; title: string; text: string }[] = [
  {
    id: "replace",
    title: "Αντικατάσταση",
    text: "Η νέα παίρνει τη θέση της παλιάς σε όλο το άλμπουμ, με το ίδιο πλαίσιο και κάδρο.",
  },
  {
    id: "rename",
    title: "Εισαγωγή με νέο όνομα",
    text: "Προστίθεται ως νέα φωτογραφία, π.χ. «IMG_0012 (2).jpg». Η παλιά μένει όπως είναι.",
  },
  {
    id: "keep",
    title: "Κράτησε τις υπάρχουσες",
    text: "Οι νέες δεν προστίθενται. Χρησιμοποιούνται οι φωτογραφίες που ήδη έχει το έργο.",
  },
];

/** The file that holds the photo as it was added: its workspace copy when there is one. */
export function assetContentFile(asset: Asset): string | undefined {
  return asset.zavik?.originalCopyPath || asset.originalPath || undefined;
}

/** Tone corrections on the photo, or edited images or retouch in a frame that shows it. */
export function assetHasEdits(project: Project, asset: Asset): boolean {
  const zavik = asset.zavik;
  if (zavik && (zavik.brivaneSettings || zavik.documentPath || zavik.renderedPath)) return true;
  const frames = [...project.spreads.flatMap((spread) => spread.frames), ...(project.cover?.frames ?? [])];
  return frames.some(
    (frame) =>
      frame.assetId === asset.id && (frame.editedImagePath || frame.editedPreviewDataUrl || frame.photoEdit),
  );
}

export interface ContentMatch {
  /** New path → the album photo with the same content. */
  identical: Map<string, string>;
  /** Path dropped as a byte copy of an earlier new path of this run → that path. */
  aliases: Map<string, string>;
  /** Paths that go on to conflicts and planning, in the given order. */
  onward: string[];
  /** Paths of album photos whose file changed on disk since it was added. */
  changed: Set<string>;
}

/**
 * Matches distinct new paths against the album's photos. `fingerprintOf` gives a photo's content
 * fingerprint (stored or learned in this run), `newFingerprints` those of the new files.
 */
export function matchImportsByContent(
  assets: readonly Asset[],
  paths: readonly string[],
  newFingerprints: ReadonlyMap<string, string>,
  fingerprintOf: (asset: Asset) => string | undefined,
): ContentMatch {
  const byFingerprint = new Map<string, Asset>();
  const byPath = new Map<string, Asset>();
  const nameKeys = new Set<string>();
  for (const asset of assets) {
    const fingerprint = fingerprintOf(asset);
    if (fingerprint && !byFingerprint.has(fingerprint)) byFingerprint.set(fingerprint, asset);
    if (asset.originalPath && !byPath.has(asset.originalPath)) byPath.set(asset.originalPath, asset);
    nameKeys.add(fileNameKey(asset.name));
  }

  const match: ContentMatch = { identical: new Map(), aliases: new Map(), onward: [], changed: new Set() };
  const firstOfFingerprint = new Map<string, string>();
  for (const path of paths) {
    const fingerprint = newFingerprints.get(path);
    const atPath = byPath.get(path);
    const atPathFingerprint = atPath && fingerprintOf(atPath);
    const clash = atPath !== undefined || nameKeys.has(fileNameKey(pathBaseName(path)));
    if (fingerprint && atPathFingerprint && fingerprint !== atPathFingerprint) match.changed.add(path);
    const identical = fingerprint
      ? atPath && atPathFingerprint === fingerprint
        ? atPath
        : byFingerprint.get(fingerprint)
      : undefined;
    if (identical) {
      match.identical.set(path, identical.id);
    } else if (fingerprint && !clash && firstOfFingerprint.has(fingerprint)) {
      match.aliases.set(path, firstOfFingerprint.get(fingerprint)!);
      continue;
    }
    match.onward.push(path);
    if (fingerprint && !clash && !firstOfFingerprint.has(fingerprint))
      firstOfFingerprint.set(fingerprint, path);
  }
  return match;
}

/**
 * The onward paths that are new (not yet linked, or changed on disk) and clash by path or by name
 * with a photo of the album, each with that photo; files identical by content never clash.
 */
export function findImportConflicts(
  assets: readonly Asset[],
  match: ContentMatch,
): { path: string; existing: Asset }[] {
  const byPath = new Map<string, Asset>();
  const byNameKey = new Map<string, Asset>();
  for (const asset of assets) {
    if (asset.originalPath && !byPath.has(asset.originalPath)) byPath.set(asset.originalPath, asset);
    const key = fileNameKey(asset.name);
    if (!byNameKey.has(key)) byNameKey.set(key, asset);
  }
  return match.onward.flatMap((path) => {
    if (match.identical.has(path)) return [];
    const changed = match.changed.has(path);
    if (byPath.has(path) && !changed) return [];
    const existing = changed ? byPath.get(path) : byNameKey.get(fileNameKey(pathBaseName(path)));
    return existing ? [{ path, existing }] : [];
  });
}

/** The dialog's rows: each with a proposed new name that no other row proposes. */
export function describeImportConflicts(
  project: Project,
  conflicts: readonly { path: string; existing: Asset }[],
  usedCounts: ReadonlyMap<string, number>,
): ImportConflict[] {
  const takenKeys = new Set(project.assets.map((asset) => fileNameKey(asset.name)));
  return conflicts.map(({ path, existing }) => ({
    path,
    newName: uniqueFileName(pathBaseName(path), takenKeys),
    existing,
    usedCount: usedCounts.get(existing.id) ?? 0,
    edited: assetHasEdits(project, existing),
  }));
}
