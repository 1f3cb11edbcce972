import { describe, expect, it, vi } from "vitest";
import { assetFileUrl } from "../document/bridge/localImageUrls";
import { newProject } from "../document/project";
import { decideAll, fingerprintOf, testDisk, type TestFile } from "../document/intake/testDisk";
import type { Asset, Project } from "../document/types";
import { createEditorRoot } from "./editorRoot";
import { createPhotoIntake } from "./photoIntake";

/**
 * All files made here share one pixel size, so the tests tell photos apart by their bytes and
 * paths.
 */
const jpeg = (bytes: string): TestFile => ({ bytes, size: { width: 6000, height: 4000 } });

function albumWith(assets: Asset[]): Project {
  return {
    ...newProject({ title: "Βάπτιση" }),
    assets,
    photoFolders: [{ id: "folder_a", name: "Εκκλησία" }],
  };
}

/**
 * The fingerprint comes from the same bytes that setUp puts at this path, so choosing the file
 * again counts as the same photo. It has no folderId, which the folder scan test relies on.
 */
const beach: Asset = {
  id: "asset_beach",
  name: "beach.jpg",
  relativePath: "/album/beach.jpg",
  originalPath: "/album/beach.jpg",
  folder: "/album",
  width: 6000,
  height: 4000,
  thumbnailDataUrl: assetFileUrl("/album/beach.jpg"),
  hasOriginal: true,
  originalFingerprint: fingerprintOf("beach"),
};

/**
 * The beach file is always on the disk, and an entry of the same path in files overrides it.
 * Without an answer nobody resolves the prompt, so a test that meets a conflict must answer it
 * itself or the addition stays pending.
 */
function setUp(files: Record<string, TestFile>, answer?: Parameters<typeof testDisk>[1]) {
  const disk = testDisk({ "/album/beach.jpg": jpeg("beach"), ...files }, answer);
  const message = vi.fn(async () => undefined);
  const root = createEditorRoot({ mode: "desktop", project: albumWith([beach]) });
  const intake = createPhotoIntake(root, {
    ...disk.services,
    // The picker returns every path the test listed. The beach photo is therefore chosen only when
    // the test names it, even though it is always on the disk.
    choosePhotoFiles: async () => Object.keys(files),
    message,
    importBrowserFiles: async () => ({ assets: [], failed: [] }),
  });
  // The dialog answers as soon as it shows, when the test gives an answer.
  if (answer) {
    // Resolving the prompt sets it to null and notifies this listener again from inside the call.
    // The check for a prompt ends that nested round.
    intake.subscribe(() => {
      const prompt = intake.getState().importConflictPrompt;
      if (prompt) prompt.resolve(answer(prompt.conflicts));
    });
  }
  return { disk, root, intake, message };
}

interface AdditionCase {
  what: string;
  files: Record<string, TestFile>;
  answer?: Parameters<typeof testDisk>[1];
  status: string;
  /**
   * Names of the photos expected after the first asset, in album order. A replaced photo is not
   * listed, because it keeps its place at the front.
   */
  added: string[];
}

describe("photo intake on the root", () => {
  it.each<AdditionCase>([
    {
      what: "new photos go to the active folder and are selected",
      files: { "/new/Πρώτη φωτό.jpg": jpeg("one"), "/new/two.jpg": jpeg("two") },
      status: "Φωτογραφίες: 2 νέες φωτογραφίες.",
      added: ["Πρώτη φωτό.jpg", "two.jpg"],
    },
    {
      what: "the same file again adds nothing and makes no undo step",
      files: { "/album/beach.jpg": jpeg("beach") },
      status: "Φωτογραφίες: 1 υπήρχε ήδη.",
      added: [],
    },
    {
      what: "a same-named file replaced in place counts as replaced",
      files: { "/export/BEACH.jpg": jpeg("beach, new export"), "/new/x.jpg": jpeg("x") },
      answer: decideAll("replace"),
      status: "Φωτογραφίες: 1 νέα φωτογραφία · 1 αντικαταστάθηκε.",
      added: ["x.jpg"],
    },
  ])("$what", async ({ files, answer, status, added }) => {
    const { root, intake } = setUp(files, answer);
    root.showPhotoFolder("folder_a");
    // Kept for identity checks: a commit gives a new project object, so the same object afterwards
    // means nothing was written.
    const before = root.project();
    await intake.choosePhotoFilesToAdd();
    const after = root.project();
    const fresh = after.assets.slice(1);
    expect(root.getState().statusText).toBe(status);
    expect(fresh.map((asset) => [asset.name, asset.folderId])).toEqual(
      added.map((name) => [name, "folder_a"]),
    );
    // The selection follows the order of the chosen files and includes photos that already
    // existed. Finding each one by originalPath also proves that a replaced photo now points to
    // the newly chosen file.
    expect(root.getState().selectedAssetIds).toEqual(
      Object.keys(files).map((path) => after.assets.find((a) => a.originalPath === path)!.id),
    );
    expect(root.history.getSnapshot().canUndo).toBe(after !== before);
    expect(root.getState().desktopBusy).toBe(false);
    if (added.length === 0) expect(after).toBe(before);
  });

  it("says when copies among the chosen files became one photo", async () => {
    const files = {
      "/new/a.jpg": jpeg("same"),
      "/new/a copy.jpg": jpeg("same"),
      "/album/beach.jpg": jpeg("beach"),
    };
    const { root, intake } = setUp(files);
    // Three paths are read but give two photo ids, since both copies lead to a.jpg. That makes one
    // new photo, 2 - 1 = 1 already present, and 3 - 2 = 1 duplicate file skipped.
    await intake.addDesktopFiles(Object.keys(files));
    expect(root.project().assets.map((asset) => asset.name)).toEqual(["beach.jpg", "a.jpg"]);
    expect(root.getState().statusText).toBe(
      "Φωτογραφίες: 1 νέα φωτογραφία · 1 υπήρχε ήδη · 1 διπλό αρχείο παραλείφθηκε.",
    );
  });

  it("lets a second addition wait for the first one's dialog, then match against its result", async () => {
    const path = "/export/beach.jpg";
    const { root, intake, disk } = setUp({ [path]: jpeg("another beach") });
    const first = intake.addDesktopFiles([path]);
    // The prompt appears only after asynchronous file checks, so the test has to wait for it
    // before it starts the second addition.
    await vi.waitFor(() => expect(intake.getState().importConflictPrompt).not.toBeNull());
    const second = intake.addDesktopFiles([path]);
    // Gives the second addition time to begin if the queue wrongly let it through. Without the
    // pause the next check would pass too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second has not started: one content check so far, and the dialog is still the first's.
    expect(disk.fingerprintCalls).toHaveLength(1);
    expect(root.getState().desktopBusy).toBe(true);
    intake.getState().importConflictPrompt!.resolve({ [path]: "rename" });
    await first;
    expect(root.project().assets.map((asset) => asset.name)).toEqual(["beach.jpg", "beach (2).jpg"]);
    // The first addition linked this path as "beach (2).jpg", so the second finds that photo and
    // ends without a dialog. Had it matched against the album as it was when it was called, it
    // would have met the same conflict again.
    await second;
    expect(root.project().assets).toHaveLength(2);
    expect(root.getState().statusText).toBe("Φωτογραφίες: 1 υπήρχε ήδη.");
    expect(root.getState().desktopBusy).toBe(false);
  });

  it("names the files it could not read and leaves the album unchanged for them", async () => {
    const bad = {
      "/new/κομμένη.jpg": { bytes: "\xff\xd8\xff\xe1" },
      "/new/σημειώσεις.jpg": { bytes: "not a photo" },
    };
    // With no readable file at all the addition fails: the error box appears, and the status line
    // still names the files.
    const all = setUp(bad);
    const before = all.root.project();
    await all.intake.choosePhotoFilesToAdd();
    expect(all.root.project()).toBe(before);
    expect(all.root.history.getSnapshot().canUndo).toBe(false);
    expect(all.message).toHaveBeenCalledWith(
      "Δεν ήταν δυνατή η ανάγνωση των επιλεγμένων φωτογραφιών.",
      "error",
    );
    expect(all.root.getState().statusText).toBe("Δεν διαβάστηκαν: κομμένη.jpg, σημειώσεις.jpg.");

    // One readable file is enough for the addition to succeed, so the unread files move into the
    // summary and no error box is shown.
    const mixed = setUp({ ...bad, "/new/good.png": jpeg("png") });
    await mixed.intake.choosePhotoFilesToAdd();
    expect(mixed.root.project().assets.map((asset) => asset.name)).toEqual(["beach.jpg", "good.png"]);
    expect(mixed.message).not.toHaveBeenCalled();
    expect(mixed.root.getState().statusText).toBe(
      "Φωτογραφίες: 1 νέα φωτογραφία · 2 δεν διαβάστηκαν (κομμένη.jpg, σημειώσεις.jpg).",
    );
  });

  it("changes nothing when the dialog is cancelled", async () => {
    // An answer of null stands for cancel, unlike a missing answer, which would leave the dialog
    // open.
    const { root, intake } = setUp({ "/x/beach.jpg": jpeg("other") }, () => null);
    const before = root.project();
    await intake.addDesktopFiles(["/x/beach.jpg"]);
    expect(root.project()).toBe(before);
    expect(root.getState().statusText).toBe("Η προσθήκη φωτογραφιών ακυρώθηκε.");
  });

  it("puts folder scans into their folders and gives existing photos without one theirs", async () => {
    const { root, intake } = setUp({ "/trip/day 1/a.jpg": jpeg("a") });
    const folderByPath = new Map([
      ["/trip/day 1/a.jpg", "folder_day1"],
      ["/album/beach.jpg", "folder_day1"],
    ]);
    // The beach photo is already in the album without a folder, so assignExisting gives it the
    // folder of its path. The new folder is added after the existing one in the same call.
    await intake.addDesktopFiles(["/trip/day 1/a.jpg", "/album/beach.jpg"], undefined, {
      folderByPath,
      newFolders: [{ id: "folder_day1", name: "day 1" }],
      assignExisting: true,
    });
    const album = root.project();
    expect(album.photoFolders!.map((folder) => folder.id)).toEqual(["folder_a", "folder_day1"]);
    expect(album.assets.map((asset) => [asset.name, asset.folderId])).toEqual([
      ["beach.jpg", "folder_day1"],
      ["a.jpg", "folder_day1"],
    ]);
  });
});

describe("a photo chosen for the cover", () => {
  it("joins the album while the cover changes, and placing it keeps both", async () => {
    const { root, intake } = setUp({ "/album/sea.jpg": jpeg("sea") });
    root.openCoverEditor();
    // Not awaited on purpose, so that the cover edit below lands while the photo is still being
    // linked.
    const choosing = intake.chooseCoverPhoto();
    // The customer edits the cover while the photo is being linked.
    const cover = root.project().cover!;
    root.setCover({ ...cover, name: "Καλοκαίρι" }, "cover-item-name");
    const asset = (await choosing)!;
    const latest = root.project().cover!;
    const zone = latest.frames.find((frame) => frame.coverRole === "photo")!;
    // Starts from the cover as it is now. Using the copy taken before the rename would put the old
    // name back.
    root.setCover({
      ...latest,
      frames: latest.frames.map((frame) => (frame === zone ? { ...frame, assetId: asset.id } : frame)),
    });
    expect(root.project().assets.map((known) => known.name)).toEqual(["beach.jpg", "sea.jpg"]);
    expect(root.project().cover).toMatchObject({ name: "Καλοκαίρι" });
    // Placing the photo must keep the linked asset, the new cover name and the frame's own id
    // together.
    expect(root.project().cover!.frames.find((frame) => frame.id === zone.id)!.assetId).toBe(asset.id);
  });
});
