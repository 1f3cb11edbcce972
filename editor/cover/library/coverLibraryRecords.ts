// The cover library's records as the designer reads them. The service sends them as it stores
// them (ids may be numbers, lists may be missing); reading turns them into these plain records and
// leaves out entries the designer could not use.
import type { CoverDesign } from "../../document/types";

/**
 * A variant has no code of its own, and reading drops one without an id or a cover record.
 */
export interface CoverVariant {
  id: string;
  title: string;
  description?: string;
  previewUrl?: string;
  generatedPreviewUrl?: string;
  /** Absent or "published": offered to customers. */
  status?: string;
  updatedAt?: string;
  /** Laid over the template's cover. */
  cover: Partial<CoverDesign>;
}

export interface CoverTemplate {
  code: string;
  name: string;
  productType?: string;
  sizeKey?: string;
  updatedAt?: string;
  previewUrl?: string;
  status?: string;
  variants?: CoverVariant[];
  cover: CoverDesign;
  storageKey?: string;
}

export type CoverLibraryKind = "material" | "png";

export interface CoverLibraryAsset {
  id: string;
  name: string;
  url: string;
  kind: CoverLibraryKind;
  /** False: withdrawn, listed to nobody. */
  active?: boolean;
  mime?: string;
}

export interface CoverFont {
  id: string;
  family: string;
  url: string;
}

type Fields = Record<string, unknown>;

/**
 * Both null and arrays report "object" to typeof, so each needs its own exclusion before fields
 * are read by name.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Turns a numeric id such as 11 into "11", so ids from different records compare equal as strings.
 * Null, booleans and objects give undefined, while an empty string passes through as text.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A cover as the library stores it, with the lists the designer walks always present. */
function coverOf(value: Fields): CoverDesign {
  // The raw cover is spread first so that the normalised fields below win over it. Allowed ids are
  // forced to strings because the library matches them with a strict includes: a stored [11] would
  // never match the asset id "11".
  return {
    ...(value as unknown as CoverDesign),
    templateId: textOf(value.templateId) ?? "",
    templateCode: textOf(value.templateCode) ?? "",
    name: textOf(value.name) ?? "",
    frames: listOf(value.frames) as CoverDesign["frames"],
    texts: listOf(value.texts) as CoverDesign["texts"],
    containers: listOf(value.containers) as CoverDesign["containers"],
    allowedMaterialIds: listOf(value.allowedMaterialIds).map(String),
    allowedPngIds: listOf(value.allowedPngIds).map(String),
    compositionMode: (textOf(value.compositionMode) ?? "strict") as CoverDesign["compositionMode"],
  };
}

/**
 * A key without usable text is left out of the result altogether instead of being set to
 * undefined, so spreading the result adds only fields that have a value.
 */
function optionalTexts<K extends string>(value: Fields, keys: readonly K[]): Partial<Record<K, string>> {
  const picked: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const text = textOf(value[key]);
    if (text !== undefined) picked[key] = text;
  }
  return picked;
}

/**
 * Returns a list of one or none, so the flatMap in readCoverTemplates drops unusable entries.
 */
function variantOf(value: unknown): CoverVariant[] {
  if (!isRecord(value) || !isRecord(value.cover)) return [];
  const id = textOf(value.id);
  if (id === undefined) return [];
  // The cover stays as sent instead of going through coverOf. A variant is laid over the
  // template's cover, and default empty lists would replace the template's frames and texts.
  return [
    {
      id,
      title: textOf(value.title) ?? "",
      ...optionalTexts(value, ["description", "previewUrl", "generatedPreviewUrl", "status", "updatedAt"]),
      cover: value.cover as Partial<CoverDesign>,
    },
  ];
}

export function readCoverTemplates(list: readonly unknown[]): CoverTemplate[] {
  return list.flatMap((value): CoverTemplate[] => {
    // Only a missing cover drops a template; a missing code or name becomes an empty string and
    // the template is kept.
    if (!isRecord(value) || !isRecord(value.cover)) return [];
    return [
      {
        code: textOf(value.code) ?? "",
        name: textOf(value.name) ?? "",
        ...optionalTexts(value, [
          "productType",
          "sizeKey",
          "updatedAt",
          "previewUrl",
          "status",
          "storageKey",
        ]),
        variants: listOf(value.variants).flatMap(variantOf),
        cover: coverOf(value.cover),
      },
    ];
  });
}

export function readCoverLibraryAssets(list: readonly unknown[]): CoverLibraryAsset[] {
  return list.flatMap((value): CoverLibraryAsset[] => {
    if (!isRecord(value)) return [];
    const id = textOf(value.id);
    const url = textOf(value.url);
    // Only missing values drop an asset here; an empty id or url still counts as present.
    if (id === undefined || url === undefined) return [];
    // A kind other than "material" is read as "png". The active flag is carried over only when it
    // is exactly false, so a missing or null flag leaves the image listed.
    return [
      {
        id,
        name: textOf(value.name) ?? "",
        url,
        kind: value.kind === "material" ? "material" : "png",
        ...(value.active === false ? { active: false } : {}),
        ...optionalTexts(value, ["mime"]),
      },
    ];
  });
}

export function readCoverFonts(list: readonly unknown[]): CoverFont[] {
  return list.flatMap((value): CoverFont[] => {
    if (!isRecord(value)) return [];
    const id = textOf(value.id);
    const family = textOf(value.family);
    const url = textOf(value.url);
    // Unlike assets, a font with an empty family or url is dropped too.
    if (id === undefined || !family || !url) return [];
    return [{ id, family, url }];
  });
}
