/*
 * Answers a local-file request by decoding the path from its address, reading the file whole and
 * labelling it by extension.
 */
import { readRegularFile } from "../files/regularFile";
import type { SchemeRequest, SchemeResponse } from "../platform/types";
import { assetPathOf, notFound } from "./assetPath";

/** `folivo-file`: the whole file, never cached. */
export async function answerFileRequest(request: SchemeRequest): Promise<SchemeResponse> {
  try {
    const path = assetPathOf(request.url);
    const body = await readRegularFile(path);
    return {
      status: 200,
      headers: { "content-type": contentTypeOf(path), "cache-control": "no-store" },
      body,
    };
  } catch {
    // A bad address and an unreadable file get the same 404, so no error leaves the handler.
    return notFound("Invalid or unavailable local file");
  }
}

function contentTypeOf(path: string): string {
  // Only a dot in the last path component counts: "/a.b/photo" has no extension and falls to the
  // generic type.
  const extension = /\.([^./\\]+)$/.exec(path)?.[1]?.toLowerCase();
  if (extension === "png") return "image/png";
  if (extension === "webp") return "image/webp";
  if (extension === "jpeg" || extension === "jpg") return "image/jpeg";
  return "application/octet-stream";
}
