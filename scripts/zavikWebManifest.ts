// Writes `stand-ins/zavik-web/folivo-web-runtime.json`, the manifest of the editors' web builds: every
// file below each editor's folder with its SHA-256. Run it after changing a web build
// (`node --import tsx scripts/zavikWebManifest.ts`), then pin the digest it prints in
// host/zavik-embedded/pinnedDigests.ts.
import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";

const EDITOR_FOLDERS = ["brivane", "tessaly"];
export const STAND_IN_WEB_ROOT = join(import.meta.dirname, "..", "stand-ins", "zavik-web");
export const MANIFEST_NAME = "folivo-web-runtime.json";

const sha256 = (bytes: Buffer | string) => createHash("sha256").update(bytes).digest("hex");

/** The manifest's text for the web builds below `webRoot`, with its paths in sorted order. */
export async function webRuntimeManifest(webRoot: string): Promise<string> {
  const digests: Record<string, string> = {};
  for (const folder of EDITOR_FOLDERS) {
    const entries = await readdir(join(webRoot, folder), { recursive: true, withFileTypes: true });
    const files = entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    for (const file of files.sort()) {
      digests[relative(webRoot, file).split(sep).join("/")] = sha256(await readFile(file));
    }
  }
  return `${JSON.stringify({ sha256: digests }, null, 2)}\n`;
}

export const manifestDigest = sha256;

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const text = await webRuntimeManifest(STAND_IN_WEB_ROOT);
  await writeFile(join(STAND_IN_WEB_ROOT, MANIFEST_NAME), text);
  console.log(`${MANIFEST_NAME}: ${sha256(text)}`);
}
