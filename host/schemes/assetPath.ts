import { decodePathBase64Url } from "../../editor/document/bridge/localImageUrls";

/** The local path a photo address carries; its host part is not looked at. Throws on a bad address. */
export function assetPathOf(url: string): string {
  return decodePathBase64Url(new URL(url).pathname.slice(1));
}

export function notFound(text: string) {
  return { status: 404, headers: { "content-type": "text/plain; charset=utf-8" }, body: text };
}
