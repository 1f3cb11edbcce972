// The album record: creating it, repairing whatever arrives from disk, storage, the service or the
// undo history, and the form it is stored in. Records are never changed in place; a step that
// changes nothing hands back the record it was given.

import { desktopMode } from "../appMode";
import {
  builtInCatalogue,
  findSizePresetBySize,
  findSizePresetOfKind,
  productKindRules,
  type Catalogue,
} from "./catalogue";
import { translate } from "../i18n/translate";
import { getUiLanguage } from "../i18n/uiLanguageStore";
import { uiLanguages, type UiLanguage } from "../i18n/uiLanguages";
import { defaultCoverForProject } from "./covers";
import { newId } from "./ids";
import { assetFileUrl } from "./bridge/localImageUrls";
import { PROJECT_INVALID, withinProjectBounds } from "./bridge/projectBounds";
import {
  recordsOf,
  withReadableDevelopSettings,
  withReadableStrokes,
  type DroppedEntries,
} from "./storedEntries";
import type {
  Asset,
  ColorContainer,
  CoverDesign,
  PhotoFrame,
  ProductKind,
  Project,
  ProjectSettings,
  Spread,
  TextItem,
} from "./types";

export interface NewProjectOptions {
  title?: string;
  kind?: ProductKind;
  sizePresetId?: string;
  pageCount?: number;
}

/** A loaded record that lacks what every album has. The message is left empty so that the caller shows its own load failure. */
export class InvalidProjectError extends Error {
  constructor(readonly missingField: string) {
    super("");
    this.name = "InvalidProjectError";
  }
}

const defaultTitles: Record<ProductKind, string> = {
  "digital-album": "Νέο άλμπουμ",
  photobook: "Νέο photobook",
  guestbook: "Νέο βιβλίο ευχών",
};

/**
 * The title as the user reads it: one nobody typed (a kind's default in any of the languages) in the
 * user's language, any other as written.
 */
export function shownProjectTitle(title: string, language: UiLanguage = getUiLanguage()): string {
  for (const greek of Object.values(defaultTitles)) {
    if (uiLanguages.some(({ code }) => translate(greek, code) === title)) return translate(greek, language);
  }
  return title;
}

// Elements without a stored z stack as boxes under photos under titles, in list order.
const defaultZBase = { frame: 100, text: 1000, container: 50 } as const;

export function spreadLabelFor(index: number): string {
  return `Σελίδα ${2 * index + 1} – ${2 * index + 2}`;
}

export function createSpread(index: number): Spread {
  return {
    id: newId("spread"),
    label: spreadLabelFor(index),
    frames: [],
    texts: [],
    containers: [],
    layoutIndex: 0,
    background: "#ffffff",
    spreadBackground: { color: "#ffffff", imageOpacity: 100 },
  };
}

function pagesFor(kind: ProductKind, pageCount: number | undefined): number {
  const fewest = productKindRules[kind].fewestPages;
  if (pageCount === undefined || !Number.isFinite(pageCount)) return fewest;
  return Math.max(fewest, Math.ceil(pageCount / 2) * 2);
}

function sizeEntryFor(catalogue: Catalogue, kind: ProductKind, sizePresetId: string | undefined) {
  if (sizePresetId !== undefined) return findSizePresetOfKind(catalogue, sizePresetId, kind);
  return (
    findSizePresetOfKind(catalogue, productKindRules[kind].fallbackSizePresetId, kind) ??
    catalogue.pageSizePresets.find((entry) => entry.kind === kind)
  );
}

export function newProject(
  options: NewProjectOptions = {},
  catalogue: Catalogue = builtInCatalogue,
): Project {
  const kind = options.kind ?? "digital-album";
  const rules = productKindRules[kind];
  const entry = sizeEntryFor(catalogue, kind, options.sizePresetId);
  const title = options.title?.trim() ?? "";
  const settings: ProjectSettings = {
    kind,
    title: title === "" ? defaultTitles[kind] : title,
    pageWidthMm: entry ? entry.pageWidthCm : rules.fallbackPageWidthCm,
    pageHeightMm: entry ? entry.pageHeightCm : rules.fallbackPageHeightCm,
    sizePresetId: entry ? entry.id : rules.fallbackSizePresetId,
    dpi: 300,
    layoutMode: kind === "photobook" ? "single-pages" : "spread",
    safeZoneMm: rules.safeZoneMm,
    designMode: "automatic",
  };
  const spreads = Array.from({ length: pagesFor(kind, options.pageCount) / 2 }, (_, index) =>
    createSpread(index),
  );
  return {
    version: 1,
    id: newId("project"),
    settings,
    assets: [],
    spreads,
    activeSpreadId: spreads[0].id,
    updatedAt: new Date().toISOString(),
  };
}

/** The editor's first album. */
export function initialProject(): Project {
  return normalizeLoadedProject(newProject());
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listOr<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : [];
}

/** The record with the changes that differ from it; itself when none does. Undefined values are no change. */
function patched<T extends object>(record: T, changes: Partial<T>): T {
  const differing = Object.entries(changes).filter(
    ([key, value]) => value !== undefined && !Object.is((record as Fields)[key], value),
  );
  return differing.length === 0 ? record : { ...record, ...Object.fromEntries(differing) };
}

/** The record with each default written where its field is absent; itself when none is. */
function withDefaults<T extends object>(record: T, defaults: Partial<T>): T {
  const missing = Object.entries(defaults).filter(([key]) => (record as Fields)[key] == null);
  return missing.length === 0 ? record : { ...record, ...Object.fromEntries(missing) };
}

/** The list mapped, or the list itself when every element comes back unchanged. */
function mapShared<T>(list: T[], change: (item: T, index: number) => T): T[] {
  const result = list.map(change);
  return result.every((item, index) => item === list[index]) ? list : result;
}

function withDefaultZ<T extends { zIndex?: number }>(list: T[], base: number, extra: Partial<T> = {}): T[] {
  return mapShared(list, (item, index) => withDefaults(item, { ...extra, zIndex: base + 10 * index }));
}

// Screens read a title's text as a string: missing or null is empty, a number its digits.
function withTextString(item: TextItem): TextItem {
  const text: unknown = item.text;
  if (typeof text === "string") return item;
  return { ...item, text: typeof text === "number" && Number.isFinite(text) ? String(text) : "" };
}

// An edited preview that is not text is no picture: the frame shows its photo's own preview.
function withTextPreview(frame: PhotoFrame): PhotoFrame {
  const preview: unknown = frame.editedPreviewDataUrl;
  if (preview === undefined || typeof preview === "string") return frame;
  const { editedPreviewDataUrl: _dropped, ...rest } = frame;
  return rest;
}

/** A frame as screens read it: its preview text or none, and its stored strokes readable. */
function readableFrame(frame: PhotoFrame, dropped: DroppedEntries): PhotoFrame {
  return withReadableStrokes(withTextPreview(frame), dropped);
}

function normalizeSpread(spread: Spread, index: number, dropped: DroppedEntries): Spread {
  if (!isRecord(spread) || !Array.isArray(spread.frames)) throw new InvalidProjectError("frames");
  const frames = mapShared(withDefaultZ(recordsOf(spread.frames, dropped), defaultZBase.frame), (frame) =>
    readableFrame(frame, dropped),
  );
  const texts = mapShared(
    withDefaultZ(recordsOf(listOr(spread.texts), dropped), defaultZBase.text),
    withTextString,
  );
  const containers = withDefaultZ(recordsOf(listOr(spread.containers), dropped), defaultZBase.container);
  // Screens draw the label as text: anything else is the label of the spread's place.
  const label = typeof spread.label === "string" ? spread.label : spreadLabelFor(index);
  if (
    frames === spread.frames &&
    texts === spread.texts &&
    containers === spread.containers &&
    label === spread.label
  )
    return spread;
  return { ...spread, label, frames, texts, containers };
}

function coverProductTypeOf(cover: CoverDesign, kind: string) {
  return cover.productType || (kind === "photobook" ? "photobook" : "digital");
}

// Covers made before the wrap margin was stored; every full-wrap cover made since writes it, 0 included.
function isLegacyCover(cover: CoverDesign, kind: string): boolean {
  const productType = coverProductTypeOf(cover, kind);
  return (
    cover.templateCode === "001" &&
    (productType === "photobook" || productType === "digital") &&
    cover.wrapMarginMm === undefined
  );
}

function rebuiltLegacyCover(
  old: CoverDesign,
  kind: ProductKind,
  settings: ProjectSettings,
  catalogue: Catalogue,
): CoverDesign {
  const fresh = defaultCoverForProject(
    kind,
    settings.pageWidthMm,
    settings.pageHeightMm,
    settings.sizePresetId,
    catalogue,
  );
  const photo = listOr(old.frames).find(
    (frame) => (frame.coverRole ?? "photo") === "photo" && Boolean(frame.assetId || frame.sourceUrl),
  );
  return {
    ...fresh,
    ...(old.name !== undefined ? { name: old.name } : {}),
    allowedMaterialIds: old.allowedMaterialIds ?? [],
    allowedPngIds: old.allowedPngIds ?? [],
    compositionMode: old.compositionMode ?? "strict",
    frames: photo
      ? fresh.frames.map((frame) =>
          patched(frame, {
            assetId: photo.assetId,
            sourceUrl: photo.sourceUrl,
            cropX: photo.cropX,
            cropY: photo.cropY,
            zoom: photo.zoom,
          }),
        )
      : fresh.frames,
  };
}

function withCoverDefaults(cover: CoverDesign, kind: string, dropped: DroppedEntries): CoverDesign {
  const frames = mapShared(
    withDefaultZ<PhotoFrame>(recordsOf(listOr(cover.frames), dropped), defaultZBase.frame, {
      coverRole: "photo",
      userEditable: true,
    }),
    (frame) => readableFrame(frame, dropped),
  );
  const texts = mapShared(
    withDefaultZ<TextItem>(recordsOf(listOr(cover.texts), dropped), defaultZBase.text, {
      userEditable: true,
    }),
    withTextString,
  );
  const containers = withDefaultZ<ColorContainer>(
    recordsOf(listOr(cover.containers), dropped),
    defaultZBase.container,
  );
  const filled = withDefaults(cover, {
    productType: coverProductTypeOf(cover, kind),
    sizeKey: `${cover.widthMm}x${cover.heightMm}`,
    allowedMaterialIds: [],
    allowedPngIds: [],
    compositionMode: "strict",
  });
  return patched(filled, { frames, texts, containers });
}

/** Repairs and completes an album from any source; fails on a record without settings, spreads or frames. */
export function normalizeLoadedProject(project: Project, catalogue: Catalogue = builtInCatalogue): Project {
  return repairLoadedProject(project, catalogue).project;
}

/**
 * `normalizeLoadedProject`, telling also how many stored entries it left out because no screen can
 * read them (a spread, element or photo that is no record, a bad stroke or point of a stored face, a
 * bad entry of a photo's develop settings).
 */
export function repairLoadedProject(
  project: Project,
  catalogue: Catalogue = builtInCatalogue,
): { project: Project; dropped: number } {
  const dropped: DroppedEntries = { count: 0 };
  // Walked without recursion first: a hostile record must not overflow the stack or hold the page.
  if (!withinProjectBounds(project)) throw new Error(PROJECT_INVALID);
  if (!isRecord(project) || !isRecord(project.settings)) throw new InvalidProjectError("settings");
  if (!Array.isArray(project.spreads)) throw new InvalidProjectError("spreads");
  const stored = project.settings;
  const kind = stored.kind || "digital-album";
  const photobook = kind === "photobook";
  const matching = findSizePresetBySize(catalogue, stored.pageWidthMm, stored.pageHeightMm, kind);

  let cover: CoverDesign | undefined = isRecord(project.cover) ? project.cover : undefined;
  if (cover && isLegacyCover(cover, kind)) cover = rebuiltLegacyCover(cover, kind, stored, catalogue);
  if (cover) cover = withCoverDefaults(cover, kind, dropped);

  const settings = patched(stored, {
    kind,
    sizePresetId: matching?.id,
    layoutMode: photobook ? "single-pages" : stored.layoutMode || "spread",
    safeZoneMm: photobook ? (typeof stored.safeZoneMm === "number" ? stored.safeZoneMm : 3) : 0,
    designMode: stored.designMode || "automatic",
  });
  // At least one spread always exists, as deleting the last one already guarantees.
  const storedSpreads = recordsOf(project.spreads, dropped);
  const spreads =
    storedSpreads.length === 0
      ? [createSpread(0)]
      : mapShared(storedSpreads, (spread, index) => normalizeSpread(spread, index, dropped));
  const assets = mapShared(recordsOf(listOr(project.assets), dropped), (asset) =>
    withReadableDevelopSettings(withTextPath(asset), dropped),
  );

  const normalized = patched(project, { settings, spreads, assets, cover });
  return {
    project: desktopMode ? migrateLoadedDesktopProject(normalized) : normalized,
    dropped: dropped.count,
  };
}

/** A photo path that is not text names no file: the asset counts as one without a local original. */
function withTextPath(asset: Asset): Asset {
  if (asset.originalPath === undefined || typeof asset.originalPath === "string") return asset;
  const { originalPath: _dropped, ...rest } = asset;
  return rest;
}

function migratedAsset(asset: Asset): Asset {
  // Read files reach this before the repair, which drops the entries that are no records.
  if (!isRecord(asset) || !asset.originalPath) return asset;
  const picture = asset.zavik?.renderedPath || asset.zavik?.originalCopyPath || asset.originalPath;
  return patched(asset, { thumbnailDataUrl: assetFileUrl(picture), hasOriginal: true });
}

/** Desktop loads: the renamed panoramic size, and thumbnails of linked photos rebuilt from their files. */
export function migrateLoadedDesktopProject(project: Project): Project {
  const settings =
    project.settings.sizePresetId === "panoramic-15x40"
      ? { ...project.settings, sizePresetId: "panoramic-15-2x40", pageHeightMm: 15.2 }
      : project.settings;
  return patched(project, { settings, assets: mapShared(listOr(project.assets), migratedAsset) });
}

function assetSaveForm(asset: Asset): Asset {
  const { file: _file, workingPreviewUrl: _workingPreviewUrl, ...stored } = asset;
  return {
    ...stored,
    // Desktop thumbnails are rebuilt from the file on load; browser thumbnails are the only picture kept.
    thumbnailDataUrl: asset.originalPath ? "" : asset.thumbnailDataUrl,
    hasOriginal: Boolean(asset.originalPath || asset.originalUrl || asset.remoteFileId),
  };
}

/** The album as every store writes it. */
export function projectSaveForm(project: Project): Project {
  return {
    ...project,
    updatedAt: new Date().toISOString(),
    assets: listOr(project.assets).map(assetSaveForm),
  };
}

/** Equal for two albums exactly when their stored content is equal, the time stamp aside. */
export function projectChangeSignature(project: Project): string {
  return JSON.stringify({ ...projectSaveForm(project), updatedAt: "" });
}

export function nextSpreadZIndex(spread: Spread): number {
  const zOf = (element: { zIndex?: number }, fallback: number) =>
    typeof element.zIndex === "number" ? element.zIndex : fallback;
  const zs = [
    ...spread.frames.map((frame) => zOf(frame, defaultZBase.frame)),
    ...listOr(spread.texts).map((text) => zOf(text, defaultZBase.text)),
    ...listOr(spread.containers).map((container) => zOf(container, defaultZBase.container)),
  ];
  return zs.length === 0 ? 10 : Math.max(...zs) + 10;
}
