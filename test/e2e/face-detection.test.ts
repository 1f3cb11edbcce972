// Face detection with the real models in headless Chromium, loaded through the host's runtime scheme.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetFileUrl } from "../../editor/document/bridge/localImageUrls";
import type { FaceGeometry } from "../../face-studio/records/faceGeometry";
import type { StudioFace } from "../../face-studio/records/studioFace";
import { startDesktopApp } from "../../host/main";
import { startChromiumPlatform, type ChromiumPlatform } from "../../host/platform/chromium";
import type { ChromiumWindow } from "../../host/platform/chromium/chromiumWindow";
import { ASTRONAUT_PORTRAIT, GROUP_PORTRAIT } from "../fixtures/portraits";
import { writeTestEditorPage } from "./testEditorPage";

/**
 * One detected face as it crosses from the page to Node. Values returned by evaluate are
 * serialised, so the test gets a copy; landmarks is a count here, compared with 478, while the
 * outline and the parts travel inside geometry.
 */
interface Found {
  geometry: FaceGeometry;
  landmarks: number;
  label: string;
  height: number;
}
/**
 * Describes the object that the bundled page puts on window.faceTest. The compiler checks calls
 * against it but nothing checks it at run time, so a change in the page's methods has to be
 * repeated here. Some methods return promises and others plain values; evaluate waits for either.
 */
interface FaceTest {
  detect(url: string, deep: boolean): Promise<{ faces: Found[]; ms: number }>;
  /**
   * Runs one press of detection on the given faces and returns the faces afterwards, with a log of
   * what was reported in order. The tests pass a null url where no face is to be found.
   */
  press(
    url: string | null,
    faces: StudioFace[],
    deep: boolean,
  ): Promise<{ log: string[]; faces: StudioFace[] }>;
  manualFace(id: number): StudioFace;
  wholeImageRasters(sizes: [number, number][]): { same: boolean; reused: boolean; size: [number, number] }[];
}

let root: string;
let platform: ChromiumPlatform;
let main: ChromiumWindow;

/**
 * Calls one page method by name from Node. The callback is turned into source and run in the
 * browser, so it cannot close over name or args; evaluate takes a single argument, hence the
 * tuple. The type parameter ties arguments and result to the method that was named.
 */
const faceTest = <K extends keyof FaceTest>(name: K, ...args: Parameters<FaceTest[K]>) =>
  main.page.evaluate(
    ([method, list]) =>
      (window as unknown as { faceTest: Record<string, (...a: unknown[]) => unknown> }).faceTest[method]!(
        ...list,
      ) as Promise<unknown>,
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<FaceTest[K]>>>;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "folivo-faces-"));
  // Set before the host starts so that it is in place during startup, and deleted in afterAll so
  // that it does not outlive the suite in this process.
  process.env.FOLIVO_TEST_ROOT = root;
  const pages = join(root, "pages");
  await writeTestEditorPage(pages, join(import.meta.dirname, "faceDetectionPage.ts"));
  platform = await startChromiumPlatform({
    pages: { folder: pages },
    headless: true,
    handleSignals: false,
  });
  main = (await startDesktopApp(platform)).mainWindow as ChromiumWindow;
  await main.page.waitForLoadState("load");
  // The load event says nothing about the global itself; without this wait a first call could find
  // window.faceTest undefined and throw.
  await main.page.waitForFunction(() => "faceTest" in window);
}, 60_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the platform was assigned. The platform
  // exits before the folder it serves pages from is deleted.
  await platform?.exit();
  delete process.env.FOLIVO_TEST_ROOT;
  await rm(root, { recursive: true, force: true });
});

/**
 * Tests against the box around the face, not its ellipse, with the borders excluded: cx 0.5 and rx
 * 0.16 accept x between 0.34 and 0.66. A null or undefined point gives false, so a part that was
 * not found fails the expectation too.
 */
const inside = (point: { x: number; y: number } | null | undefined, g: FaceGeometry) =>
  point != null && Math.abs(point.x - g.cx) < g.rx && Math.abs(point.y - g.cy) < g.ry;

describe("face detection with the real models", () => {
  it("shows whole-image passes at most 1600 pixels, the capped copy kept per source", async () => {
    const rasters = await faceTest("wholeImageRasters", [
      [1600, 900],
      [1601, 900],
      [900, 6000],
    ]);
    // The longer side is capped and the other follows: 1601 × 900 scales by 1600/1601, which makes
    // 899.4 and is stored as 899, and 900 × 6000 scales by 1600/6000 to 240 × 1600. A width of
    // exactly 1600 is still within the cap, so that source is shown as it is.
    expect(rasters).toEqual([
      { same: true, reused: true, size: [1600, 900] },
      { same: false, reused: true, size: [1600, 899] },
      { same: false, reused: true, size: [240, 1600] },
    ]);
  });

  it("finds the astronaut's face with 478 landmarks and turns it into stored geometry", async () => {
    const { faces } = await faceTest("detect", assetFileUrl(ASTRONAUT_PORTRAIT), false);
    expect(faces).toHaveLength(1);
    const [{ geometry, landmarks, label }] = faces as [Found];
    expect([landmarks, label]).toEqual([478, ""]);
    // The face lies in the upper middle of the 512 × 512 portrait, about a third of it high.
    expect(geometry.cx).toBeGreaterThan(0.35);
    // Coordinates are fractions of the picture, so on 512 pixels the centre must lie between about
    // 179 and 307 across.
    expect(geometry.cx).toBeLessThan(0.6);
    expect(geometry.cy).toBeGreaterThan(0.15);
    expect(geometry.cy).toBeLessThan(0.45);
    // ry is half the height of the face, so this bound asks for more than 0.16 of the picture's
    // height, about 82 pixels.
    expect(geometry.ry).toBeGreaterThan(0.08);
    expect(geometry.poly).toHaveLength(36);
    for (const part of [
      "eyeL",
      "eyeR",
      "mouth",
      "mouthInner",
      "browL",
      "browR",
      "nose",
      "irisL",
      "irisR",
    ] as const) {
      // The part's name is passed as the message, since a bare true/false mismatch would not tell
      // which of the parts failed.
      expect(inside(geometry[part], geometry), part).toBe(true);
    }
    // The subject's left eye is on the right of the picture, the eyes above the nose, the nose above the mouth.
    expect(geometry.eyeL!.x).toBeGreaterThan(geometry.eyeR!.x);
    expect(geometry.eyeL!.y).toBeLessThan(geometry.nose!.y);
    expect(geometry.nose!.y).toBeLessThan(geometry.mouth!.y);
    expect(geometry.eyePolyL!.length).toBeGreaterThan(5);
  }, 90_000);

  it("finds every face of a group photo, numbered left to right", async () => {
    const { faces } = await faceTest("detect", assetFileUrl(GROUP_PORTRAIT), false);
    expect(faces.length).toBe(3);
    expect(faces.every((face) => face.landmarks === 478)).toBe(true);
    const centres = faces.map((face) => face.geometry.cx);
    // sort works in place, so a copy is sorted; sorting centres itself would compare the array
    // with itself and pass in any order.
    expect([...centres].sort((a, b) => a - b)).toEqual(centres);
    // The deep scan sees the same faces again in its tiles and keeps one of each (besides whatever
    // more its small tiles take for faces).
    const deep = await faceTest("detect", assetFileUrl(GROUP_PORTRAIT), true);
    for (const found of faces) {
      const near = deep.faces.filter(
        ({ geometry }) => Math.hypot(geometry.cx - found.geometry.cx, geometry.cy - found.geometry.cy) < 0.05,
      );
      // Comparing the whole list checks two things at once: one deep face lies near the found one,
      // and it has the full mesh. A duplicate left over from an overlapping tile would give [478,
      // 478].
      expect(near.map((face) => face.landmarks)).toEqual([478]);
    }
  }, 90_000);

  it("gives a photo without faces a manual face, and re-detection keeps that face's settings", async () => {
    const empty = await faceTest("press", null, [], false);
    expect(empty.log).toEqual([
      "busy Αναγνώριση προσώπων…",
      "busy Αναγνώριση προσώπων…",
      "status Δεν βρέθηκε πρόσωπο — τοποθέτησέ το χειροκίνητα",
      "manual face",
      "idle",
    ]);
    const [manual] = empty.faces as [StudioFace];
    expect(manual).toMatchObject({
      label: "χειροκίνητο",
      geometry: { cx: 0.5, cy: 0.45, rx: 0.16, ry: 0.22 },
    });

    // On the astronaut photo the user moved the manual face near the face and retouched it, then pressed
    // detection: the found face carries on as that face, with the outline of the mesh.
    const { faces: found } = await faceTest("detect", assetFileUrl(ASTRONAUT_PORTRAIT), false);
    // A plain detection first tells where the face lies, so the manual face can be placed relative
    // to it.
    const { cx, cy } = found[0]!.geometry;
    // The shift of 0.06 and 0.08 puts the centre 0.1 away from the detected one, so the match has
    // to tolerate that distance. Spreading manual keeps its id, which is compared below.
    const decided: StudioFace = {
      ...manual,
      geometry: { ...manual.geometry, cx: cx + 0.06, cy: cy - 0.08 },
      layer: { values: { skin: 35 } },
      strokes: [{ mode: "add", size: 0.05, feather: 40, flow: 80, points: [[0.5, 0.6]] }],
    };
    const detected = await faceTest("press", assetFileUrl(ASTRONAUT_PORTRAIT), [decided], false);
    expect(detected.log.at(-1)).toBe("idle");
    expect(detected.log).toContain("toast Βρέθηκαν 1 πρόσωπο");
    expect(detected.log).toContain("commit");
    const [face] = detected.faces as [StudioFace];
    // Identity and retouching come from the user's face, while the label changes from the manual
    // one to the empty label of a detected face.
    expect(face).toMatchObject({ id: manual.id, layer: decided.layer, strokes: decided.strokes, label: "" });
    expect(face.geometry.poly).toHaveLength(36);
    expect(face.auto).not.toBeNull();
    // Stored faces must not carry the raw mesh: neither the word landmarks nor a "z" key may occur
    // anywhere in their JSON.
    expect(JSON.stringify(detected.faces)).not.toMatch(/landmarks|"z"/);

    // Nothing found again: the photo keeps its faces and the toast says so.
    const again = await faceTest("press", null, detected.faces, false);
    expect(again.faces).toEqual(detected.faces);
    expect(again.log).toContain(
      "toast Δεν βρέθηκαν πρόσωπα. Δοκίμασε Βαθιά σάρωση ή πρόσθεσε πρόσωπο χειροκίνητα.",
    );
  }, 120_000);
});
