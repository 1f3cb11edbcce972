import type { CoverDesign, CoverProductType } from "../document/types";
import type { CoverItemKind, CoverItemRef } from "./coverItems";
import { isCoverPermitted, type CoverAccess } from "./permissions";

export interface CoverSelection {
  kind: CoverItemKind;
  id: string;
}

export type CoverLibraryTab = "material" | "png";

/** What the designer keeps while it is open; nothing of it is stored with the album. */
export interface CoverEditorState {
  selection: CoverSelection | null;
  codeDraft: string;
  nameDraft: string;
  /** The designer's own busy flag during uploads, photo choice, font upload and template save. */
  working: boolean;
  productTab: CoverProductType;
  sizeTab: string;
  libraryTab: CoverLibraryTab;
  centreGuides: { vertical: boolean; horizontal: boolean };
  dropActive: boolean;
  pickerFrameId: string | null;
  editingTextId: string | null;
  textDraft: string;
  stageWidthPx: number;
}

export type CoverDrafts = Pick<CoverEditorState, "codeDraft" | "nameDraft" | "productTab" | "sizeTab">;

/** Drafts and catalogue tabs as the cover gives them; set again whenever those cover fields change. */
export function coverDraftsFromCover(cover: CoverDesign): CoverDrafts {
  return {
    codeDraft: cover.templateCode,
    nameDraft: cover.name,
    productTab: cover.productType ?? "digital",
    sizeTab: cover.sizeKey ?? "31x31",
  };
}

export function initialCoverEditorState(cover: CoverDesign): CoverEditorState {
  return {
    selection: null,
    ...coverDraftsFromCover(cover),
    working: false,
    libraryTab: "material",
    centreGuides: { vertical: false, horizontal: false },
    dropActive: false,
    pickerFrameId: null,
    editingTextId: null,
    textDraft: "",
    stageWidthPx: 600,
  };
}

/** The selected item as the cover holds it now; none once its id is gone. */
export function selectedCoverItem(cover: CoverDesign, selection: CoverSelection | null): CoverItemRef | null {
  if (!selection) return null;
  const { kind, id } = selection;
  if (kind === "frame") {
    const item = cover.frames.find((frame) => frame.id === id);
    return item ? { kind, item } : null;
  }
  if (kind === "text") {
    const item = cover.texts.find((text) => text.id === id);
    return item ? { kind, item } : null;
  }
  const item = cover.containers.find((box) => box.id === id);
  return item ? { kind, item } : null;
}

/** Customer mode keeps the bottom library on a tab whose items the customer may apply. */
export function libraryTabFor(tab: CoverLibraryTab, access: CoverAccess): CoverLibraryTab {
  if (access.admin) return tab;
  const material = isCoverPermitted(access, "material");
  const png = isCoverPermitted(access, "library-png") || isCoverPermitted(access, "user-png");
  if (tab === "material" && !material && png) return "png";
  if (tab === "png" && !png && material) return "material";
  return tab;
}
