import { createHash, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Project } from "../../editor/document/types";
import { openRegularFile } from "../files/regularFile";
import { INVALID_WORKSPACE_PATH, inside, workspaceFile } from "../project-files";
import { sessionBootstrap, type SessionBootstrap } from "./sessionBootstrap";
import type { BridgeSession, SessionServer } from "./sessionRecord";
import type { WebRuntimeManifest } from "./verifyWebRuntime";

/** The headers of every answer the session server gives with a body. */
export const SESSION_HEADERS: Readonly<Record<string, string>> = {
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy":
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; connect-src 'self'; worker-src 'self' blob:; object-src 'none'; base-uri 'none'",
};

/** The host page's own two files, shipped with the program. */
export const HOST_PAGE_FOLDER = join(import.meta.dirname, "host-page");

const packages = createRequire(import.meta.url);

/** The glyph faces the host page names, by the name it asks for; no other file of a package is served. */
const GLYPH_FONTS: Readonly<Record<string, string>> = {
  "symbols.woff2": "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2",
  "emoji.woff2": "@fontsource/noto-emoji/files/noto-emoji-3-400-normal.woff2",
};

type Answer =
  | { kind: "bytes"; body: Buffer; type: string }
  | { kind: "page"; path: string; type: string }
  | { kind: "runtime"; path: string; digest: string }
  | { kind: "photo"; path: string }
  | { kind: "none" };

const NOT_FOUND: Answer = { kind: "none" };
const TEXT_JS = "text/javascript; charset=utf-8";

export interface SessionServerOptions {
  webRoot: string;
  /** The origin of the editor page, the one window the host page talks to. */
  editorOrigin: string;
  /** Where host.html and host.js are read from. */
  hostPageFolder?: string;
}

/**
 * Starts the loopback server of one embedded session. It answers only below the session's token and
 * only with the host page, the session's description, the photos that description lists and the files
 * of the session's web build that were verified at open, each checked again against its digest.
 */
export async function startSessionServer(
  session: Readonly<BridgeSession>,
  manifest: WebRuntimeManifest,
  options: SessionServerOptions,
): Promise<SessionServer> {
  const token = session.token;
  if (!token) throw new Error("The session has no token.");
  const hostPages = options.hostPageFolder ?? HOST_PAGE_FOLDER;
  const prefix = `/${token}/`;
  const prefixBytes = Buffer.from(prefix);
  let bootstrap: SessionBootstrap | null = null;
  // What the session answers stays as saved at open, whatever an apply publishes meanwhile.
  const atOpen = session.project;
  const runtime = verifiedRuntime(manifest, session.editor);

  function route(rest: string): Answer {
    if (rest === "host.html")
      return { kind: "page", path: join(hostPages, "host.html"), type: "text/html; charset=utf-8" };
    if (rest === "host.js") return { kind: "page", path: join(hostPages, "host.js"), type: TEXT_JS };
    if (rest.startsWith("glyph-fonts/")) {
      const name = rest.slice("glyph-fonts/".length);
      return Object.hasOwn(GLYPH_FONTS, name)
        ? { kind: "page", path: packages.resolve(GLYPH_FONTS[name]!), type: "font/woff2" }
        : NOT_FOUND;
    }
    if (rest === "bootstrap.json")
      return { kind: "bytes", body: Buffer.from(JSON.stringify(bootstrap)), type: "application/json" };
    if (rest.startsWith("photo/")) {
      const path = photoPath(atOpen, bootstrap!, rest.slice("photo/".length));
      return path ? { kind: "photo", path } : NOT_FOUND;
    }
    const digest = runtime.get(rest);
    return digest ? { kind: "runtime", path: rest, digest } : NOT_FOUND;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? "";
    const path = (request.url ?? "").split("?")[0]!;
    const startsWithToken =
      path.length > prefix.length && timingSafeEqual(Buffer.from(path.slice(0, prefix.length)), prefixBytes);
    if ((method !== "GET" && method !== "HEAD") || !startsWithToken) return notFound(response);
    const found = route(decodeURIComponent(path.slice(prefix.length)));
    const head = method === "HEAD";
    switch (found.kind) {
      case "none":
        return notFound(response);
      case "bytes":
        return send(response, found.body, found.type, head);
      case "page":
        return send(response, await readFile(found.path), found.type, head);
      case "runtime": {
        const { webRoot } = options;
        const bytes = await readFile(join(webRoot, inside(webRoot, join(webRoot, ...found.path.split("/")))));
        // The build may have changed on disk since it was verified at open.
        if (sha256(bytes) !== found.digest) return notFound(response);
        return send(response, bytes, runtimeType(found.path), head);
      }
      case "photo": {
        // As the photo schemes read: a regular file of the workspace, to the size it had at open.
        const root = atOpen.zavik?.workspacePath;
        if (!root) throw new Error(INVALID_WORKSPACE_PATH);
        const { handle, size } = await openRegularFile(await workspaceFile(root, found.path));
        const headers = {
          ...SESSION_HEADERS,
          "Content-Type": "application/octet-stream",
          "Content-Length": size,
        };
        response.writeHead(200, headers);
        if (head || size === 0) {
          await handle.close();
          return void response.end();
        }
        const stream = handle.createReadStream({ start: 0, end: size - 1 });
        stream.on("error", () => response.destroy());
        stream.pipe(response);
      }
    }
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (response.headersSent) return response.destroy();
      response.writeHead(500, { "Content-Length": 0 });
      response.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  const port = (server.address() as AddressInfo).port;
  bootstrap = sessionBootstrap(session, `http://127.0.0.1:${port}/${token}/`, options.editorOrigin);
  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Only the files of the session's own editor were verified at open; only those are served. */
function verifiedRuntime(manifest: WebRuntimeManifest, editor: string): Map<string, string> {
  const prefix = `${editor.toLowerCase()}/`;
  return new Map(Object.entries(manifest.sha256).filter(([path]) => path.startsWith(prefix)));
}

function runtimeType(path: string): string {
  return path.endsWith(".wasm") ? "application/wasm" : TEXT_JS;
}

/** The file behind `photo/{id}`, for an asset the session description lists. */
function photoPath(project: Project, bootstrap: SessionBootstrap, id: string): string | null {
  if (!bootstrap.assets.some((asset) => asset.id === id)) return null;
  const record = project.assets.find((asset) => asset.id === id)?.zavik;
  const path = bootstrap.editor === "Tessaly" ? record?.documentPath || record?.inputPath : record?.inputPath;
  return path || null;
}

function send(response: ServerResponse, body: Buffer, type: string, head: boolean): void {
  response.writeHead(200, { ...SESSION_HEADERS, "Content-Type": type, "Content-Length": body.byteLength });
  response.end(head ? undefined : body);
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { "Content-Length": 0 });
  response.end();
}

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");
