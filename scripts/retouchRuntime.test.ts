/*
 * Checks the packed face runtime on disk against its list: the files per model folder, the package
 * versions, the hashes and the paths the host's reader returns. It builds nothing itself, so the
 * list and the folder must exist before it runs.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readRetouchRuntimeList } from "../host/schemes/retouchScheme";
import type { RuntimeRecord } from "./retouchRuntime.mjs";

const root = join(import.meta.dirname, "..");

describe("face runtime packaging", () => {
  it("lists each copied file once under its model's folder, with its package version and hash", async () => {
    // Made by the test setup, as `npm start` makes it.
    const records: RuntimeRecord[] = JSON.parse(await readFile(join(root, "retouch-runtime.json"), "utf8"));
    const byFolder: Record<string, RuntimeRecord[]> = {};
    // The first segment of a path is the model's folder, so `face-api/face-api.js` counts under
    // `face-api`.
    for (const record of records) (byFolder[record.path.split("/")[0]!] ??= []).push(record);
    expect(
      Object.fromEntries(Object.entries(byFolder).map(([folder, list]) => [folder, list.length])),
    ).toEqual({
      face_mesh: 9,
      face_detection: 11,
      "face-api": 3,
    });
    // A set with one member shows that the folder's records share one version; a package update
    // has to change this string.
    expect(new Set(byFolder.face_mesh!.map((record) => record.version))).toEqual(new Set(["0.4.1633559619"]));
    expect(new Set(byFolder.face_detection!.map((record) => record.version))).toEqual(
      new Set(["0.4.1646425229"]),
    );
    expect(byFolder["face-api"]!.map((record) => record.path)).toEqual([
      "face-api/face-api.js",
      "face-api/model/face_recognition_model-weights_manifest.json",
      "face-api/model/face_recognition_model.bin",
    ]);
    // Hashes the copies in the runtime folder; the path as message names the file that fails.
    for (const { path, sha256 } of records) {
      const bytes = await readFile(join(root, "retouch-runtime", path));
      expect(createHash("sha256").update(bytes).digest("hex"), path).toBe(sha256);
    }
    // The host serves exactly these paths.
    expect(await readRetouchRuntimeList(join(root, "retouch-runtime.json"))).toEqual(
      new Set(records.map((record) => record.path)),
    );
  });
});
