// Blank covers of a template code and cover size, and the cover every album starts with.
// Every cover length ending in `Mm` holds centimetres.

import {
  builtInCatalogue,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
  sameSizeStrictly,
  type Catalogue,
  type CoverSize,
} from "./catalogue";
import type { CoverDesign, CoverProductType, PhotoFrame, ProductKind } from "./types";

/**
 * Each photobook cover gets its own copy of this list, so changing the permissions of one cover
 * leaves the others as they were.
 */
const everyUserElement = [
  "photo-replace",
  "photo",
  "material",
  "library-png",
  "user-png",
  "text-edit",
  "text",
  "container-edit",
  "container",
];

/**
 * Works out the sheet from the panel size, then places the photo zone as fractions of that sheet.
 * The lengths have to be final before the zone is built, since it divides by them.
 */
export function createCoverTemplate(
  productType: CoverProductType,
  templateCode: string,
  name: string,
  size: CoverSize,
): CoverDesign {
  const photobook = productType === "photobook";
  // A photobook wraps whatever its code is; a digital cover wraps with code "001" alone.
  const fullWrap = photobook || templateCode === "001";
  // The fallbacks apply to a missing value, not to 0, so a size can ask for no spine or no wrap. A
  // front cover gets 0 for both.
  const spine = fullWrap ? (size.spine ?? (photobook ? 1 : 2.5)) : 0;
  const wrap = fullWrap ? (size.wrap ?? 2) : 0;
  // From left to right a full-wrap sheet is wrap, back panel, spine, front panel, wrap. The height
  // has wrap at top and bottom but no spine.
  const widthMm = fullWrap ? 2 * size.width + spine + 2 * wrap : size.width;
  const heightMm = fullWrap ? size.height + 2 * wrap : size.height;

  const frames: PhotoFrame[] = [];
  // Photobook covers start without frames; a digital full-wrap cover starts with one empty zone to
  // fill.
  if (fullWrap && !photobook) {
    // The zone leaves a quarter of the front panel free on every side. For a 31 × 31 panel, spine
    // 2.5 and wrap 2, it begins at 2 + 31 + 2.5 + 7.75 = 43.25 from the left edge of the sheet.
    frames.push({
      id: `${productType}-cover-photo`,
      assetId: "",
      x: (wrap + size.width + spine + size.width / 4) / widthMm,
      y: (wrap + size.height / 4) / heightMm,
      w: size.width / 2 / widthMm,
      h: size.height / 2 / heightMm,
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      rotation: 0,
      fitMode: "smart-cover",
      maxCrop: 1,
      zIndex: 100,
      coverRole: "photo",
      required: true,
      userEditable: true,
      layerName: "Φωτογραφία στο κέντρο του εμπρός εξωφύλλου",
    });
  }

  // The conditional spreads leave a key out instead of setting it to undefined, and the tests
  // compare the key order, so a new field needs a deliberate place.
  return {
    templateId: [productType, templateCode, size.id].join(":"),
    templateCode,
    name,
    productType,
    sizeKey: size.id,
    mode: fullWrap ? "full-wrap" : "front",
    widthMm,
    heightMm,
    panelWidthMm: size.width,
    panelHeightMm: size.height,
    ...(spine !== 0 ? { spineWidthMm: spine } : {}),
    // Written on every full-wrap cover, 0 included: only covers stored before the field existed lack
    // it, and loading rebuilds exactly those.
    ...(fullWrap ? { wrapMarginMm: wrap } : {}),
    background: "#ffffff",
    containers: [],
    texts: [],
    frames,
    allowedMaterialIds: [],
    allowedPngIds: [],
    compositionMode: photobook ? "free" : "strict",
    ...(photobook ? { allowedUserElements: [...everyUserElement] } : {}),
    completed: false,
  };
}

/**
 * Finds the album size by id first, then by page width and height together. Both searches stay
 * within the given kind, and the result is undefined when neither finds an entry.
 */
function albumSizeEntry(
  catalogue: Catalogue,
  kind: ProductKind,
  pageWidthCm: number,
  pageHeightCm: number,
  sizePresetId: string | undefined,
) {
  const ofKind = catalogue.pageSizePresets.filter((entry) => entry.kind === kind);
  return (
    ofKind.find((entry) => entry.id === sizePresetId) ??
    ofKind.find(
      (entry) =>
        sameSizeStrictly(entry.pageWidthCm, pageWidthCm) &&
        sameSizeStrictly(entry.pageHeightCm, pageHeightCm),
    )
  );
}

/** The cover an album of this kind and page size starts with: template "001" as a full-wrap sheet. */
export function defaultCoverForProject(
  kind: ProductKind = "digital-album",
  pageWidthCm = 30,
  pageHeightCm = 30.5,
  sizePresetId?: string,
  catalogue: Catalogue = builtInCatalogue,
): CoverDesign {
  // This is undefined when no album size matches or the entry names no cover. The searches below
  // then normally find nothing and the nearest size is taken, as also happens for a key missing
  // from the list.
  const coverSizeKey = albumSizeEntry(catalogue, kind, pageWidthCm, pageHeightCm, sizePresetId)?.coverSizeKey;
  if (kind === "photobook") {
    const size =
      catalogue.photobookCoverSizes.find((entry) => entry.id === coverSizeKey) ??
      nearestPhotobookCoverSize(catalogue, pageWidthCm, pageHeightCm);
    return createCoverTemplate("photobook", "001", "Photobook 001 — ελεύθερο εξώφυλλο", size);
  }
  // Every kind except photobook ends here, so guestbooks share the digital sizes and the digital
  // template name.
  const size =
    catalogue.digitalCoverSizes.find((entry) => entry.id === coverSizeKey) ??
    nearestDigitalCoverSize(catalogue, pageWidthCm, pageHeightCm);
  return createCoverTemplate("digital", "001", "Πλαστικοποιημένη εκτύπωση", size);
}
