export type * from "./types";
export { newId } from "./ids";
export {
  builtInCatalogue,
  coverTemplateCodes,
  findSizePreset,
  findSizePresetBySize,
  findSizePresetOfKind,
  formatDecimalComma,
  installAlbumSizeCatalog,
  installCoverSizeCatalog,
  installDimensionCatalog,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
  productKindRules,
  productKinds,
  type Catalogue,
  type CoverSize,
  type CoverTemplateCode,
  type ProductKindRules,
  type SizeGroup,
  type SizePreset,
} from "./catalogue";
export { createCoverTemplate, defaultCoverForProject } from "./covers";
export {
  InvalidProjectError,
  createSpread,
  initialProject,
  migrateLoadedDesktopProject,
  newProject,
  nextSpreadZIndex,
  normalizeLoadedProject,
  projectChangeSignature,
  projectSaveForm,
  repairLoadedProject,
  spreadLabelFor,
  type NewProjectOptions,
} from "./project";
export {
  assetFileScheme,
  assetFileUrl,
  assetPreviewScheme,
  assetPreviewSource,
  assetPreviewUrl,
  assetThumbnailSource,
  assetThumbScheme,
  assetThumbUrl,
  decodePathBase64Url,
  defaultPreviewSide,
  encodePathBase64Url,
} from "./bridge/localImageUrls";
export * from "./layouts";
