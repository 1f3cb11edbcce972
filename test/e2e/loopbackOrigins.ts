// Pages on separate loopback origins (one port each), for tests of frames that talk across origins.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

/** A page or file by path; the query string is the page's own business. */
export type Routes = Readonly<Record<string, { type: string; body: string | Uint8Array }>>;
/** Folders served below a path prefix ("/retouch-runtime/" → a folder on disk). */
export type Folders = Readonly<Record<string, string>>;

export interface LoopbackOrigin {
  origin: string;
  close(): Promise<void>;
}

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
};

export async function startLoopbackOrigin(routes: Routes, folders: Folders = {}): Promise<LoopbackOrigin> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    const route = routes[path];
    if (route) {
      response.writeHead(200, { "content-type": route.type, "cache-control": "no-store" }).end(route.body);
      return;
    }
    const prefix = Object.keys(folders).find((each) => path.startsWith(each));
    const root = prefix === undefined ? undefined : normalize(folders[prefix]!);
    const file = root === undefined ? null : normalize(join(root, path.slice(prefix!.length)));
    if (!file || !file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
