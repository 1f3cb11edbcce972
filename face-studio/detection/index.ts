// Face detection and face geometry: what the studio pages use.
export { bboxOf, type FaceBounds } from "./bboxOf";
export { detectionButtons, type DetectionStudio } from "./detectAndInstall";
export {
  APPROXIMATE_LABEL,
  MANUAL_LABEL,
  SMALL_LABEL,
  UNCERTAIN_LABEL,
  type DetectedFace,
} from "./detectedFace";
export { detectSource, WHOLE_IMAGE_EDGE } from "./detectionRasters";
export { faceModels, requireWebGL, type FaceModels } from "./faceModels";
export { faceFromLandmarks } from "./faceFromLandmarks";
export { geomFromBox } from "./geomFromBox";
export { InferenceChain } from "./inferenceChain";
export { installFaces, type IdentityHooks, type InstallTarget } from "./installFaces";
export type { Landmark } from "./landmarks";
export { mergeDetection, selectionAfter } from "./mergeDetection";
export { STATUS_WAITING, type ModelStatus } from "./modelStatus";
export { manualFace, newFace, SMALL_FACE } from "./newFace";
export { detectBoxes, meshForBox, runDetection, type FaceFinder } from "./runDetection";
export { runtimeBase } from "./runtimeBase";
