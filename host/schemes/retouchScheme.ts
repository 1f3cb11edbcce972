import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { SchemeHandler } from "../platform/types";
import { notFound } from "./assetPath";

/** The paths of the face runtime list (`retouch-runtime.json`); no list means no runtime files. */
export async function readRetouchRuntimeList(file: string): Promise<Set<string>> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Set();
    throw error;
  }
  const records: unknown = JSON.parse(text);
  const paths = Array.isArray(records) ? records.map((record) => (record as { path?: unknown })?.path) : [];
  return new Set(paths.filter((path): path is string => typeof path === "string"));
}

/**
 * `folivo-retouch`: the face studio's runtime files. Only names that are exactly a listed path are
 * joined to the runtime folder, so no address reaches any other file.
 */
export function retouchHandler(runtime: { folder: string; paths: ReadonlySet<string> }): SchemeHandler {
  return async (request) => {
    try {
      const url = new URL(request.url);
      const name = decodeURIComponent(url.pathname.slice(1));
      if (url.host !== "runtime" || !runtime.paths.has(name)) return notFound("Unknown retouch asset");
      const body = await readFile(join(runtime.folder, name));
      return {
        status: 200,
        headers: {
          "content-type": contentTypeOf(name),
          "cache-control": "public, max-age=31536000, immutable",
          "access-control-allow-origin": "*",
        },
        body,
      };
    } catch {
      return notFound("Retouch asset unavailable");
    }
  };
}

function contentTypeOf(name: string): string {
  if (name.endsWith(".wasm")) return "application/wasm";
  if (name.endsWith(".js")) return "text/javascript";
  if (name.endsWith(".json")) return "application/json";
  return "application/octet-stream";
}
