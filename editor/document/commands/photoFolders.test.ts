/*
 * Checks folder scanning against a real temporary directory tree, and folder mapping, folder edits
 * and photo removal against small albums in memory. The scan tests share one tree, built before
 * them and deleted after them, and reach it through a stubbed window global. The album commands
 * build a new project instead of altering the given one, and return the given object itself when
 * nothing changes. That is why the no-change cases compare with toBe, and why one album can serve
 * several tests.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { listDirectory } from "../../../host/files/fileChannels";
import { defaultCoverForProject } from "../covers";
import type { PhotoFolder } from "../types";
import {
  deletePhotoFolder,
  mapFolderGroups,
  moveAssetsToFolder,
  movePhotoFolder,
  renamePhotoFolder,
  scanPhotoFolder,
} from "./photoFolders";
import { removeAssets } from "./photoRemoval";
import { frameOf, photo, testAlbum } from "./testAlbums";

describe("folder scan", () => {
  let root: string;
  // level4.jpg lies in the fourth folder below the root and is still read; level5.jpg lies one
  // folder deeper and is not. The folder named empty holds no image, so it must not produce a
  // group.
  const files = [
    "IMG_10.jpg",
    "IMG_2.JPG",
    "notes.txt",
    "Γάμος/a.webp",
    "Γάμος/Εκκλησία/b.png",
    "Γάμος/1/2/3/level4.jpg",
    "Γάμος/1/2/3/4/level5.jpg",
    "Βάφτιση/c.jpeg",
    "album.ZAVIK/render.jpg",
    ".cache/hidden.jpg",
    "$RECYCLE/bin.jpg",
    "empty/readme.md",
  ];

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "folivo-scan-"));
    for (const file of files) {
      // The ".." resolves to the file's parent folder. With recursive, missing ancestors are
      // created and a folder made for an earlier file is accepted.
      await mkdir(join(root, file, ".."), { recursive: true });
      await writeFile(join(root, file), "x");
    }
    // The page reaches the disk through the bridge; here the bridge answers from the host's own channel.
    vi.stubGlobal("window", { folivoDesktop: { listDirectory } });
  });

  afterAll(async () => {
    vi.unstubAllGlobals();
    await rm(root, { recursive: true, force: true });
  });

  it("groups the root's images and each sub-folder's, skips workspaces, hidden and system folders, and reads four levels", async () => {
    const groups = await scanPhotoFolder(root);
    const relative = (path: string) => path.slice(root.length + 1);
    // The scan sorts nothing itself, so IMG_2 before IMG_10 is the order of the directory listing.
    // Within a group, a folder's own images come before those of its sub-folders.
    expect(groups.map((g) => [g.name, g.paths.map(relative)])).toEqual([
      [root.split("/").at(-1), ["IMG_2.JPG", "IMG_10.jpg"]],
      ["Βάφτιση", ["Βάφτιση/c.jpeg"]],
      ["Γάμος", ["Γάμος/a.webp", "Γάμος/1/2/3/level4.jpg", "Γάμος/Εκκλησία/b.png"]],
    ]);
  });

  it("fails for an unreadable root", async () => {
    // The root is listed without a catch, so its error reaches the caller. A sub-folder that
    // cannot be listed counts as empty instead.
    await expect(scanPhotoFolder(join(root, "missing"))).rejects.toThrow();
  });
});

describe("folder mapping", () => {
  // Both names reduce to the same key, and a Map built from pairs keeps the last id given for a
  // key, here folder_later.
  const existing: PhotoFolder[] = [
    { id: "folder_old", name: "γάμος" },
    { id: "folder_later", name: " Γάμος " },
  ];

  it("joins existing folders by trimmed, lower-cased name (the later of two wins) and makes the rest once", () => {
    // The second group repeats /a.jpg, but a path stays with the first group that names it. The
    // blank name falls back to Φάκελος, and the 70-character name is cut to 60.
    const mapping = mapFolderGroups(existing, [
      { name: "ΓΆΜΟΣ", paths: ["/a.jpg"] },
      { name: "Βάφτιση", paths: ["/b.jpg", "/a.jpg"] },
      { name: " βάφτιση", paths: ["/c.jpg"] },
      { name: "  ", paths: ["/d.jpg"] },
      { name: "x".repeat(70), paths: ["/e.jpg"] },
    ]);
    expect(mapping.newFolders.map((f) => f.name)).toEqual(["Βάφτιση", "Φάκελος", "x".repeat(60)]);
    const [baptism, unnamed, long] = mapping.newFolders.map((f) => f.id);
    expect([...mapping.folderByPath]).toEqual([
      ["/a.jpg", "folder_later"],
      ["/b.jpg", baptism],
      ["/c.jpg", baptism],
      ["/d.jpg", unnamed],
      ["/e.jpg", long],
    ]);
    expect(mapping.paths).toEqual(["/a.jpg", "/b.jpg", "/c.jpg", "/d.jpg", "/e.jpg"]);
  });

  it("makes no new folder when the same groups come again", () => {
    const first = mapFolderGroups([], [{ name: "Γάμος", paths: ["/a.jpg"] }]);
    // The folders made by the first call are passed in as existing ones, so the name is found and
    // no id is generated.
    expect(mapFolderGroups(first.newFolders, [{ name: "Γάμος", paths: ["/a.jpg"] }]).newFolders).toEqual([]);
  });
});

describe("folder commands", () => {
  const folders = [
    { id: "f1", name: "Ένα" },
    { id: "f2", name: "Δύο" },
  ];
  const album = {
    ...testAlbum(
      [{}],
      [photo("a", 1, 1, { folderId: "f1" }), photo("b"), photo("c", 1, 1, { folderId: "f2" })],
    ),
    photoFolders: folders,
  };

  // With two folders, f1 at index 0 would go to -1 and f2 at index 1 would go to 2, both outside
  // the list.
  it.each([
    ["moving the first folder up", () => movePhotoFolder(album, "f1", -1)],
    ["moving the last folder down", () => movePhotoFolder(album, "f2", 1)],
    ["moving an unknown folder", () => movePhotoFolder(album, "nope", 1)],
    ["renaming to the same name", () => renamePhotoFolder(album, "f1", "Ένα")],
    ["deleting an unknown folder", () => deletePhotoFolder(album, "nope")],
    ["moving photos where they are", () => moveAssetsToFolder(album, ["a"], "f1")],
    ["taking a photo without folder out", () => moveAssetsToFolder(album, ["b"], null)],
  ])("changes nothing for %s", (_, run) => {
    expect(run()).toBe(album);
  });

  it("swaps neighbours, deletes a folder leaving its photos without one, and moves photos in and out", () => {
    expect(movePhotoFolder(album, "f1", 1).photoFolders?.map((f) => f.id)).toEqual(["f2", "f1"]);
    const deleted = deletePhotoFolder(album, "f1");
    expect(deleted.photoFolders).toEqual([folders[1]]);
    expect(deleted.assets.map((a) => a.folderId)).toEqual([undefined, undefined, "f2"]);
    // toEqual and the mapped list above treat a missing key and an undefined value alike, so this
    // check proves that the key itself is gone.
    expect("folderId" in deleted.assets[0]).toBe(false);
    const moved = moveAssetsToFolder(album, ["a", "b"], "f2");
    expect(moved.assets.map((a) => a.folderId)).toEqual(["f2", "f2", "f2"]);
    expect(moveAssetsToFolder(album, ["a", "c"], null).assets.map((a) => a.folderId)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("photo removal", () => {
  const base = defaultCoverForProject("digital-album", 30, 30.5);
  // The edited image path is set so that the test can see it dropped when the zone is emptied.
  const requiredZone = { ...base.frames[0], assetId: "a", editedImagePath: "/edit.jpg", cropX: 0.3 };
  const cover = {
    ...base,
    completed: true,
    frames: [requiredZone, frameOf("cover-free", "a", { coverRole: "photo" }), frameOf("cover-b", "b")],
  };
  const album = {
    ...testAlbum(
      [{ frames: [frameOf("f1", "a"), frameOf("f2", "b")] }, { frames: [frameOf("f3", "a")] }],
      [photo("a"), photo("b"), photo("c")],
    ),
    cover,
  };

  it("drops the photos with every frame that shows them, and empties a required cover zone instead of deleting it", () => {
    // Photo a is shown by f1, f3 and two cover frames. The second spread loses its only frame but
    // stays in the album.
    const next = removeAssets(album, ["a"]);
    expect(next.assets.map((a) => a.id)).toEqual(["b", "c"]);
    expect(next.spreads.map((s) => s.frames.map((f) => f.id))).toEqual([["f2"], []]);
    expect(next.cover?.frames.map((f) => [f.id, f.assetId])).toEqual([
      [requiredZone.id, ""],
      ["cover-b", "b"],
    ]);
    expect(next.cover?.frames[0].editedImagePath).toBeUndefined();
    expect(next.cover?.completed).toBe(false);
  });

  it("marks the cover incomplete also when the photo was not on it, and ignores unknown photos", () => {
    // Photo c is in no frame at all, so the spreads array must come back as the same object while
    // the cover is still rebuilt as incomplete.
    const next = removeAssets(album, ["c"]);
    expect(next.cover?.completed).toBe(false);
    expect(next.cover?.frames).toEqual(cover.frames);
    expect(next.spreads).toBe(album.spreads);
    expect(removeAssets(album, ["nope"])).toBe(album);
  });
});
