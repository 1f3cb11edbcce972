// The stand-in's cover library: for every cover size it lists, templates with photo zones (some
// required), a title, a background or material, a rendered preview and a published ready design,
// and the materials and PNGs they use, each a real picture the stand-in draws (`libraryPictures.ts`).

type Fields = Record<string, unknown>;

/**
 * Width and height are those of one panel in centimetres, without spine or wrap. Entries of
 * COVER_PRESETS fit as they are; their extra fields are not read here.
 */
export interface StandInCoverSize {
  id: string;
  width: number;
  height: number;
}

export type StandInProduct = "digital" | "photobook";

/** The library's materials and PNGs: ids, names and the picture each one's address names. */
export const LIBRARY_IMAGES = [
  { id: 11, name: "Λινό φυσικό", file: "linen-natural.jpg", kind: "material", mime: "image/jpeg" },
  { id: 13, name: "Δερματίνη καφέ", file: "leather-brown.jpg", kind: "material", mime: "image/jpeg" },
  { id: 14, name: "Βελούδο μπλε", file: "velvet-blue.jpg", kind: "material", mime: "image/jpeg" },
  { id: 12, name: "Χρυσή κορδέλα", file: "gold-ribbon.png", kind: "png", mime: "image/png" },
] as const;

export const LIBRARY_PATH = "/library/";
/**
 * Lies under LIBRARY_PATH, so a test for that prefix alone also matches previews; whoever tells
 * the two apart must look for this longer one first.
 */
export const PREVIEW_PATH = "/library/previews/";
/**
 * Fixed stamps keep the library the same from run to run. Their year-first form with leading zeros
 * makes text order equal time order, and the variants' stamp is the later one. Moving this one
 * affects the test that ages a cover to get an update offered.
 */
const UPDATED_AT = "2026-11-02 10:00:00";
const VARIANT_UPDATED_AT = "2026-11-20 10:00:00";

export function coverLibraryAssets(origin: string): Fields[] {
  return LIBRARY_IMAGES.map(({ id, name, file, kind, mime }) => ({
    id,
    name,
    url: `${origin}${LIBRARY_PATH}${file}`,
    kind,
    active: true,
    mime,
  }));
}

/**
 * The id must be in LIBRARY_IMAGES; any other makes find return undefined and reading its file
 * throws while the templates are being built.
 */
const imageUrl = (origin: string, id: number) =>
  `${origin}${LIBRARY_PATH}${LIBRARY_IMAGES.find((image) => image.id === id)!.file}`;

/** The sheet of a full-wrap cover in centimetres, with the boxes of its panels as sheet fractions. */
class Sheet {
  readonly widthMm: number;
  readonly heightMm: number;
  constructor(
    readonly size: StandInCoverSize,
    readonly spine: number,
    readonly wrap: number,
  ) {
    // From left to right the sheet is wrap, back, spine, front, wrap. For a 31 × 31 cover with
    // spine 2.5 and wrap 2 that gives 62 + 2.5 + 4 = 68.5 by 31 + 4 = 35.
    this.widthMm = 2 * size.width + spine + 2 * wrap;
    this.heightMm = size.height + 2 * wrap;
  }

  /** A box given in fractions of a panel ("back", "front") or of the whole sheet with its bleed. */
  box(panel: "back" | "front" | "sheet", x: number, y: number, w: number, h: number) {
    // Such a box is already in sheet fractions, so 0, 0, 1, 1 covers the wrap margins too.
    if (panel === "sheet") return { x, y, w, h };
    // Distance from the sheet's left edge to the panel's. On the 68.5 × 35 sheet the front starts
    // at 2 + 31 + 2.5 = 35.5, so x 0.15 becomes (35.5 + 0.15 × 31) / 68.5 ≈ 0.586 and w 0.7
    // becomes 21.7 / 68.5 ≈ 0.317. The wrap shifts positions but not widths or heights.
    const left = panel === "back" ? this.wrap : this.wrap + this.size.width + this.spine;
    return {
      x: (left + x * this.size.width) / this.widthMm,
      y: (this.wrap + y * this.size.height) / this.heightMm,
      w: (w * this.size.width) / this.widthMm,
      h: (h * this.size.height) / this.heightMm,
    };
  }
}

/**
 * The box must already be in fractions of the finished cover: from Sheet.box for a full wrap, or
 * plain panel fractions for a front cover. Callers pass a zIndex of 100 or more, which puts photos
 * above the material (10) and the colour band (50) and below the titles (1000).
 */
function photoZone(id: string, box: Fields, required: boolean, layerName: string, zIndex: number): Fields {
  return {
    id,
    assetId: "",
    ...box,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    zIndex,
    coverRole: "photo",
    required,
    userEditable: true,
    layerName,
  };
}

/**
 * Fills the whole cover at the lowest zIndex, so everything else lies on top. The id names the
 * slot and not the material in it: the linen variant of 207 keeps the slot "leather" and puts
 * material 11 there. The material's id is turned into text to match the form used in
 * allowedMaterialIds.
 */
function materialSlot(origin: string, id: string, materialId: number, label: string): Fields {
  return {
    id,
    assetId: "",
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    zIndex: 10,
    coverRole: "material",
    sourceUrl: imageUrl(origin, materialId),
    libraryAssetId: String(materialId),
    styleLocked: true,
    nonPrinting: true,
    userEditable: true,
    layerName: label,
    materialSlotId: id,
    materialSlotLabel: label,
  };
}

/**
 * The font family has to be one that coverFonts lists. The high zIndex keeps the text over photos
 * and bands.
 */
function title(id: string, box: Fields, text: string, color: string, fontSizePt: number): Fields {
  return {
    id,
    ...box,
    text,
    rotation: 0,
    color,
    fontFamily: "Folivo Serif",
    fontSizePt,
    fontWeight: 600,
    textAlign: "center",
    zIndex: 1000,
    userEditable: true,
    layerName: "Τίτλος",
  };
}

/**
 * Opacity is on the scale the callers use, such as 55 or 70, not a fraction of 1. At zIndex 50 a
 * band lies under any photo zone, which starts at 100.
 */
function band(id: string, box: Fields, color: string, opacity: number): Fields {
  return { id, ...box, color, opacity, zIndex: 50, userEditable: true, layerName: "Χρωματικό πλαίσιο" };
}

/**
 * What differs from one template to another; template() adds what follows from product and size. A
 * mode of "full-wrap" goes with a Sheet and "front" with null, a pairing the types do not check.
 * The variant's cover holds just the fields it changes, and a list in it is given whole: to
 * recolour a title, the complete texts list is repeated with the same ids and boxes.
 */
interface TemplateDesign {
  code: string;
  name: string;
  mode: "full-wrap" | "front";
  background: string;
  frames: Fields[];
  texts: Fields[];
  containers: Fields[];
  allowedMaterialIds: string[];
  allowedPngIds: string[];
  compositionMode: "strict" | "personalize" | "free";
  variant: { id: string; title: string; description: string; cover: Fields };
}

function template(
  product: StandInProduct,
  size: StandInCoverSize,
  sheet: Sheet | null,
  design: TemplateDesign,
) {
  // Takes out code, name and variant, so that the rest can be spread into the cover without
  // carrying the ready design along.
  const { code, name, variant, ...cover } = design;
  // Without a sheet the cover is the front panel alone and takes the size as listed: 31 × 31 stays
  // 31 by 31, against 68.5 by 35 for the full wrap.
  const widthMm = sheet ? sheet.widthMm : size.width;
  const heightMm = sheet ? sheet.heightMm : size.height;
  // For example "digital/31x31/001". It serves twice: as storageKey it stays on the entry for
  // previewTarget to find, and as previewKey it goes into the address. The two must stay equal or
  // previews stop resolving.
  const key = `${product}/${size.id}/${code}`;
  return {
    code,
    name,
    productType: product,
    sizeKey: size.id,
    updatedAt: UPDATED_AT,
    status: "published",
    storageKey: key,
    previewKey: key,
    variants: [
      {
        id: variant.id,
        title: variant.title,
        description: variant.description,
        status: "published",
        updatedAt: VARIANT_UPDATED_AT,
        cover: variant.cover,
      },
    ],
    cover: {
      templateId: `${product}:${code}:${size.id}`,
      templateCode: code,
      name,
      productType: product,
      sizeKey: size.id,
      widthMm,
      heightMm,
      panelWidthMm: size.width,
      panelHeightMm: size.height,
      ...(sheet ? { spineWidthMm: sheet.spine, wrapMarginMm: sheet.wrap } : {}),
      ...cover,
      ...(product === "photobook"
        ? { allowedUserElements: PHOTOBOOK_PERMISSIONS, permissionsSchema: 2 }
        : {}),
      completed: false,
    },
  };
}

/**
 * Declared below template(), which is fine because the function reads it when called; a call made
 * while the module loads, above this line, would throw. Digital covers get no such list.
 */
const PHOTOBOOK_PERMISSIONS = [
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

function digitalTemplates(origin: string, size: StandInCoverSize) {
  // Spine 2.5 and wrap 2, used by 001. Template 207 passes null instead and places its boxes with
  // inFront.
  const sheet = new Sheet(size, 2.5, 2);
  // A front cover is its panel alone: its boxes are fractions of the panel as they stand.
  const inFront = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });
  return [
    template("digital", size, sheet, {
      code: "001",
      name: "Κλασικό",
      mode: "full-wrap",
      background: "#f4efe6",
      frames: [
        photoZone("front-photo", sheet.box("front", 0.15, 0.12, 0.7, 0.56), true, "Φωτογραφία εμπρός", 100),
        photoZone("back-photo", sheet.box("back", 0.3, 0.3, 0.4, 0.3), false, "Φωτογραφία πίσω", 110),
      ],
      texts: [
        title("front-title", sheet.box("front", 0.1, 0.74, 0.8, 0.12), "Τα ονόματά σας", "#3d2b1f", 30),
      ],
      containers: [],
      allowedMaterialIds: [],
      allowedPngIds: ["12"],
      compositionMode: "strict",
      variant: {
        id: "001-night",
        title: "Μπλε νύχτα",
        description: "Σκούρο φόντο με λευκό τίτλο",
        cover: {
          background: "#1d3557",
          texts: [
            title("front-title", sheet.box("front", 0.1, 0.74, 0.8, 0.12), "Τα ονόματά σας", "#ffffff", 30),
          ],
        },
      },
    }),
    template("digital", size, null, {
      code: "207",
      name: "Κάθετη φωτογραφία με δερματίνη",
      mode: "front",
      background: "#ffffff",
      frames: [
        materialSlot(origin, "leather", 13, "Δερματίνη"),
        photoZone("portrait", inFront(0.3, 0.12, 0.4, 0.58), true, "Κάθετη φωτογραφία", 100),
      ],
      texts: [title("names", inFront(0.1, 0.76, 0.8, 0.1), "Μαρία & Νίκος", "#f1e3c8", 28)],
      containers: [],
      allowedMaterialIds: ["13", "11", "14"],
      allowedPngIds: [],
      compositionMode: "personalize",
      variant: {
        id: "207-linen",
        title: "Λινό",
        description: "Φυσικό λινό με σκούρο τίτλο",
        cover: {
          frames: [
            materialSlot(origin, "leather", 11, "Δερματίνη"),
            photoZone("portrait", inFront(0.3, 0.12, 0.4, 0.58), true, "Κάθετη φωτογραφία", 100),
          ],
          texts: [title("names", inFront(0.1, 0.76, 0.8, 0.1), "Μαρία & Νίκος", "#3d2b1f", 28)],
        },
      },
    }),
  ];
}

function photobookTemplates(origin: string, size: StandInCoverSize) {
  // A thinner spine than the digital covers have: the 24.5 × 23 cover gives a sheet of 49 + 1 + 4
  // = 54 by 23 + 4 = 27.
  const sheet = new Sheet(size, 1, 2);
  // In 001 the band runs from 0.68 to 0.88 of the front's height and the title from 0.72 to 0.84,
  // so the title sits inside it. Moving one means moving the other, in the variant's band as well.
  return [
    template("photobook", size, sheet, {
      code: "001",
      name: "Ενιαία φωτογραφία πίσω, ράχη και εμπρός",
      mode: "full-wrap",
      background: "#0f1b2d",
      frames: [photoZone("wrap-photo", sheet.box("sheet", 0, 0, 1, 1), true, "Ενιαία φωτογραφία", 100)],
      texts: [title("front-title", sheet.box("front", 0.1, 0.72, 0.8, 0.12), "Καλοκαίρι", "#ffffff", 32)],
      containers: [band("front-band", sheet.box("front", 0, 0.68, 1, 0.2), "#1d3557", 55)],
      allowedMaterialIds: [],
      allowedPngIds: ["12"],
      compositionMode: "free",
      variant: {
        id: "001-sunset",
        title: "Ηλιοβασίλεμα",
        description: "Ζεστή λωρίδα κάτω από τον τίτλο",
        cover: { containers: [band("front-band", sheet.box("front", 0, 0.68, 1, 0.2), "#e76f51", 70)] },
      },
    }),
    template("photobook", size, sheet, {
      code: "P02",
      name: "Δύο φωτογραφίες σε λινό",
      mode: "full-wrap",
      background: "#efe7da",
      frames: [
        materialSlot(origin, "linen", 11, "Υλικό εξωφύλλου"),
        photoZone("back-photo", sheet.box("back", 0.12, 0.12, 0.76, 0.6), false, "Φωτογραφία πίσω", 100),
        photoZone("front-photo", sheet.box("front", 0.12, 0.12, 0.76, 0.6), true, "Φωτογραφία εμπρός", 110),
      ],
      texts: [title("front-title", sheet.box("front", 0.1, 0.78, 0.8, 0.1), "Το ταξίδι μας", "#3d2b1f", 26)],
      containers: [],
      allowedMaterialIds: ["11", "14"],
      allowedPngIds: [],
      compositionMode: "free",
      variant: {
        id: "P02-velvet",
        title: "Μπλε βελούδο",
        description: "Βελούδο με ανοιχτό τίτλο",
        cover: {
          frames: [
            materialSlot(origin, "linen", 14, "Υλικό εξωφύλλου"),
            photoZone("back-photo", sheet.box("back", 0.12, 0.12, 0.76, 0.6), false, "Φωτογραφία πίσω", 100),
            photoZone(
              "front-photo",
              sheet.box("front", 0.12, 0.12, 0.76, 0.6),
              true,
              "Φωτογραφία εμπρός",
              110,
            ),
          ],
          texts: [
            title("front-title", sheet.box("front", 0.1, 0.78, 0.8, 0.1), "Το ταξίδι μας", "#f6efe2", 26),
          ],
        },
      },
    }),
  ];
}

/**
 * The templates of every size of the size catalogue, each with its preview addresses. The
 * `previewKey` names the picture the stand-in draws from the template; the service itself keeps
 * uploaded previews instead.
 */
export function coverTemplates(
  origin: string,
  sizes: Readonly<Record<StandInProduct, readonly StandInCoverSize[]>>,
): Fields[] {
  // Two templates for each size, digital ones first. The five sizes of COVER_PRESETS give 3 × 2 +
  // 2 × 2 = 10 entries.
  const templates = [
    ...sizes.digital.flatMap((size) => digitalTemplates(origin, size)),
    ...sizes.photobook.flatMap((size) => photobookTemplates(origin, size)),
  ];
  // previewKey is dropped here and lives on in the addresses alone, while storageKey stays in the
  // entry because previewTarget searches by it. The result is made of new objects, so a call with
  // another origin does not disturb an earlier list.
  return templates.map(({ previewKey, variants, ...entry }) => ({
    ...entry,
    previewUrl: previewUrl(origin, previewKey),
    variants: variants.map((variant) => ({
      ...variant,
      previewUrl: previewUrl(origin, previewKey, variant.id),
    })),
  }));
}

function previewUrl(origin: string, key: string, variantId?: string): string {
  // Slashes become "~" to keep the name a single path segment, and "~~" sets off the variant:
  // "digital/31x31/001" with "001-night" gives "digital~31x31~001~~001-night". Codes, size ids and
  // variant ids must therefore contain no "~". encodeURIComponent leaves that character as it is.
  const name = [key.replaceAll("/", "~"), ...(variantId ? [variantId] : [])].join("~~");
  return `${origin}${PREVIEW_PATH}${encodeURIComponent(name)}.png`;
}

/** The template (and variant) a preview address names, or undefined. */
export function previewTarget(
  templates: readonly Fields[],
  pathname: string,
): { cover: Fields; variantCover?: Fields } | undefined {
  // Expects the bare path, without origin or query, since the ending is tested too.
  if (!pathname.startsWith(PREVIEW_PATH) || !pathname.endsWith(".png")) return undefined;
  const name = decodeURIComponent(pathname.slice(PREVIEW_PATH.length, -".png".length));
  // The reverse of previewUrl, and in this order: the double mark is split off before single ones
  // turn back into slashes. Without a double mark variantId is undefined, which means the
  // template's own preview.
  const [key, variantId] = name.split("~~");
  const storageKey = key!.replaceAll("~", "/");
  // The list must be one from coverTemplates, or at least carry the storageKey of each entry.
  const entry = templates.find((candidate) => candidate.storageKey === storageKey);
  if (!entry || typeof entry.cover !== "object") return undefined;
  if (variantId === undefined) return { cover: entry.cover as Fields };
  const variant = (entry.variants as Fields[] | undefined)?.find((candidate) => candidate.id === variantId);
  // An unknown variant gives undefined and does not fall back to the template's own cover, so a
  // wrong address cannot pass for a right one. Base and variant covers are returned apart; laying
  // one over the other is left to the caller.
  return variant ? { cover: entry.cover as Fields, variantCover: variant.cover as Fields } : undefined;
}
