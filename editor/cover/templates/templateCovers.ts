// Covers made from a library template or from one of its ready designs. A template never brings
// the administrator's photos into zones the customer fills.
import type { CoverDesign, PhotoFrame } from "../../document/types";
import type { CoverTemplate, CoverVariant } from "../library/coverLibraryRecords";
import { coverProductType } from "./coverSizeKeys";

function builtTemplateId(template: CoverTemplate): string {
  return [template.productType ?? "digital", template.code, template.sizeKey ?? ""].join(":");
}

const emptyEditableZones = (frames: readonly PhotoFrame[]): PhotoFrame[] =>
  frames.map((frame) => (frame.userEditable === false ? frame : { ...frame, assetId: "" }));

function withoutCompletion(cover: CoverDesign): CoverDesign {
  const { completedAt: _completedAt, ...rest } = cover;
  return { ...rest, completed: false };
}

export function coverFromTemplate(template: CoverTemplate): CoverDesign {
  const cover = structuredClone(template.cover);
  return withoutCompletion({
    ...cover,
    templateId: cover.templateId || builtTemplateId(template),
    templateCode: template.code,
    ...(template.updatedAt !== undefined ? { templateUpdatedAt: template.updatedAt } : {}),
    name: template.name,
    frames: emptyEditableZones(cover.frames),
  });
}

/** The variant lies over the template's cover but cannot change what a customer may do. */
export function applyCoverVariant(template: CoverTemplate, variant: CoverVariant): CoverDesign {
  const base = structuredClone(template.cover);
  const overlay = structuredClone(variant.cover);
  const merged: CoverDesign = { ...base, ...overlay };
  // Read as the matching reads it, so a product type such as "Photobook Pro" is stored as "photobook".
  const productType = coverProductType({ productType: template.productType, cover: base });
  const sizeKey = template.sizeKey ?? base.sizeKey;
  const updatedAt = variant.updatedAt ?? template.updatedAt;
  const { allowedUserElements: _variantElements, ...mergedWithoutElements } = merged;
  return withoutCompletion({
    ...mergedWithoutElements,
    templateId: base.templateId || builtTemplateId(template),
    templateCode: template.code,
    ...(updatedAt !== undefined ? { templateUpdatedAt: updatedAt } : {}),
    variantId: variant.id,
    variantTitle: variant.title,
    name: variant.title || template.name,
    productType,
    ...(sizeKey !== undefined ? { sizeKey } : {}),
    allowedMaterialIds: base.allowedMaterialIds,
    allowedPngIds: base.allowedPngIds,
    ...(base.allowedUserElements !== undefined ? { allowedUserElements: base.allowedUserElements } : {}),
    compositionMode: base.compositionMode,
    frames: emptyEditableZones(merged.frames),
  });
}
