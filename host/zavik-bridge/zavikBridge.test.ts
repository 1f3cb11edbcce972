/*
 * Runs workspace preparation, the size check of results, the tool paths and the containment of
 * workspace paths against real files in a temporary folder. That folder is made anew before each
 * test and removed after it, and the path helpers read it when called, so they belong inside a
 * test and not in the body of a `describe`. The preparation cases often feed one call's project
 * into the next, since what a second call does depends on the records and the marker that the
 * first one left.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import { INVALID_WORKSPACE_PATH, inside, readProjectFile, saveProject } from "../project-files";
import { sizeChanged } from "./checkSize";
import { SAVE_PROJECT_FIRST, noLocalOriginal, prepareWorkspace } from "./prepareWorkspace";
import { ZavikBridge } from "./zavikBridge";
import { assetKey } from "./workspaceLayout";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-workspace-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const filePath = () => join(dir, "Album.folproj");
const root = () => join(dir, "Album.folproj.zavik");

/**
 * The content defaults to the file's own name, so reading a copy back tells which photo it was
 * made from.
 */
async function photo(name: string, content = name): Promise<string> {
  const path = join(dir, "photos", name);
  await mkdir(join(dir, "photos"), { recursive: true });
  await writeFile(path, content);
  return path;
}

/**
 * The two photos take both branches of `originalCopyName`: `IMG_0001.JPG` has an upper-case
 * extension to be lowered, `scan` has none.
 */
async function album(): Promise<Project> {
  return projectRecord({
    assets: [
      assetRecord("asset_1", { name: "IMG_0001.JPG", originalPath: await photo("IMG_0001.JPG") }),
      assetRecord("asset_2", { name: "scan", originalPath: await photo("scan") }),
    ],
  });
}

const marker = async (folder = root()) =>
  JSON.parse(await readFile(join(folder, "folivo-project.json"), "utf8"));

describe("workspace preparation", () => {
  it("copies each photo once into its own revision, keeping the user's file as it is", async () => {
    const prepared = await prepareWorkspace(await album(), filePath());
    expect(prepared.zavik).toEqual({ schema: 1, workspacePath: root() });
    expect(await marker()).toEqual({ projectId: "project_1", schema: 1 });
    // The order of the assets is kept by the preparation, so the first record is the JPEG's and
    // the second is that of the photo without extension.
    const [jpeg, bare] = prepared.assets.map((asset) => asset.zavik!);
    expect(jpeg.originalCopyPath).toMatch(
      new RegExp(`^${root()}/photos/${assetKey("asset_1")}/[0-9a-f-]{36}/original\\.jpg$`),
    );
    expect(jpeg.inputPath).toBe(join(jpeg.originalCopyPath!, "..", "working", "IMG_0001.JPG"));
    expect(bare.originalCopyPath).toMatch(/\/original$/);
    // Exactly the two paths: a photo that was only copied must not look as if it had been edited
    // or rendered.
    expect(Object.keys(jpeg)).toEqual(["originalCopyPath", "inputPath"]);
    expect(await readFile(jpeg.inputPath!, "utf8")).toBe("IMG_0001.JPG");
    expect(await readFile(join(dir, "photos", "IMG_0001.JPG"), "utf8")).toBe("IMG_0001.JPG");

    // Prepared photos are never copied again; only the marker is rewritten.
    const again = await prepareWorkspace(prepared, filePath());
    // Each revision folder has a random name, so equal records prove that the earlier paths were
    // kept and not made again.
    expect(again.assets).toEqual(prepared.assets);
    expect(await readdir(join(root(), "photos", assetKey("asset_1")))).toHaveLength(1);
  });

  it("with an empty set of photos makes the workspace and its record, and copies nothing", async () => {
    // An empty set is not the same as the default null: null prepares every photo, an empty set
    // none.
    const prepared = await prepareWorkspace(await album(), filePath(), new Set());
    expect(prepared.zavik!.workspacePath).toBe(root());
    expect(prepared.assets.every((asset) => asset.zavik === undefined)).toBe(true);
    // `photos` is missing as well, because it comes into being only with the first revision
    // folder.
    expect(await readdir(root())).toEqual(["folivo-project.json"]);
  });

  it.each([
    ["another project's marker", JSON.stringify({ projectId: "project_9", schema: 1 })],
    ["no marker", null],
    ["a marker that is not JSON", "{"],
  ])("moves aside a default folder with %s, untouched, and starts afresh", async (_label, content) => {
    // The folder must exist before the call, and the project has no workspace record yet; only
    // then is the marker compared with the project's id.
    await mkdir(root());
    await writeFile(join(root(), "keep.txt"), "old");
    if (content !== null) await writeFile(join(root(), "folivo-project.json"), content);
    // The ISO form `2024-05-01T10:20:30.456Z` becomes `2024-05-01T10-20-30-456Z`, and its first 19
    // characters drop the milliseconds and the zone.
    const now = () => new Date("2024-05-01T10:20:30.456Z");
    await prepareWorkspace(await album(), filePath(), new Set(), now);
    const aside = join(dir, "Album.folproj.zavik-παλιό-2024-05-01T10-20-30");
    expect(await readFile(join(aside, "keep.txt"), "utf8")).toBe("old");
    expect(await readdir(root())).toEqual(["folivo-project.json"]);
  });

  it("reuses a default folder whose marker names this project, with its earlier revisions", async () => {
    const first = await prepareWorkspace(await album(), filePath());
    // Drops the project's record but keeps those of its photos, so the next call has to recognise
    // the folder by its marker alone.
    const { zavik: _record, ...withoutRecord } = first;
    const second = await prepareWorkspace(withoutRecord, filePath(), new Set());
    expect(second.assets).toEqual(first.assets);
    expect(await readFile(first.assets[0].zavik!.inputPath!, "utf8")).toBe("IMG_0001.JPG");
  });

  it("stops at a photo without a local original, naming it, and takes back the copies made before it", async () => {
    const project = await album();
    // The photo without an original comes last, so two revisions already exist when the
    // preparation fails.
    const withoutOriginal = {
      ...project,
      assets: [...project.assets, assetRecord("asset_3", { name: "web.jpg" })],
    };
    await expect(prepareWorkspace(withoutOriginal, filePath())).rejects.toThrow(noLocalOriginal("web.jpg"));
    // The revisions and the folders of their photos are gone, while `photos` itself stays behind,
    // empty.
    expect(await readdir(join(root(), "photos"))).toEqual([]);
    await expect(prepareWorkspace(project, null)).rejects.toThrow(SAVE_PROJECT_FIRST);
  });
});

describe("result size check", () => {
  const png = async (name: string, width: number, height: number) => {
    const path = join(dir, name);
    await sharp({ create: { width, height, channels: 3, background: "#808080" } })
      .png()
      .toFile(path);
    return path;
  };
  // One bridge serves the whole group: it holds no path of the temporary folder, and the runtime
  // folder need not exist because `binary` only builds a path.
  const bridge = new ZavikBridge({
    runtimeRoot: "/program/zavik",
    imageSize: async (path) => {
      const { width, height } = await sharp(path).metadata();
      return { width: width!, height: height! };
    },
  });
  const asset = assetRecord("asset_1", { name: "a.jpg", width: 30, height: 20 });

  it("takes a result of exactly the photo's size and refuses a smaller or turned one", async () => {
    await expect(bridge.checkSize(asset, await png("same.png", 30, 20))).resolves.toBeUndefined();
    await expect(bridge.checkSize(asset, await png("small.png", 29, 20))).rejects.toThrow(
      sizeChanged("a.jpg", { width: 29, height: 20 }),
    );
    // A quarter turn keeps the number of pixels, so width and height have to be compared
    // separately: 20×30 is not 30×20.
    await expect(bridge.checkSize(asset, await png("turned.png", 20, 30))).rejects.toThrow("(20×30)");
  });

  it("finds each tool in its editor's folder", () => {
    expect(bridge.binary("Brivane")).toBe(
      process.platform === "win32"
        ? "/program/zavik/brivane/brivane-cli.exe"
        : "/program/zavik/brivane/brivane-cli",
    );
    // Naming the platform gives the `.exe` path on whatever system the test runs. The brackets
    // reach `imageSize`, which is protected.
    const windows = new ZavikBridge({ runtimeRoot: "/z", platform: "win32", imageSize: bridge["imageSize"] });
    expect(windows.binary("Tessaly")).toBe(join("/z", "tessaly", "tessaly-cli.exe"));
  });
});

describe("workspace containment", () => {
  // Null marks a path that must be refused. `..photos` is an ordinary folder name despite its
  // dots, `A.zavik-x` shares the workspace's leading characters but lies beside it, and
  // `/../B.zavik` leaves it only once the path is resolved.
  it.each([
    ["/w/A.zavik", "/w/A.zavik", ""],
    ["/w/A.zavik", "/w/A.zavik/photos/k/r/original.jpg", "photos/k/r/original.jpg"],
    ["/w/A.zavik", "/w/A.zavik/..photos", "..photos"],
    ["/w/A.zavik", "/w/A.zavik-x/a.jpg", null],
    ["/w/A.zavik", "/w/A.zavik/../B.zavik/a.jpg", null],
    ["/w/A.zavik", "/etc/passwd", null],
  ])("inside(%s, %s)", (workspace, path, relative) => {
    if (relative === null) expect(() => inside(workspace, path)).toThrow(INVALID_WORKSPACE_PATH);
    else expect(inside(workspace, path)).toBe(relative);
  });
});

describe("a workspace of another project", () => {
  it("is neither read nor written when a project file names it, even with that project's id", async () => {
    const victimFile = join(dir, "victim", "Wedding.fol");
    await mkdir(join(dir, "victim"));
    const victim = await saveProject(await prepareWorkspace(await album(), victimFile), victimFile);
    // Names at every depth, to show that nothing was added, moved or removed; the marker is
    // compared by content, since a preparation rewrites it in place.
    const before = await readdir(join(dir, "victim"), { recursive: true });
    const markerBefore = await marker(`${victimFile}.zavik`);

    const hostileFile = join(dir, "mine", "Album.fol");
    await mkdir(join(dir, "mine"));
    // The copied project keeps the other one's id, so the marker would match; only the workspace's
    // place beside a different project file gives it away.
    const hostile = { ...victim, zavik: { schema: 1, workspacePath: "../victim/Wedding.fol.zavik" } };
    // Without assets, the workspace path is the only thing left that can cause the refusal.
    await writeFile(hostileFile, JSON.stringify({ ...hostile, assets: [] }));
    await expect(readProjectFile(hostileFile)).rejects.toThrow(INVALID_WORKSPACE_PATH);
    // The same folder as an absolute path, handed straight to the preparation: it must refuse by
    // itself, without relying on the check made while reading a file.
    const resolved = { ...hostile, zavik: { schema: 1, workspacePath: `${victimFile}.zavik` } };
    await expect(prepareWorkspace(resolved, hostileFile)).rejects.toThrow(INVALID_WORKSPACE_PATH);

    expect(await readdir(join(dir, "victim"), { recursive: true })).toEqual(before);
    expect(await marker(`${victimFile}.zavik`)).toEqual(markerBefore);
    // The refusal comes before any folder is made, so no workspace appears beside this file
    // either.
    expect(await readdir(join(dir, "mine"))).toEqual(["Album.fol"]);
  });
});
