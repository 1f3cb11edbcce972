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
export { drawContainer, type ColorContainerDrawing } from "./elements/colorContainer";
export { printItemOrder, stageDrawOrder, type DrawOrderEntry } from "./elements/drawOrder";
export { millimetresToPixels, photoFilterString } from "./elements/elementStyle";
export { GradedFrameCache, miniatureGradedFrames, stageGradedFrames } from "./elements/gradedFrameCache";
export { drawCoverPhotoVeil, drawGradientFade } from "./elements/photoFade";
export { coverCropFraction, fitPhotoInFrame, type PhotoFit } from "./elements/photoFit";
export {
  drawFramePhoto,
  drawPhotoFrame,
  type FramePhotoDrawing,
  type PhotoFrameDrawing,
} from "./elements/photoFrame";
export {
  placeOnSheet,
  type BoxOnSheet,
  type ElementBox,
  type Renderer,
  type Sheet,
  type SheetRect,
} from "./elements/sheet";
export { drawSpreadItem } from "./elements/spreadItem";
export {
  drawCurvedTextLine,
  drawSpacedTextLine,
  drawTextItem,
  type TextItemDrawing,
} from "./elements/textItem";
export { spacedTextWidth, wrapTextLines } from "./elements/textLayout";
export { printPhotoSource, type PrintPhotoSource, type PrintPhotoSourceKind } from "./printPhotoSource";
export {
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
export {
  backgroundImageUrls,
  drawBackground,
  drawSpreadBackgrounds,
  effectivePageBackground,
  effectiveSpreadBackground,
} from "./spreadBackgrounds";
