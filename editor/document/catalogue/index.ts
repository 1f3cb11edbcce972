export type { Catalogue, CoverSize, SizeGroup, SizePreset } from "./catalogue";
export { builtInCatalogue } from "./builtInCatalogue";
export { coverTemplateCodes, type CoverTemplateCode } from "./coverTemplateCodes";
export { formatDecimalComma } from "./decimalComma";
export { productKindRules, productKinds, type ProductKindRules } from "./productKinds";
export { installAlbumSizeCatalog, installCoverSizeCatalog, installDimensionCatalog } from "./serviceSizes";
export {
  findSizePreset,
  findSizePresetBySize,
  findSizePresetOfKind,
  nearestDigitalCoverSize,
  nearestPhotobookCoverSize,
  sameSizeStrictly,
  sameSizeWithin,
} from "./sizeLookups";
