// @vitest-environment jsdom
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readProjectFile, saveProject } from "../../host/project-files";
import { decodedImageSize } from "../../host/zavik-embedded/decodedImageSize";
import { EmbeddedZavikBridge } from "../../host/zavik-embedded/embeddedZavikBridge";
import { zavikFolders } from "../../host/zavik-embedded/zavikFolders";
import { restorePhotoState } from "../../face-studio/session/photoStates";
import { buildPhotos } from "../../face-studio/session/studioSession";
import { ENGINE } from "../../face-studio/records/studioStates";
import { sourceOf, texturedScene } from "../../test/fixtures/tone/renderFixtures";
import {
  assetRecord,
  colorContainerRecord,
  photoFrameRecord,
  projectRecord,
  textItemRecord,
} from "../../test/fixtures/albumRecords";
import { defaultCoverForProject } from "../document/covers";
import { createSpread } from "../document/project";
import type { Project } from "../document/types";
import { showLocalText, type LocalText } from "../i18n/translate";
import { normalizeDevelopSettings } from "../tone/developSettings";
import { renderDevelop } from "../tone/render/renderDevelop";
import { createEditorRoot } from "./editorRoot";

/**
 * A clean album is written to a real project file, damaged in one way at a time and opened through
 * the editor root in desktop mode. What remains is compared with the clean album opened the same
 * way, then handed to the face studio and the tone renderer, and finally saved and read back.
 * Every test has its own temporary folder, which the bridge on `window` reads when it is called,
 * so the folder must exist before a project is opened.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "folivo-damaged-"));
  // The dialogs answer by themselves, but reading and saving go through the host's real functions,
  // so the tests cover the file on disk as well.
  (window as { folivoDesktop?: unknown }).folivoDesktop = {
    confirm: async () => true,
    message: async () => undefined,
    chooseProjectOpenPath: async () => join(dir, "Album.folproj"),
    zavikReadProject: (path: string) => readProjectFile(path),
    zavikSaveProject: (path: string, project: Project) => saveProject(project, path),
  };
});
afterEach(async () => {
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
  await rm(dir, { recursive: true, force: true });
});

/**
 * Loose on purpose: the damages put values where the album's types would not allow them.
 */
type Stored = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const stroke = (points: unknown[]) => ({ mode: "add", size: 0.1, feather: 50, flow: 80, points });
/**
 * The valid eye and point colour stand beside bad entries in the damages and must come through
 * unchanged.
 */
const eye = { center: { x: 0.5, y: 0.5 }, rx: 0.05, ry: 0.05, pupil_size: 50, darken: 50, pet: false };
const pointColor = { hue: 30, chroma: 0.1, lum: 0.5, lum_shift: 40 };

/** An album with a bit of everything: two spreads, a cover, a retouched face and a toned photo. */
async function cleanAlbum(): Promise<Stored> {
  // A real picture of 40 × 30, matching the asset's recorded size, because the last test renders
  // it from disk.
  const photo = join(dir, "p1.jpg");
  await sharp({ create: { width: 40, height: 30, channels: 3, background: "#806050" } })
    .jpeg()
    .toFile(photo);
  const studio = {
    version: 1,
    engine: ENGINE,
    faces: [{ id: 1, geometry: { cx: 0.4, cy: 0.3, rx: 0.1, ry: 0.12 }, strokes: [stroke([[0.4, 0.3]])] }],
  };
  const cover = defaultCoverForProject();
  const album = projectRecord({
    assets: [
      assetRecord("p1", {
        originalPath: photo,
        width: 40,
        height: 30,
        zavik: { brivaneSettings: { light: { exposure: 0.4 }, red_eye: [eye], point_colors: [pointColor] } },
      }),
    ],
    spreads: [
      {
        ...createSpread(0),
        frames: [photoFrameRecord("f1", "p1", { photoEdit: { faceRetouchStudio: studio } as never })],
        texts: [textItemRecord("t1", { text: "Γάμος" })],
        containers: [colorContainerRecord("c1")],
      },
      createSpread(1),
    ],
    cover: {
      ...cover,
      frames: [...cover.frames, photoFrameRecord("cf", "p1")],
      texts: [textItemRecord("ct", { text: "Τίτλος" })],
      containers: [colorContainerRecord("cc")],
    },
  });
  // The round trip through JSON drops undefined properties, so the album has the shape it would
  // have when read from a file.
  return JSON.parse(JSON.stringify(album)) as Stored;
}

/**
 * Each row holds a label, the damage and the number of entries the status must report. The order
 * matters: the last test picks the tone settings by their index, 4.
 */
const damages: [string, (album: Stored) => void, number][] = [
  ["a null among the spreads", (a) => a.spreads.splice(1, 0, null), 1],
  [
    "entries of a spread that are no records",
    (a) => {
      // The bad values go at the end, the start and the end of their lists, so the good entry is
      // kept whether its index shifts or not.
      a.spreads[0].frames.push(7);
      a.spreads[0].texts.unshift(null);
      a.spreads[0].containers.push("box");
    },
    3,
  ],
  [
    "entries of the cover that are no records",
    (a) => {
      a.cover.frames.unshift(null);
      a.cover.texts.push(null);
      a.cover.containers.push([]);
    },
    3,
  ],
  [
    "a stored face's bad strokes and points",
    (a) => {
      const face = a.spreads[0].frames[0].photoEdit.faceRetouchStudio.faces[0];
      // One null stroke and two bad points inside the good stroke make 3; the stroke itself stays,
      // with its one valid point.
      face.strokes = [null, stroke([[0.4, 0.3], null, ["a", 1]])];
    },
    3,
  ],
  [
    "bad entries in a photo's tone settings",
    (a) => {
      const settings = a.assets[0].zavik.brivaneSettings;
      // Two bad eyes here and one bad point colour below make 3.
      settings.red_eye = [null, { x: "a" }, eye];
      settings.point_colors = [null, pointColor];
    },
    3,
  ],
  [
    "entries of the photo list that are no records",
    (a) => {
      // This pushes the real photo to index 1; after opening it has to be first again.
      a.assets.unshift(null);
      a.assets.push(3, "p2.jpg", []);
    },
    4,
  ],
  ["a workspace record that names no copy", (a) => void (a.assets[0].zavik.originalCopyPath = ""), 0],
];

async function opened(album: Stored) {
  await writeFile(join(dir, "Album.folproj"), JSON.stringify(album));
  const root = createEditorRoot({ mode: "desktop" });
  await root.lifecycle.openProjectFile();
  return root;
}

/** What the user made, as it stands in the album and in its file: elements, photos, faces, tones. */
const content = (album: Project) => ({
  spreads: album.spreads.map(({ frames, texts, containers }) => ({ frames, texts, containers })),
  cover: album.cover,
  assets: album.assets.map(({ id, originalPath, zavik }) => ({
    id,
    originalPath,
    settings: zavik?.brivaneSettings,
  })),
});

describe("a project file with damaged entries", () => {
  it.each(damages)(
    "opens without %s, says how many it left out, and keeps everything else",
    async (_label, damage, dropped) => {
      const clean = await cleanAlbum();
      // The expected content comes from opening the clean album, not from the raw record, so
      // whatever opening normalizes is the same on both sides.
      const expected = content((await opened(clean)).project());
      // A deep copy, since the damages change nested lists in place.
      const damaged = structuredClone(clean);
      damage(damaged);

      const root = await opened(damaged);
      const album = root.project();
      expect(content(album)).toEqual(expected);
      // Matters most for the row with an empty copy path: the photo must still point at its
      // original file.
      expect(album.assets[0]!.originalPath).toBe(join(dir, "p1.jpg"));
      const status = showLocalText(root.getState().statusSource as LocalText, "en");
      // Only 0 and 1 have their own wording. For 3 the lookup is undefined and the plural text
      // below is used; the empty string for 0 is kept, because `??` replaces only null and
      // undefined.
      const told = { 0: "", 1: " · 1 damaged entry of the project was left out." }[dropped];
      expect(status).toBe(
        `Project opened: ${join(dir, "Album.folproj")}${told ?? ` · ${dropped} damaged entries of the project were left out.`}`,
      );

      // The album studio reads the face, the tone editor renders the photo's settings.
      const studio = album.spreads[0]!.frames[0]!.photoEdit!.faceRetouchStudio;
      const restored = restorePhotoState(buildPhotos([{ photoId: "p1" }])[0]!, studio, {
        hasPerson: () => false,
        nextFaceId: () => 2,
      });
      // One face with one stroke and one point is left, also after the row that damaged the
      // strokes.
      expect(restored.state.faces.map((face) => face.strokes)).toEqual([[stroke([[0.4, 0.3]])]]);
      const settings = normalizeDevelopSettings(album.assets[0]!.zavik?.brivaneSettings);
      // Four bytes for each pixel: 12 × 8 × 4 = 384.
      expect(renderDevelop(sourceOf(12, 8, texturedScene), settings).rgba.length).toBe(12 * 8 * 4);

      // Saved, the file holds what was there less what was dropped.
      await root.lifecycle.saveProjectFile(false);
      // Read through the host and not the editor, so that a second cleaning on opening cannot hide
      // damage still in the file.
      expect(content(await readProjectFile(join(dir, "Album.folproj")))).toEqual(expected);
    },
    60_000,
  );

  it("saves the tone settings of a photo whose stored ones had bad entries, through the program's own tool", async () => {
    const damaged = await cleanAlbum();
    // Index 4 is the row with the bad eyes and point colours.
    damages[4]![1](damaged);
    const album = (await opened(damaged)).project();
    const zavik = new EmbeddedZavikBridge({
      ...zavikFolders(join(import.meta.dirname, "..", "..")),
      imageSize: decodedImageSize,
    });
    const filePath = join(dir, "Album.folproj");
    const { sessionId } = await zavik.open({ editor: "Tone", project: album, filePath });
    const settings = normalizeDevelopSettings(album.assets[0]!.zavik!.brivaneSettings);
    const { project } = await zavik.apply(sessionId, { photos: [{ assetId: "p1", settings }] });
    const record = project.assets[0]!.zavik!;
    // Decoding the rendered file shows that a real picture of the photo's size was written, not
    // just a path recorded.
    expect(await decodedImageSize(record.renderedPath!)).toEqual({ width: 40, height: 30 });
    expect(record.brivaneSettings).toMatchObject({ red_eye: [eye], point_colors: [pointColor] });
  }, 90_000);
});
