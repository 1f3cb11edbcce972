// The built-in product catalogue: album sizes, cover sizes and cover template codes, plus the
// installers that swap in the service's size lists. All sizes are in centimetres.

import type { CoverProductType, ProductKind } from "./types";

/**
 * Digital albums are split into square and panoramic; a photobook or guestbook size carries the
 * group named after its kind, which sizeGroupOf enforces for installed lists.
 */
export type SizeGroup = "square" | "panoramic" | "photobook" | "guestbook";

/**
 * An album size as one page plus the texts shown for it. The texts are stored ready-made and are
 * not recomputed from the measurements, so a changed size needs its labels changed too.
 */
export interface SizePreset {
  id: string;
  kind: ProductKind;
  group: SizeGroup;
  label: string;
  spreadLabel: string;
  pageLabel: string;
  /**
   * One page is half of an open spread: a page 23.5 wide and 22 high belongs to the spread "47 ×
   * 22 cm".
   */
  pageWidthCm: number;
  pageHeightCm: number;
  /**
   * Absent on the built-in sizes; set only when a service entry supplies a well-formed id.
   */
  coverSizeKey?: string;
}

/**
 * A cover by its front panel. The built-in entries leave spine and wrap unset, while entries read
 * by readCoverSizes carry both, so readers must cope with either.
 */
export interface CoverSize {
  id: string;
  label: string;
  /** Front panel, centimetres. */
  width: number;
  height: number;
  /**
   * Centimetres, 0 to 20 in an installed list. When the service omits it, digital covers get 2.5
   * and photobook covers 1.
   */
  spine?: number;
  /**
   * Centimetres, 0 to 20 in an installed list, and 2 when the service omits it.
   */
  wrap?: number;
  /** Page size of the album this cover belongs to (photobooks). */
  projectWidth?: number;
  projectHeight?: number;
}

/**
 * The code is text, not a number, because leading zeros count: "001" would otherwise shrink to 1.
 */
export interface CoverTemplateCode {
  code: string;
  category: number;
  name: string;
}

/**
 * What a product kind fixes for its albums. The fallback width and height repeat the page size of
 * the built-in preset named beside them, so they still give a usable page after an installed list
 * has dropped that id. Change the three together.
 */
export interface ProductKindRules {
  fewestPages: number;
  /** Millimetres. */
  safeZoneMm: number;
  fallbackSizePresetId: string;
  fallbackPageWidthCm: number;
  fallbackPageHeightCm: number;
  coverProductType: CoverProductType;
}

/**
 * Also the runtime list behind isProductKind: a kind left out here compiles, but a service list
 * that uses it is refused whole.
 */
export const productKinds: readonly ProductKind[] = ["digital-album", "photobook", "guestbook"];

/**
 * The Record type demands rules for each ProductKind, so widening that type fails to compile until
 * an entry is added. Guestbooks take digital covers, which is why digitalCoverSizes serves both
 * kinds.
 */
export const productKindRules: Readonly<Record<ProductKind, ProductKindRules>> = {
  "digital-album": {
    fewestPages: 2,
    safeZoneMm: 0,
    fallbackSizePresetId: "square-30-5x60",
    fallbackPageWidthCm: 30,
    fallbackPageHeightCm: 30.5,
    coverProductType: "digital",
  },
  photobook: {
    fewestPages: 2,
    safeZoneMm: 3,
    fallbackSizePresetId: "photobook-23x23",
    fallbackPageWidthCm: 23.5,
    fallbackPageHeightCm: 22,
    coverProductType: "photobook",
  },
  guestbook: {
    fewestPages: 20,
    safeZoneMm: 0,
    fallbackSizePresetId: "guestbook-25x50",
    fallbackPageWidthCm: 25,
    fallbackPageHeightCm: 25,
    coverProductType: "digital",
  },
};

/**
 * Builds a preset from positional arguments and leaves coverSizeKey absent. The compiler cannot
 * catch swapped neighbours of the same type: page width comes before height, although the digital
 * album labels put the height first ("30,5 × 60 cm" for a page 30 wide and 30.5 high).
 */
function preset(
  id: string,
  kind: ProductKind,
  group: SizeGroup,
  label: string,
  spreadLabel: string,
  pageLabel: string,
  pageWidthCm: number,
  pageHeightCm: number,
): SizePreset {
  return { id, kind, group, label, spreadLabel, pageLabel, pageWidthCm, pageHeightCm };
}

/** The album sizes on offer. One shared list: installers replace its contents in place. */
export const pageSizePresets: SizePreset[] = [
  preset(
    "square-30-5x60",
    "digital-album",
    "square",
    "30,5 × 60 cm",
    "30,5 × 60 cm",
    "30 × 30,5 cm",
    30,
    30.5,
  ),
  preset(
    "square-20-3x40",
    "digital-album",
    "square",
    "20,3 × 40 cm",
    "20,3 × 40 cm",
    "20 × 20,3 cm",
    20,
    20.3,
  ),
  preset(
    "square-25-4x50",
    "digital-album",
    "square",
    "25,4 × 50 cm",
    "25,4 × 50 cm",
    "25 × 25,4 cm",
    25,
    25.4,
  ),
  preset(
    "panoramic-30-5x80",
    "digital-album",
    "panoramic",
    "30,5 × 80 cm",
    "30,5 × 80 cm",
    "40 × 30,5 cm",
    40,
    30.5,
  ),
  preset(
    "panoramic-25-4x67-8",
    "digital-album",
    "panoramic",
    "25,4 × 67,8 cm",
    "25,4 × 67,8 cm",
    "33,9 × 25,4 cm",
    33.9,
    25.4,
  ),
  preset(
    "panoramic-20-3x54",
    "digital-album",
    "panoramic",
    "20,3 × 54 cm",
    "20,3 × 54 cm",
    "27 × 20,3 cm",
    27,
    20.3,
  ),
  preset("panoramic-18x48", "digital-album", "panoramic", "18 × 48 cm", "18 × 48 cm", "24 × 18 cm", 24, 18),
  preset(
    "panoramic-15-2x40",
    "digital-album",
    "panoramic",
    "15,2 × 40 cm",
    "15,2 × 40 cm",
    "20 × 15,2 cm",
    20,
    15.2,
  ),
  preset(
    "photobook-23x23",
    "photobook",
    "photobook",
    "Photobook 23 × 23",
    "47 × 22 cm",
    "23,5 × 22 cm",
    23.5,
    22,
  ),
  preset(
    "photobook-22x30",
    "photobook",
    "photobook",
    "Photobook 22 × 30",
    "59 × 22 cm",
    "29,5 × 22 cm",
    29.5,
    22,
  ),
  preset(
    "photobook-30x30",
    "photobook",
    "photobook",
    "Photobook 30 × 30",
    "59 × 28 cm",
    "29,5 × 28 cm",
    29.5,
    28,
  ),
  preset(
    "photobook-30x40",
    "photobook",
    "photobook",
    "Photobook 30 × 40",
    "78 × 28 cm",
    "39 × 28 cm",
    39,
    28,
  ),
  preset(
    "guestbook-25x50",
    "guestbook",
    "guestbook",
    "Βιβλίο ευχών 25 × 50",
    "25 × 50 cm",
    "25 × 25 cm",
    25,
    25,
  ),
  preset(
    "guestbook-30x60",
    "guestbook",
    "guestbook",
    "Βιβλίο ευχών 30 × 60",
    "30 × 60 cm",
    "30 × 30 cm",
    30,
    30,
  ),
  preset(
    "guestbook-20x54",
    "guestbook",
    "guestbook",
    "Βιβλίο ευχών 20 × 54",
    "20 × 54 cm",
    "27 × 20 cm",
    27,
    20,
  ),
  preset(
    "guestbook-25x68",
    "guestbook",
    "guestbook",
    "Βιβλίο ευχών 25 × 68",
    "25 × 68 cm",
    "34 × 25 cm",
    34,
    25,
  ),
];

/**
 * Derives id and label from the measurements, so 41 and 31 give "41x31" and "41 × 31". Meant for
 * whole centimetres: a fraction would put a dot in the id, which the id pattern does not allow.
 */
function digitalCover(width: number, height: number): CoverSize {
  return { id: `${width}x${height}`, label: `${width} × ${height}`, width, height };
}

/** Cover sizes of digital albums and guestbooks. Shared; replaced in place by the installer. */
export const digitalCoverSizes: CoverSize[] = [
  digitalCover(31, 31),
  digitalCover(21, 21),
  digitalCover(26, 26),
  digitalCover(41, 31),
  digitalCover(35, 26),
  digitalCover(28, 21),
  digitalCover(25, 19),
  digitalCover(21, 16),
];

/** Cover sizes of photobooks. Shared; replaced in place by the installer. */
export const photobookCoverSizes: CoverSize[] = [
  {
    id: "pb-23-5x22",
    label: "Photobook 23 × 23",
    width: 24.5,
    height: 23,
    projectWidth: 23.5,
    projectHeight: 22,
  },
  {
    id: "pb-29-5x22",
    label: "Photobook 22 × 30",
    width: 29.5,
    height: 22,
    projectWidth: 29.5,
    projectHeight: 22,
  },
  {
    id: "pb-29-5x28",
    label: "Photobook 30 × 30",
    width: 30,
    height: 29,
    projectWidth: 29.5,
    projectHeight: 28,
  },
  {
    id: "pb-39x28",
    label: "Photobook 30 × 40",
    width: 39.5,
    height: 29,
    projectWidth: 39,
    projectHeight: 28,
  },
];

/**
 * Inside the body, code is the string parameter, which shadows the function's own name.
 */
function code(code: string, category: number, name: string): CoverTemplateCode {
  return { code, category, name };
}

/** The cover templates by code, grouped by category in this order. Never replaced. */
export const coverTemplateCodes: readonly CoverTemplateCode[] = [
  code("001", 1, "Πλαστικοποιημένη εκτύπωση"),
  code("003", 1, "Πλαστικοποιημένη εκτύπωση με ύφασμα ή δερματίνη"),
  code("207", 1, "Κάθετη φωτογραφία με δερματίνη"),
  code("401", 1, "Βαθυτυπία – χρυσοτυπία"),
  code("005", 2, "Εκτύπωση γραφικού σε ύφασμα ή δερματίνη"),
  code("123", 2, "Οριζόντια φωτογραφία με ονόματα και δερματίνη"),
  code("214", 2, "Οριζόντια φωτογραφία στο κέντρο με δερματίνη"),
  code("402", 2, "Πυρογραφία"),
  code("004", 3, "Δύο διαφορετικές δερματίνες με εκτύπωση γραφικού"),
  code("006", 3, "Εκτύπωση μοτίβου σε λευκή δερματίνη"),
  code("212", 3, "Παράθυρο με φωτογραφία"),
  code("213", 3, "Λωρίδα με ονόματα"),
  code("215", 3, "Φωτογραφία σε τζαμάκι"),
  code("217", 3, "Οριζόντια φωτογραφία με δερματίνη και γραφικό"),
  code("601", 3, "Εκτύπωση ονομάτων σε λινό με πουά ύφασμα"),
  code("602", 3, "Κορνίζα με φωτογραφία και πουά ύφασμα"),
  code("900", 3, "Εκτύπωση φωτογραφίας με πουά ύφασμα"),
  code("205", 3, "Ονόματα σε χρυσή και ασημί πλακέτα"),
  code("717", 3, "Ξύλινη πλακέτα με χάραξη"),
  code("701", 3, "Εκτύπωση σε φυσικό ξύλο"),
  code("720", 4, "Ξύλινη κορνίζα με φωτογραφία και ονόματα"),
  code("719", 4, "Ξύλο με παράθυρο και φωτογραφία"),
  code("702", 4, "Εκτύπωση σε βαμμένο λευκό ξύλο"),
  code("703", 4, "Εκτύπωση σε φυσικό ξύλο με πουά ύφασμα"),
  code("704", 4, "Εκτύπωση σε βαμμένο λευκό ξύλο με πουά ύφασμα"),
  code("705", 4, "Εκτύπωση γραφικού σε κάθετη επιφάνεια δρυς"),
  code("707", 4, "Δρυς με τρύπα και φωτογραφία"),
  code("713", 4, "Ξύλινη λωρίδα με χάραξη ονομάτων"),
  code("714", 4, "Ξύλο με εκτύπωση και χάραξη ονομάτων και γραφικού"),
  code("715", 4, "Εκτύπωση σε ξύλο με ονόματα σε κυματιστή λωρίδα"),
  code("716", 4, "Ξύλο με χαραγμένα ονόματα και γραφικό"),
  code("718", 4, "Ξύλο με χάραξη ονομάτων και γραφικό με τρύπα"),
  code("311", 5, "Χρυσός καθρέφτης με UV εκτύπωση"),
  code("303", 5, "Plexiglass με εκτύπωση"),
  code("308", 5, "Κάθετη φωτογραφία σε plexiglass με γραφικό"),
  code("309", 5, "Οριζόντια φωτογραφία σε plexiglass με γραφικό"),
  code("504", 5, "Εκτύπωση σε μεταλλική επιφάνεια"),
];

// Absorbs binary noise such as 30.02 − 30 = 0.0199999…, so "0.02" means 0.02 on either side of the test.
const SIZE_EPSILON = 1e-9;
/**
 * A fifth of a millimetre. It has to stay below the smallest gap between built-in page sides, 0.1
 * cm between widths 33.9 and 34, or neighbouring sizes would begin to match.
 */
const SIZE_TOLERANCE_CM = 0.02;

/** Page sizes within 0.02 cm of each other, the boundary included. */
export function sameSizeWithin(a: number, b: number): boolean {
  // Adding the epsilon keeps the boundary inside: 30 and 30.02 match even if the subtraction lands
  // a hair above 0.02. NaN on either side gives false.
  return Math.abs(a - b) <= SIZE_TOLERANCE_CM + SIZE_EPSILON;
}

/** Page sizes less than 0.02 cm apart, the boundary excluded. */
export function sameSizeStrictly(a: number, b: number): boolean {
  // Subtracting the epsilon keeps the boundary outside: 30.02 − 30 comes out just under 0.02 in
  // binary, and a bare comparison would accept it.
  return Math.abs(a - b) < SIZE_TOLERANCE_CM - SIZE_EPSILON;
}

/**
 * Searches the shared list as it stands at the time of the call, so an id found before an install
 * may be gone afterwards. Keep the id rather than the entry and look it up again.
 */
export function findSizePreset(id: string): SizePreset | undefined {
  return pageSizePresets.find((entry) => entry.id === id);
}

/**
 * Treats an id that exists under another kind as not found: "photobook-23x23" asked for as a
 * guestbook gives undefined.
 */
export function findSizePresetOfKind(id: string, kind: ProductKind): SizePreset | undefined {
  const entry = findSizePreset(id);
  // With no entry the optional chain yields undefined, which equals no kind, so one test covers
  // both an unknown id and a wrong kind.
  return entry?.kind === kind ? entry : undefined;
}

/**
 * Compares width with width and height with height, without trying the page turned round: 30.5 ×
 * 30 does not find the 30 × 30.5 album. If several sizes fit, the first in list order wins, so the
 * order of pageSizePresets matters here; passing a kind narrows the choice.
 */
export function findSizePresetBySize(
  widthCm: number,
  heightCm: number,
  kind?: ProductKind,
): SizePreset | undefined {
  return pageSizePresets.find(
    (entry) =>
      sameSizeWithin(entry.pageWidthCm, widthCm) &&
      sameSizeWithin(entry.pageHeightCm, heightCm) &&
      (kind === undefined || entry.kind === kind),
  );
}

/**
 * Returns the entry with the smallest score. The list must not be empty; the installers keep to
 * this by refusing empty lists.
 */
function lowestScore<T>(entries: readonly T[], score: (entry: T) => number): T {
  // Starting from the first entry gives a result even when the scores are NaN, since NaN is never
  // less than bestScore.
  let best = entries[0];
  let bestScore = Infinity;
  for (const entry of entries) {
    const value = score(entry);
    // The strict comparison leaves ties with the earlier entry, so list order decides between
    // equally near covers.
    if (value < bestScore) {
      best = entry;
      bestScore = value;
    }
  }
  return best;
}

/**
 * Looks for a front panel 1 cm wider and 0.5 cm higher than the page and adds up the two
 * deviations. A 30 × 30.5 page aims at 31 × 31 and hits "31x31" with score 0; a 34 × 25 page aims
 * at 35 × 25.5 and gets "35x26" with 0.5. There is no upper limit, so a far-off page still gets
 * the nearest cover.
 */
export function nearestDigitalCoverSize(pageWidthCm: number, pageHeightCm: number): CoverSize {
  return lowestScore(
    digitalCoverSizes,
    (size) => Math.abs(size.width - (pageWidthCm + 1)) + Math.abs(size.height - (pageHeightCm + 0.5)),
  );
}

/**
 * Matches the page against the album page size stored with the cover, not against the panel. A
 * 23.5 × 22 page scores 0 on "pb-23-5x22", whose panel is 24.5 × 23. A cover without project sizes
 * is compared by its panel instead.
 */
export function nearestPhotobookCoverSize(pageWidthCm: number, pageHeightCm: number): CoverSize {
  return lowestScore(
    photobookCoverSizes,
    (size) =>
      Math.abs((size.projectWidth ?? size.width) - pageWidthCm) +
      Math.abs((size.projectHeight ?? size.height) - pageHeightCm),
  );
}

/** "30" for an integer, "30,5" for 30.5. */
export function formatDecimalComma(value: number): string {
  // Nothing is rounded: 21.25 becomes "21,25". Replacing the first dot is enough, as a printed
  // number has at most one.
  return Number.isInteger(value) ? String(value) : String(value).replace(".", ",");
}

/**
 * One to 80 lower-case letters, digits and hyphens, not starting with a hyphen.
 */
const CATALOGUE_ID = /^[a-z0-9][a-z0-9-]{0,79}$/;
/**
 * Counted in code points, not UTF-16 units; see givenLabel.
 */
const LABEL_LIMIT = 120;

/**
 * Accepts strings only. A numeric id such as 7 fails here unless the caller has turned it into
 * text first, as readAlbumSize does.
 */
function isCatalogueId(value: unknown): value is string {
  return typeof value === "string" && CATALOGUE_ID.test(value);
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Numbers, and texts that read as numbers; NaN for anything else. */
function numberOf(value: unknown): number {
  // NaN and Infinity pass through unchanged; callers reject them with inRange or Number.isFinite.
  if (typeof value === "number") return value;
  // Number reads blank text as 0, so blank text is kept out first. "20.5" is read, while "20,5"
  // with a comma gives NaN.
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/**
 * Both ends are included. NaN from numberOf fails here, which is how unreadable measurements are
 * refused.
 */
function inRange(value: number, low: number, high: number): boolean {
  return Number.isFinite(value) && value >= low && value <= high;
}

/**
 * Falls back when the label is missing, empty or not a string, and cuts whichever text was chosen
 * to the limit.
 */
function givenLabel(value: unknown, fallback: string): string {
  const text = typeof value === "string" && value !== "" ? value : fallback;
  // Array.from splits by code point, so the cut cannot leave half of a surrogate pair at the end.
  return Array.from(text).slice(0, LABEL_LIMIT).join("");
}

/**
 * The cast only satisfies the signature of includes; the comparison is strict, so a value of
 * another type gives false.
 */
function isProductKind(value: unknown): value is ProductKind {
  return productKinds.includes(value as ProductKind);
}

/**
 * The kind overrides the group sent by the service: a photobook marked "square" is still grouped
 * as a photobook. For digital albums any group other than "panoramic" becomes "square" instead of
 * causing a refusal.
 */
function sizeGroupOf(kind: ProductKind, group: unknown): SizeGroup {
  if (kind === "photobook") return "photobook";
  if (kind === "guestbook") return "guestbook";
  return group === "panoramic" ? "panoramic" : "square";
}

/**
 * Turns one service entry into a preset, or undefined if id, kind or measurements are unfit. It
 * records accepted ids in the caller's set, so one set must serve the whole list. The result is
 * built field by field, which drops unknown properties.
 */
function readAlbumSize(entry: unknown, seenIds: Set<string>): SizePreset | undefined {
  if (!isRecord(entry)) return undefined;
  // Numeric ids are accepted as text, 7 becoming "7". Missing ids are singled out because
  // String(null) is "null", which would fit the id pattern.
  const id = entry.id === undefined || entry.id === null ? "" : String(entry.id);
  if (!isCatalogueId(id) || seenIds.has(id)) return undefined;
  if (!isProductKind(entry.kind)) return undefined;
  const width = numberOf(entry.pageWidthCm);
  const height = numberOf(entry.pageHeightCm);
  // Page sides run from 5 to 100 cm, both included.
  if (!inRange(width, 5, 100) || !inRange(height, 5, 100)) return undefined;
  seenIds.add(id);
  // Default labels are derived from the measurements: width 20.5 and height 20 give the spread "41
  // × 20 cm" and the page "20.5 × 20 cm".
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
  // A malformed key is left out; it does not make the size unfit.
  if (isCatalogueId(entry.coverSizeKey)) result.coverSizeKey = entry.coverSizeKey;
  return result;
}

/** Replaces the album sizes with the service's list; false, and nothing changed, when the list is unfit. */
export function installAlbumSizeCatalog(list: unknown): boolean {
  // An empty list counts as unfit, which keeps pageSizePresets from ever being emptied here.
  if (!Array.isArray(list) || list.length === 0) return false;
  const seenIds = new Set<string>();
  // Sizes are gathered here first, so a refusal halfway through has not touched the shared list.
  const accepted: SizePreset[] = [];
  for (const entry of list) {
    const size = readAlbumSize(entry, seenIds);
    // One bad entry refuses the whole list; it is not skipped.
    if (!size) return false;
    accepted.push(size);
  }
  const hasKind = (kind: ProductKind) => accepted.some((size) => size.kind === kind);
  // Guestbook sizes are optional. Without them, findSizePresetOfKind finds nothing for that kind
  // after the install.
  if (!hasKind("photobook") || !hasKind("digital-album")) return false;
  // The array is refilled, not reassigned, because importers hold a reference to this same array.
  pageSizePresets.splice(0, pageSizePresets.length, ...accepted);
  return true;
}

/**
 * Reads one cover list completely or not at all. Ids must be unique within the list; each call has
 * its own set, so the digital and photobook lists may share an id.
 */
function readCoverSizes(list: unknown, defaultSpine: number): CoverSize[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const seenIds = new Set<string>();
  const accepted: CoverSize[] = [];
  for (const entry of list) {
    // Unlike album sizes, cover ids are not converted: a numeric id refuses the list.
    if (!isRecord(entry) || !isCatalogueId(entry.id) || seenIds.has(entry.id)) return undefined;
    const width = numberOf(entry.width);
    const height = numberOf(entry.height);
    // Only an absent spine takes the default. Any other value goes through numberOf, so null
    // becomes NaN and fails the range check below.
    const spine = entry.spine === undefined ? defaultSpine : numberOf(entry.spine);
    const wrap = entry.wrap === undefined ? 2 : numberOf(entry.wrap);
    if (!inRange(width, 5, 100) || !inRange(height, 5, 100)) return undefined;
    // Zero is a valid spine or wrap and is kept as given.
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
    // Project sizes are optional: an unreadable one is dropped and the cover is still accepted.
    const projectWidth = numberOf(entry.projectWidth);
    const projectHeight = numberOf(entry.projectHeight);
    // Zero is dropped as well, since the ?? fallback in nearestPhotobookCoverSize steps in only
    // for an absent value and would otherwise compare the page with 0.
    if (Number.isFinite(projectWidth) && projectWidth !== 0) size.projectWidth = projectWidth;
    if (Number.isFinite(projectHeight) && projectHeight !== 0) size.projectHeight = projectHeight;
    accepted.push(size);
  }
  return accepted;
}

/** Replaces both cover size lists at once; false, and nothing changed, when either list is unfit. */
export function installCoverSizeCatalog(catalogue: unknown): boolean {
  if (!isRecord(catalogue)) return false;
  // The second argument is the spine, in centimetres, for entries that give none.
  const digital = readCoverSizes(catalogue.digital, 2.5);
  if (!digital) return false;
  // Both lists are read before either is replaced, so an unfit photobook list leaves the digital
  // one as it was.
  const photobook = readCoverSizes(catalogue.photobook, 1);
  if (!photobook) return false;
  digitalCoverSizes.splice(0, digitalCoverSizes.length, ...digital);
  photobookCoverSizes.splice(0, photobookCoverSizes.length, ...photobook);
  return true;
}
