/*
 * Starts a session server over a temporary folder and checks by HTTP what it answers and what it
 * refuses. served fills the folder with a small web build, its manifest and two photos, then
 * starts the server for the editor a test names; fetchRaw sends it single requests. The folder and
 * the server are shared through dir and server, so that afterEach can clean up whatever a test
 * left. Tests that change files or the session do so after served, to see what the server holds on
 * to from its start.
 */
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { SESSION_HEADERS, startSessionServer } from "./sessionServer";
import type { BridgeSession, SessionServer } from "./sessionRecord";

let dir: string;
let server: SessionServer | null = null;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-session-server-"));
});
afterEach(async () => {
  // Closed before the folder goes, so the server is not left running over deleted files. server is
  // null when a test failed before starting one.
  await server?.close();
  server = null;
  await rm(dir, { recursive: true, force: true });
});

/**
 * 64 hex digits, the form BridgeSession gives for a token.
 */
const TOKEN = "ab".repeat(32);
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

async function served(editor: "Brivane" | "Tessaly") {
  const webRoot = join(dir, "web");
  const files = {
    "brivane/brivane_web.js": "export default async () => {};",
    "brivane/core.wasm": "\0asm",
    "tessaly/tessaly_web.js": "export default async () => {};",
  };
  for (const [path, text] of Object.entries(files)) {
    await mkdir(join(webRoot, path, ".."), { recursive: true });
    await writeFile(join(webRoot, path), text);
  }
  // On disk but left out of the manifest, so a request for it shows that being in the folder is
  // not enough to be served.
  await writeFile(join(webRoot, "brivane", "unlisted.js"), "alert(1)");
  // Digests of the texts exactly as written above; a test that rewrites a file afterwards makes
  // its digest wrong.
  const manifest = {
    sha256: Object.fromEntries(Object.entries(files).map(([path, text]) => [path, sha256(text)])),
  };
  const photos = [];
  const workspace = join(dir, "Album.folproj.zavik");
  await mkdir(workspace);
  // The space in "p 1" makes the addresses depend on escaping: the id must appear as "p%201" and
  // be decoded again on request.
  for (const id of ["p 1", "p2"]) {
    const inputPath = join(workspace, `${id}.png`);
    await writeFile(inputPath, `pixels of ${id}`);
    // Only p2 has a layered document, so the two photos cover both values of the bootstrap's
    // document flag.
    const zavik = { inputPath, ...(id === "p2" ? { documentPath: join(workspace, "p2.tsly") } : {}) };
    photos.push({ ...assetRecord(id, { name: `${id}.png`, width: 30, height: 20 }), zavik });
  }
  await writeFile(join(workspace, "p2.tsly"), "layered p2");
  const project: Project = projectRecord({ assets: photos, zavik: { schema: 1, workspacePath: workspace } });
  // p2 is both the selected photo and assetId, which makes it the one photo a Tessaly session
  // gets.
  const session: BridgeSession = {
    id: "session-1",
    editor,
    project,
    filePath: join(dir, "Album.folproj"),
    applying: false,
    selectedIds: ["p2"],
    photoIds: null,
    server: null,
    token: TOKEN,
    assetId: "p2",
    baseURL: null,
  };
  server = await startSessionServer(session, manifest, { webRoot, editorOrigin: "http://editor.test" });
  return { session, webRoot, port: server.port };
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends the path as written, so broken escapes and encoded slashes reach the server unchanged. It
 * resolves for any status, leaving the tests to judge 404 and 500, and rejects only when the
 * connection fails.
 */
function fetchRaw(port: number, path: string, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: "127.0.0.1", port, path, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}

describe("the session server", () => {
  it("answers the host page, its session and the verified web build below the token", async () => {
    const { port } = await served("Brivane");
    const base = `/${TOKEN}/`;
    const page = await fetchRaw(port, `${base}host.html`);
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain('src="host.js"');
    // Node gives response header names in lower case, so the expected names are lowered before the
    // lookup.
    for (const [name, value] of Object.entries(SESSION_HEADERS))
      expect(page.headers[name.toLowerCase()]).toBe(value);
    // content-length counts bytes, which can be more than the characters of a page with non-ASCII
    // text.
    expect(Number(page.headers["content-length"])).toBe(Buffer.byteLength(page.body));

    const bootstrap = JSON.parse((await fetchRaw(port, `${base}bootstrap.json`)).body);
    expect(bootstrap).toMatchObject({ sessionId: "session-1", editor: "Brivane", selectedIds: ["p2"] });
    expect(bootstrap.editorOrigin).toBe("http://editor.test");
    // Brivane gets both photos although only p2 is selected, each with a full address below the
    // token.
    expect(bootstrap.assets.map((asset: { url: string }) => asset.url)).toEqual([
      `http://127.0.0.1:${port}${base}photo/p%201`,
      `http://127.0.0.1:${port}${base}photo/p2`,
    ]);
    expect(bootstrap.assets[1]).toMatchObject({ name: "p2.png", width: 30, height: 20, document: true });

    const photo = await fetchRaw(port, `${base}photo/p%201`);
    expect([photo.status, photo.headers["content-type"], photo.body]).toEqual([
      200,
      "application/octet-stream",
      "pixels of p 1",
    ]);
    expect((await fetchRaw(port, `${base}brivane/core.wasm`)).headers["content-type"]).toBe(
      "application/wasm",
    );
    // HEAD must give the headers of a GET without its body: the length below is that of the whole
    // file while the body is empty.
    const head = await fetchRaw(port, `${base}brivane/brivane_web.js`, "HEAD");
    expect([head.status, head.headers["content-type"], head.body]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      "",
    ]);
    expect(head.headers["content-length"]).toBe(String("export default async () => {};".length));
  });

  it("serves the host page's two glyph faces and no other file by that road", async () => {
    const { port } = await served("Brivane");
    const base = `/${TOKEN}/glyph-fonts/`;
    const font = await fetchRaw(port, `${base}symbols.woff2`);
    expect([font.status, font.headers["content-type"]]).toEqual([200, "font/woff2"]);
    // "wOF2" is the signature at the start of a WOFF2 file; it is ASCII, so it survives the
    // conversion to text.
    expect(font.body.startsWith("wOF2")).toBe(true);
    // The names try a file elsewhere, an encoded climb out of the folder, a member that plain
    // objects inherit, and no name at all.
    for (const other of ["package.json", "..%2F..%2Fpackage.json", "toString", ""])
      expect((await fetchRaw(port, `${base}${other}`)).status).toBe(404);
  });

  it("gives 404 to other methods, other tokens and files the session did not verify, 500 to a bad escape", async () => {
    const { webRoot, port } = await served("Brivane");
    // The server has already started with the old digest, so the changed file must now be refused
    // with 404.
    await writeFile(join(webRoot, "brivane", "brivane_web.js"), "changed after it was verified");
    // tessaly_web.js is in the manifest but belongs to the other editor, so a Brivane session does
    // not serve it. "%E0%A4%A" ends in an incomplete escape, which cannot be decoded, and gives
    // 500 where an unknown photo gives 404.
    const cases: [string, string, number][] = [
      ["POST", `/${TOKEN}/host.html`, 404],
      ["GET", "/host.html", 404],
      ["GET", `/${"cd".repeat(32)}/host.html`, 404],
      ["GET", `/${TOKEN}`, 404],
      ["GET", `/${TOKEN}/brivane/unlisted.js`, 404],
      ["GET", `/${TOKEN}/tessaly/tessaly_web.js`, 404],
      ["GET", `/${TOKEN}/brivane/brivane_web.js`, 404],
      ["GET", `/${TOKEN}/folivo-web-runtime.json`, 404],
      ["GET", `/${TOKEN}/photo/p3`, 404],
      ["GET", `/${TOKEN}/photo/%E0%A4%A`, 500],
    ];
    for (const [method, path, status] of cases) {
      const reply = await fetchRaw(port, path, method);
      // Method and path are compared along with the reply, so a failure shows which case it was.
      // The empty body means a refusal gives no reason.
      expect([method, path, reply.status, reply.body]).toEqual([method, path, status, ""]);
    }
  });

  it("serves only regular files of the workspace: no pipe, no link out, and nothing hangs after", async () => {
    const { port } = await served("Brivane");
    const workspace = join(dir, "Album.folproj.zavik");
    const secret = join(dir, "secret.txt");
    await writeFile(secret, "not the session's");
    await rm(join(workspace, "p 1.png"));
    // Opening a pipe that has no writer normally blocks, so a server that simply opened the
    // photo's path would hang on it.
    execFileSync("mkfifo", [join(workspace, "p 1.png")]);
    await rm(join(workspace, "p2.png"));
    await symlink(secret, join(workspace, "p2.png"));
    // Node's file work runs on four threads by default, so five blocked opens would use them all
    // up and stall the reads below.
    for (let round = 0; round < 5; round += 1) {
      expect((await fetchRaw(port, `/${TOKEN}/photo/p%201`)).status).toBe(500);
    }
    // The link has the photo's expected name but leads outside the workspace; the reply must carry
    // none of the target's text.
    const linked = await fetchRaw(port, `/${TOKEN}/photo/p2`);
    expect([linked.status, linked.body]).toEqual([500, ""]);
    // Every file thread is still free.
    expect(await readFile(secret, "utf8")).toBe("not the session's");
    expect((await fetchRaw(port, `/${TOKEN}/host.html`)).status).toBe(200);
  });

  it("serves a Tessaly session its one photo's layered document, as saved at open", async () => {
    const { session, port } = await served("Tessaly");
    // Empties the project after the start, as a later change to the session could. The photo and
    // the bootstrap must still come from what the server took when it opened.
    session.project = { ...session.project, assets: [] };
    expect((await fetchRaw(port, `/${TOKEN}/photo/p2`)).body).toBe("layered p2");
    // p 1 was in the album at the start too, but a Tessaly session covers only its own photo.
    expect((await fetchRaw(port, `/${TOKEN}/photo/p%201`)).status).toBe(404);
    const bootstrap = JSON.parse((await fetchRaw(port, `/${TOKEN}/bootstrap.json`)).body);
    expect(bootstrap.assets.map((asset: { id: string }) => asset.id)).toEqual(["p2"]);
    expect((await fetchRaw(port, `/${TOKEN}/tessaly/tessaly_web.js`)).status).toBe(200);
  });
});
