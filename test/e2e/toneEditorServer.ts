// Serves the tone editor's test page: the bundled page and worker (its decodes counted), its photos and
// its setup.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "esbuild";
import { PIXEL_KERNEL_ADDRESS, pixelKernelAsset, pixelKernelBytes } from "./pixelKernelAsset";

export interface ToneEditorServer {
  url: string;
  close(): Promise<void>;
}

export interface ToneEditorServerOptions {
  /** Bundles React's production build, as the program's pages carry it, in place of its checking one. */
  production?: boolean;
}

/** The page at `url`, showing the tone editor on the photos (id → JPEG bytes) with the given setup. */
export async function startToneEditorServer(
  photos: ReadonlyMap<string, Uint8Array>,
  setup: object,
  options: ToneEditorServerOptions = {},
): Promise<ToneEditorServer> {
  // With `write: false` esbuild hands the bundles back in memory as `outputFiles`, so `outdir`
  // only shapes their paths and nothing lands on disk.
  const common = {
    bundle: true,
    format: "esm",
    write: false,
    platform: "browser",
    logLevel: "silent",
    ...(options.production ? { define: { "process.env.NODE_ENV": '"production"' }, minify: true } : {}),
  } as const;
  const [page, worker] = await Promise.all([
    build({
      ...common,
      entryPoints: [join(import.meta.dirname, "toneEditorPage.tsx")],
      outdir: "/out",
      jsx: "automatic",
      plugins: [pixelKernelAsset],
    }),
    build({
      ...common,
      entryPoints: [join(import.meta.dirname, "countingToneWorker.ts")],
      outdir: "/out",
      plugins: [pixelKernelAsset],
    }),
  ]);
  // Picks a bundle's file by its ending. A bundle without such a file, such as a page that imports
  // no styles, gives empty bytes, so its address still answers 200 with an empty body.
  const output = (result: typeof page, ending: string) =>
    result.outputFiles.find((file) => file.path.endsWith(ending))?.contents ?? new Uint8Array();
  const files: Record<string, [string, Uint8Array | string]> = {
    "/": [
      "text/html",
      '<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/page.css"><div id="root"></div><script type="module" src="/page.js"></script>',
    ],
    "/page.js": ["text/javascript", output(page, ".js")],
    "/page.css": ["text/css", output(page, ".css")],
    "/tone-worker.js": ["text/javascript", output(worker, ".js")],
    "/setup.json": ["application/json", JSON.stringify(setup)],
    [PIXEL_KERNEL_ADDRESS]: ["application/wasm", await pixelKernelBytes()],
  };
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    // The path is decoded before the lookup, so `/photos/a%20b` finds the photo with id `a b`. An
    // unknown id falls through to `files`, finds nothing there and answers 404.
    const photo = path.startsWith("/photos/") ? photos.get(path.slice("/photos/".length)) : undefined;
    const file = photo ? (["image/jpeg", photo] as const) : files[path];
    response.statusCode = file ? 200 : 404;
    if (file) response.setHeader("content-type", file[0]);
    response.end(file?.[1]);
  });
  // Port 0 lets the system choose a free port, so servers can run side by side. The port is known
  // only once listening has begun, which is why `url` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    // Resolves even when the server reports an error on closing, such as not running any more, so
    // a second close does no harm.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
