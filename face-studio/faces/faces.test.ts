/*
 * Checks how the faces panel and its overlay turn pointer positions and edits into new state. The
 * pointer tests work on bare geometry in overlay fractions, while the edit tests run whole
 * sessions through the edit functions and read the result back from the active photo. Edits return
 * a new session and leave the given one as it was, so several cases start again from the same
 * session.
 */
import { describe, expect, it } from "vitest";
import { albumSession, descriptor, faceRecord, personRecord } from "../../test/fixtures/studioAlbum";
import type { FaceGeometry } from "../records/faceGeometry";
import { activePhoto } from "../session/studioSession";
import { addManualFace, deleteFace, setAllFaces, toggleFace } from "./faceEdits";
import { faceStatus } from "./faceTexts";
import { hitFace, outlineDragAt } from "./hitFace";
import { draggedGeometry, transformed } from "./transformGeometry";

/**
 * A circular face in overlay fractions without a polygon, so its extent is simply centre ± r.
 */
const at = (id: number, cx: number, cy: number, r: number) =>
  faceRecord(id, { geometry: { cx, cy, rx: r, ry: r } });

// The adult spans 0.3 to 0.7 and the child 0.52 to 0.68 on both axes, so the child lies wholly
// within the adult.
describe("pointing at faces", () => {
  const adult = at(1, 0.5, 0.5, 0.2);
  const child = at(2, 0.6, 0.6, 0.08);

  it("takes the smaller box where boxes overlap, and a point within 8 % outside a box", () => {
    // Both boxes hold this point; the child wins with an area of 0.0256 against 0.16.
    expect(hitFace([adult, child], 0.62, 0.62)?.id).toBe(2);
    expect(hitFace([adult, child], 0.4, 0.4)?.id).toBe(1);
    // The adult's box ends at 0.7; 8 % of its 0.4 width reaches 0.732.
    expect(hitFace([adult], 0.73, 0.5)?.id).toBe(1);
    expect(hitFace([adult], 0.74, 0.5)).toBeNull();
  });

  it("resizes from a handle even outside every face, moves from a face, and does nothing elsewhere", () => {
    // At this width the reach is 2 %, or 20 pixels, which exceeds the minimum of 14. The first two
    // presses land 5 and 10 pixels from a handle.
    const overlay = { width: 1000, height: 1000 };
    expect(outlineDragAt(adult, { x: 705, y: 500 }, overlay, false)).toBe("rx");
    expect(outlineDragAt(adult, { x: 500, y: 290 }, overlay, false)).toBe("ry");
    // No handle is within reach here, so the last argument alone decides between a move and
    // nothing.
    expect(outlineDragAt(adult, { x: 520, y: 520 }, overlay, true)).toBe("move");
    expect(outlineDragAt(adult, { x: 50, y: 50 }, overlay, false)).toBeNull();
  });
});

describe("moving and resizing an outline", () => {
  const landmarkFace: FaceGeometry = {
    cx: 0.5,
    cy: 0.5,
    rx: 0.1,
    ry: 0.2,
    poly: [[0.4, 0.5]],
    eyePolyL: [[0.55, 0.45]],
    eyeL: { x: 0.55, y: 0.45, rx: 0.02, ry: 0.01 },
    irisR: { x: 0.45, y: 0.45, rx: 0.01, ry: 0.01 },
  };

  it("carries every polygon and region with the face", () => {
    // Points scale about the old centre and then follow the new one: the outline's 0.4 becomes 0.6
    // + (0.4 − 0.5) × 2 = 0.4, and the eye's 0.55 becomes 0.7.
    const moved = transformed(landmarkFace, 0.1, -0.1, 2, 1);
    expect(moved).toMatchObject({ cx: 0.6, cy: 0.4, rx: 0.2, ry: 0.2 });
    expect(moved.poly![0]![0]).toBeCloseTo(0.4);
    expect(moved.eyePolyL![0]![0]).toBeCloseTo(0.7);
    expect(moved.eyeL).toMatchObject({ rx: 0.04, ry: 0.01 });
    expect(moved.eyeL!.y).toBeCloseTo(0.35);
    expect(moved.irisR!.x).toBeCloseTo(0.5);
  });

  // The new radius is the pointer's distance from the centre, not from where the drag began: 0.65
  // and 0.35 both lie 0.15 from 0.5.
  it("mirrors a resize dragged across the centre and keeps the smallest radii", () => {
    const from = { x: 0.6, y: 0.5 };
    const right = draggedGeometry(landmarkFace, "rx", from, { x: 0.65, y: 0.5 });
    const mirrored = draggedGeometry(landmarkFace, "rx", from, { x: 0.35, y: 0.5 });
    expect(right.rx).toBeCloseTo(0.15);
    expect(mirrored.rx).toBeCloseTo(0.15);
    // A pointer on the centre gives distance 0, which is raised to the lower limit, 0.03 across
    // and 0.04 down. This also keeps a later resize from dividing by a zero radius.
    expect(draggedGeometry(landmarkFace, "rx", from, { x: 0.5, y: 0.5 }).rx).toBeCloseTo(0.03);
    expect(draggedGeometry(landmarkFace, "ry", from, { x: 0.5, y: 0.5 }).ry).toBeCloseTo(0.04);
  });
});

describe("the faces of the photo on screen", () => {
  const faces = () => albumSession([[at(1, 0.2, 0.5, 0.1), at(2, 0.5, 0.5, 0.1), at(3, 0.8, 0.5, 0.1)]]);

  it("hands the selection of a deleted face to the one before it, or the new first", () => {
    const first = deleteFace(faces(), 1, null);
    expect(activePhoto(first)!.state).toMatchObject({ activeFaceId: 2 });
    const selectedLast = { ...faces() };
    // Photos and state are copied rather than assigned into, in keeping with records that are
    // never changed in place.
    selectedLast.photos = selectedLast.photos.map((p) => ({ ...p, state: { ...p.state, activeFaceId: 3 } }));
    // Face 3 stood at index 2, so the selection goes to index 1 of the remaining faces, which is
    // face 2.
    expect(activePhoto(deleteFace(selectedLast, 3, null))!.state.activeFaceId).toBe(2);
    const only = albumSession([[at(1, 0.5, 0.5, 0.1)]]);
    expect(activePhoto(deleteFace(only, 1, null))!.state).toMatchObject({ faces: [], activeFaceId: null });
  });

  it("takes a deleted face's descriptor out of its person", () => {
    const session = albumSession(
      [[faceRecord(1, { personId: 1 })]],
      [personRecord(1, { centroid: descriptor(0.2), n: 2 })],
    );
    // Taking 0.4 out of a mean of 0.2 over two descriptors leaves (2 × 0.2 − 0.4) / 1 = 0.
    const after = deleteFace(session, 1, descriptor(0.4));
    expect(after.album.persons[0]).toMatchObject({ n: 1 });
    expect(after.album.persons[0]!.centroid![0]).toBeCloseTo(0);
  });

  it("drops an uncertain label when a face is switched on, and appends a manual face numbered last", () => {
    const session = albumSession([
      [
        faceRecord(1, { enabled: false, label: "αβέβαιο" }),
        faceRecord(2, { enabled: false, small: true, label: "μικρό" }),
      ],
    ]);
    const on = activePhoto(toggleFace(session, 1))!.state.faces[0]!;
    expect([on.enabled, on.label]).toEqual([true, ""]);
    // The label is dropped on switching on and is not brought back by switching off again.
    const off = activePhoto(toggleFace(toggleFace(session, 1), 1))!.state.faces[0]!;
    expect(off.label).toBe("");
    // Switching on clears the label of a small face but leaves its small flag set.
    const all = activePhoto(setAllFaces(session, true))!.state.faces;
    expect(all.map((f) => [f.enabled, f.small])).toEqual([
      [true, false],
      [true, true],
    ]);
    // Starts from the untouched session, where both faces are still off, so the manual face is the
    // only enabled one in the status below.
    const added = activePhoto(addManualFace(session, 9))!.state;
    expect([added.faces.at(-1)!.label, added.activeFaceId]).toEqual(["χειροκίνητο", 9]);
    expect(faceStatus(added.faces, 2)).toBe("3 πρόσωπα · 1 ενεργά · επιλεγμένο 3");
  });
});
