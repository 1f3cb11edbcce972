export {
  applyColorGradePixels,
  applyColorGradeToCanvas,
  colorGradePresetIds,
  colorGradePresetNames,
  colorGradePresetSettings,
  colorGradeSwatches,
  defaultColorGrade,
  grainNoise,
  isColorGradeActive,
  normalizeColorGrade,
  presetColorGrade,
  type ColorGradePresetId,
} from "./colorGrade";
export {
  context2d,
  imageSize,
  pageCanvasFactory,
  releaseRaster,
  type CanvasFactory,
  type DecodedImage,
  type DrawingContext,
  type RasterCanvas,
} from "./canvasFactory";
export { drawContainer, drawContainerPrint } from "./containers";
export { printItemOrder, stageDrawOrder, type DrawOrderEntry } from "./drawOrder";
export {
  drawFramePhotoMiniature,
  drawFramePhotoStage,
  GradedFrameCache,
  miniatureGradedFrames,
  stageGradedFrames,
} from "./framePhoto";
export { millimetresToPixels, photoFilterString } from "./frameStyle";
export { drawCoverPhotoVeil, drawGradientFade } from "./gradientFade";
export { coverCropFraction, fitPhotoInFrame, type PhotoFit } from "./photoFit";
export { drawPhotoFrameComposite, type CompositeGeometry, type FrameBox } from "./photoFrameComposite";
export { printPhotoSource, type PrintPhotoSource, type PrintPhotoSourceKind } from "./printPhotoSource";
export {
  drawFramePhotoPrint,
  loadExportImage,
  maxRasterPixels,
  renderSpreadCanvas,
  renderSpreadJpeg,
  spreadRasterSize,
  type LowResolutionPhoto,
  type PrintableSpread,
  type PrintRenderOptions,
  type SpreadJpeg,
  type SpreadRaster,
} from "./printRasteriser";
export { drawCurvedTextLine, drawSpacedTextLine, drawTextItemPrint, spacedTextWidth } from "./printText";
export {
  backgroundImageUrls,
  drawBackground,
  drawSpreadBackgrounds,
  effectivePageBackground,
  effectiveSpreadBackground,
} from "./spreadBackgrounds";
export { drawTextItemMiniature, drawTextItemStage, wrapTextLines } from "./textItems";
