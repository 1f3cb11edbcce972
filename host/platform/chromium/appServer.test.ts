import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SchemeRequest } from "../types";
import { APP_HOST, AppServer, GATE_COOKIE, STUDIO_HOST } from "./appServer";

let root: string;
let server: AppServer;
let port: number;
/**
 * Not emptied between tests, so a test reads the last entry.
 */
const schemeRequests: { scheme: string; request: SchemeRequest }[] = [];

/**
 * Resolves for any HTTP status and rejects on a connection error; a missing policy header comes
 * back as the text "undefined".
 */
function get(path: string, headers: Record<string, string>, method = "GET", body?: Buffer) {
  return new Promise<{ status: number; body: string; policy?: string }>((done, fail) => {
    const outgoing = request({ host: "127.0.0.1", port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        done({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks).toString(),
          policy: String(response.headers["content-security-policy"]),
        }),
      );
    });
    outgoing.on("error", fail);
    outgoing.end(body);
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-app-server-"));
  await mkdir(join(root, "pages"));
  await writeFile(join(root, "pages", "index.html"), "<p>editor</p>");
  await mkdir(join(root, "pages", "face-studio"));
  await writeFile(join(root, "pages", "face-studio", "index.html"), "<p>studio</p>");
  // Lies beside the pages folder, as the target of the request that tries to climb out of it.
  await writeFile(join(root, "secret.txt"), "outside");
  // The resolver answers every scheme with the same body, which differs from the server's own "Not
  // found" and so proves that a request reached it.
  server = new AppServer({ folder: join(root, "pages") }, async (scheme, schemeRequest) => {
    schemeRequests.push({ scheme, request: schemeRequest });
    return { status: 404, headers: { "content-type": "text/plain" }, body: "Unknown retouch asset" };
  });
  port = await server.listen();
});

afterAll(async () => {
  // The server stops before the folder it reads from is deleted.
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe("AppServer", () => {
  it("answers only requests for the app host that carry this start's cookie", async () => {
    const cookie = `${GATE_COOKIE}=${server.gateToken}`;
    // The wrong token has the right length, so it passes the length check and is refused by the
    // comparison itself. The last case has the right cookie but the wrong host.
    const cases: { headers: Record<string, string>; status: number }[] = [
      { headers: { host: APP_HOST, cookie }, status: 200 },
      { headers: { host: APP_HOST }, status: 403 },
      {
        headers: { host: APP_HOST, cookie: `${GATE_COOKIE}=${"x".repeat(server.gateToken.length)}` },
        status: 403,
      },
      { headers: { host: `127.0.0.1:${port}`, cookie }, status: 403 },
    ];
    for (const { headers, status } of cases) expect((await get("/", headers)).status).toBe(status);
  });

  it("serves nothing outside the pages folder and hands scheme paths to the handlers", async () => {
    const headers = { host: APP_HOST, cookie: `${GATE_COOKIE}=${server.gateToken}` };
    // The escaped slash keeps URL parsing from resolving the "..". The server decodes it later to
    // "/../secret.txt" and has to refuse the resulting path.
    expect((await get("/..%2fsecret.txt", headers)).status).toBe(404);
    expect((await get("/index.html", headers)).body).toBe("<p>editor</p>");

    const answer = await get("/__scheme/folivo-retouch/runtime/model%20a.bin?v=2", headers);
    expect(answer).toMatchObject({ status: 404, body: "Unknown retouch asset" });
    // The scheme is cut from the path and the rest becomes the address, with the escape and the
    // query unchanged.
    expect(schemeRequests.at(-1)).toMatchObject({
      scheme: "folivo-retouch",
      request: { url: "folivo-retouch://runtime/model%20a.bin?v=2", method: "GET" },
    });
    // The gate cookie stays with the server and is not handed to scheme handlers.
    expect(schemeRequests.at(-1)!.request.headers.cookie).toBeUndefined();
  });

  it("serves the face studio's own origin its pages and local images only, framed by the editor alone", async () => {
    const headers = { host: STUDIO_HOST, cookie: `${GATE_COOKIE}=${server.gateToken}` };
    const studio = await get("/face-studio/index.html", headers);
    expect(studio).toMatchObject({ status: 200, body: "<p>studio</p>" });
    expect(studio.policy).toBe("frame-ancestors http://folivo-app.localhost");
    // The resolver's own text shows that this path got through the studio's filter.
    expect((await get("/__scheme/folivo-file/asset/Lw", headers)).body).toBe("Unknown retouch asset");
    for (const path of ["/index.html", "/__bridge/blob/x", "/__scheme/other/x"])
      expect((await get(path, headers)).status).toBe(404);
    // The same upload succeeds from the app host in the last test, so the host makes the
    // difference.
    expect((await get("/__bridge/blob", headers, "POST", Buffer.from([1]))).status).toBe(404);
    expect((await get("/face-studio/index.html", { host: STUDIO_HOST })).status).toBe(403);
  });

  it("streams a large page to a slow reader without piling up listeners on the response", async () => {
    // Far more than the response buffers at once, so the server has to wait for room many times.
    const size = 4 * 1024 * 1024;
    await writeFile(join(root, "pages", "bundle.js"), Buffer.alloc(size, 1));
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.name);
    process.on("warning", onWarning);
    try {
      const received = await new Promise<number>((done, fail) => {
        const headers = { host: APP_HOST, cookie: `${GATE_COOKIE}=${server.gateToken}` };
        request({ host: "127.0.0.1", port, path: "/bundle.js", headers }, (response) => {
          let bytes = 0;
          response.on("data", (chunk: Buffer) => {
            bytes += chunk.length;
            // Pausing after each chunk makes this reader slower than the file stream.
            response.pause();
            setImmediate(() => response.resume());
          });
          response.on("end", () => done(bytes));
        })
          .on("error", fail)
          .end();
      });
      // Node emits warnings a little later, so one more turn lets them arrive before the check.
      await new Promise((go) => setImmediate(go));
      expect(received).toBe(size);
      expect(warnings).not.toContain("MaxListenersExceededWarning");
    } finally {
      process.off("warning", onWarning);
    }
  });

  it("parks uploaded bytes for one taking only", async () => {
    const headers = { host: APP_HOST, cookie: `${GATE_COOKIE}=${server.gateToken}` };
    // Upload direction: the page posts the bytes and the host takes them by the returned id.
    const { body: id } = await get("/__bridge/blob", headers, "POST", Buffer.from([7, 8, 9]));
    expect(Array.from(server.take(id)!)).toEqual([7, 8, 9]);
    expect(server.take(id)).toBeUndefined();
    // The other direction: the host parks the bytes and the page fetches them once.
    const parked = server.park(new Uint8Array([1]));
    expect((await get(`/__bridge/blob/${parked}`, headers)).status).toBe(200);
    expect((await get(`/__bridge/blob/${parked}`, headers)).status).toBe(404);
  });
});
