import { createHash } from "node:crypto";
import { createReadStream, createWriteStream, existsSync, mkdirSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import { makeStandInCertificates, type StandInCertificates } from "./certificates";
import { DESKTOP_ROUTES } from "./desktopRoutes";
import { FaultBook, NO_ROUTE_REPLY, faultAction, type Fault } from "./faults";
import { readMultipart, type MultipartBody } from "./multipart";
import {
  ONLINE_EDITOR_PATH,
  ONLINE_STUDIO_PATH,
  editorAsset,
  onlineEditorPage,
  retouchRuntimeFile,
} from "./onlineEditorPage";
import { libraryPicture } from "./libraryPictures";
import { servicePage } from "./pages";
import { openSiteSession, signInReply } from "./signIn";
import { PROJECT_ROUTES } from "./projectRoutes";
import { RequestLog, type LoggedRequest } from "./requestLog";
import { matchRoute, type Route } from "./routes";
import { ServiceRefusal, createStandInState, type StandInState } from "./standInState";

/**
 * Both REST bases end in this prefix, and `routeInNamespace` strips it, so the paths handed to
 * `matchRoute` start after it.
 */
const NAMESPACE = "/folivo/v1";
const ROUTES: readonly Route[] = [...DESKTOP_ROUTES, ...PROJECT_ROUTES];

export interface ServiceStandInOptions {
  /** Where received files and the request log go; a new temporary folder by default. */
  dataDir?: string;
  /** The version the update feed reports as latest. */
  programVersion?: string;
  /** Also listen on plain HTTP, for tests that prove nothing is sent there. */
  plainHttp?: boolean;
  /** A fixed port for the HTTPS listener; any free port by default. */
  port?: number;
  certificates?: StandInCertificates;
  /**
   * Added to the book before any server listens, so they can already act on the first request.
   */
  faults?: Fault[];
  /** The built pages (`vite build`'s folder): the site then carries the editor at `onlineEditorUrl`. */
  editorPages?: string;
  /** The program's face runtime folder, which the site then serves beside the editor's studio page. */
  retouchRuntime?: string;
}

/**
 * `state` and `log` are the very objects the request handlers use, so a change a test makes to the
 * state is seen by the next request.
 */
export interface ServiceStandIn {
  /** "https://127.0.0.1:<port>": the service host, port included. */
  origin: string;
  /** The REST base in WordPress `rest_route` form. */
  restBase: string;
  /** The same REST base in path form. */
  pathRestBase: string;
  /** "http://127.0.0.1:<port>" when asked for. */
  plainOrigin: string | undefined;
  /** The certificate authority to trust for `origin`, made at start. */
  caPem: string;
  /**
   * Stays on disk after `close`, which only shuts the servers.
   */
  dataDir: string;
  state: StandInState;
  log: RequestLog;
  fail(fault: Fault): void;
  clearFaults(): void;
  /** A valid token of an account, as a login would give. */
  signIn(username: string): string;
  /** The site's session cookie and REST nonce of an account, as its pages carry them. */
  onlineSession(username: string): { cookie: string; nonce: string };
  /** The site page with the editor inside, when the stand-in was given the built pages. */
  onlineEditorUrl: string;
  close(): Promise<void>;
}

/** Starts the local Folivo service on 127.0.0.1 over HTTPS, with a certificate authority of its own. */
export async function startServiceStandIn(options: ServiceStandInOptions = {}): Promise<ServiceStandIn> {
  const certificates = options.certificates ?? makeStandInCertificates();
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "folivo-service-")));
  // Also creates a given `dataDir` that does not exist yet. Writing an upload opens a file in this
  // folder and would fail without it.
  mkdirSync(join(dataDir, "uploads"), { recursive: true });
  const log = new RequestLog(dataDir);
  const faults = new FaultBook();
  for (const fault of options.faults ?? []) faults.add(fault);

  const servers: Server[] = [];
  // The state needs the origin, which is known once the server listens.
  const running: { state?: StandInState } = {};
  // Takes the listener's name first, so both servers share one state and log while each entry
  // still tells which of them got the request.
  const handler =
    (listener: LoggedRequest["listener"]) => (request: IncomingMessage, response: ServerResponse) => {
      // A request that arrives between listening and the creation of the state has nothing to be
      // answered from, so its connection is dropped.
      if (!running.state) return void response.destroy();
      void answer(running.state, log, faults, listener, request, response, options).catch(
        (error: unknown) => {
          console.error("[Folivo stand-in]", error);
          // Once headers are out the status can no longer change, so a failure halfway through a
          // body is shown by cutting the connection.
          if (!response.headersSent) response.writeHead(500).end();
          else response.destroy();
        },
      );
    };

  const secure = createHttpsServer(
    // The authority goes with the certificate, so that a browser told to trust its key finds it.
    { key: certificates.keyPem, cert: certificates.certPem + certificates.caPem },
    handler("https"),
  );
  servers.push(secure);
  // Port 0 lets the system pick a free port; `listen` returns the one really bound.
  const port = await listen(secure, options.port ?? 0);
  const origin = `https://127.0.0.1:${port}`;
  const state = createStandInState(origin, dataDir, options.programVersion ?? "0.1.0");
  running.state = state;

  let plainOrigin: string | undefined;
  if (options.plainHttp) {
    const plain = createHttpServer(handler("http"));
    servers.push(plain);
    plainOrigin = `http://127.0.0.1:${await listen(plain, 0)}`;
  }

  // Throws at the call in the test, so a misspelt user name does not surface later as a refused
  // request.
  const accountNamed = (username: string) => {
    const account = state.accounts.find(username);
    if (!account) throw new Error(`The stand-in has no account ${username}.`);
    return account;
  };

  return {
    origin,
    restBase: `${origin}/index.php?rest_route=${NAMESPACE}`,
    pathRestBase: `${origin}/wp-json${NAMESPACE}`,
    plainOrigin,
    onlineEditorUrl: `${origin}${ONLINE_EDITOR_PATH}`,
    caPem: certificates.caPem,
    dataDir,
    state,
    log,
    fail: (fault) => faults.add(fault),
    clearFaults: () => faults.clear(),
    signIn: (username) => state.accounts.issueToken(accountNamed(username)),
    onlineSession: (username) => openSiteSession(state, accountNamed(username)),
    // `server.close` stops new connections but waits for open ones, and a hung or endless reply
    // would keep it waiting forever. `closeAllConnections` ends those, so the callback can run.
    async close() {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an `error` event, not as an exception from `listen`.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * A `status` of 0 means that `pageReply` has already written the response itself and `answer` must
 * not touch it.
 */
interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

async function answer(
  state: StandInState,
  log: RequestLog,
  faults: FaultBook,
  listener: LoggedRequest["listener"],
  request: IncomingMessage,
  response: ServerResponse,
  site: Pick<ServiceStandInOptions, "editorPages" | "retouchRuntime">,
): Promise<void> {
  const method = (request.method ?? "GET").toUpperCase();
  // `request.url` holds only path and query, so the origin is supplied as the base.
  const url = new URL(request.url ?? "/", state.origin);
  const restRoute = restRouteOf(url);
  // The id is a single path segment: PUT `/r2/u5001` gives `u5001`, while a further slash makes it
  // no upload.
  const upload = method === "PUT" ? /^\/r2\/([^/]+)$/.exec(url.pathname) : null;
  // The route as logged and as matched by faults: `/folivo/v1/x` becomes `/x` in either base form,
  // a REST route of another namespace stays whole, and anything else is its path.
  const route = restRoute !== undefined ? (routeInNamespace(restRoute) ?? restRoute) : url.pathname;
  const query: Record<string, string> = {};
  // A repeated parameter keeps its last value here; REST handlers get the full `searchParams`
  // instead.
  for (const [name, value] of url.searchParams) if (name !== "rest_route") query[name] = value;

  // Credentials are recorded only as present or absent. `restReply` and `receiveUpload` add the
  // body details to this same object before it is logged.
  const entry: LoggedRequest = {
    listener,
    method,
    route,
    query,
    token: Boolean(request.headers["x-folivo-token"]),
    nonce: Boolean(request.headers["x-wp-nonce"]),
    cookie: Boolean(request.headers.cookie),
    cacheControl: String(request.headers["cache-control"] ?? ""),
    contentType: String(request.headers["content-type"] ?? ""),
    status: 0,
  };

  // Upload ids differ each time, so a fault names all uploads by the fixed route `/r2`.
  const fault = faults.take(method, upload ? "/r2" : route);
  const action = fault ? faultAction(fault) : undefined;
  // No response is ever written. The body is still drained, so the client can finish sending and
  // then waits for an answer.
  if (action?.kind === "hang") {
    log.add({ ...entry, status: 0 });
    request.resume();
    return;
  }
  // After the pause the request goes on to its normal answer.
  if (action?.kind === "delay") await new Promise((resolve) => setTimeout(resolve, action.ms));
  if (action?.kind === "stream") {
    // Logged before streaming starts, because this reply has no end at which to log it.
    log.add({ ...entry, status: 200 });
    request.resume();
    streamForever(response, action.everyMs);
    return;
  }

  let reply: Reply;
  if (action?.kind === "answer") {
    request.resume();
    reply = action;
  } else if (upload) {
    reply = await receiveUpload(state, upload[1]!, request, entry);
  } else if (restRoute !== undefined) {
    reply = await restReply(state, method, restRoute, url, request, entry);
  } else {
    // Must come before the drain below: the sign-in post reads the body itself, and gives
    // undefined for requests that are not its own.
    const signIn = await signInReply(state, method, url, request);
    if (signIn) reply = signIn;
    else {
      request.resume();
      reply = await pageReply(state, method, url, request, response, site);
      // The file was already streamed to the client, so a second `writeHead` would throw; such a
      // request ends here without a log entry.
      if (!reply.status) return;
    }
  }
  entry.status = reply.status;
  // Added before the response is sent, so a test that has its answer can look for the entry.
  log.add(entry);
  response.writeHead(reply.status, { "content-type": reply.contentType, ...reply.headers });
  response.end(reply.body);
}

/** A body that never ends: a byte at a time with a pause, or as fast as the peer takes it. */
function streamForever(response: ServerResponse, everyMs: number): void {
  response.writeHead(200, { "content-type": "application/json; charset=UTF-8" });
  // An open array followed by spaces is still the beginning of valid JSON, so a reader finds no
  // syntax error and simply never reaches the end.
  response.write("[");
  const filler = Buffer.alloc(64 * 1024, 0x20);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const more = () => {
    if (response.destroyed) return;
    if (everyMs > 0) {
      response.write(" ");
      timer = setTimeout(more, everyMs);
    } else {
      while (!response.destroyed && response.write(filler)) {
        // Writes until the peer's window is full, then waits for it to drain.
      }
      // `write` returned false, so its buffer is full; `drain` fires when it has emptied, and
      // `more` fills it again.
      if (!response.destroyed) response.once("drain", more);
    }
  };
  // Without this a pending timer would outlive the connection. In the unpaced mode `timer` stays
  // undefined, which `clearTimeout` accepts.
  response.once("close", () => clearTimeout(timer));
  more();
}

/** The REST route of a request in either base form, still carrying the namespace. */
function restRouteOf(url: URL): string | undefined {
  if ((url.pathname === "/index.php" || url.pathname === "/") && url.searchParams.has("rest_route")) {
    // An empty `rest_route` gives "" and not undefined, so it still counts as REST and gets the
    // 404 in JSON, not a page.
    return url.searchParams.get("rest_route") ?? "";
  }
  // Keeps the slash after the prefix: `/wp-json/folivo/v1/x` becomes `/folivo/v1/x`, the same form
  // that `rest_route` carries.
  if (url.pathname.startsWith("/wp-json/")) return url.pathname.slice("/wp-json".length);
  return undefined;
}

function routeInNamespace(restRoute: string): string | undefined {
  if (restRoute === NAMESPACE) return "/";
  // The slash in the test keeps out longer names such as `/folivo/v10/x`.
  return restRoute.startsWith(`${NAMESPACE}/`) ? restRoute.slice(NAMESPACE.length) : undefined;
}

function json(status: number, body: unknown): Reply {
  return { status, contentType: "application/json; charset=UTF-8", body: JSON.stringify(body) };
}

/**
 * Matches the route, reads the body, checks the account and only then runs the handler. Hence a
 * malformed body gets its 400 even from a caller who is not logged in.
 */
async function restReply(
  state: StandInState,
  method: string,
  restRoute: string,
  url: URL,
  request: IncomingMessage,
  entry: LoggedRequest,
): Promise<Reply> {
  const path = routeInNamespace(restRoute);
  const matched = path === undefined ? undefined : matchRoute(ROUTES, method, path);
  if (!matched) {
    request.resume();
    return json(404, NO_ROUTE_REPLY);
  }
  let form: MultipartBody = { fields: {}, files: [], parts: [] };
  let body: Record<string, unknown> = {};
  if (matched.route.multipart) {
    // A prefix test, because the header goes on with the form's boundary.
    if (!entry.contentType.startsWith("multipart/form-data")) {
      request.resume();
      return json(400, { code: "rest_invalid_param", message: "Χρειάζεται αρχείο.", data: { status: 400 } });
    }
    // The callback draws names such as `form-5001` from the shared counter, so no two calls yield
    // the same name.
    form = await readMultipart(request, join(state.dataDir, "uploads"), () => `form-${state.nextNumber()}`);
    entry.parts = form.parts;
  } else {
    const text = await readText(request);
    if (text) {
      try {
        // Kept in the log entry whatever its shape. Only a plain object also becomes `body`; an
        // array, a number or an empty request leaves the handler with `{}`.
        entry.json = JSON.parse(text);
      } catch {
        return json(400, {
          code: "rest_invalid_json",
          message: "Invalid JSON body passed.",
          data: { status: 400 },
        });
      }
      if (entry.json && typeof entry.json === "object" && !Array.isArray(entry.json)) {
        body = entry.json as Record<string, unknown>;
      }
    }
  }

  const account = accountOf(state, request);
  try {
    // Public routes skip this check but still receive the account when the request carries one.
    if (matched.route.auth !== "public" && !account) {
      throw new ServiceRefusal(401, "fvo_not_logged_in", "Απαιτείται σύνδεση στο Folivo.");
    }
    // `account!` holds because the check above has already refused a missing account for any route
    // that is not public.
    if (matched.route.auth === "administrator" && !state.administrators.has(account!.id)) {
      throw new ServiceRefusal(403, "rest_forbidden", "Δεν επιτρέπεται αυτή η ενέργεια.");
    }
    const token = request.headers["x-folivo-token"];
    const result = await matched.route.handle({
      state,
      params: matched.params,
      query: url.searchParams,
      body,
      form,
      account,
      token: typeof token === "string" ? token : undefined,
    });
    return json(200, result);
  } catch (error) {
    // Only a `ServiceRefusal` is an intended answer; any other error goes up to the server's
    // handler, which replies 500.
    if (!(error instanceof ServiceRefusal)) throw error;
    return json(error.status, { code: error.code, message: error.message, data: { status: error.status } });
  }
}

/** The token header, else WordPress's cookie login, which counts only with its REST nonce. */
function accountOf(state: StandInState, request: IncomingMessage) {
  const token = request.headers["x-folivo-token"];
  // A token, once sent, decides alone: an unknown one does not fall back to the cookie.
  if (typeof token === "string" && token) return state.accounts.byToken(token);
  const session = siteSession(state, request);
  if (!session || request.headers["x-wp-nonce"] !== session.nonce) return undefined;
  return state.accounts.byId(session.accountId);
}

/** The visitor's site session from its cookie; page loads need no nonce. */
function siteSession(state: StandInState, request: IncomingMessage) {
  // The name must match `SESSION_COOKIE` in the sign-in code. The leading group ties it to the
  // start of a cookie, so a longer name with this ending does not match.
  const cookie = /(?:^|;\s*)wordpress_logged_in_folivo=([^;]+)/.exec(String(request.headers.cookie ?? ""));
  return cookie ? state.onlineSessions.get(cookie[1]!) : undefined;
}

async function readText(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Decoded only once joined, since a chunk may end in the middle of a multi-byte character.
  return Buffer.concat(chunks).toString("utf8");
}

function storageError(status: number, code: string): Reply {
  return {
    status,
    contentType: "application/xml",
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`,
  };
}

/** A presigned PUT: one whole file, of the content type named at presigning, kept on disk. */
async function receiveUpload(
  state: StandInState,
  id: string,
  request: IncomingMessage,
  entry: LoggedRequest,
): Promise<Reply> {
  const upload = state.uploads.get(id);
  // An id takes one successful PUT; a repeat is answered like an unknown id.
  if (!upload || upload.received) {
    request.resume();
    return storageError(404, "NoSuchUpload");
  }
  // Compared whole, parameters included: `image/png; charset=utf-8` does not match an announced
  // `image/png`.
  if (entry.contentType !== upload.mime) {
    request.resume();
    return storageError(403, "SignatureDoesNotMatch");
  }
  const path = join(state.dataDir, "uploads", id);
  const hash = createHash("sha256");
  const md5 = createHash("md5");
  let bytes = 0;
  // Attached in the same turn as the pipeline below, so the hashes and the file see the same
  // chunks without reading the body twice.
  request.on("data", (chunk: Buffer) => {
    bytes += chunk.length;
    hash.update(chunk);
    md5.update(chunk);
  });
  await pipeline(request, createWriteStream(path));
  // A PUT without the header counts as -1, which never equals `bytes`, so it ends as
  // `IncompleteBody`.
  const contentLength = Number(request.headers["content-length"] ?? -1);
  const sha256 = hash.digest("hex");
  entry.upload = { bytes, sha256, contentLength };
  if (contentLength !== bytes) return storageError(400, "IncompleteBody");
  const etag = md5.digest("hex");
  // Set only after the length check, so an incomplete upload can be sent again under the same id.
  upload.received = { bytes, sha256, path, etag };
  return { status: 200, contentType: "text/plain", body: "", headers: { etag: `"${etag}"` } };
}

/**
 * Tries the editor page, built assets, desktop sessions, received files and library pictures in
 * turn; whatever matches none of them goes to `servicePage`.
 */
async function pageReply(
  state: StandInState,
  method: string,
  url: URL,
  request: IncomingMessage,
  response: ServerResponse,
  { editorPages, retouchRuntime }: Pick<ServiceStandInOptions, "editorPages" | "retouchRuntime">,
): Promise<Reply> {
  if (editorPages && method === "GET" && url.pathname === ONLINE_EDITOR_PATH) {
    // Without a session the page is still served, with no account and an empty nonce.
    const session = siteSession(state, request);
    const account = session ? state.accounts.byId(session.accountId) : undefined;
    const html = onlineEditorPage(state, editorPages, account, session?.nonce ?? "", url.searchParams);
    return { status: 200, contentType: "text/html; charset=UTF-8", body: html };
  }
  const asset =
    method !== "GET"
      ? undefined
      : editorPages && url.pathname === ONLINE_STUDIO_PATH
        ? {
            path: join(editorPages, "face-studio", "retouch-studio", "index.html"),
            contentType: "text/html; charset=UTF-8",
          }
        : retouchRuntime && url.pathname.startsWith("/retouch-runtime/")
          ? retouchRuntimeFile(retouchRuntime, url.pathname)
          : editorPages
            ? editorAsset(editorPages, url.pathname)
            : undefined;
  // A path whose file does not exist falls through to the later cases.
  if (asset && existsSync(asset.path)) {
    response.writeHead(200, { "content-type": asset.contentType });
    await pipeline(createReadStream(asset.path), response);
    return { status: 0, contentType: "", body: "" };
  }
  const session = /^\/desktop-session\/([^/]+)$/.exec(url.pathname);
  if (session) {
    const target = state.webSessions.get(session[1]!);
    // Removed on first use, so the same link redirects once and afterwards is treated as an
    // ordinary page address.
    state.webSessions.delete(session[1]!);
    if (target) return { status: 302, contentType: "text/plain", body: "", headers: { location: target } };
  }
  const file = /^\/files\/([^/]+)$/.exec(url.pathname);
  const stored = file ? state.uploads.get(file[1]!) : undefined;
  // An upload that was announced but has not arrived has no `received` and falls through.
  if (method === "GET" && stored?.received) {
    response.writeHead(200, { "content-type": stored.mime });
    await pipeline(createReadStream(stored.received.path), response);
    return { status: 0, contentType: "", body: "" };
  }
  const picture = method === "GET" ? await libraryPicture(state.templates, url.pathname) : undefined;
  // Pictures the pages draw on canvases, so they are fetched across origins, as from a file store.
  if (picture) {
    const headers = { "access-control-allow-origin": "*" };
    return { status: 200, contentType: picture.mime, body: picture.bytes, headers };
  }
  const page = servicePage(url.pathname, url.searchParams);
  return { status: page.status, contentType: "text/html; charset=UTF-8", body: page.html };
}
