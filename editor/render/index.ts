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
