/*
 * Drives `EmbeddedZavikBridge` through a whole layered session: opening, two refused applies, a
 * successful one and closing. The tools, the web build and the session server are put together in
 * a temporary folder, with pins computed from the very files the bridge will find there. The
 * applies share one session, so each refusal also shows that the session survives it.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { scriptedTools } from "../../test/fixtures/zavik/scriptedTools";
import { sizeChanged } from "../zavik-bridge/checkSize";
import { SAVE_PROJECT_FIRST } from "../zavik-bridge/prepareWorkspace";
import { decodedImageSize } from "./decodedImageSize";
import { EmbeddedZavikBridge, INVALID_DOCUMENT } from "./embeddedZavikBridge";
import { sha256File } from "./toolRunner";
import { WEB_RUNTIME_MISSING } from "./verifyWebRuntime";
import { zavikFolders } from "./zavikFolders";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-embedded-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A bridge over the scripted Brivane tool, the Tessaly stand-in and a pinned web build. */
async function embeddedBridge(withServer = true) {
  const tools = await scriptedTools(dir);
  const programTessaly = join(zavikFolders(join(import.meta.dirname, "..", "..")).runtimeRoot, "tessaly");
  // Both tools must lie below one runtime root, so the program's own folder is linked in beside
  // the scripted tool.
  await symlink(programTessaly, join(tools.runtimeRoot, "tessaly"));
  const webRoot = join(dir, "web");
  await mkdir(join(webRoot, "tessaly"), { recursive: true });
  await writeFile(join(webRoot, "tessaly", "tessaly_web.js"), "export default async () => {};");
  const manifest = JSON.stringify({
    sha256: {
      "tessaly/tessaly_web.js": createHash("sha256").update("export default async () => {};").digest("hex"),
    },
  });
  // The same string is written here and hashed for `webManifests` below; serialising it a second
  // time could give other bytes and break the pin.
  await writeFile(join(webRoot, "folivo-web-runtime.json"), manifest);
  const servers: { closed: boolean }[] = [];
  const zavik = new EmbeddedZavikBridge({
    runtimeRoot: tools.runtimeRoot,
    webRoot,
    imageSize: decodedImageSize,
    pins: {
      tools: {
        ...tools.pins.tools,
        "tessaly/tessaly-cli": [await sha256File(join(programTessaly, "tessaly-cli"))],
      },
      webManifests: [createHash("sha256").update(manifest).digest("hex")],
    },
    startSessionServer: withServer
      ? async () => {
          // Nothing listens on this port: the object only supplies the number for the session's
          // address and remembers whether it was closed.
          const server = { closed: false, port: 4321, close: async () => void (server.closed = true) };
          servers.push(server);
          return server;
        }
      : undefined,
  });
  return { zavik, servers };
}

async function album(): Promise<Project> {
  const photos = [];
  for (const id of ["p1", "p2"]) {
    const originalPath = join(dir, `${id}.jpg`);
    await sharp({ create: { width: 30, height: 20, channels: 3, background: "#335577" } })
      .jpeg()
      .toFile(originalPath);
    // The recorded 30×20 must equal the file's real size, since results are compared with the
    // record.
    photos.push(assetRecord(id, { name: `${id}.jpg`, originalPath, width: 30, height: 20 }));
  }
  return projectRecord({ assets: photos });
}

/** A layered document of the stand-in: one opaque layer over a canvas of the given size. */
async function layeredDocument(width: number, height: number): Promise<Uint8Array> {
  // Placed at 5,5, the 10×10 layer covers columns and rows 5 to 14 of the canvas.
  const layer = await sharp({ create: { width: 10, height: 10, channels: 4, background: "#ff0000" } })
    .png()
    .toBuffer();
  const document = {
    format: "tsly-stand-in/1",
    width,
    height,
    layers: [{ png: layer.toString("base64"), x: 5, y: 5 }],
  };
  return new TextEncoder().encode(JSON.stringify(document));
}

describe("embedded editor sessions", () => {
  it("open a layered edit on the saved album and apply the flattened document in its place", async () => {
    const { zavik, servers } = await embeddedBridge();
    const project = await album();
    const filePath = join(dir, "Album.folproj");
    await expect(
      zavik.open({ editor: "Tessaly", project, filePath: null, selectedIds: ["p2"] }),
    ).rejects.toThrow(SAVE_PROJECT_FIRST);

    const opened = await zavik.open({ editor: "Tessaly", project, filePath, selectedIds: ["p2"] });
    expect(opened.url).toMatch(/^http:\/\/127\.0\.0\.1:4321\/[0-9a-f]{64}\/host\.html$/);
    // Opening prepares every photo of the album, not just the selected one.
    expect(opened.project.assets.every((asset) => asset.zavik?.inputPath)).toBe(true);
    expect(zavik.session!.assetId).toBe("p2");

    await expect(zavik.apply(opened.sessionId, { document: new Uint8Array() })).rejects.toThrow(
      INVALID_DOCUMENT,
    );
    // The canvas has the photo's sides swapped, so the flattened result is refused by the size
    // check.
    await expect(zavik.apply(opened.sessionId, { document: await layeredDocument(20, 30) })).rejects.toThrow(
      sizeChanged("p2.jpg", { width: 20, height: 30 }),
    );
    // The folder exists but is empty: a refused apply takes its transaction folder away again.
    expect(await readdir(join(`${filePath}.zavik`, "edits"))).toEqual([]);

    const { project: saved, count } = await zavik.apply(opened.sessionId, {
      document: await layeredDocument(30, 20),
    });
    expect(count).toBe(1);
    const record = saved.assets[1].zavik!;
    expect(record.documentPath).toMatch(/\/edits\/[0-9a-f-]{36}\/edit\.tsly$/);
    // The flattened picture becomes the photo's new input as well as its rendered result, and it
    // lies beside the document it came from.
    expect(record.inputPath).toBe(join(record.documentPath!, "..", "tessaly.png"));
    expect(record.renderedPath).toBe(record.inputPath);
    // Pixel 7,7 lies inside the layer. In rows of 30 pixels it is number 7 × 30 + 7 = 217, and
    // with four channels its red byte is at 868.
    expect((await sharp(record.renderedPath!).raw().toBuffer())[(7 * 30 + 7) * 4]).toBe(255);

    await zavik.close(opened.sessionId);
    // A single entry also proves that the open refused for want of a project file left no server
    // behind.
    expect(servers.map((server) => server.closed)).toEqual([true]);
    expect(zavik.session).toBeNull();
  }, 90_000);

  it("do not open where the web runtime has no session server", async () => {
    // Leaves `startSessionServer` undefined while tools, web build and pins stay valid, so the
    // missing server alone causes the refusal.
    const { zavik } = await embeddedBridge(false);
    const open = { editor: "Brivane", project: await album(), filePath: join(dir, "Album.folproj") };
    await expect(zavik.open(open)).rejects.toThrow(WEB_RUNTIME_MISSING);
    expect(zavik.session).toBeNull();
  });
});
