// Packs the face studio's model runtimes: copies the listed files of the three model packages from
// node_modules into `retouch-runtime/` and writes `retouch-runtime.json`, the list the host serves
// through its `folivo-retouch` scheme. The models load only from there, never from a network.
// Run by `npm start` and by the test setup; `node scripts/retouchRuntime.mjs` runs it alone.
import { createHash } from "node:crypto";
import { copyFile, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Each package's folder under the runtime, and the files taken from it (package path → runtime name). */
const PACKAGES = [
  {
    name: "@mediapipe/face_mesh",
    folder: "face_mesh",
    files: [
      "face_mesh.js",
      "face_mesh.binarypb",
      "face_mesh_solution_packed_assets.data",
      "face_mesh_solution_packed_assets_loader.js",
      "face_mesh_solution_simd_wasm_bin.data",
      "face_mesh_solution_simd_wasm_bin.js",
      "face_mesh_solution_simd_wasm_bin.wasm",
      "face_mesh_solution_wasm_bin.js",
      "face_mesh_solution_wasm_bin.wasm",
    ],
  },
  {
    name: "@mediapipe/face_detection",
    folder: "face_detection",
    files: [
      "face_detection.js",
      "face_detection_full.binarypb",
      "face_detection_short.binarypb",
      "face_detection_full_range.tflite",
      "face_detection_full_range_sparse.tflite",
      "face_detection_short_range.tflite",
      "face_detection_solution_simd_wasm_bin.data",
      "face_detection_solution_simd_wasm_bin.js",
      "face_detection_solution_simd_wasm_bin.wasm",
      "face_detection_solution_wasm_bin.js",
      "face_detection_solution_wasm_bin.wasm",
    ],
  },
  {
    name: "@vladmandic/face-api",
    folder: "face-api",
    // The browser script (it carries its own TensorFlow.js) and the recognition model's weights.
    files: [
      ["dist/face-api.js", "face-api.js"],
      [
        "model/face_recognition_model-weights_manifest.json",
        "model/face_recognition_model-weights_manifest.json",
      ],
      ["model/face_recognition_model.bin", "model/face_recognition_model.bin"],
    ],
  },
];

export const RUNTIME_FOLDER = "retouch-runtime";
export const RUNTIME_LIST = "retouch-runtime.json";

/**
 * Builds the runtime folder and its list in `root`. The folder is made aside and renamed into place,
 * so a host never serves a half-copied runtime.
 */
export async function buildRetouchRuntime(root) {
  const staging = join(root, `${RUNTIME_FOLDER}.building-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  const records = [];
  for (const pack of PACKAGES) {
    const packageFolder = join(root, "node_modules", ...pack.name.split("/"));
    const { version } = JSON.parse(await readFile(join(packageFolder, "package.json"), "utf8"));
    for (const entry of pack.files) {
      const [from, to] = Array.isArray(entry) ? entry : [entry, entry];
      const path = `${pack.folder}/${to}`;
      const target = join(staging, ...path.split("/"));
      await mkdir(dirname(target), { recursive: true });
      await copyFile(join(packageFolder, ...from.split("/")), target);
      const sha256 = createHash("sha256")
        .update(await readFile(target))
        .digest("hex");
      records.push({ path, version, sha256 });
    }
  }
  const folder = join(root, RUNTIME_FOLDER);
  await rm(folder, { recursive: true, force: true });
  await rename(staging, folder);
  const list = join(root, RUNTIME_LIST);
  await writeFile(`${list}.tmp`, `${JSON.stringify(records, null, 2)}\n`);
  await rename(`${list}.tmp`, list);
  return records;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const records = await buildRetouchRuntime(root);
  console.log(`${RUNTIME_FOLDER}: ${records.length} files`);
}
