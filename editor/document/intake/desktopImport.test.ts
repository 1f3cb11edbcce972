/*
 * Runs desktop imports of photos into a small fixed album and checks what is matched, asked, built
 * and reported. Tests describe files as records of content and pixel size, and most go through
 * runImport, which imports the paths and then applies the result to the album. The disk object
 * keeps the dialogs asked, the fingerprint calls and the logged failures, so tests can check the
 * traffic as well as the result. The tests on concurrency and unreadable files call the importer
 * directly, because they first replace imageInfo. The last block tests the naming helpers alone.
 */
import { describe, expect, it } from "vitest";
import { photoFrameRecord } from "../../../test/fixtures/albumRecords";
import { assetFileUrl } from "../bridge/localImageUrls";
import { newProject } from "../project";
import type { Asset, PhotoFrame, Project } from "../types";
import { applyImportResolution } from "./applyImport";
import { importDesktopPhotos } from "./desktopPhotos";
import type { ImportConflict, ImportDecisions } from "./duplicates";
import { fileNameKey, uniqueFileName } from "./fileNames";
import { decideAll, fingerprintOf, testDisk, type TestFile } from "./testDisk";

/**
 * Short texts are enough as content, because matching depends only on fingerprints and byte
 * length. Two files with the same text count as byte copies, whatever their names.
 */
const jpeg = (bytes: string, width = 6000, height = 4000): TestFile => ({ bytes, size: { width, height } });

/**
 * With null bytes the photo gets no originalFingerprint, so the importer has to learn it from the
 * disk. The path needs a "/", since name and folder are cut at the last one; `fields` comes last
 * and overrides the rest.
 */
function linked(id: string, path: string, bytes: string | null, fields: Partial<Asset> = {}): Asset {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return {
    id,
    name,
    relativePath: path,
    originalPath: path,
    folder: path.slice(0, path.lastIndexOf("/")),
    width: 6000,
    height: 4000,
    thumbnailDataUrl: assetFileUrl(path),
    hasOriginal: true,
    ...(bytes === null ? {} : { originalFingerprint: fingerprintOf(bytes) }),
    ...fields,
  };
}

/**
 * The box and crop values are deliberately uneven, so a replacement that reset any of them would
 * fail the comparison.
 */
function frame(id: string, assetId: string, fields: Partial<PhotoFrame> = {}): PhotoFrame {
  return photoFrameRecord(id, assetId, {
    h: 0.4,
    cropX: 0.2,
    cropY: 0.9,
    zoom: 2.5,
    maxCrop: 0.15,
    ...fields,
  });
}

/**
 * The album: IMG_0012.jpg (used in two frames, one retouched, with tone records), beach.jpg
 * (stored without a fingerprint) and Σοφία.jpg.
 */
function album(): Project {
  const project = newProject({ title: "Γάμος" });
  project.assets = [
    linked("asset_img", "/album/IMG_0012.jpg", "old twelve", {
      folderId: "folder_1",
      workingPreviewUrl: "blob:old",
      zavik: { renderedPath: "/ws/IMG_0012.render.jpg", brivaneSettings: { exposure: 1 } },
    }),
    linked("asset_beach", "/album/beach.jpg", null),
    linked("asset_sofia", "/album/Σοφία.jpg", "sofia"),
  ];
  // The second frame shows a different photo, which lets a test prove that unrelated frames stay
  // untouched.
  project.spreads[0] = {
    ...project.spreads[0],
    frames: [
      frame("frame_1", "asset_img", { photoEdit: { faceRetouchStudio: {} }, editedImagePath: "/ws/e.jpg" }),
      frame("frame_2", "asset_sofia"),
    ],
  };
  // The cover frame carries only an edited preview, with no retouch or edited path, so edits must
  // be dropped even when just one of the three fields is set.
  project.cover = {
    ...({ templateId: "t", templateCode: "001", name: "c", widthMm: 60, heightMm: 30 } as const),
    frames: [frame("cover_1", "asset_img", { editedPreviewDataUrl: "data:image/jpeg;base64,AA" })],
    texts: [],
    containers: [],
    allowedMaterialIds: [],
    allowedPngIds: [],
    compositionMode: "strict",
  };
  return project;
}

/**
 * These contents agree with the fingerprints stored in album(). The length of "beach bytes", 11,
 * matters: that photo is read only when a new file is 11 bytes long too.
 */
const albumFiles: Record<string, TestFile> = {
  "/album/IMG_0012.jpg": jpeg("old twelve"),
  "/album/beach.jpg": jpeg("beach bytes"),
  "/album/Σοφία.jpg": jpeg("sofia"),
};

/**
 * The default project is built anew for each call, so runs in one test share no album.
 */
async function runImport(
  files: Record<string, TestFile>,
  paths: string[],
  answer?: (conflicts: ImportConflict[]) => ImportDecisions | null,
  project = album(),
) {
  // Later keys win, so a test can pass an album path in `files` to change that file on disk while
  // the album keeps the old fingerprint.
  const disk = testDisk({ ...albumFiles, ...files }, answer);
  const progress: [number, number][] = [];
  // New photos should land in folder_2, while a replaced photo stays in its own folder_1.
  const result = await importDesktopPhotos(
    project,
    paths,
    { folderId: "folder_2", onProgress: (done, total) => progress.push([done, total]) },
    disk.services,
  );
  return { disk, result, progress, project, applied: result && applyImportResolution(project, result) };
}

describe("desktop import: matching by path, content and name", () => {
  // Content is compared before names: "σοφία.JPG" clashes with "Σοφία.jpg" by name, yet its equal
  // bytes settle it without a question. "sea.jpg" has 11 bytes like beach.jpg, so beach.jpg is
  // read and its learned fingerprint matches. In the last case b.jpg is an alias of a.jpg and
  // takes over its id once a.jpg is built.
  it.each([
    {
      what: "the same file again maps to its photo",
      files: {},
      paths: ["/album/IMG_0012.jpg"],
      idByPath: { "/album/IMG_0012.jpg": "asset_img" },
    },
    {
      what: "a byte copy under another name and folder maps to the photo without a dialog",
      files: { "/copies/Γάμος 2024/νύφη αντίγραφο.jpg": jpeg("sofia") },
      paths: ["/copies/Γάμος 2024/νύφη αντίγραφο.jpg"],
      idByPath: { "/copies/Γάμος 2024/νύφη αντίγραφο.jpg": "asset_sofia" },
    },
    {
      what: "a byte copy under the same name in another folder maps to the photo",
      files: { "/usb/σοφία.JPG": jpeg("sofia") },
      paths: ["/usb/σοφία.JPG"],
      idByPath: { "/usb/σοφία.JPG": "asset_sofia" },
    },
    {
      what: "a copy of a photo stored without fingerprint is found through a learned one",
      files: { "/usb/sea.jpg": jpeg("beach bytes") },
      paths: ["/usb/sea.jpg"],
      idByPath: { "/usb/sea.jpg": "asset_beach" },
    },
    {
      what: "two new byte-identical files become one photo under the first name",
      files: { "/new/a.jpg": jpeg("same"), "/new/b.jpg": jpeg("same") },
      paths: ["/new/a.jpg", "/new/b.jpg"],
      idByPath: { "/new/a.jpg": "asset_new1", "/new/b.jpg": "asset_new1" },
      created: ["a.jpg"],
    },
  ])("$what", async ({ files, paths, idByPath, created = [] }) => {
    const { result, disk, applied, project } = await runImport(files as Record<string, TestFile>, paths);
    expect(disk.asked).toEqual([]);
    expect(Object.fromEntries(result!.idByPath)).toEqual(idByPath);
    expect(result!.created.map((asset) => asset.name)).toEqual(created);
    expect(result!.replacements.size).toBe(0);
    expect(applied!.assets.length).toBe(project.assets.length + created.length);
  });

  it("asks about a name clash in any letter case with other content, then keeps, renames or replaces", async () => {
    const path = "/export/img_0012.JPG";
    const files = { [path]: jpeg("new twelve", 4000, 6000) };
    const keep = await runImport(files, [path], decideAll("keep"));
    // The proposed name keeps the new file's own letter case and extension. The two uses are the
    // spread frame and the cover frame.
    expect(keep.disk.asked).toEqual([
      [
        {
          path,
          newName: "img_0012 (2).JPG",
          existing: keep.project.assets[0],
          usedCount: 2,
          edited: true,
        },
      ],
    ]);
    // Keeping creates no build job; the path simply points to the existing photo. With nothing
    // created, replaced or learned, applying returns the very same project object: "new twelve"
    // has 10 bytes, beach.jpg 11.
    expect(keep.result!.idByPath.get(path)).toBe("asset_img");
    // Only the learned fingerprint of beach.jpg is written (its size differs, so it is not read).
    expect(keep.applied).toBe(keep.project);

    const rename = await runImport(files, [path], decideAll("rename"));
    expect(rename.result!.created).toMatchObject([
      {
        id: "asset_new1",
        name: "img_0012 (2).JPG",
        originalPath: path,
        folder: "/export",
        folderId: "folder_2",
        width: 4000,
        height: 6000,
        originalFingerprint: fingerprintOf("new twelve"),
      },
    ]);

    const replace = await runImport(files, [path], decideAll("replace"));
    const replaced = replace.applied!.assets[0];
    // Id, name and both folder fields stay, while path, size and fingerprint come from the new
    // file. The blob preview and the tone records must be gone, since they show the old picture.
    expect(replaced).toEqual({
      id: "asset_img",
      name: "IMG_0012.jpg",
      folder: "/album",
      folderId: "folder_1",
      relativePath: path,
      originalPath: path,
      thumbnailDataUrl: assetFileUrl(path),
      width: 4000,
      height: 6000,
      hasOriginal: true,
      originalFingerprint: fingerprintOf("new twelve"),
    });
    // Every frame of the old photo shows the new file in the same box and crop, without old edits.
    const [shown, other] = replace.applied!.spreads[0].frames;
    expect(shown).toEqual(frame("frame_1", "asset_img"));
    // Identity, not just equality: a frame whose photo was not replaced is returned as the same
    // object.
    expect(other).toBe(replace.project.spreads[0].frames[1]);
    // The cover is handled apart from the spreads, so it needs its own check.
    expect(replace.applied!.cover!.frames).toEqual([frame("cover_1", "asset_img")]);
  });

  it("asks about a photo whose file changed on disk since it was added, for its own path", async () => {
    const path = "/album/Σοφία.jpg";
    // The file now differs from the stored fingerprint of "sofia", so even the photo's own path
    // counts as a clash and not as the same file again.
    const { disk, result } = await runImport(
      { [path]: jpeg("sofia retouched") },
      [path],
      decideAll("replace"),
    );
    expect(disk.asked[0]!.map((conflict) => [conflict.path, conflict.existing.id])).toEqual([
      [path, "asset_sofia"],
    ]);
    expect(result!.replacements.get("asset_sofia")).toMatchObject({
      path,
      fingerprint: fingerprintOf("sofia retouched"),
    });
  });

  it("lets only the first of two replacements of one photo replace it; the second gets a new name", async () => {
    // The contents must differ, or the second file would become an alias of the first and raise no
    // conflict of its own.
    const files = { "/a/IMG_0012.jpg": jpeg("one"), "/b/IMG_0012.jpg": jpeg("two") };
    const { disk, result } = await runImport(
      files,
      ["/a/IMG_0012.jpg", "/b/IMG_0012.jpg"],
      decideAll("replace"),
    );
    // The dialog never proposes the same name twice.
    expect(disk.asked[0]!.map((conflict) => conflict.newName)).toEqual([
      "IMG_0012 (2).jpg",
      "IMG_0012 (3).jpg",
    ]);
    expect([...result!.replacements.keys()]).toEqual(["asset_img"]);
    expect(result!.replacements.get("asset_img")!.path).toBe("/a/IMG_0012.jpg");
    // The second file ends up as "(2)" although the dialog offered it "(3)": the first file
    // replaced the photo and never used the name "(2)".
    expect(result!.created.map((asset) => [asset.originalPath, asset.name])).toEqual([
      ["/b/IMG_0012.jpg", "IMG_0012 (2).jpg"],
    ]);
  });

  it("ends with null and asks nothing more when the dialog is cancelled", async () => {
    // Cancelling drops the whole import, so no partial result reaches the album.
    const { result, disk } = await runImport({ "/x/Σοφία.jpg": jpeg("other") }, ["/x/Σοφία.jpg"], () => null);
    expect(disk.asked).toHaveLength(1);
    expect(result).toBeNull();
  });
});

describe("desktop import: reading, order and progress", () => {
  it("reads album photos only for the byte sizes of the new files, and learns their fingerprints", async () => {
    const { disk, result, applied } = await runImport(
      { "/new/x.jpg": jpeg("12345678901"), "/new/y.jpg": jpeg("123") },
      ["/new/x.jpg", "/new/y.jpg"],
    );
    // The first call covers the new files and has no size filter. The second asks only for
    // beach.jpg, the one photo without a fingerprint, and passes the new files' sizes, 11 and 3,
    // as the filter.
    expect(disk.fingerprintCalls).toEqual([
      { paths: ["/new/x.jpg", "/new/y.jpg"] },
      { paths: ["/album/beach.jpg"], sizes: [11, 3] },
    ]);
    // beach.jpg is 11 bytes long: it was read and its fingerprint is kept.
    expect(result!.fingerprints).toEqual(new Map([["asset_beach", fingerprintOf("beach bytes")]]));
    // The fingerprint is kept although the contents differ, so a later import need not read this
    // photo again to learn it.
    expect(applied!.assets[1]!.originalFingerprint).toBe(fingerprintOf("beach bytes"));
  });

  it("builds in plan order with up to four at once, counting repeats and unbuilt paths in the progress", async () => {
    const files: Record<string, TestFile> = {};
    const paths = ["/album/IMG_0012.jpg"];
    for (let i = 1; i <= 6; i += 1) {
      files[`/new/p${i}.jpg`] = jpeg(`photo ${i}`, 100 * i, 50);
      paths.push(`/new/p${i}.jpg`);
    }
    // Eight paths in all, but only six to build: the first is already in the album and the last
    // repeats p1.jpg.
    paths.push("/new/p1.jpg");
    const disk = testDisk({ ...albumFiles, ...files });
    let running = 0;
    let most = 0;
    const info = disk.services.imageInfo;
    // Answering the batch call with nulls forces each worker to ask again for its single path,
    // which makes the overlap measurable. The delay comes from the digit before ".jpg": p1 waits
    // 50 ms, p6 0 ms.
    disk.services.imageInfo = async (asked) => {
      if (asked.length > 1) return asked.map(() => null);
      running += 1;
      most = Math.max(most, running);
      // Later photos finish first.
      await new Promise((resolve) => setTimeout(resolve, 60 - 10 * Number(asked[0]!.at(-5))));
      running -= 1;
      return info(asked);
    };
    const progress: [number, number][] = [];
    const result = await importDesktopPhotos(
      album(),
      paths,
      { onProgress: (done, total) => progress.push([done, total]) },
      disk.services,
    );
    // The order follows the plan and not the finishing times, and each width belongs to its own
    // file.
    expect(result!.created.map((asset) => [asset.name, asset.width])).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => [`p${i}.jpg`, 100 * i]),
    );
    expect(most).toBe(4);
    // Progress starts at 8 - 6 = 2, the paths that need no building, and then rises by one per
    // finished job.
    expect(progress).toEqual([2, 3, 4, 5, 6, 7, 8].map((done) => [done, 8]));
  });

  it("leaves out files that cannot be read, with their aliases, and names them", async () => {
    const files: Record<string, TestFile> = {
      "/new/truncated.jpg": { bytes: "\xff\xd8\xff" },
      "/new/notes.jpg": { bytes: "plain text" },
      "/new/copy of notes.jpg": { bytes: "plain text" },
      "/new/small.png": { bytes: "png", size: { width: 30, height: 20 }, decodable: true },
      "/new/good.webp": jpeg("webp"),
    };
    const disk = testDisk({ ...albumFiles, ...files });
    // The header of small.png cannot be read in the batch; the page decodes it instead.
    const info = disk.services.imageInfo;
    // A single-path call gives null as well, so small.png gets past both header attempts and
    // reaches measureImage.
    disk.services.imageInfo = async (asked) =>
      asked.length > 1
        ? (await info(asked)).map((entry, i) => (asked[i]!.endsWith(".png") ? null : entry))
        : [null];
    const paths = [
      "/new/truncated.jpg",
      "/new/notes.jpg",
      "/new/copy of notes.jpg",
      "/gone.jpg",
      "/new/small.png",
      "/new/good.webp",
    ];
    const result = await importDesktopPhotos(album(), paths, {}, disk.services);
    expect(result!.failedPaths).toEqual([
      "/new/truncated.jpg",
      "/new/notes.jpg",
      "/new/copy of notes.jpg",
      "/gone.jpg",
    ]);
    // The copy of notes.jpg is reported as failed but not logged, because only the earlier file
    // with the same bytes was tried.
    expect(disk.failures).toEqual(["/new/truncated.jpg", "/new/notes.jpg", "/gone.jpg"]);
    // Ids are handed out in plan order before building, so the three files that fail use up the
    // first three, and the alias takes none.
    expect(Object.fromEntries(result!.idByPath)).toEqual({
      "/new/small.png": "asset_new4",
      "/new/good.webp": "asset_new5",
    });
    expect(result!.created.map((asset) => [asset.name, asset.width, asset.height])).toEqual([
      ["small.png", 30, 20],
      ["good.webp", 6000, 4000],
    ]);
  });
});

describe("file names", () => {
  // The number goes before the last dot, and a leading dot starts no extension. Counting begins at
  // 2 and takes the first free number, so "a (3).jpg" fills the gap before "a (4).jpg". Keys
  // ignore letter case and the way accents are composed, but the result keeps the spelling it was
  // given.
  it.each([
    ["IMG_0012.JPG", ["img_0012.jpg"], "IMG_0012 (2).JPG"],
    ["a.jpg", ["a.jpg", "a (2).jpg", "a (4).jpg"], "a (3).jpg"],
    ["archive.tar.gz", ["archive.tar.gz"], "archive.tar (2).gz"],
    [".hidden", [".hidden"], ".hidden (2)"],
    ["README", ["readme"], "README (2)"],
    ["ΣΟΦΙΑ.jpg", ["σοφια.jpg"], "ΣΟΦΙΑ (2).jpg"],
    ["Cafe\u0301.jpg", ["café.jpg"], "Cafe\u0301 (2).jpg"],
    ["new.jpg", ["old.jpg"], "new.jpg"],
  ])("%s against %j gives %s", (name, taken, expected) => {
    const keys = new Set(taken.map(fileNameKey));
    expect(uniqueFileName(name, keys)).toBe(expected);
    // The chosen name is added to the set, so the next call with the same keys cannot return it
    // again.
    expect(keys.has(fileNameKey(expected))).toBe(true);
  });
});
