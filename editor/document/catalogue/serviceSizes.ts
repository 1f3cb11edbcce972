// Reading the size lists the service sends. Each installer checks a whole list and builds a new
// catalogue with it; an unfit list gives none, so the caller keeps the catalogue it has.

import type { ProductKind } from "../types";
import type { Catalogue, CoverSize, SizeGroup, SizePreset } from "./catalogue";
import { productKinds } from "./productKinds";

const CATALOGUE_ID = /^[a-z0-9][a-z0-9-]{0,79}$/;
const LABEL_LIMIT = 120;

function isCatalogueId(value: unknown): value is string {
  return typeof value === "string" && CATALOGUE_ID.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Numbers, and texts that read as numbers; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/** Like `numberOf`, with null read as absent: the service writes null for a length it leaves open. */
function lengthOr(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : numberOf(value);
}

function inRange(value: number, low: number, high: number): boolean {
  return Number.isFinite(value) && value >= low && value <= high;
}

function givenLabel(value: unknown, fallback: string): string {
  const text = typeof value === "string" && value !== "" ? value : fallback;
  return Array.from(text).slice(0, LABEL_LIMIT).join("");
}

function isProductKind(value: unknown): value is ProductKind {
  return productKinds.includes(value as ProductKind);
}

function sizeGroupOf(kind: ProductKind, group: unknown): SizeGroup {
  if (kind === "photobook") return "photobook";
  if (kind === "guestbook") return "guestbook";
  return group === "panoramic" ? "panoramic" : "square";
}

function readAlbumSize(entry: unknown, seenIds: Set<string>): SizePreset | undefined {
  if (!isRecord(entry)) return undefined;
  const id = entry.id === undefined || entry.id === null ? "" : String(entry.id);
  if (!isCatalogueId(id) || seenIds.has(id)) return undefined;
  if (!isProductKind(entry.kind)) return undefined;
  const width = numberOf(entry.pageWidthCm);
  const height = numberOf(entry.pageHeightCm);
  if (!inRange(width, 5, 100) || !inRange(height, 5, 100)) return undefined;
  seenIds.add(id);
  const result: SizePreset = {
    id,
    kind: entry.kind,
    group: sizeGroupOf(entry.kind, entry.group),
    label: givenLabel(entry.label, id),
    spreadLabel: givenLabel(entry.spreadLabel, `${2 * width} × ${height} cm`),
    pageLabel: givenLabel(entry.pageLabel, `${width} × ${height} cm`),
    pageWidthCm: width,
    pageHeightCm: height,
  };
  if (isCatalogueId(entry.coverSizeKey)) result.coverSizeKey = entry.coverSizeKey;
  return result;
}

/** The catalogue with the service's album sizes; none when the list is unfit. */
export function installAlbumSizeCatalog(catalogue: Catalogue, list: unknown): Catalogue | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const seenIds = new Set<string>();
  const accepted: SizePreset[] = [];
  for (const entry of list) {
    const size = readAlbumSize(entry, seenIds);
    if (!size) return undefined;
    accepted.push(size);
  }
  const hasKind = (kind: ProductKind) => accepted.some((size) => size.kind === kind);
  if (!hasKind("photobook") || !hasKind("digital-album")) return undefined;
  return { ...catalogue, pageSizePresets: accepted };
}

function readCoverSizes(list: unknown, defaultSpine: number): CoverSize[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const seenIds = new Set<string>();
  const accepted: CoverSize[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isCatalogueId(entry.id) || seenIds.has(entry.id)) return undefined;
    const width = numberOf(entry.width);
    const height = numberOf(entry.height);
    const spine = lengthOr(entry.spine, defaultSpine);
    const wrap = lengthOr(entry.wrap, 2);
    if (!inRange(width, 5, 100) || !inRange(height, 5, 100)) return undefined;
    if (!inRange(spine, 0, 20) || !inRange(wrap, 0, 20)) return undefined;
    seenIds.add(entry.id);
    const size: CoverSize = {
      id: entry.id,
      label: givenLabel(entry.label, entry.id),
      width,
      height,
      spine,
      wrap,
    };
    const projectWidth = numberOf(entry.projectWidth);
    const projectHeight = numberOf(entry.projectHeight);
    if (Number.isFinite(projectWidth) && projectWidth !== 0) size.projectWidth = projectWidth;
    if (Number.isFinite(projectHeight) && projectHeight !== 0) size.projectHeight = projectHeight;
    accepted.push(size);
  }
  return accepted;
}

/** The catalogue with both of the service's cover size lists; none when either list is unfit. */
export function installCoverSizeCatalog(catalogue: Catalogue, coverSizes: unknown): Catalogue | undefined {
  if (!isRecord(coverSizes)) return undefined;
  const digital = readCoverSizes(coverSizes.digital, 2.5);
  if (!digital) return undefined;
  const photobook = readCoverSizes(coverSizes.photobook, 1);
  if (!photobook) return undefined;
  return { ...catalogue, digitalCoverSizes: digital, photobookCoverSizes: photobook };
}

/**
 * The service's dimension catalogue: its album sizes first, its cover sizes only once those are
 * accepted. None when the album sizes are refused; unfit cover sizes keep the catalogue's own.
 */
export function installDimensionCatalog(
  catalogue: Catalogue,
  dimensionCatalog: unknown,
): Catalogue | undefined {
  if (!isRecord(dimensionCatalog)) return undefined;
  const withAlbumSizes = installAlbumSizeCatalog(catalogue, dimensionCatalog.albumPresets);
  if (!withAlbumSizes) return undefined;
  return installCoverSizeCatalog(withAlbumSizes, dimensionCatalog.coverPresets) ?? withAlbumSizes;
}
