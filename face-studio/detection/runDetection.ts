// Finding the faces of one photo: detector boxes, a mesh per box, then the fallbacks.
import { dedupeGeoms } from "./dedupeGeoms";
import { DEEP_TILE_COUNT, deepScanTiles } from "./deepScanTiles";
import { APPROXIMATE_LABEL, type DetectedFace } from "./detectedFace";
import { cropRaster, darkRaster, detectSource, meshCrop, tileRaster } from "./detectionRasters";
import { dedupeBoxes, mapDetections, WHOLE_PHOTO, type FaceBox, type Region } from "./faceBox";
import type { FaceModels, MeshResults } from "./faceModels";
import { faceFromLandmarks } from "./faceFromLandmarks";
import { geomFromBox } from "./geomFromBox";
import type { InferenceChain, Solution } from "./inferenceChain";
import type { Landmark } from "./landmarks";
import { landmarksFromCrop, landmarksFromWholeImage, nearestToCentre } from "./meshLandmarks";

const WHOLE_IMAGE_LIMIT_MS = 25_000;
const PART_LIMIT_MS = 20_000;
const PLATFORM_MAX_FACES = 12;

export interface FaceFinder {
  models: FaceModels;
  chain: InferenceChain;
}

/** Progress texts for the busy overlay (nothing is shown for the background queue). */
export type DetectionProgress = (text: string) => void;

/** The de-duplicated faces of the source raster, left to right. */
export async function runDetection(
  finder: FaceFinder,
  deep: boolean,
  source: HTMLCanvasElement,
  progress: DetectionProgress = () => undefined,
  /** Each step that failed; the next step is tried all the same. */
  failed: (error: unknown) => void = () => undefined,
): Promise<DetectedFace[]> {
  const failing =
    <T>(fallback: T) =>
    (error: unknown): T => {
      failed(error);
      return fallback;
    };
  let faces: DetectedFace[] = [];
  const boxes = await detectBoxes(
    finder,
    deep,
    (i, n) => progress(`Βαθιά σάρωση… περιοχή ${i}/${n}`),
    source,
  ).catch(failing<FaceBox[]>([]));
  for (const [index, box] of boxes.entries()) {
    progress(`Χαρτογράφηση προσώπου ${index + 1}/${boxes.length}…`);
    const landmarks = await meshForBox(finder, box, source).catch(failing(null));
    const face = landmarks ? await faceOf(finder, landmarks) : geomFromBox(box, APPROXIMATE_LABEL);
    faces.push({ ...face, source: "detector" });
  }
  if (faces.length === 0) {
    progress("Αναγνώριση προσώπων…");
    faces = (await wholeImageMesh(finder, source).catch(failing<DetectedFace[]>([]))).map((face) => ({
      ...face,
      source: "mesh" as const,
    }));
  }
  if (faces.length === 0)
    faces = (await platformFaces(source).catch(failing<DetectedFace[]>([]))).map((face) => ({
      ...face,
      source: "platform" as const,
    }));
  return dedupeGeoms(faces);
}

export async function detectBoxes(
  finder: FaceFinder,
  deep: boolean,
  step: (index: number, count: number) => void,
  source: HTMLCanvasElement,
): Promise<FaceBox[]> {
  const detector = await finder.models.getDetector();
  const detect = async (raster: HTMLCanvasElement, region: Region, limit: number) => {
    const results = await finder.chain.run(detector, raster, limit);
    return mapDetections(
      (results.detections ?? []).map((detection) => detection.boundingBox),
      region,
    );
  };
  const boxes = await detect(detectSource(source), WHOLE_PHOTO, WHOLE_IMAGE_LIMIT_MS);
  if (deep) {
    for (const tile of deepScanTiles(source.width, source.height)) {
      step(tile.number, DEEP_TILE_COUNT);
      const region = {
        x: tile.left / source.width,
        y: tile.top / source.height,
        w: tile.width / source.width,
        h: tile.height / source.height,
      };
      boxes.push(...(await detect(tileRaster(source, tile), region, PART_LIMIT_MS).catch(() => [])));
    }
  }
  return dedupeBoxes(boxes);
}

/** The landmarks of the face in the box, from a crop of the source raster itself; null without a face. */
export async function meshForBox(
  finder: FaceFinder,
  box: FaceBox,
  source: HTMLCanvasElement,
): Promise<Landmark[] | null> {
  const { solution } = await finder.models.getMesh();
  const crop = meshCrop(box, source.width, source.height);
  const results = await meshOf(finder, solution, cropRaster(source, crop), PART_LIMIT_MS);
  const nearest = nearestToCentre(results.multiFaceLandmarks ?? []);
  return nearest ? landmarksFromCrop(nearest, crop, source.width, source.height) : null;
}

/** Mesh runtimes that found a face in the last picture they were sent. */
const tracking = new WeakSet<Solution<MeshResults>>();
let emptyFrame: HTMLCanvasElement | null = null;

/**
 * One mesh inference on a picture of its own. The mesh runtime tracks faces from one video frame to
 * the next and would look for the last picture's face in this one; an empty frame first makes it
 * forget them (restarting its graph would take seconds).
 */
async function meshOf(
  finder: FaceFinder,
  solution: Solution<MeshResults>,
  raster: HTMLCanvasElement,
  limit: number,
): Promise<MeshResults> {
  if (tracking.has(solution)) {
    emptyFrame ??= darkRaster(192);
    await finder.chain.run(solution, emptyFrame, PART_LIMIT_MS);
    tracking.delete(solution);
  }
  const results = await finder.chain.run(solution, raster, limit);
  const { multiFaceLandmarks: found = [] } = results;
  if (found.length > 0) tracking.add(solution);
  return { multiFaceLandmarks: found.map((set) => set.map(({ x, y, z }) => ({ x, y, z }))) };
}

async function faceOf(finder: FaceFinder, landmarks: Landmark[]): Promise<DetectedFace> {
  const { topology } = await finder.models.getMesh();
  return faceFromLandmarks(landmarks, "", topology);
}

async function wholeImageMesh(finder: FaceFinder, source: HTMLCanvasElement): Promise<DetectedFace[]> {
  const { solution, topology } = await finder.models.getMesh();
  const results = await meshOf(finder, solution, detectSource(source), WHOLE_IMAGE_LIMIT_MS);
  return (results.multiFaceLandmarks ?? []).map((set) =>
    faceFromLandmarks(landmarksFromWholeImage(set, source.width), "", topology),
  );
}

interface PlatformFaceDetector {
  detect(image: CanvasImageSource): Promise<{ boundingBox: DOMRectReadOnly }[]>;
}

/** The platform's own face detector, where the browser has one: boxes only. */
async function platformFaces(source: HTMLCanvasElement): Promise<DetectedFace[]> {
  const Detector = (globalThis as { FaceDetector?: new (options: object) => PlatformFaceDetector })
    .FaceDetector;
  if (!Detector) return [];
  const raster = detectSource(source);
  const found = await new Detector({ fastMode: false, maxDetectedFaces: PLATFORM_MAX_FACES }).detect(raster);
  return found.map(({ boundingBox: box }) =>
    geomFromBox(
      {
        cx: (box.x + box.width / 2) / raster.width,
        cy: (box.y + box.height / 2) / raster.height,
        w: box.width / raster.width,
        h: box.height / raster.height,
      },
      APPROXIMATE_LABEL,
    ),
  );
}
