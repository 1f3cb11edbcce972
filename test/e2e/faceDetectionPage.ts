// Page script of the face detection end-to-end test: the real models from the program's runtime folder
// through the host's `folivo-retouch` scheme, on photos the test names.
import type { StudioFace } from "../../face-studio/records/studioFace";
import {
  detectSource,
  detectionButtons,
  faceModels,
  InferenceChain,
  installFaces,
  manualFace,
  runDetection,
  runtimeBase,
  type DetectedFace,
  type ModelStatus,
} from "../../face-studio/detection";

const statuses: ModelStatus[] = [];
const finder = {
  models: faceModels({ base: runtimeBase({ desktop: true }), onStatus: (status) => statuses.push(status) }),
  chain: new InferenceChain(),
};

async function canvasOf(url: string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { imageOrientation: "from-image" });
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  return canvas;
}

function blankCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#7a8a9a";
  context.fillRect(0, 0, 640, 480);
  return canvas;
}

/** What crosses back to the test: no landmarks, only their count. */
const summary = (faces: DetectedFace[]) =>
  faces.map(({ geometry, landmarks, label, height }) => ({
    geometry,
    landmarks: landmarks?.length ?? 0,
    label,
    height,
  }));

let nextId = 1;

/** The two buttons on a photo whose face list the test gives, with the studio's parts recorded. */
async function press(url: string | null, faces: StudioFace[], deep: boolean) {
  const source = url ? await canvasOf(url) : blankCanvas();
  const log: string[] = [];
  let current = faces;
  const pixels = source.getContext("2d")!.getImageData(0, 0, source.width, source.height);
  const buttons = detectionButtons(finder, {
    workingBuffer: () => source,
    hasFaces: () => current.length > 0,
    showBusy: (text) => log.push(`busy ${text}`),
    hideBusy: () => log.push("idle"),
    toast: (text) => log.push(`toast ${text}`),
    setFaceStatus: (text) => log.push(`status ${text}`),
    addManualFace: () => {
      current = [manualFace(nextId++)];
      log.push("manual face");
    },
    install: (detected) => {
      current = installFaces(detected, {
        faces: current,
        selectedFaceId: current[0]?.id ?? null,
        albumMode: true,
        nextFaceId: () => nextId++,
        workingPixels: { data: pixels.data, width: pixels.width, height: pixels.height },
      }).faces;
    },
    commit: () => log.push("commit"),
    schedulePreview: () => log.push("preview"),
  });
  await buttons.detectAndInstall(deep);
  // Stored as the studio stores it.
  return { log, faces: JSON.parse(JSON.stringify(current)) as StudioFace[] };
}

Object.assign(window, {
  faceTest: {
    detect: async (url: string, deep: boolean) => {
      const started = performance.now();
      const faces = summary(await runDetection(finder, deep, await canvasOf(url)));
      return { faces, ms: performance.now() - started };
    },
    press,
    manualFace,
    /** The rasters whole-image passes see for sources of these sizes, and whether a copy is reused. */
    wholeImageRasters(sizes: [number, number][]) {
      return sizes.map(([width, height]) => {
        const source = document.createElement("canvas");
        [source.width, source.height] = [width, height];
        const first = detectSource(source);
        const again = detectSource(source);
        return { same: first === source, reused: first === again, size: [first.width, first.height] };
      });
    },
    statuses: () => statuses,
  },
});
