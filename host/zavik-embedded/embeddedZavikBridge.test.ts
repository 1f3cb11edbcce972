import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ZavikProgress } from "../../editor/document/bridge/zavik";
import type { Project } from "../../editor/document/types";
import { assetRecord, photoFrameRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { scriptedTools, type ScriptedTools } from "../../test/fixtures/zavik/scriptedTools";
import { AUTO_TIMED_OUT } from "../brivane-auto/readNativeAuto";
import { INVALID_WORKSPACE_PATH, readProjectFile } from "../project-files";
import { AUTO_UNCONFIRMED, INVALID_EXPOSURE } from "../brivane-auto/readAutoReply";
import { sizeChanged } from "../zavik-bridge/checkSize";
import { SAVE_PROJECT_FIRST } from "../zavik-bridge/prepareWorkspace";
import { EDITOR_RESULT_INVALID, decodedImageSize } from "./decodedImageSize";
import {
  ADD_PHOTOS_FIRST,
  BATCH_SESSION_UNAVAILABLE,
  EmbeddedZavikBridge,
  INVALID_BRIVANE_SETTINGS,
  PHOTO_NOT_IN_SESSION,
  PICK_ONE_PHOTO,
  PICK_PHOTOS_TO_SAVE,
  SELECTION_MISMATCH,
  SESSION_ALREADY_OPEN,
  SESSION_UNAVAILABLE,
  UNKNOWN_EDITOR,
  UNKNOWN_PHOTO,
  WAIT_FOR_SAVE,
} from "./embeddedZavikBridge";
import { toolFailed, toolMissing, toolNotGenuine, toolOutputTooLarge, toolTimedOut } from "./toolRunner";

/**
 * These are assigned again before each test, so helpers that read them must be called inside a
 * test, not while the cases are being declared.
 */
let dir: string;
let tools: ScriptedTools;
let progress: ZavikProgress[];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-sessions-"));
  tools = await scriptedTools(dir);
  progress = [];
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

// Generous, so a busy machine never times a tool out; the time-out cases shorten it for themselves.
const roomy = { timeoutMs: 60_000, maxOutputBytes: 1 << 20 };
/**
 * Paired with a scripted sleep of 60 seconds, so the 1.5 second limit surely ends the run first.
 */
const hurried = { timeoutMs: 1500, maxOutputBytes: 1 << 20 };
/** Tests that run the tool a few times. */
const slow = 90_000;

/**
 * Overrides are spread last and replace whole options. Passing limits with just a render entry
 * therefore drops the roomy auto limit too, and the bridge's own default applies to it.
 */
function bridge(overrides: Partial<ConstructorParameters<typeof EmbeddedZavikBridge>[0]> = {}) {
  return new EmbeddedZavikBridge({
    runtimeRoot: tools.runtimeRoot,
    webRoot: join(dir, "web"),
    pins: tools.pins,
    imageSize: decodedImageSize,
    onProgress: (payload) => progress.push(payload),
    limits: { render: roomy, auto: roomy },
    ...overrides,
  });
}

/**
 * A function rather than a constant, because dir has no value until beforeEach has run.
 */
const filePath = () => join(dir, "Album.folproj");

/** Photos p1…pn of 30 × 20 pixels; a spread frame of p1 retouched with faces, one of p1 not, a cover frame of p1. */
async function album(count = 3): Promise<Project> {
  await mkdir(join(dir, "photos"), { recursive: true });
  const assets = [];
  for (let i = 1; i <= count; i++) {
    const originalPath = join(dir, "photos", `p${i}.jpg`);
    // The red channel is 40 times the photo's number, so each picture differs: p1 has 40 and p6
    // has 240. A seventh photo would need 280, above the channel's limit of 255.
    await sharp({ create: { width: 30, height: 20, channels: 3, background: { r: 40 * i, g: 90, b: 120 } } })
      .jpeg()
      .toFile(originalPath);
    assets.push(assetRecord(`p${i}`, { name: `p${i}.jpg`, originalPath, width: 30, height: 20 }));
  }
  // Both spread frames and the cover share this one object. A refresh mark written into it in
  // place could show up on frame_2 as well, which the first test expects to stay unmarked.
  const retouched = { faceRetouchStudio: { faces: [{ id: "f1" }] } };
  return projectRecord({
    assets,
    spreads: [
      {
        id: "spread_1",
        frames: [
          photoFrameRecord("frame_1", "p1", { editedImagePath: "/edited/p1.jpg", photoEdit: retouched }),
          photoFrameRecord("frame_2", "p1", { photoEdit: retouched }),
        ],
        texts: [],
        containers: [],
      } as never,
    ],
    cover: {
      frames: [photoFrameRecord("cover_1", "p1", { editedImagePath: "/edited/c.jpg", photoEdit: retouched })],
    } as never,
  });
}

/**
 * Apply takes these entries as unknown and checks them itself, so other tests can hand it
 * malformed lists in the same place.
 */
const photos = (ids: string[], exposure = 0.3) =>
  ids.map((assetId) => ({ assetId, settings: { light: { exposure } } }));

/**
 * The session opens with no file path, as for an unsaved project. The first apply must therefore
 * bring a path, while later ones can rely on the path the session has kept.
 */
async function openTone(zavik: EmbeddedZavikBridge, project: Project, selectedIds: string[] = []) {
  return (await zavik.open({ editor: "Tone", project, filePath: null, selectedIds })).sessionId;
}

/** Alive, and not only a process that has ended and waits to be reaped. */
function isRunning(pid: number): boolean {
  // The stat file reads like "4711 (node) S 1 …", with the state letter after the name in
  // brackets. Z is a zombie and X a dead process, and both count as ended. The s flag lets the
  // pattern cross a line break inside the name.
  try {
    return !/^\d+ \(.*\) [ZX]/s.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    // The stat file goes away with the process, so a failed read means that it has ended.
    return false;
  }
}

/**
 * A workspace that was never made has no edits folder, which counts here as no edits.
 */
const editsIn = async () => readdir(join(`${filePath()}.zavik`, "edits")).catch(() => []);
/**
 * Sorted, because the order of a directory listing is not guaranteed and two snapshots are
 * compared as lists. Unlike editsIn, this rejects when there is no workspace.
 */
const workspaceTree = async () => (await readdir(`${filePath()}.zavik`, { recursive: true })).sort();

describe("tone sessions", () => {
  it(
    "renders every changed photo through the tool, publishes them at once and saves the project",
    async () => {
      const zavik = bridge();
      // No path has been given yet, so the apply stops before it reports any progress. That it can
      // be followed by another apply also shows that the applying flag was cleared on failure.
      const id = await openTone(zavik, await album());
      await expect(zavik.apply(id, { photos: photos(["p1", "p2", "p3"]) })).rejects.toThrow(
        SAVE_PROJECT_FIRST,
      );

      const { project, count } = await zavik.apply(id, {
        photos: photos(["p1", "p3"]),
        filePath: filePath(),
      });
      expect(count).toBe(2);
      // The bridge counts up to one below the total while rendering and reports the full count
      // once, after the last result has passed its check. Two photos thus give 0, 1 and 2 of 2,
      // with no step repeated.
      expect(progress.map((p) => [p.completed, p.total])).toEqual([
        [0, 2],
        [1, 2],
        [2, 2],
      ]);
      const [p1, p2, p3] = project.assets;
      // p2 was not listed, so it gets neither a working copy nor a record, although it belongs to
      // the session.
      expect(p2.zavik).toBeUndefined();
      for (const asset of [p1, p3]) {
        expect(asset.zavik!.brivaneSettings).toEqual({ light: { exposure: 0.3 } });
        // The first part after edits is the random id of the transaction, and the second is the
        // photo's key, so photos rendered side by side do not share a folder.
        expect(asset.zavik!.renderedPath).toMatch(/\/edits\/[0-9a-f-]{36}\/[0-9a-f]{24}\/result\.png$/);
        expect(await decodedImageSize(asset.zavik!.renderedPath!)).toEqual({ width: 30, height: 20 });
        expect(JSON.parse(await readFile(asset.zavik!.settingsPath!, "utf8"))).toEqual({
          light: { exposure: 0.3 },
        });
      }
      // The renders run side by side, so their calls come in either order.
      const renders = (await tools.calls()).filter((args) => args[0] === "render");
      expect(renders).toHaveLength(2);
      expect(renders).toContainEqual([
        "render",
        p1.zavik!.inputPath,
        "-o",
        p1.zavik!.renderedPath,
        "--settings",
        p1.zavik!.settingsPath,
        "--opt",
        "longEdge=0",
      ]);

      // The frames that show a retouched copy, on a spread and on the cover, must be retouched again.
      const [retouched, plain] = project.spreads[0].frames;
      expect(retouched.photoEdit!.faceRetouchStudio).toEqual({ faces: [{ id: "f1" }], needsRefresh: true });
      expect(plain.photoEdit!.faceRetouchStudio).toEqual({ faces: [{ id: "f1" }] });
      expect(project.cover!.frames[0].photoEdit!.faceRetouchStudio).toEqual({
        faces: [{ id: "f1" }],
        needsRefresh: true,
      });

      // The file holds workspace paths relative to its own folder, while the project in memory
      // holds paths that can be opened directly, as the reads above do.
      const disk = JSON.parse(await readFile(filePath(), "utf8"));
      expect(disk.zavik.workspacePath).toBe("Album.folproj.zavik");
      expect(disk.assets[0].zavik.renderedPath).toMatch(/^Album\.folproj\.zavik\/edits\//);
      expect(zavik.session!.project).toEqual(project);
    },
    slow,
  );

  it.each([
    [1, "15"],
    [6, "3"],
  ])(
    "tells the renders of %i photos, side by side, each its share of 15 processors",
    async (count, share) => {
      // The processor count is fixed so that the result does not depend on the machine. One photo
      // is told to use all 15 processors, while each of six is told 3.
      const zavik = bridge({ processorCount: 15 });
      const ids = Array.from({ length: count }, (_, i) => `p${i + 1}`);
      const id = await openTone(zavik, await album(count));
      await zavik.apply(id, { photos: photos(ids), filePath: filePath() });
      expect(await tools.renderShares()).toEqual(ids.map(() => share));
    },
    slow,
  );

  it.each([
    ["the second render fails", { failRender: 2 }, toolFailed("Brivane", "render 2 failed")],
    ["a result has another size", { wrongSize: true }, sizeChanged("p1.jpg", { width: 29, height: 20 })],
    ["a result is no picture", { garbage: true }, EDITOR_RESULT_INVALID],
    ["the tool floods its output", { hugeOutput: 2 << 20 }, toolOutputTooLarge("Brivane", 1 << 20)],
  ])(
    "publishes nothing when %s, and leaves the workspace as it was",
    async (_l, fault, message) => {
      const zavik = bridge();
      const id = await openTone(zavik, await album());
      // A first successful save makes the workspace and a copy of p2. The failing apply below must
      // then undo its own additions one by one and cannot just delete the whole workspace.
      await zavik.apply(id, { photos: photos(["p2"]), filePath: filePath() });
      const saved = await readFile(filePath(), "utf8");
      const workspace = await workspaceTree();
      const sessionProject = zavik.session!.project;
      await tools.script(fault);

      // No file path is passed, since the session kept the one from the first apply. The exposure
      // of 0.8 differs from the saved 0.3, so a leaked result would show in the comparisons.
      await expect(zavik.apply(id, { photos: photos(["p1", "p2", "p3"], 0.8) })).rejects.toThrow(message);
      expect(await workspaceTree()).toEqual(workspace);
      expect(await readFile(filePath(), "utf8")).toBe(saved);
      expect(zavik.session!.project).toEqual(sessionProject);

      // Tried again, it goes through and every photo has its copies.
      await tools.script({});
      // The session must still be usable after the failure: the applying flag is cleared and the
      // project is back to the one whose copies exist.
      const { count, project } = await zavik.apply(id, { photos: photos(["p1", "p2", "p3"], 0.8) });
      expect(count).toBe(3);
      expect(project.assets.map((asset) => asset.zavik?.brivaneSettings)).toEqual(
        [1, 2, 3].map(() => ({ light: { exposure: 0.8 } })),
      );
      // The listing is recursive, so this keeps entries exactly two levels deep, such as "a/b" but
      // not "a" or "a/b/c". Three of them for three photos mean that the failed attempt left no
      // second copy behind.
      const revisions = (await readdir(join(`${filePath()}.zavik`, "photos"), { recursive: true })).filter(
        (path) => path.split("/").length === 2,
      );
      expect(revisions).toHaveLength(3);
    },
    slow,
  );

  it(
    "stops a render that hangs and publishes nothing",
    async () => {
      // Just the render limit is shortened, as that is the one tool run an apply makes in a tone
      // session.
      const zavik = bridge({ limits: { render: hurried } });
      const id = await openTone(zavik, await album(1));
      await tools.script({ sleepMs: 60_000 });
      const apply = zavik.apply(id, { photos: photos(["p1"]), filePath: filePath() });
      await expect(apply).rejects.toThrow(toolTimedOut("Brivane", 1500));
      // The first save made the workspace, so a failed one takes it away again.
      expect((await readdir(dir)).filter((name) => name.startsWith("Album.folproj"))).toEqual([]);
    },
    slow,
  );

  // The album has two photos and the session is opened on p1 alone. Three entries are refused on
  // their number before the repeated p1 is looked at, while p1 twice passes the count and fails as
  // a repeat. The large settings hold 4,194,304 letters, and the ten characters of JSON around
  // them push the text over the limit.
  it.each([
    ["no photos", [], PICK_PHOTOS_TO_SAVE],
    ["more photos than the album has", photos(["p1", "p2", "p1"]), PICK_PHOTOS_TO_SAVE],
    ["the same photo twice", photos(["p1", "p1"]), SELECTION_MISMATCH],
    ["a photo of no album", photos(["p9"]), SELECTION_MISMATCH],
    ["a photo outside the session", photos(["p2"]), SELECTION_MISMATCH],
    ["settings that are a list", [{ assetId: "p1", settings: [1] }], INVALID_BRIVANE_SETTINGS],
    [
      "settings above 4 MiB",
      [{ assetId: "p1", settings: { big: "x".repeat(4 * 2 ** 20) } }],
      INVALID_BRIVANE_SETTINGS,
    ],
  ])("refuses %s and renders nothing", async (_label, list, message) => {
    const zavik = bridge();
    const id = await openTone(zavik, (await album(2)) as Project, ["p1"]);
    await expect(zavik.apply(id, { photos: list, filePath: filePath() })).rejects.toThrow(message);
    // The tool may have been called for other commands, so only render calls are looked at.
    expect((await tools.calls()).filter((args) => args[0] === "render")).toEqual([]);
    expect(await editsIn()).toEqual([]);
  });

  it(
    "keeps one session, refuses to close it while applying, and ignores other ids",
    async () => {
      const zavik = bridge();
      const project = await album();
      await expect(zavik.open({ editor: "Zavik", project, filePath: null })).rejects.toThrow(UNKNOWN_EDITOR);
      // The check for an empty album comes before the tool is verified or a session is kept, so
      // the next open starts clean.
      await expect(openTone(zavik, { ...project, assets: [] })).rejects.toThrow(ADD_PHOTOS_FIRST);
      const id = await openTone(zavik, project);
      // With nothing selected, the first photo is the one shown as selected, but the session may
      // touch the whole album.
      expect(zavik.session!.selectedIds).toEqual(["p1"]);
      expect([...zavik.session!.photoIds!]).toEqual(["p1", "p2", "p3"]);
      await expect(openTone(zavik, project)).rejects.toThrow(SESSION_ALREADY_OPEN);

      // The render sleeps for 600 ms and the checks begin after 200 ms, so they run while the
      // apply is still under way.
      await tools.script({ sleepMs: 600 });
      const applying = zavik.apply(id, { photos: photos(["p1"]), filePath: filePath() });
      await new Promise((resolve) => setTimeout(resolve, 200));
      await expect(zavik.close(id)).rejects.toThrow(WAIT_FOR_SAVE);
      // The second apply is turned away before it reaches the block that clears the applying flag,
      // so it cannot end the first one's hold on the session.
      await expect(zavik.apply(id, { photos: photos(["p1"]) })).rejects.toThrow(SESSION_UNAVAILABLE);
      await expect(zavik.autoDevelop(id, "p1")).rejects.toThrow(BATCH_SESSION_UNAVAILABLE);
      // Reading photos stays possible during a save, unlike closing, applying or asking for
      // automatic settings.
      expect((await zavik.readPhoto(id, "p2")).byteLength).toBeGreaterThan(0);
      await applying;

      // Closing with an id that is not the open session's resolves without an error and changes
      // nothing.
      await zavik.close("another");
      expect(zavik.session).not.toBeNull();
      await zavik.close(id);
      expect(zavik.session).toBeNull();
      await expect(
        zavik.open({ editor: "Tessaly", project, filePath: filePath(), selectedIds: ["p1", "p2"] }),
      ).rejects.toThrow(PICK_ONE_PHOTO);
    },
    slow,
  );

  it("reads the bytes of a session's photo and nothing else", async () => {
    const zavik = bridge();
    const project = await album(2);
    const id = await openTone(zavik, project, ["p1"]);
    expect(Buffer.from(await zavik.readPhoto(id, "p1"))).toEqual(
      await readFile(project.assets[0].originalPath!),
    );
    // p2 is in the project, but the session was opened on p1 alone, so it is answered like a photo
    // that does not exist.
    await expect(zavik.readPhoto(id, "p2")).rejects.toThrow(UNKNOWN_PHOTO);
    await expect(zavik.readPhoto("another", "p1")).rejects.toThrow(SESSION_UNAVAILABLE);
  });

  it("opens only with a pinned tool", async () => {
    const project = await album(1);
    // A tool without a pinned digest is refused as not genuine even though its file is there. The
    // second case points to a folder that does not exist, which gives the other message.
    await expect(openTone(bridge({ pins: { tools: {}, webManifests: [] } }), project)).rejects.toThrow(
      toolNotGenuine("Brivane"),
    );
    await expect(openTone(bridge({ runtimeRoot: join(dir, "none") }), project)).rejects.toThrow(
      toolMissing("Brivane"),
    );
    // The path is the same and the pins are too, but the content has changed. This must come last,
    // since the cases above need the original file or none.
    await writeFile(join(tools.runtimeRoot, "brivane", "brivane-cli"), "#!/bin/sh\nexit 0\n");
    await expect(openTone(bridge(), project)).rejects.toThrow(toolNotGenuine("Brivane"));
  });
});

describe("automatic settings through the tool", () => {
  const line = (value: object) => JSON.stringify(value);
  const get = (exposure: number) =>
    line({ command: "develop.get", ok: true, result: { settings: { light: { exposure } } } });
  const auto = line({ command: "develop.auto", ok: true });

  // In the first row the readings are 0 and then 1.25, with a confirmed correction between them,
  // and the lines that are not replies are skipped. Two readings without that confirmation are not
  // enough, even when they differ. The last message is a beginning only, because toThrow accepts a
  // string found anywhere in the error's message.
  it.each([
    [
      "garbage around the reply lines",
      { runOutput: `Brivane 5.1\n${get(0)}\r\n%%%\n${auto}\n${get(1.25)}\n` },
      null,
    ],
    ["no confirmed correction", { runOutput: `${get(0)}\n${get(1)}\n` }, AUTO_UNCONFIRMED],
    ["an exposure out of range", { runOutput: `${get(0)}\n${auto}\n${get(5.02)}\n` }, INVALID_EXPOSURE],
    ["only garbage", { runOutput: "\u0000\u0001 not json at all" }, AUTO_UNCONFIRMED],
    ["a tool that hangs", { sleepMs: 60_000 }, AUTO_TIMED_OUT],
    ["a tool that floods its output", { hugeOutput: 2 << 20 }, "Η αυτόματη διόρθωση Brivane απέτυχε: "],
  ])(
    "answers %s",
    async (_label, script, message) => {
      // Just the hanging tool gets the short limit. The flooding tool keeps roomy, whose 1 MiB of
      // output is half of the 2 MiB it prints.
      const zavik = bridge("sleepMs" in script ? { limits: { auto: hurried } } : {});
      const id = await openTone(zavik, await album(1));
      await tools.script(script);
      const reply = zavik.autoDevelop(id, "p1");
      if (message === null) {
        expect(await reply).toEqual({
          before: { light: { exposure: 0 } },
          after: { light: { exposure: 1.25 } },
        });
        const photo = (await tools.calls()).at(-1)!;
        // The order matters: the settings are read, corrected and read again within one run, which
        // is how one call yields both before and after.
        expect(photo).toEqual([
          "run",
          "--import",
          join(dir, "photos", "p1.jpg"),
          "develop.get",
          "develop.auto",
          "develop.get",
        ]);
      } else await expect(reply).rejects.toThrow(message);
    },
    slow,
  );

  it("reads only photos of the session", async () => {
    const zavik = bridge();
    const id = await openTone(zavik, await album(2), ["p1"]);
    await expect(zavik.autoDevelop(id, "p2")).rejects.toThrow(PHOTO_NOT_IN_SESSION);
  });
});

describe("workspaces that are not as the host left them", () => {
  /** The album saved once through an apply of p1, read back from its file as a new session would. */
  async function appliedAlbum(count: number) {
    const zavik = bridge();
    const id = await openTone(zavik, await album(count));
    await zavik.apply(id, { photos: photos(["p1", "p2"].slice(0, count)), filePath: filePath() });
    await zavik.close(id);
    return readProjectFile(filePath());
  }

  it(
    "refuses records that lead to a pipe or out of the workspace, and reads or renders neither",
    async () => {
      // Both records were valid when saved. The files they name are then swapped for a link to a
      // file outside the workspace and for a named pipe, while the project itself is left
      // unchanged.
      const project = await appliedAlbum(2);
      const secret = join(dir, "secret.jpg");
      await writeFile(secret, "not the album's");
      const [p1, p2] = project.assets.map((asset) => asset.zavik!.inputPath!);
      await rm(p1!);
      await symlink(secret, p1!);
      await rm(p2!);
      execFileSync("mkfifo", [p2!]);
      const zavik = bridge();
      const id = (await zavik.open({ editor: "Tone", project, filePath: filePath() })).sessionId;
      // Opening a pipe for reading blocks until something writes to it, so code that opened p2
      // before checking it would hang here. Asking for it three times would leave several such
      // reads waiting.
      for (const assetId of ["p1", "p2", "p2", "p2"]) {
        await expect(zavik.readPhoto(id, assetId)).rejects.toThrow(INVALID_WORKSPACE_PATH);
      }
      const rendersBefore = (await tools.calls()).length;
      await expect(zavik.apply(id, { photos: photos(["p1"]) })).rejects.toThrow(INVALID_WORKSPACE_PATH);
      await expect(zavik.autoDevelop(id, "p2")).rejects.toThrow(INVALID_WORKSPACE_PATH);
      expect((await tools.calls()).length).toBe(rendersBefore);
    },
    slow,
  );

  it(
    "ends a render when its host is killed",
    async () => {
      // The finished save gives the child process a project file to open, and also accounts for
      // the first tool run counted below.
      await appliedAlbum(1);
      await tools.script({ sleepMs: 600_000 });
      // The child is the tsx launcher, so the host's own process id is read from host.pid further
      // down. Being detached, the child leads a new process group, and a kill of the negative id
      // reaches the launcher, the host and the tool together.
      const child = spawn(
        join(process.cwd(), "node_modules", ".bin", "tsx"),
        [join(import.meta.dirname, "../../test/fixtures/zavik/applyUntilKilled.ts"), dir, filePath()],
        { detached: true, stdio: "ignore" },
      );
      try {
        // One process id comes from the save above and the second from the child's render, so the
        // last in the list is the render that hangs.
        await expect.poll(async () => (await tools.pids()).length, { timeout: 60_000 }).toBe(2);
        const render = (await tools.pids()).at(-1)!;
        expect(isRunning(render)).toBe(true);
        // The host alone, as the system kills it: nothing of it can stop the render on its way out.
        process.kill(Number(await readFile(join(dir, "host.pid"), "utf8")), "SIGKILL");
        // Polled, because the render ends some time after its host and not in the same instant.
        await expect.poll(() => isRunning(render), { timeout: 30_000 }).toBe(false);
      } finally {
        try {
          process.kill(-child.pid!, "SIGKILL");
        } catch {
          // Every process of the run has ended.
        }
      }
    },
    slow,
  );

  it(
    "removes on the next open what an apply killed mid-render left, and keeps every finished one",
    async () => {
      await appliedAlbum(1);
      // The names of the edits from the completed save are kept, so that the test can later tell
      // them from the abandoned one.
      const finished = await editsIn();
      await tools.script({ sleepMs: 600_000 });
      const child = spawn(
        join(process.cwd(), "node_modules", ".bin", "tsx"),
        [join(import.meta.dirname, "../../test/fixtures/zavik/applyUntilKilled.ts"), dir, filePath()],
        { detached: true, stdio: "ignore" },
      );
      try {
        // Killed once its render has begun: the transaction folder holds the settings, no result.
        await expect
          .poll(async () => (await tools.calls()).filter((call) => call[0] === "render").length, {
            timeout: 60_000,
          })
          .toBe(2);
      } finally {
        // The whole group is killed, so neither the host nor the tool can tidy up or write
        // anything more.
        process.kill(-child.pid!, "SIGKILL");
      }
      // The count below would be unreliable while the process was still ending. No await stands
      // between the kill and this listener, so the exit that the kill causes cannot slip by.
      await new Promise((exited) => child.once("exit", exited));
      expect(await editsIn()).toHaveLength(finished.length + 1);
      await tools.script({});

      const zavik = bridge();
      const id = await openTone(zavik, await readProjectFile(filePath()));
      await zavik.apply(id, { photos: photos(["p1"], 0.5), filePath: filePath() });
      const left = await editsIn();
      // With one finished edit the folder held two after the kill. It holds two again now: the
      // finished one and the new one, with the abandoned one gone.
      expect(left).toHaveLength(finished.length + 1);
      expect(left).toEqual(expect.arrayContaining(finished));
      for (const name of left) {
        await expect(readdir(join(`${filePath()}.zavik`, "edits", name))).resolves.not.toContain(".applying");
      }
    },
    slow,
  );
});
