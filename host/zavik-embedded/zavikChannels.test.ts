/*
 * Drives the desktop app on a fake platform by invoking its channels as a given window, then looks
 * at the reply, the bridge's session, the menu and the messages sent to the page. One temporary
 * folder per test serves as documents, temp and user data, and also holds the photos. Most tests
 * share a setup that injects a bridge with scripted tools and keeps hold of it, so its session can
 * be inspected. The last test lets the app use its own bridge and follows an apply through to its
 * progress messages.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAIN_WINDOW_ONLY_REFUSAL, remoteErrorMessage } from "../../editor/document/bridge/channels";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { scriptedTools } from "../../test/fixtures/zavik/scriptedTools";
import { startDesktopApp } from "../main";
import { FakePlatform } from "../platform/fake";
import { INVALID_WORKSPACE_PATH } from "../project-files";
import { decodedImageSize } from "./decodedImageSize";
import { EmbeddedZavikBridge } from "./embeddedZavikBridge";
import { INVALID_ZAVIK_PROJECT, INVALID_ZAVIK_REQUEST } from "./zavikArguments";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-zavik-channels-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Starts the app around a bridge the test can inspect. The scripted tools come first because the
 * bridge takes its runtime folder and pins from them, and the main window is looked up only after
 * the start has resolved.
 */
async function started() {
  const tools = await scriptedTools(dir);
  const platform = new FakePlatform({ folders: { documents: dir, temp: dir, userData: dir } });
  const zavik = new EmbeddedZavikBridge({
    runtimeRoot: tools.runtimeRoot,
    webRoot: join(dir, "web"),
    pins: tools.pins,
    imageSize: decodedImageSize,
  });
  await startDesktopApp(platform, { zavik });
  const main = platform.windowsEverMade("main")[0]!;
  const photo = join(dir, "p1.jpg");
  // A real JPEG is encoded, with the same 8 by 6 pixels that the asset record below states.
  await sharp({ create: { width: 8, height: 6, channels: 3, background: "#446688" } })
    .jpeg()
    .toFile(photo);
  const project = projectRecord({
    assets: [assetRecord("p1", { originalPath: photo, width: 8, height: 6 })],
  });
  return { platform, main, zavik, project };
}

/**
 * Reads the labels from the platform at each call, so calls before, during and after a session can
 * be compared.
 */
const fileMenu = (platform: FakePlatform) =>
  platform.menu.find((item) => item.label === "Αρχείο")?.submenu?.map((item) => item.label);

describe("editing-session channels", () => {
  it("open a tone session for the main window with the session menu, and end it with the usual one", async () => {
    const { platform, main, zavik, project } = await started();
    // Taken before the open, which replaces this menu; the close at the end must bring the same
    // labels back.
    const normalMenu = fileMenu(platform);
    const open = { editor: "Tone", project, filePath: null, selectedIds: [] };
    const reply = (await platform.invoke({ window: main }, "desktop:zavik-open", open)) as {
      sessionId: string;
    };
    expect(zavik.session?.id).toBe(reply.sessionId);
    expect(fileMenu(platform)).toEqual(["Αποθήκευση και επιστροφή", "Επιστροφή στον σχεδιασμό…"]);
    const bytes = await platform.invoke({ window: main }, "desktop:tone-read-photo", reply.sessionId, "p1");
    expect(bytes).toBeInstanceOf(Uint8Array);
    await platform.invoke({ window: main }, "desktop:zavik-close", reply.sessionId);
    expect(zavik.session).toBeNull();
    expect(fileMenu(platform)).toEqual(normalMenu);
  });

  it("refuse every window but the main one, the external editor included", async () => {
    const { platform, project } = await started();
    const editor = await platform.createWindow({
      kind: "photo-editor",
      title: "",
      width: 1,
      height: 1,
      url: "",
    });
    // No session is open here and "s" is not the id of one, yet the expected message is the window
    // refusal. The window therefore has to be judged before the arguments are.
    for (const [channel, args] of [
      ["desktop:zavik-open", [{ editor: "Tone", project, filePath: null }]],
      ["desktop:tone-read-photo", ["s", "p1"]],
      ["desktop:open-external-editor", [{ frameId: "frame_1", imagePath: project.assets[0].originalPath }]],
    ] as const) {
      await expect(platform.invoke({ window: editor }, channel, ...args)).rejects.toThrow(
        remoteErrorMessage(channel, MAIN_WINDOW_ONLY_REFUSAL),
      );
    }
  });

  // Each row carries one flaw and the refusal it must meet. Rows without a project get a valid one
  // in the test body, so that a missing project cannot be the reason they fail.
  it.each([
    ["a request that is no record", ["Tone"], INVALID_ZAVIK_REQUEST],
    ["a relative project file", [{ editor: "Tone", filePath: "a.folproj" }], INVALID_ZAVIK_REQUEST],
    ["ids that are not text", [{ editor: "Tone", filePath: null, selectedIds: [1] }], INVALID_ZAVIK_REQUEST],
    [
      "a project without assets",
      [{ editor: "Tone", filePath: null, project: { assets: 2 } }],
      INVALID_ZAVIK_PROJECT,
    ],
  ])("refuse to open with %s", async (_label, args, refusal) => {
    const { platform, main, project } = await started();
    const [request] = args as [unknown];
    // The plain string passes through unchanged, and the row with a malformed project keeps its
    // own.
    const withProject =
      typeof request === "object" && request && !("project" in request) ? { ...request, project } : request;
    await expect(platform.invoke({ window: main }, "desktop:zavik-open", withProject)).rejects.toThrow(
      refusal,
    );
  });

  it("refuse a project whose workspace records point outside the workspace, reading nothing", async () => {
    const { platform, main, zavik, project } = await started();
    const secret = join(dir, "secret.txt");
    await writeFile(secret, "secret");
    // The workspace path is the one that belongs to the project file, A.folproj with .zavik added,
    // so it is acceptable in itself. Only the photo's input path, which lies beside that folder
    // and not in it, can cause the refusal.
    const crafted = {
      ...project,
      zavik: { workspacePath: join(dir, "A.folproj.zavik") },
      assets: [{ ...project.assets[0], zavik: { inputPath: secret } }],
    };
    const open = { editor: "Tone", project: crafted, filePath: join(dir, "A.folproj") };
    await expect(platform.invoke({ window: main }, "desktop:zavik-open", open)).rejects.toThrow(
      INVALID_WORKSPACE_PATH,
    );
    // The refusal must come before a session is recorded, otherwise a failed open would leave one
    // behind.
    expect(zavik.session).toBeNull();
  });

  // No bridge is passed to the start here, unlike in the shared setup, so the resources folder is
  // given as well, two levels above this test's folder. The run has its own limit of 90 seconds.
  it("of the program's own bridge send each apply's progress to the main window's page", async () => {
    const platform = new FakePlatform({
      folders: { documents: dir, temp: dir, userData: dir, resources: join(import.meta.dirname, "..", "..") },
    });
    await startDesktopApp(platform);
    const main = platform.windowsEverMade("main")[0]!;
    const photo = join(dir, "p1.jpg");
    await sharp({ create: { width: 8, height: 6, channels: 3, background: "#446688" } })
      .jpeg()
      .toFile(photo);
    const project = projectRecord({
      assets: [assetRecord("p1", { originalPath: photo, width: 8, height: 6 })],
    });
    // An empty file path is read as no project file, the same as null in the other tests.
    const open = { editor: "Tone", project, filePath: "", selectedIds: ["p1"] };
    const { sessionId } = (await platform.invoke({ window: main }, "desktop:zavik-open", open)) as {
      sessionId: string;
    };
    const payload = {
      photos: [{ assetId: "p1", settings: { light: { exposure: 0.2 } } }],
      filePath: join(dir, "Album.folproj"),
    };
    const applied = await platform.invoke({ window: main }, "desktop:zavik-apply", sessionId, payload);
    expect((applied as { count: number }).count).toBe(1);
    // Other messages to the page are filtered out, but the order of the progress events is kept.
    // One photo gives exactly two of them: 0 of 1, then 1 of 1.
    const sent = main.sent
      .filter((event) => event.message === "folivo-zavik-progress")
      .map((event) => event.payload);
    expect(sent).toEqual([
      { sessionId, completed: 0, total: 1 },
      { sessionId, completed: 1, total: 1 },
    ]);
  }, 90_000);
});
