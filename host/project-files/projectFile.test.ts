/*
 * Exercises saveProject and readProjectFile on real files, so path rewriting, the containment
 * checks and the resulting directory contents are tested together. A save takes and answers
 * absolute workspace paths while the file holds relative ones; a read makes them absolute again
 * and checks them. Each test gets its own temporary folder, which lets it list the directory to
 * show that a refused call left nothing behind. The workspace fixture also writes a marker whose
 * project id has to match the project record, because copying a workspace depends on it.
 */
import { mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Project } from "../../editor/document/types";
import { assetRecord, projectRecord } from "../../test/fixtures/albumRecords";
import {
  PROJECT_INVALID,
  PROJECT_RECORD_INVALID,
  PROJECT_UNREADABLE,
  SAVE_PATH_MISSING,
  WORKSPACE_EXISTS,
  readProjectFile,
  saveProject,
  saveTargetIsFolder,
} from "./projectFile";
import { INVALID_WORKSPACE_PATH } from "./workspacePaths";

let dir: string;
// The exact directory listings below hold only because no test sees files of an earlier one.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-projfile-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A project whose workspace A.folproj.zavik holds one rendered photo. */
async function projectWithWorkspace(name = "A.folproj"): Promise<Project> {
  const root = join(dir, `${name}.zavik`);
  await mkdir(join(root, "photos"), { recursive: true });
  // A workspace is copied to a new name only when this marker's projectId equals the project's id.
  // Without it the Save As and renamed-file tests would end in INVALID_WORKSPACE_PATH.
  await writeFile(join(root, "folivo-project.json"), JSON.stringify({ projectId: "project_1", schema: 1 }));
  await writeFile(join(root, "photos", "a.jpg"), "rendered");
  return projectRecord({
    zavik: { workspacePath: root },
    assets: [
      assetRecord("asset_1", {
        name: "a.jpg",
        relativePath: "/photos/a.jpg",
        originalPath: "/photos/a.jpg",
        folder: "photos",
        width: 10,
        height: 10,
        zavik: {
          originalCopyPath: join(root, "photos", "a.jpg"),
          renderedPath: join(root, "photos", "a.jpg"),
          brivaneSettings: { exposure: 1 },
        },
      }),
    ],
  });
}

describe("project files", () => {
  it("writes a project without a workspace as sent, indented by two spaces, and answers it unchanged", async () => {
    const project = projectRecord();
    const path = join(dir, "plain.folproj");
    expect(await saveProject(project, path)).toEqual(project);
    // Compares the raw text rather than the parsed value, so a change of indentation or key order
    // fails here too.
    expect(await readFile(path, "utf8")).toBe(JSON.stringify(project, null, 2));
    expect(await readProjectFile(path)).toEqual(project);
  });

  it("stores workspace paths relative with '/', reads them back absolute, and survives moving the folder", async () => {
    const project = await projectWithWorkspace();
    const path = join(dir, "A.folproj");
    const saved = await saveProject(project, path);
    const disk = JSON.parse(await readFile(path, "utf8"));
    expect(disk.zavik.workspacePath).toBe("A.folproj.zavik");
    expect(disk.assets[0].zavik.renderedPath).toBe("A.folproj.zavik/photos/a.jpg");
    expect(disk.assets[0].zavik.brivaneSettings).toEqual({ exposure: 1 });
    // The read differs from the save's answer in one field: resolveProject links originals, so
    // originalPath becomes the workspace copy, while saveProject leaves it at "/photos/a.jpg".
    expect(await readProjectFile(path)).toEqual({
      ...saved,
      assets: [{ ...saved.assets[0], originalPath: saved.assets[0].zavik!.originalCopyPath }],
    });

    const moved = join(dir, "moved");
    await mkdir(moved);
    // File and workspace move together and keep their names, so the stored
    // "A.folproj.zavik/photos/a.jpg" resolves against the new folder and the workspace still
    // counts as the one beside the file.
    await rename(path, join(moved, "A.folproj"));
    await rename(`${path}.zavik`, join(moved, "A.folproj.zavik"));
    const reopened = await readProjectFile(join(moved, "A.folproj"));
    expect(reopened.zavik!.workspacePath).toBe(join(moved, "A.folproj.zavik"));
    expect(reopened.assets[0].originalPath).toBe(join(moved, "A.folproj.zavik", "photos", "a.jpg"));
    expect(await readFile(reopened.assets[0].zavik!.renderedPath!, "utf8")).toBe("rendered");
  });

  it("reads Windows separators and keeps absolute stored paths inside the workspace", async () => {
    const path = join(dir, "win.folproj");
    const rendered = join(dir, "win.folproj.zavik", "edits", "r.png");
    const stored = projectRecord({
      zavik: { workspacePath: "win.folproj.zavik" },
      assets: [
        {
          ...(await projectWithWorkspace()).assets[0],
          zavik: { originalCopyPath: "win.folproj.zavik\\photos\\a.jpg", renderedPath: rendered },
        },
      ],
    });
    await writeFile(path, JSON.stringify(stored));
    // No win.folproj.zavik exists on disk. For the workspace beside the file the reader compares
    // path text only and returns before looking for a marker, so a project can be opened while its
    // workspace folder is absent.
    const read = await readProjectFile(path);
    expect(read.assets[0].originalPath).toBe(join(dir, "win.folproj.zavik", "photos", "a.jpg"));
    expect(read.assets[0].zavik!.renderedPath).toBe(rendered);
  });

  // Relative to the root w.folproj.zavik the second path becomes "../../x.jpg" and the third
  // "../w.folproj.zavik-x/a.jpg"; a plain prefix comparison would let the third pass. In the
  // fourth case the photo does lie inside "/home", so only the suffix check on the workspace
  // refuses it. In the last there is no root at all, and any non-empty path is refused.
  it.each([
    ["a photo path outside the workspace", { workspacePath: "w.folproj.zavik" }, "/etc/passwd"],
    ["a path that climbs out of it", { workspacePath: "w.folproj.zavik" }, "w.folproj.zavik/../../x.jpg"],
    ["a sibling folder's path", { workspacePath: "w.folproj.zavik" }, "w.folproj.zavik-x/a.jpg"],
    ["a workspace that is no .zavik folder", { workspacePath: "/home" }, "/home/user/a.jpg"],
    ["records without a workspace", undefined, "w.folproj.zavik/a.jpg"],
  ])("refuses to open a project file with %s", async (_label, zavik, renderedPath) => {
    const path = join(dir, "w.folproj");
    const crafted = projectRecord({
      ...(zavik ? { zavik } : {}),
      assets: [assetRecord("asset_1", { zavik: { renderedPath } })],
    });
    await writeFile(path, JSON.stringify(crafted));
    await expect(readProjectFile(path)).rejects.toThrow(INVALID_WORKSPACE_PATH);
  });

  it("copies the workspace on Save As, once, and refuses an existing target folder", async () => {
    const project = await projectWithWorkspace();
    // The workspace already sits beside A.folproj, so old and new root are equal and nothing is
    // copied; the save to B.folproj has a different root and does copy.
    const first = await saveProject(project, join(dir, "A.folproj"));
    const asB = await saveProject(first, join(dir, "B.folproj"));
    expect(asB.zavik!.workspacePath).toBe(join(dir, "B.folproj.zavik"));
    expect(asB.assets[0].zavik!.renderedPath).toBe(join(dir, "B.folproj.zavik", "photos", "a.jpg"));
    expect(await readFile(join(dir, "B.folproj.zavik", "photos", "a.jpg"), "utf8")).toBe("rendered");
    expect(await readFile(join(dir, "A.folproj.zavik", "photos", "a.jpg"), "utf8")).toBe("rendered");
    // Saving again under the same name must skip the check for an existing target folder, or every
    // second save of a project with a workspace would fail with WORKSPACE_EXISTS.
    await expect(saveProject(asB, join(dir, "B.folproj"))).resolves.toEqual(asB);

    // An empty folder is enough to refuse, because only its existence is checked. That happens
    // before the copy and before the JSON is written, hence no C.folproj.
    await mkdir(join(dir, "C.folproj.zavik"));
    await expect(saveProject(asB, join(dir, "C.folproj"))).rejects.toThrow(WORKSPACE_EXISTS);
    expect(await readdir(dir)).not.toContain("C.folproj");
  });

  it("copies the workspace of a project file renamed by hand once it is saved under its new name", async () => {
    await saveProject(await projectWithWorkspace(), join(dir, "A.folproj"));
    await rename(join(dir, "A.folproj"), join(dir, "B.folproj"));
    // The file is now B.folproj but still names A.folproj.zavik. The reader accepts that because
    // the folder lies beside the file, ends in the suffix and carries a marker with this project's
    // id.
    const opened = await readProjectFile(join(dir, "B.folproj"));
    expect(opened.zavik!.workspacePath).toBe(join(dir, "A.folproj.zavik"));
    const saved = await saveProject(opened, join(dir, "B.folproj"));
    expect(saved.assets[0].zavik!.renderedPath).toBe(join(dir, "B.folproj.zavik", "photos", "a.jpg"));
    expect(await readFile(saved.assets[0].zavik!.renderedPath!, "utf8")).toBe("rendered");
    // The old workspace stays: saving copies it and never moves or deletes the source.
    expect((await readdir(dir)).sort()).toEqual(["A.folproj.zavik", "B.folproj", "B.folproj.zavik"]);
  });

  // The first two fail on the folder name, which lacks the ".zavik" suffix. The third has the
  // suffix and a readable marker, so it gets as far as the id comparison, where "project_9"
  // differs from the project's id.
  it.each([
    ["the file system root", "/"],
    ["a folder that is no workspace", "."],
    ["a workspace of another project", "other"],
  ])("refuses to copy %s named by a project file, and writes nothing", async (_label, root) => {
    await mkdir(join(dir, "other.zavik"));
    await writeFile(
      join(dir, "other.zavik", "folivo-project.json"),
      JSON.stringify({ projectId: "project_9" }),
    );
    const workspacePath = root === "other" ? join(dir, "other.zavik") : root === "." ? dir : root;
    // Goes straight to saveProject without a read, so the save has to make its own ownership check
    // and cannot lean on the reader's.
    const hostile = projectRecord({ zavik: { workspacePath } });
    await expect(saveProject(hostile, join(dir, "D.folproj"))).rejects.toThrow(INVALID_WORKSPACE_PATH);
    expect(await readdir(dir)).not.toContain("D.folproj.zavik");
    expect(await readdir(dir)).not.toContain("D.folproj");
  });

  it("refuses a workspace path outside the workspace before copying anything", async () => {
    const project = await projectWithWorkspace();
    const escaped = {
      ...project,
      assets: [{ ...project.assets[0], zavik: { renderedPath: join(dir, "outside.jpg") } }],
    };
    // The paths are rebased before the copy starts. Against the root A.folproj.zavik this one is
    // "../outside.jpg", so inside() throws while the disk is still untouched.
    await expect(saveProject(escaped, join(dir, "E.folproj"))).rejects.toThrow(INVALID_WORKSPACE_PATH);
    expect(await readdir(dir)).not.toContain("E.folproj.zavik");
  });

  // An empty record is still truthy and goes through the path mapping, so originalPath is replaced
  // only when originalCopyPath is a non-empty string. Otherwise the photo would lose its only
  // path.
  it.each([
    ["an empty record", {}],
    ["only develop settings", { brivaneSettings: { light: { exposure: 1 } } }],
    ["an empty copy path", { originalCopyPath: "" }],
  ])("keeps a photo's own path when its workspace record names no copy: %s", async (_label, zavik) => {
    const path = join(dir, "A.folproj");
    const photo = assetRecord("asset_1", { originalPath: "/photos/a.jpg", zavik });
    await writeFile(path, JSON.stringify(projectRecord({ assets: [photo] })));
    const read = await readProjectFile(path);
    expect(read.assets[0]).toMatchObject({ originalPath: "/photos/a.jpg", zavik });
    // The second round trip guards the empty string: both path conversions hand "" back as it is,
    // whereas joining it to the folder would turn it into the folder's own path.
    await saveProject(read, path);
    expect((await readProjectFile(path)).assets[0]).toEqual(read.assets[0]);
  });

  it("hands asset entries that are no records on in their place and checks the records between them", async () => {
    const path = join(dir, "A.folproj");
    const saved = await saveProject(await projectWithWorkspace(), path);
    const disk = JSON.parse(await readFile(path, "utf8"));
    // Puts null first and two non-records last, so the checked records, which are filtered out and
    // numbered from 0, must be put back at their original positions: record 0 returns to index 1.
    const withEntries = async (assets: unknown[]) =>
      writeFile(path, JSON.stringify({ ...disk, assets: [null, ...assets, 3, "a.jpg"] }));
    await withEntries([disk.assets[0]]);
    const photo = { ...saved.assets[0], originalPath: saved.assets[0].zavik!.originalCopyPath };
    expect((await readProjectFile(path)).assets).toEqual([null, photo, 3, "a.jpg"]);

    // One bad record refuses the whole file, even after a good one.
    await withEntries([disk.assets[0], { ...disk.assets[0], zavik: { renderedPath: "/etc/passwd" } }]);
    await expect(readProjectFile(path)).rejects.toThrow(INVALID_WORKSPACE_PATH);
  });

  it("reads an empty workspace path as it is stored", async () => {
    const path = join(dir, "empty.folproj");
    await writeFile(path, JSON.stringify(projectRecord({ zavik: { workspacePath: "" } })));
    // Reading does not fill in the default folder; only a save does, as the next test shows.
    expect((await readProjectFile(path)).zavik).toEqual({ workspacePath: "" });
  });

  it("treats an empty workspace path as the folder beside the file and copies nothing", async () => {
    const saved = await saveProject(projectRecord({ zavik: { workspacePath: "" } }), join(dir, "F.folproj"));
    // The answer names the default workspace although that folder is not created: old and new root
    // are the same, so there is nothing to copy.
    expect(saved.zavik!.workspacePath).toBe(join(dir, "F.folproj.zavik"));
    expect(await readdir(dir)).toEqual(["F.folproj"]);
  });

  // The last two cases have a valid list of assets and would pass the shape check, so
  // withinProjectBounds is what must refuse them. Where null and 3 stand beside a bad record, they
  // are filtered out first and the numeric path still fails.
  it.each([
    ["a missing file", null, PROJECT_UNREADABLE],
    ["text that is not JSON", "{ not json", PROJECT_INVALID],
    ["JSON without a list of assets", '{"assets": 3}', PROJECT_INVALID],
    ["JSON null", "null", PROJECT_INVALID],
    [
      "an asset workspace path that is a number among entries that are no records",
      '{"assets": [null, 3, {"zavik": {"renderedPath": 1}}]}',
      PROJECT_INVALID,
    ],
    ["a workspace path that is not text", '{"assets": [], "zavik": {"workspacePath": 5}}', PROJECT_INVALID],
    ["a workspace record that is text", '{"assets": [], "zavik": "x"}', PROJECT_INVALID],
    ["an asset workspace record that is a list", '{"assets": [{"zavik": ["x"]}]}', PROJECT_INVALID],
    [
      "an asset workspace path that is a number",
      '{"assets": [{"zavik": {"renderedPath": 1}}]}',
      PROJECT_INVALID,
    ],
    [
      "a project ten times larger than any album",
      JSON.stringify({
        assets: Array.from({ length: 100_000 }, (_, at) => ({ id: `a${at}` })),
        spreads: Array.from({ length: 20_000 }, () => ({ frames: [{}, {}] })),
      }),
      PROJECT_INVALID,
    ],
    [
      "a record nested 3,000 levels deep",
      `{"assets": [], "x": ${"[".repeat(3000)}${"]".repeat(3000)}}`,
      PROJECT_INVALID,
    ],
  ])("fails to read %s with a clear message", async (_label, content, message) => {
    const path = join(dir, "bad.folproj");
    // Null stands for no file at all, unlike the text "null", which is written and parses as JSON.
    if (content !== null) await writeFile(path, content);
    await expect(readProjectFile(path)).rejects.toThrow(message);
  });

  it("reads a file that starts with a byte-order mark, and records nested as deep as albums go", async () => {
    const path = join(dir, "bom.folproj");
    // Forty nested lists around a 1 must pass, the counterpart to the 3,000 levels refused above.
    // The mark has to be stripped before parsing, since JSON.parse rejects it.
    const nested = JSON.parse(`${"[".repeat(40)}1${"]".repeat(40)}`);
    const project = projectRecord({ faceRetouchAlbum: { layers: nested } });
    await writeFile(path, `\uFEFF${JSON.stringify(project)}`);
    expect(await readProjectFile(path)).toEqual(project);
  });

  it("refuses to save a malformed workspace record, to no path or over a folder, writing nothing", async () => {
    // The casts get malformed values past the type checker. A null asset is refused here although
    // the reader passes one through, so a project has to be rid of such entries before it is
    // saved.
    const cases: [Project, string, string][] = [
      [projectRecord({ zavik: "x" as never }), join(dir, "H.folproj"), PROJECT_RECORD_INVALID],
      [
        projectRecord({ zavik: { workspacePath: 7 as never } }),
        join(dir, "H.folproj"),
        PROJECT_RECORD_INVALID,
      ],
      [projectRecord({ assets: [null as never] }), join(dir, "H.folproj"), PROJECT_RECORD_INVALID],
      [projectRecord(), "", SAVE_PATH_MISSING],
      [projectRecord(), "  ", SAVE_PATH_MISSING],
      [projectRecord(), dir, saveTargetIsFolder(dir)],
    ];
    for (const [project, path, message] of cases) {
      // The second argument of expect labels a failure with the path, as the loop gives the cases
      // no names of their own.
      await expect(saveProject(project, path), JSON.stringify(path)).rejects.toThrow(message);
    }
    expect(await readdir(dir)).toEqual([]);
  });

  it("leaves the previous file intact and no temporary file when the write fails", async () => {
    const path = join(dir, "G.folproj");
    await saveProject(projectRecord(), path);
    const before = await readFile(path, "utf8");
    // A record that contains itself cannot be turned into JSON, and the shape check does not look
    // into this field, so the save fails only once it reaches the write step.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(saveProject(projectRecord({ faceRetouchAlbum: circular }), path)).rejects.toThrow();
    expect(await readFile(path, "utf8")).toBe(before);
    expect(await readdir(dir)).toEqual(["G.folproj"]);
  });
});
