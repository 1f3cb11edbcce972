import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { isPlainRecord } from "../bridgeArguments";
import { inside } from "../project-files";

export const WEB_RUNTIME_MISSING =
  "Η «Επεξεργασία φωτογραφίας» δεν είναι εγκατεστημένη σε αυτό το αντίγραφο. Βάλε το Folivo-Zavik-Embedded-Runtime-v2.zip δίπλα στον φάκελο της εφαρμογής, τρέξε INSTALL-ZAVIK-EDITORS (ή ξανά START-DESKTOP) και άνοιξέ τη ξανά. Οι «Μαζικές διορθώσεις» λειτουργούν και χωρίς αυτό.";
export const WEB_RUNTIME_DAMAGED = "Το ενσωματωμένο πακέτο Zavik είναι ελλιπές ή αλλοιωμένο.";

export const WEB_RUNTIME_MANIFEST = "folivo-web-runtime.json";

/** The web builds' manifest: each runtime file, `/`-separated below the web folder, with its SHA-256. */
export interface WebRuntimeManifest {
  sha256: Record<string, string>;
  [field: string]: unknown;
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * The manifest of the web builds, once the manifest is a pinned one and every file of `editor`'s build
 * lies inside the web folder with its listed digest. Files of the other editor are not read.
 */
export async function verifyWebRuntime(
  webRoot: string,
  editor: string,
  pinnedManifests: readonly string[],
): Promise<WebRuntimeManifest> {
  let bytes: Buffer;
  let manifest: unknown;
  try {
    bytes = await readFile(join(webRoot, WEB_RUNTIME_MANIFEST));
    manifest = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new Error(WEB_RUNTIME_MISSING);
  }
  if (!isPlainRecord(manifest) || !isPlainRecord(manifest.sha256)) throw new Error(WEB_RUNTIME_MISSING);
  if (!pinnedManifests.includes(sha256(bytes))) throw new Error(WEB_RUNTIME_DAMAGED);
  const prefix = `${editor.toLowerCase()}/`;
  for (const [path, digest] of Object.entries(manifest.sha256)) {
    if (!path.startsWith(prefix)) continue;
    try {
      const file = join(webRoot, inside(webRoot, join(webRoot, ...path.split("/"))));
      if (sha256(await readFile(file)) !== digest) throw new Error(path);
    } catch {
      throw new Error(WEB_RUNTIME_DAMAGED);
    }
  }
  return manifest as WebRuntimeManifest;
}
