/*
 * Checks how new faces get their defaults and how a re-detection is merged into the faces a photo
 * already has. Most cases call `mergeDetection` directly with faces that differ mainly in their
 * horizontal centre, so a match depends on that one distance. The last case goes through
 * `installFaces` and records the order in which the identity hooks are called.
 */
import { describe, expect, it } from "vitest";
import type { StudioFace } from "../records/studioFace";
import type { DetectedFace } from "./detectedFace";
import { installFaces } from "./installFaces";
import { mergeDetection } from "./mergeDetection";
import { manualFace, newFace } from "./newFace";

/**
 * An empty label yields a face with a one-point mesh, any other label a face known only by its
 * box.
 */
const found = (cx: number, height = 0.2, label = ""): DetectedFace => ({
  geometry: { cx, cy: 0.5, rx: 0.1, ry: height / 2, poly: [] },
  landmarks: label === "" ? [{ x: cx, y: 0.5, z: 0 }] : null,
  label,
  height,
});

function counter(start: number) {
  let next = start;
  return () => next++;
}

describe("new faces", () => {
  // The limit is 0.06 of the photo's height and applies in album mode only: 0.05 is small there,
  // 0.07 is not, and 0.05 in a single photo is not.
  it.each([
    ["album mode, 5 % high", true, 0.05, true],
    ["album mode, 7 % high", true, 0.07, false],
    ["single photo, 5 % high", false, 0.05, false],
  ])("%s: small %s", (_case, albumMode, height, small) => {
    const face = newFace(found(0.5, height), "", { id: 4, albumMode });
    expect([face.small, face.enabled, face.label]).toEqual([small, !small, small ? "μικρό" : ""]);
  });

  it("places a manual face in the middle, enabled and never small", () => {
    expect(manualFace(9)).toMatchObject({
      id: 9,
      geometry: { cx: 0.5, cy: 0.45, rx: 0.16, ry: 0.22 },
      enabled: true,
      small: false,
      label: "χειροκίνητο",
    });
  });
});

describe("re-detection", () => {
  // These fields are set away from what `newFace` gives, so a merge that rebuilt the face instead
  // of keeping it would show.
  const decided: StudioFace = {
    ...newFace(found(0.3), "", { id: 1, albumMode: true }),
    enabled: false,
    settings: { skin: 20 } as StudioFace["settings"],
    strokes: [{ mode: "add", size: 0.1, feather: 50, flow: 60, points: [[0.3, 0.5]] }],
    personId: 7,
    personLocked: true,
    layer: { values: { skin: 30 } },
  };
  const gone: StudioFace = { ...newFace(found(0.9), "", { id: 2, albumMode: true }), personId: 8 };
  const unassigned = newFace(found(0.6), "", { id: 3, albumMode: true });

  it("keeps everything of a face that moved less than √0.02, with its new outline", () => {
    // A shift of 0.13 gives a squared distance of 0.0169, just under the limit of 0.02.
    const moved = { ...found(0.3 + 0.13), label: "κατά προσέγγιση", landmarks: null };
    // The face at 0.61 matches the unassigned one at 0.6. For 0.05 only the face at 0.9 is left,
    // far beyond the limit, so it becomes new with id 10.
    const merged = mergeDetection([decided, gone, unassigned], [moved, found(0.61), found(0.05)], {
      albumMode: true,
      nextFaceId: counter(10),
    });
    expect(merged.faces[0]).toEqual({ ...decided, geometry: moved.geometry, label: "κατά προσέγγιση" });
    expect(merged.faces.map((face) => face.id)).toEqual([1, 3, 10]);
    // A matched face without a person and a new face go to grouping; the vanished face leaves its person.
    expect(merged.fresh).toEqual([3, 10]);
    expect(merged.lostWithPerson).toEqual([gone]);
    // Face 1 is absent because its new outline came from a box, without landmarks.
    expect([...merged.landmarks.keys()]).toEqual([3, 10]);
  });

  it.each([
    ["a new box face in an album", true, null, true],
    ["a new box face of a single photo", false, null, false],
    ["a new face with a mesh", true, [{ x: 0.5, y: 0.5, z: 0 }], false],
  ])("%s: held as a placeholder %s", (_case, albumMode, landmarks, held) => {
    const box = { ...found(0.5), label: "κατά προσέγγιση", landmarks };
    const merged = mergeDetection([], [box], { albumMode, nextFaceId: counter(1) });
    expect([merged.faces[0]!.enabled, Boolean(merged.faces[0]!.placeholder)]).toEqual([true, held]);
  });

  it("takes a face the studio placed for a face once a mesh is found there, not for a box", () => {
    // The centre is moved to 0.5, 0.5 so that both detections at 0.52 lie within matching distance
    // (0.0004 squared).
    const placed = { ...manualFace(5, true), geometry: { cx: 0.5, cy: 0.5, rx: 0.1, ry: 0.1 } };
    const box = { ...found(0.52), label: "κατά προσέγγιση", landmarks: null };
    const options = { albumMode: true, nextFaceId: counter(10) };
    expect(mergeDetection([placed], [box], options).faces[0]).toMatchObject({ id: 5, placeholder: true });
    expect(mergeDetection([placed], [found(0.52)], options).faces[0]!.placeholder).toBeUndefined();
  });

  it("measures adaptation on the working buffer and keeps the selection when the face is still there", () => {
    const pixels = { data: new Uint8ClampedArray(200 * 200 * 4).fill(150), width: 200, height: 200 };
    const calls: string[] = [];
    // 0.3 matches face 1 exactly, and 0.8 matches face 2 at 0.9 with a squared distance of about
    // 0.01, so no new id is drawn.
    const installed = installFaces([found(0.3), found(0.8)], {
      faces: [decided, gone],
      selectedFaceId: 1,
      albumMode: true,
      nextFaceId: counter(5),
      workingPixels: pixels,
      identity: {
        fileDescriptor: (id) => calls.push(`file ${id}`),
        forgetDescriptor: (face) => calls.push(`forget ${face.id}`),
        assignPersons: (ids) => calls.push(`assign ${ids.join(",")}`),
        dropPersonsWithoutPhotos: () => calls.push("drop"),
      },
    });
    expect(installed.selectedFaceId).toBe(1);
    expect(installed.faces.map((face) => face.id)).toEqual([1, 2]);
    expect(installed.faces.every((face) => face.auto !== null)).toBe(true);
    // Both faces already have a person, so the list to assign is empty and nothing is forgotten.
    // Descriptors are filed before persons are assigned, and empty persons are dropped last.
    expect(calls).toEqual(["file 1", "file 2", "assign ", "drop"]);
  });
});
