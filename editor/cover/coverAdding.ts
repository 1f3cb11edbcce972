// New items on the cover: photo zones, material slots, dropped photos, texts and colour boxes, each
// with its defaults, stacked by the layer rules and added only where the permissions allow.
import { newId } from "../document/ids";
import { translate } from "../i18n/translate";
import type { Asset, ColorContainer, CoverDesign, PhotoFrame, TextItem } from "../document/types";
import { coverItemRefs, type CoverEdit, type CoverItemKind } from "./coverItems";
import { belowCoverZ, coverZBase, nextCoverZ } from "./layerOrder";
import { isCoverPermitted, type CoverAccess } from "./permissions";
import { onFrontPanel } from "./sheetGeometry";

/** A whole-cover step that also names the item it added, so the designer can select it. */
export interface CoverAddition extends CoverEdit {
  kind: CoverItemKind;
  id: string;
}

const hold = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const allItems = (cover: CoverDesign) => coverItemRefs(cover).map((ref) => ref.item);

const MATERIAL_SLOT_LABEL = "Υλικό preview";

function newFrame(access: CoverAccess, role: "photo" | "material", fields: Partial<PhotoFrame>): PhotoFrame {
  const cover = access.cover;
  const material = role === "material";
  const id = newId("cover-photo");
  return {
    id,
    assetId: "",
    // On the front panel: on a full wrap, the whole sheet would put the item across the spine.
    ...onFrontPanel(cover, { x: 0.18, y: 0.18, w: 0.64, h: 0.64 }),
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    rotation: 0,
    fitMode: "smart-cover",
    maxCrop: 1,
    zIndex: material ? belowCoverZ(allItems(cover)) : nextCoverZ(allItems(cover)),
    coverRole: role,
    adminLocked: false,
    styleLocked: material,
    nonPrinting: material,
    alwaysOnTop: false,
    userEditable: true,
    required: !material,
    userAdded: !access.admin,
    ...(material
      ? { layerName: MATERIAL_SLOT_LABEL, materialSlotId: id, materialSlotLabel: MATERIAL_SLOT_LABEL }
      : { layerName: translate("Φωτογραφία") }),
    ...fields,
  };
}

/** A new empty photo zone (needs "photo") or material slot (administrator only). */
export function addCoverFrame(
  access: CoverAccess,
  role: "photo" | "material" = "photo",
): CoverAddition | null {
  if (role === "material" ? !access.admin : !isCoverPermitted(access, "photo")) return null;
  const frame = newFrame(access, role, {});
  const cover = { ...access.cover, frames: [...access.cover.frames, frame], completed: false };
  return { cover, historyKey: "cover-add-photo", kind: "frame", id: frame.id };
}

/**
 * A photo dropped where no empty zone takes it becomes a frame of its own proportions: 0.36 of the
 * sheet wide unless that makes it taller than 0.46 of the sheet.
 */
export function addCoverPhotoAtPoint(
  access: CoverAccess,
  asset: Pick<Asset, "id" | "name" | "width" | "height">,
  px: number,
  py: number,
): CoverAddition | null {
  if (!isCoverPermitted(access, "photo")) return null;
  const cover = access.cover;
  const aspect = Math.max(0.1, asset.width / Math.max(1, asset.height));
  const sheet = cover.widthMm / Math.max(1, cover.heightMm);
  let w = 0.36;
  let h = (w * sheet) / aspect;
  if (h > 0.46) {
    h = 0.46;
    w = (h * aspect) / sheet;
  }
  w = hold(w, 0.12, 0.46);
  h = hold(h, 0.12, 0.46);
  const frame = newFrame(access, "photo", {
    assetId: asset.id,
    x: hold(px - w / 2, 0, 1 - w),
    y: hold(py - h / 2, 0, 1 - h),
    w,
    h,
    required: false,
    layerName: asset.name || translate("Φωτογραφία"),
  });
  return {
    cover: { ...cover, frames: [...cover.frames, frame], completed: false },
    historyKey: "cover-drop-photo",
    kind: "frame",
    id: frame.id,
  };
}

export function addCoverText(access: CoverAccess): CoverAddition | null {
  if (!isCoverPermitted(access, "text")) return null;
  const cover = access.cover;
  const text: TextItem = {
    id: newId("cover-text"),
    ...onFrontPanel(cover, { x: 0.18, y: 0.42, w: 0.64, h: 0.15 }),
    text: translate("Τίτλος άλμπουμ"),
    rotation: 0,
    color: "#111111",
    fontFamily: "Arial",
    fontSizePt: 28,
    fontWeight: 600,
    textAlign: "center",
    zIndex: nextCoverZ(allItems(cover), coverZBase.textOrBox),
    userEditable: true,
    userAdded: !access.admin,
    layerName: translate("Τίτλος"),
  };
  return {
    cover: { ...cover, texts: [...cover.texts, text], completed: false },
    historyKey: "cover-add-text",
    kind: "text",
    id: text.id,
  };
}

export function addCoverContainer(access: CoverAccess): CoverAddition | null {
  if (!isCoverPermitted(access, "container")) return null;
  const cover = access.cover;
  const box: ColorContainer = {
    id: newId("cover-color"),
    ...onFrontPanel(cover, { x: 0.1, y: 0.4, w: 0.8, h: 0.2 }),
    color: "#ffffff",
    opacity: 65,
    zIndex: nextCoverZ(allItems(cover), coverZBase.textOrBox),
    userEditable: true,
    userAdded: !access.admin,
    layerName: "Χρωματικό πλαίσιο",
  };
  return {
    cover: { ...cover, containers: [...cover.containers, box], completed: false },
    historyKey: "cover-add-container",
    kind: "container",
    id: box.id,
  };
}
