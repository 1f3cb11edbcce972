// The two MediaPipe models, loaded from the program's own runtime folder once per page.
import type { RelativeBox } from "./faceBox";
import type { Solution } from "./inferenceChain";
import type { Connections, MeshTopology } from "./landmarks";
import {
  NO_WEBGL_ERROR,
  RUNTIME_MISSING_ERROR,
  STATUS_FAILED,
  STATUS_LOADING,
  STATUS_NO_WEBGL,
  STATUS_READY,
  type ModelStatus,
} from "./modelStatus";
import { runtimeFile } from "./runtimeBase";

/**
 * The boxes are relative to the raster that was analysed, so they need mapDetections before they
 * are photo fractions.
 */
export interface DetectorResults {
  detections?: { boundingBox: RelativeBox }[];
}

export interface MeshResults {
  multiFaceLandmarks?: { x: number; y: number; z: number }[][];
}

/**
 * The topology travels with the model because the connection sets exist on the page only once the
 * mesh runtime's script has run.
 */
export interface FaceMeshModel {
  solution: Solution<MeshResults>;
  topology: MeshTopology;
}

interface SolutionConstructor<Results> {
  new (config: { locateFile: (file: string) => string }): Solution<Results> & {
    setOptions(options: Record<string, unknown>): void;
    initialize(): Promise<void>;
  };
}

/**
 * Both methods can throw at once, before any promise exists, when WebGL is unavailable, and can
 * also return a promise that rejects when loading fails. Awaiting the call inside a try block
 * covers both.
 */
export interface FaceModels {
  getDetector(): Promise<Solution<DetectorResults>>;
  getMesh(): Promise<FaceMeshModel>;
}

/**
 * Loads each model at its first use and shares it; a failed load stays failed for the page's life.
 * Both check for WebGL before every use: the runtimes need a context even for CPU inference.
 */
export function faceModels(options: { base: string; onStatus: (status: ModelStatus) => void }): FaceModels {
  const { base, onStatus } = options;
  // The promise is kept, not the finished model, so calls made while a load is under way join it
  // instead of starting a second one.
  let detector: Promise<Solution<DetectorResults>> | null = null;
  let mesh: Promise<FaceMeshModel> | null = null;
  const webgl = () => requireWebGL(onStatus);
  return {
    getDetector() {
      // Checked before the promise is stored, so a missing context is not remembered and the next
      // call probes again.
      webgl();
      detector ??= loadSolution<DetectorResults>(base, "face_detection", "FaceDetection", {
        model: "full",
        minDetectionConfidence: 0.28,
        selfieMode: false,
      });
      return detector;
    },
    getMesh() {
      webgl();
      if (!mesh) {
        // Status is reported for the mesh load alone, and once: later calls return the stored
        // promise without announcing loading again.
        onStatus(STATUS_LOADING);
        mesh = loadSolution<MeshResults>(base, "face_mesh", "FaceMesh", {
          maxNumFaces: 10,
          refineLandmarks: true,
          minDetectionConfidence: 0.3,
          minTrackingConfidence: 0.3,
          selfieMode: false,
        }).then((solution) => ({ solution, topology: meshTopology() }));
        // This side branch just reports the outcome. It handles the rejection for itself, while
        // callers still receive it through the stored promise.
        mesh.then(
          () => onStatus(STATUS_READY),
          () => onStatus(STATUS_FAILED),
        );
      }
      return mesh;
    },
  };
}

/** Fails when the page can make no WebGL context; the probe context is released at once. */
export function requireWebGL(onStatus: (status: ModelStatus) => void): void {
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
  if (!context) {
    onStatus(STATUS_NO_WEBGL);
    throw new Error(NO_WEBGL_ERROR);
  }
  // Browsers limit the number of live WebGL contexts, and this probe runs on every request for a
  // model, so unreleased ones could push out contexts in use.
  context.getExtension("WEBGL_lose_context")?.loseContext();
}

/**
 * Runs in a fixed order: script, constructor, settings, initialisation. The promise resolves after
 * initialisation, so callers never hold a half-started model.
 */
async function loadSolution<Results>(
  base: string,
  folder: string,
  globalName: string,
  settings: Record<string, unknown>,
): Promise<Solution<Results>> {
  const scope = globalThis as unknown as Record<string, unknown>;
  // A constructor already on the page is reused, which avoids adding the script a second time.
  if (!scope[globalName]) await loadScript(runtimeFile(base, folder, `${folder}.js`));
  const Model = scope[globalName] as SolutionConstructor<Results> | undefined;
  // A script can load without error and still not define the expected global.
  if (!Model) throw new Error(RUNTIME_MISSING_ERROR);
  // The runtime asks for its further files by bare name; this points them to the same folder as
  // the script.
  const model = new Model({ locateFile: (file) => runtimeFile(base, folder, file) });
  model.setOptions(settings);
  await model.initialize();
  return model;
}

/**
 * Resolves once the script has run, so its globals can be read straight afterwards. Every call
 * adds a new tag; avoiding repeats is left to the caller.
 */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = src;
    script.crossOrigin = "anonymous";
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(RUNTIME_MISSING_ERROR));
    // Appending starts the download, so the source and both handlers are set beforehand.
    document.head.append(script);
  });
}

/** The published connection sets, as the mesh runtime defines them on the page. */
function meshTopology(): MeshTopology {
  const scope = globalThis as unknown as Record<string, Connections | undefined>;
  const set = (name: string): Connections => {
    const connections = scope[name];
    // Called while the mesh promise is being completed, so a missing set rejects that promise and
    // is reported as a failed load.
    if (!Array.isArray(connections)) throw new Error(RUNTIME_MISSING_ERROR);
    return connections;
  };
  return {
    faceOval: set("FACEMESH_FACE_OVAL"),
    leftEye: set("FACEMESH_LEFT_EYE"),
    rightEye: set("FACEMESH_RIGHT_EYE"),
    lips: set("FACEMESH_LIPS"),
    leftEyebrow: set("FACEMESH_LEFT_EYEBROW"),
    rightEyebrow: set("FACEMESH_RIGHT_EYEBROW"),
  };
}
