// Library materials and PNG images on the cover: applying them, the administrator's per-template
// permissions, and what the library band lists.
import { newId } from "../../document/ids";
import type { CoverDesign, PhotoFrame } from "../../document/types";
import { coverItemRefs, type CoverEdit } from "../coverItems";
import type { CoverSelection } from "../designerState";
import { belowCoverZ, coverZBase, nextCoverZ } from "../layerOrder";
import { isCoverPermitted, type CoverAccess, type CoverPermission } from "../permissions";
import type { CoverLibraryAsset, CoverLibraryKind } from "./coverLibraryRecords";

/**
 * These values double as permission names, which is what lets applyCoverLibraryItem pass the class
 * straight to isCoverPermitted.
 */
type LibraryClass = "material" | "user-png" | "library-png";

export const SEVERAL_SLOTS_NOTICE =
  "Επίλεξε πρώτα στη σκηνή ή στις στρώσεις τη θέση υλικού που θέλεις να αλλάξεις (π.χ. εμπρός ή ράχη).";
export const NO_SLOT_NOTICE = "Ο admin δεν έχει ορίσει θέση υλικού σε αυτό το εξώφυλλο.";

/** Marks the user's own images, so a placed one stays governed by the own-PNG permission. */
const OWN_PREFIX = "user-";

/**
 * Either sign is enough. An upload that the service returned as id "77" with an https address
 * shows neither, so the caller must say so through ApplyOptions.own.
 */
export function isOwnLibraryImage(image: CoverLibraryAsset): boolean {
  return image.id.startsWith(OWN_PREFIX) || image.url.startsWith("data:image/");
}

/** How an application went: a changed cover with the item to select, a notice, or nothing. */
export type LibraryApplication =
  | { kind: "applied"; edit: CoverEdit; selection: CoverSelection }
  | { kind: "notice"; message: string }
  | { kind: "refused" };

export interface ApplyOptions {
  /** The image comes from the user's own upload, whatever id the service gave it. */
  own?: boolean;
}

/**
 * Material is decided first, so the own flag has no effect on a material: it still needs the
 * material permission and an allowed id.
 */
function libraryClass(image: CoverLibraryAsset, own: boolean): LibraryClass {
  if (image.kind === "material") return "material";
  return own || isOwnLibraryImage(image) ? "user-png" : "library-png";
}

/**
 * A cover without the list allows nothing, rather than everything.
 */
function allowedList(cover: CoverDesign, kind: CoverLibraryKind): readonly string[] {
  return (kind === "material" ? cover.allowedMaterialIds : cover.allowedPngIds) ?? [];
}

const isSlot = (frame: PhotoFrame) => frame.coverRole === "material";

/**
 * The permission is checked first, then the template's allowed list, and only then is the image
 * routed to a slot or placed as an object. The selection matters only for materials.
 */
export function applyCoverLibraryItem(
  access: CoverAccess,
  selection: CoverSelection | null,
  image: CoverLibraryAsset,
  options: ApplyOptions = {},
): LibraryApplication {
  const { cover, admin } = access;
  const imageClass = libraryClass(image, options.own === true);
  if (!isCoverPermitted(access, imageClass as CoverPermission)) return { kind: "refused" };
  // Own PNGs skip the list because a template cannot name images its customers have yet to upload.
  // Administrators skip it as well.
  if (!admin && imageClass !== "user-png" && !allowedList(cover, image.kind).includes(image.id)) {
    return { kind: "refused" };
  }
  return imageClass === "material"
    ? applyMaterial(access, selection, image)
    : placePng(access, image, imageClass === "user-png");
}

function applyMaterial(
  access: CoverAccess,
  selection: CoverSelection | null,
  image: CoverLibraryAsset,
): LibraryApplication {
  const { cover, admin } = access;
  // A customer changes only slots whose content the template lets them change.
  const usable = (frame: PhotoFrame) => isSlot(frame) && (admin || frame.userEditable !== false);
  // A selected id that is no longer among the frames gives undefined and is treated like no
  // selection.
  const selected =
    selection?.kind === "frame" ? cover.frames.find((frame) => frame.id === selection.id) : undefined;
  const slots = cover.frames.filter(usable);
  // A usable selected slot wins. Otherwise a customer gets the only usable slot, if there is
  // exactly one, while an administrator gets no target and so adds a new slot below.
  const target =
    selected && usable(selected) ? selected : !admin && slots.length === 1 ? slots[0] : undefined;

  // Here a customer has either no usable slot or at least two, since exactly one would have become
  // the target.
  if (!target && !admin) {
    return { kind: "notice", message: slots.length > 1 ? SEVERAL_SLOTS_NOTICE : NO_SLOT_NOTICE };
  }
  if (target) {
    // The material's fields go over the frame, so position, size, zIndex and adminLocked survive
    // because materialFields does not name them.
    const frames = cover.frames.map((frame) =>
      frame.id === target.id ? { ...frame, ...materialFields(image, target) } : frame,
    );
    return {
      kind: "applied",
      edit: { cover: { ...cover, frames, completed: false }, historyKey: "cover-material-replace" },
      selection: { kind: "frame", id: target.id },
    };
  }
  // Covers the whole sheet, from 0 to 1 in both directions, and goes below every other item so
  // that it does not hide them. It counts as part of the template, hence userAdded false.
  const slot: PhotoFrame = {
    id: newId("material"),
    x: 0,
    y: 0,
    w: 1,
    h: 1,
    zIndex: belowCoverZ(coverItemRefs(cover).map((ref) => ref.item)),
    adminLocked: false,
    userEditable: true,
    alwaysOnTop: false,
    userAdded: false,
    ...materialFields(image, undefined),
  };
  return {
    kind: "applied",
    edit: {
      cover: { ...cover, frames: [...cover.frames, slot], completed: false },
      historyKey: "cover-material-add",
    },
    selection: { kind: "frame", id: slot.id },
  };
}

/** What a slot takes from a material: its picture, and a plain look without effects. */
function materialFields(image: CoverLibraryAsset, target: PhotoFrame | undefined) {
  // Using || lets an empty string fall through as well. A slot "front" without a slot id becomes
  // "front" and keeps that id on later replacements; a new slot gets a generated one.
  const slotId = target?.materialSlotId || target?.id || newId("material-slot");
  const slotLabel = target?.materialSlotLabel || target?.layerName || "Θέση υλικού";
  // With satisfies the fields are checked against PhotoFrame but stay definite in the inferred
  // type. Annotating the result as Partial would make them optional, and the new slot would no
  // longer type-check as a full frame.
  return {
    assetId: "",
    sourceUrl: image.url,
    libraryAssetId: image.id,
    coverRole: "material",
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    opacity: 100,
    brightness: 100,
    contrast: 100,
    saturation: 100,
    hue: 0,
    gradientEnabled: false,
    borderEnabled: false,
    shadowEnabled: false,
    nonPrinting: true,
    styleLocked: true,
    required: false,
    materialSlotId: slotId,
    materialSlotLabel: slotLabel,
    layerName: slotLabel,
  } satisfies Partial<PhotoFrame>;
}

/**
 * Adds a new frame on each call and never replaces an existing one, so pressing the same image
 * twice gives two objects.
 */
function placePng(access: CoverAccess, image: CoverLibraryAsset, own: boolean): LibraryApplication {
  const { cover, admin } = access;
  // Permission checks on a placed item see only the frame, so ownership has to be written into its
  // id: "77" becomes "user-77", while "user-png_1" already has the prefix and stays as it is.
  const libraryAssetId = own && !image.id.startsWith(OWN_PREFIX) ? OWN_PREFIX + image.id : image.id;
  // Centred on the sheet: 0.34 + 0.32 + 0.34 = 1. One placed by an administrator is not marked
  // userAdded, so it belongs to the template and not to the customer.
  const frame: PhotoFrame = {
    id: newId(image.kind),
    assetId: "",
    sourceUrl: image.url,
    libraryAssetId,
    userAdded: !admin,
    x: 0.34,
    y: 0.34,
    w: 0.32,
    h: 0.32,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "contain",
    maxCrop: 1,
    zIndex: nextCoverZ(
      coverItemRefs(cover).map((ref) => ref.item),
      coverZBase.png,
    ),
    coverRole: image.kind,
    layerName: image.name,
    required: false,
    userEditable: true,
    adminLocked: false,
    styleLocked: false,
    nonPrinting: false,
    alwaysOnTop: false,
  };
  return {
    kind: "applied",
    edit: {
      cover: { ...cover, frames: [...cover.frames, frame], completed: false },
      historyKey: "cover-library-apply",
    },
    selection: { kind: "frame", id: frame.id },
  };
}

/**
 * Builds a new cover and list instead of changing the given ones. Allowing an id that is present
 * keeps the list as it is, so no duplicates arise, and completed is cleared even then.
 */
function withAllowed(cover: CoverDesign, image: CoverLibraryAsset, allowed: boolean): CoverDesign {
  const field = image.kind === "material" ? "allowedMaterialIds" : "allowedPngIds";
  const current = cover[field] ?? [];
  const next = allowed
    ? current.includes(image.id)
      ? current
      : [...current, image.id]
    : current.filter((id) => id !== image.id);
  return { ...cover, [field]: next, completed: false };
}

/** Administrator only: the image is allowed in this template when it was not, and the reverse. */
export function toggleLibraryItemPermission(access: CoverAccess, image: CoverLibraryAsset): CoverEdit | null {
  // Null means there is no edit to apply, as opposed to an edit that leaves the list unchanged.
  if (!access.admin) return null;
  const allowed = allowedList(access.cover, image.kind).includes(image.id);
  return { cover: withAllowed(access.cover, image, !allowed), historyKey: "cover-library-permissions" };
}

/** Administrator only: an uploaded image becomes allowed; uploading it again never takes it out. */
export function allowUploadedLibraryItem(access: CoverAccess, image: CoverLibraryAsset): CoverEdit | null {
  if (!access.admin) return null;
  return { cover: withAllowed(access.cover, image, true), historyKey: "cover-library-permissions" };
}

export function isLibraryItemAllowed(cover: CoverDesign, image: CoverLibraryAsset): boolean {
  return allowedList(cover, image.kind).includes(image.id);
}

/** The band's cards: active images of the tab; for a customer only allowed ones, and only with the tab's permission. */
export function visibleLibraryItems(
  access: CoverAccess,
  images: readonly CoverLibraryAsset[],
  tab: CoverLibraryKind,
): CoverLibraryAsset[] {
  // The PNG tab asks for "library-png", so a customer who may only use their own PNGs gets an
  // empty list.
  if (!access.admin && !isCoverPermitted(access, tab === "material" ? "material" : "library-png")) return [];
  // A missing active flag counts as active; only an explicit false hides an image, and it does so
  // for administrators too.
  return images.filter(
    (image) =>
      image.kind === tab &&
      image.active !== false &&
      (access.admin || allowedList(access.cover, tab).includes(image.id)),
  );
}
