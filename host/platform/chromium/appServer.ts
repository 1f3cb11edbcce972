import { randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve, sep } from "node:path";
import {
  DESKTOP_APP_HOST,
  DESKTOP_APP_ORIGIN,
  FACE_STUDIO_HOST,
  FACE_STUDIO_HOST_ORIGINS,
} from "../../../editor/document/bridge/appOrigins";
import { staticContentType } from "../../files/staticContentType";
import type { SchemeRequest, SchemeResponse } from "../types";

export const APP_HOST = DESKTOP_APP_HOST;
export const APP_ORIGIN = DESKTOP_APP_ORIGIN;
export const STUDIO_HOST = FACE_STUDIO_HOST;
export const GATE_COOKIE = "folivo-gate";
/** Path prefix under which the page reaches the local schemes: /__scheme/<scheme>/<rest of address>. */
export const SCHEME_PATH = "/__scheme/";
export const BLOB_PATH = "/__bridge/blob";

/** Where the program's pages come from: a built folder, or a development server the host proxies. */
export type PageSource = { folder: string } | { proxy: string };

export type SchemeResolver = (scheme: string, request: SchemeRequest) => Promise<SchemeResponse>;

/**
 * What the face studio's origin serves: its pages, the built code they share, the face runtime and the
 * photos the studio is handed. Never the bridge's bytes nor the editor's pages.
 */
const STUDIO_PATHS = /^\/(face-studio\/|assets\/|__scheme\/folivo-(retouch|file|preview|thumb)\/)/;
/** Only the editor's pages may frame the studio. */
const STUDIO_FRAME_ANCESTORS = `frame-ancestors ${FACE_STUDIO_HOST_ORIGINS.join(" ")}`;

/** Byte arrays parked between the bridge's call and the fetch that collects them. */
const PARKED_BYTES_LIFETIME_MS = 120_000;

/**
 * The program's own HTTP origins on loopback: the app host and the face studio's host. Every request
 * must name one of them and carry the cookie made at this start; anything else is refused, so other
 * local processes and other origins get nothing.
 */
export class AppServer {
  readonly gateToken = randomBytes(32).toString("base64url");
  private readonly server: Server;
  private readonly parked = new Map<string, { bytes: Uint8Array; timer: NodeJS.Timeout }>();

  constructor(
    private readonly pages: PageSource,
    private readonly schemes: SchemeResolver,
  ) {
    this.server = createServer((request, response) => {
      this.answer(request, response).catch((error: unknown) => {
        if (!response.headersSent) response.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        response.end(error instanceof Error ? error.message : String(error));
      });
    });
  }

  async listen(): Promise<number> {
    await new Promise<void>((done, fail) => {
      this.server.once("error", fail);
      this.server.listen(0, "127.0.0.1", () => done());
    });
    return (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    for (const { timer } of this.parked.values()) clearTimeout(timer);
    this.parked.clear();
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  /** Parks bytes for the page to fetch once; answers the reference. */
  park(bytes: Uint8Array): string {
    const id = randomUUID();
    const timer = setTimeout(() => this.parked.delete(id), PARKED_BYTES_LIFETIME_MS);
    timer.unref();
    this.parked.set(id, { bytes, timer });
    return id;
  }

  /** Takes parked bytes out (each reference works once). */
  take(id: string): Uint8Array | undefined {
    const entry = this.parked.get(id);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    this.parked.delete(id);
    return entry.bytes;
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!this.admitted(request)) {
      response.writeHead(403, { "content-type": "text/plain" }).end("Forbidden");
      return;
    }
    const url = new URL(request.url ?? "/", APP_ORIGIN);
    if (request.headers.host === STUDIO_HOST) {
      if (!STUDIO_PATHS.test(url.pathname)) {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      response.setHeader("content-security-policy", STUDIO_FRAME_ANCESTORS);
    }
    if (url.pathname.startsWith(SCHEME_PATH)) return this.answerScheme(url, request, response);
    if (url.pathname === BLOB_PATH && request.method === "POST") return this.receiveBytes(request, response);
    if (url.pathname.startsWith(`${BLOB_PATH}/`) && request.method === "GET") {
      const bytes = this.take(url.pathname.slice(BLOB_PATH.length + 1));
      if (!bytes) response.writeHead(404).end();
      else
        response
          .writeHead(200, { "content-type": "application/octet-stream", "cache-control": "no-store" })
          .end(bytes);
      return;
    }
    if ("proxy" in this.pages) return this.proxy(this.pages.proxy, request, response);
    return this.servePage(this.pages.folder, url.pathname, response);
  }

  private admitted(request: IncomingMessage): boolean {
    if (request.headers.host !== APP_HOST && request.headers.host !== STUDIO_HOST) return false;
    const cookie = (request.headers.cookie ?? "")
      .split(";")
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${GATE_COOKIE}=`));
    const given = Buffer.from(cookie?.slice(GATE_COOKIE.length + 1) ?? "");
    const expected = Buffer.from(this.gateToken);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private async answerScheme(url: URL, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rest = url.pathname.slice(SCHEME_PATH.length);
    const slash = rest.indexOf("/");
    const scheme = slash < 0 ? rest : rest.slice(0, slash);
    const address = `${scheme}://${slash < 0 ? "" : rest.slice(slash + 1)}${url.search}`;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name !== "cookie" && typeof value === "string") headers[name] = value;
    }
    const answer = await this.schemes(scheme, { url: address, method: request.method ?? "GET", headers });
    response.writeHead(answer.status, answer.headers);
    await writeBody(response, answer.body);
  }

  private async receiveBytes(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const id = this.park(new Uint8Array(Buffer.concat(chunks)));
    response.writeHead(200, { "content-type": "text/plain" }).end(id);
  }

  private async servePage(folder: string, pathname: string, response: ServerResponse): Promise<void> {
    const root = resolve(folder);
    let file = resolve(join(root, decodeURIComponent(pathname)));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (info?.isDirectory()) file = join(file, "index.html");
    const found = info?.isDirectory() ? await stat(file).catch(() => null) : info;
    if (!found?.isFile()) {
      response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    response.writeHead(200, {
      "content-type": staticContentType(file) ?? "application/octet-stream",
      "content-length": found.size,
      "cache-control": "no-cache",
    });
    await writeBody(response, createReadStream(file));
  }

  private proxy(target: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const destination = new URL(request.url ?? "/", target);
    const headers = { ...request.headers, host: destination.host };
    delete headers.cookie;
    return new Promise((done, fail) => {
      const forward = httpRequest(destination, { method: request.method, headers }, (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response).on("finish", done).on("error", fail);
      });
      forward.on("error", fail);
      request.pipe(forward);
    });
  }
}

async function writeBody(response: ServerResponse, body: SchemeResponse["body"]): Promise<void> {
  if (typeof body === "string" || body instanceof Uint8Array) {
    response.end(body);
    return;
  }
  for await (const chunk of body) {
    if (response.destroyed) break; // the page went away: stop reading
    if (!response.write(chunk)) await drainedOrClosed(response);
  }
  response.end();
}

/** Waits for room in the response's buffer or its end; both listeners go once either fires. */
function drainedOrClosed(response: ServerResponse): Promise<void> {
  return new Promise((go) => {
    const done = () => {
      response.off("drain", done);
      response.off("close", done);
      go();
    };
    response.on("drain", done);
    response.on("close", done);
  });
}
