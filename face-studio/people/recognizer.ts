// The face-recognition model (a ResNet that maps a 150 × 150 chip to 128 numbers), loaded once per
// page from its own folder of the program's face runtime; nothing comes from a network.
import { loadScript } from "../detection/faceModels";
import { runtimeFile } from "../detection/runtimeBase";

export const RECOGNIZER_FOLDER = "face-api";
export const RECOGNIZER_MISSING = "δεν φορτώθηκε η αναγνώριση ατόμων";
const MANIFEST = "face_recognition_model-weights_manifest.json";

export interface RecognitionNet {
  loadFromWeightMap(weights: unknown): void;
  computeFaceDescriptor(input: HTMLCanvasElement): Promise<Float32Array | Float32Array[]>;
}

interface WeightGroup {
  paths: string[];
  weights: unknown[];
}

interface FaceApi {
  tf: {
    setBackend(name: string): Promise<boolean>;
    ready(): Promise<void>;
    io: { decodeWeights(buffer: ArrayBuffer, specs: unknown[]): unknown };
  };
  FaceRecognitionNet: new () => RecognitionNet;
}

export type Recognizer = () => Promise<RecognitionNet>;

/** The model at its first use, shared; a failed load stays failed. */
export function recognizer(base: string, fetchFile: typeof fetch = fetch): Recognizer {
  let loading: Promise<RecognitionNet> | null = null;
  return () => (loading ??= loadRecognizer(base, fetchFile));
}

async function loadRecognizer(base: string, fetchFile: typeof fetch): Promise<RecognitionNet> {
  const scope = globalThis as unknown as { faceapi?: FaceApi };
  if (!scope.faceapi)
    await loadScript(runtimeFile(base, RECOGNIZER_FOLDER, "face-api.js")).catch(() => undefined);
  const api = scope.faceapi;
  if (!api?.FaceRecognitionNet) throw new Error(RECOGNIZER_MISSING);
  const webgl = await api.tf.setBackend("webgl").catch(() => false);
  if (!webgl) await api.tf.setBackend("cpu");
  await api.tf.ready();
  const net = new api.FaceRecognitionNet();
  net.loadFromWeightMap(await loadWeights(api, base, fetchFile));
  return net;
}

/**
 * The weights by their exact addresses: the library's own loader rewrites every address that is not
 * HTTP(S), which would break the program's runtime scheme.
 */
export async function loadWeights(api: Pick<FaceApi, "tf">, base: string, fetchFile: typeof fetch) {
  const file = (name: string) => runtimeFile(base, `${RECOGNIZER_FOLDER}/model`, name);
  const manifest = (await (await ok(fetchFile(file(MANIFEST)))).json()) as WeightGroup[];
  const parts: ArrayBuffer[] = [];
  for (const group of manifest)
    for (const path of group.paths) parts.push(await (await ok(fetchFile(file(path)))).arrayBuffer());
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(new Uint8Array(part), offset);
    offset += part.byteLength;
  }
  return api.tf.io.decodeWeights(
    joined.buffer,
    manifest.flatMap((group) => group.weights),
  );
}

async function ok(answer: Promise<Response>): Promise<Response> {
  const response = await answer;
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response;
}
