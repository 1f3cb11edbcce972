// `npm run browser`: builds the pages and serves them on this machine for a plain browser, the
// editor at /editor/ (the root leads there), beside the single-photo studio and its face runtime.
// `--port N` (default 5180, 0 for any free one), `--out DIR` (default dist/pages).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { staticContentType } from "../host/files/staticContentType";
import { buildRetouchRuntime } from "./retouchRuntime.mjs";

const root = resolve(import.meta.dirname, "..");
const { values } = parseArgs({ options: { port: { type: "string" }, out: { type: "string" } } });
const pages = resolve(values.out ?? join(root, "dist", "pages"));
const runtime = join(root, "retouch-runtime");

await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir: pages } });
// The face models come from pinned packages; `npm start` and the tests refresh them.
if (!existsSync(join(root, "retouch-runtime.json"))) await buildRetouchRuntime(root);

/** The file below `folder` that the address names (a folder's index.html), or none outside it. */
function fileBelow(folder: string, address: string): string | undefined {
  const path = resolve(folder, `.${decodeURIComponent(address)}`);
  if (path !== folder && !path.startsWith(folder + sep)) return undefined;
  const file = existsSync(path) && statSync(path).isDirectory() ? join(path, "index.html") : path;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

const server = createServer((request, response) => {
  const { pathname } = new URL(request.url ?? "/", "http://localhost");
  if (request.method !== "GET" && request.method !== "HEAD") return void response.writeHead(405).end();
  if (pathname === "/" || pathname === "/editor") {
    return void response.writeHead(302, { location: "/editor/" }).end();
  }
  let file: string | undefined;
  try {
    file = pathname.startsWith("/retouch-runtime/")
      ? fileBelow(runtime, pathname.slice("/retouch-runtime".length))
      : fileBelow(pages, pathname);
  } catch {
    file = undefined;
  }
  if (!file) return void response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
  response.writeHead(200, {
    "content-type": staticContentType(file) ?? "application/octet-stream",
  });
  if (request.method === "HEAD") return void response.end();
  createReadStream(file).pipe(response);
});

// Loopback only: the pages are for this machine's browser, and it counts as a secure context there.
server.listen(values.port === undefined ? 5180 : Number(values.port), "127.0.0.1", () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Folivo editor in the browser: http://127.0.0.1:${port}/editor/`);
});
const stop = () => server.close(() => process.exit(0));
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
