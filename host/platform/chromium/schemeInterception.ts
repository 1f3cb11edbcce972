import type { CDPSession } from "playwright-core";
import type { LocalScheme, SchemeResponse } from "../types";
import type { SchemeResolver } from "./appServer";

/**
 * Answers the loads the page script cannot rewrite (addresses in markup and CSS) straight from the
 * scheme handlers. Only the local schemes pause; app-origin traffic and uploads are never touched.
 * Only frames for which `answersFrame` holds are answered: a page of another origin in the window
 * must not read local files through it.
 */
export async function interceptSchemeLoads(
  cdp: CDPSession,
  schemes: readonly LocalScheme[],
  resolve: SchemeResolver,
  answersFrame: (frameId: string | undefined) => boolean,
): Promise<void> {
  cdp.on("Fetch.requestPaused", (event) => {
    if (!answersFrame(event.frameId)) {
      cdp
        .send("Fetch.failRequest", { requestId: event.requestId, errorReason: "BlockedByClient" })
        .catch(() => undefined);
      return;
    }
    const scheme = event.request.url.slice(0, event.request.url.indexOf(":"));
    resolve(scheme, { url: event.request.url, method: event.request.method, headers: event.request.headers })
      .then(async (answer) =>
        cdp.send("Fetch.fulfillRequest", {
          requestId: event.requestId,
          responseCode: answer.status,
          responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
          body: (await collect(answer.body)).toString("base64"),
        }),
      )
      .catch(() => cdp.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Failed" }))
      .catch(() => undefined);
  });
  await cdp.send("Fetch.enable", { patterns: schemes.map((scheme) => ({ urlPattern: `${scheme}:*` })) });
}

async function collect(body: SchemeResponse["body"]): Promise<Buffer> {
  if (typeof body === "string" || body instanceof Uint8Array) return Buffer.from(body);
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}
