// Person grouping with the real face models in headless Chromium, loaded through the host's runtime
// scheme: the same person across photos is one person, different people are different persons.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl } from "../../editor/document/bridge/localImageUrls";
import { mergePersons } from "../../face-studio/people/mergePersons";
import { firstPhotoOf, renamePerson } from "../../face-studio/people/personFilter";
import { cleanPersonName } from "../../face-studio/people/personNames";
import { sortedPersons } from "../../face-studio/people/personCounts";
import type { StudioSession } from "../../face-studio/session/studioSession";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../fixtures/portraits";
import { writeTestEditorPage } from "./testEditorPage";

let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-persons-"));
  process.env.FOLIVO_TEST_ROOT = root;
  const pages = join(root, "pages");
  await writeTestEditorPage(pages, join(import.meta.dirname, "personGroupingPage.ts"));
  platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
  });
  main = (await startDesktopApp(platform)).mainWindow as ChromiumWindow;
  await main.page.waitForLoadState("load");
  await main.page.waitForFunction(() => "groupingTest" in window);
}, 60_000);

afterAll(async () => {
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

interface Grouped {
  session: StudioSession;
  merges: number;
  descriptorLengths: number[];
  distances: Record<string, number>;
}

const personsOf = (session: StudioSession) =>
  session.photos.map((photo) => photo.state.faces.map((face) => face.personId));

describe("person grouping with the real descriptor model", () => {
  it("groups the astronaut of two photos as one person, three people of a group photo as three others, and one of them again on her own", async () => {
    const { session, descriptorLengths, distances } = (await main.page.evaluate(
      (specs) =>
        (window as unknown as { groupingTest: { group(s: unknown): Promise<unknown> } }).groupingTest.group(
          specs,
        ),
      [
        { url: assetFileUrl(ASTRONAUT_PORTRAIT) },
        // The same portrait turned, enlarged and off centre on a larger sheet.
        { url: assetFileUrl(ASTRONAUT_PORTRAIT), turn: 9, scale: 1.3, sheet: [900, 760] },
        { url: assetFileUrl(GROUP_PORTRAIT), maxWidth: 1100 },
        // The woman on the right of the group photo, on her own.
        { url: assetFileUrl(GROUP_PORTRAIT), crop: [0.7, 0.02, 1, 0.5] },
      ],
    )) as Grouped;
    expect(descriptorLengths).toEqual([128, 128, 128, 128, 128, 128]);
    expect(distances["p0:1~p1:2"]).toBeLessThan(0.5);
    // Across photos, the astronaut is far from each of the three.
    for (const other of ["p2:3", "p2:4", "p2:5"]) expect(distances[`p0:1~${other}`]).toBeGreaterThan(0.5);
    const [astronaut, again, groupPhoto, alone] = personsOf(session);
    expect(astronaut).toEqual([1]);
    expect(again).toEqual([1]);
    // Faces are numbered left to right and grouped largest first: the largest, on the left, is person 2,
    // the woman on the right person 3, and person 3 again on her own.
    expect(groupPhoto).toEqual([2, 4, 3]);
    expect(alone).toEqual([3]);
    expect(session.album.persons.map((p) => [p.id, p.n])).toEqual([
      [1, 2],
      [2, 1],
      [3, 2],
      [4, 1],
    ]);
    expect(Object.keys(session.album.personThumbs)).toHaveLength(4);
    expect(session.album.personThumbs[1]).toMatch(/^data:image\/jpeg;base64,/);
    expect(sortedPersons(session).map((p) => p.id)).toEqual([1, 3, 2, 4]);

    // The user names the astronaut, merges two of the group's persons, and filters by the astronaut.
    const named = renamePerson(session, 1, cleanPersonName("  Αστροναύτισσα  ")!);
    const merged = mergePersons(named, 3, 4);
    expect(merged.album.persons.map((p) => p.name)).toEqual(["Αστροναύτισσα", "Άτομο 2", "Άτομο 4"]);
    // They share a photo: the dragged person's face there loses its person.
    expect(personsOf(merged)[2]).toEqual([2, 4, null]);
    expect(firstPhotoOf(merged, 1)).toEqual({ photoId: "p0", faceId: 1 });
    expect(firstPhotoOf(merged, 2)).toEqual({ photoId: "p2", faceId: 3 });
  }, 90_000);
});
