/*
 * Checks how faces are gathered into persons: the descriptor arithmetic, automatic assignment
 * within a photo, the joining and dropping of persons across the album, and the user's own choice.
 * Each case builds a small album session, calls the functions directly and reads the outcome from
 * the returned session. Descriptors are made from a single number, so the distance between two of
 * them can be read as the difference of their numbers. Where nothing should change, toBe asks for
 * the very same object, not just an equal one.
 */
import { describe, expect, it } from "vitest";
import { albumSession, descriptor, faceRecord, personRecord } from "../../test/fixtures/studioAlbum";
import type { StudioSession } from "../session/studioSession";
import { assignPersons } from "./assignPersons";
import { consolidatePersons, survivorOf } from "./consolidatePersons";
import { descDist, personThreshold } from "./descriptors";
import { dropEmptyPersons } from "./dropEmptyPersons";
import { mergePersons } from "./mergePersons";
import { addToPerson, removeFromPerson } from "./runningMean";
import { setFacePerson } from "./setFacePerson";

/**
 * The person id of each face in one photo, in face order; the first photo unless another index is
 * given.
 */
const personsOf = (session: StudioSession, photo = 0) =>
  session.photos[photo]!.state.faces.map((face) => face.personId);

describe("descriptors and running means", () => {
  it("measures Euclidean distance, infinite for missing or mismatched descriptors", () => {
    expect(descDist(descriptor(0.3), descriptor(0))).toBeCloseTo(0.3);
    // The second pair has lengths 2 and 3, which counts as no match at all rather than as an
    // error.
    expect([descDist(null, descriptor(0)), descDist([1, 2], [1, 2, 3])]).toEqual([Infinity, Infinity]);
    // Zero and the text "0.6" are not usable settings and fall back to 0.5; 0.42 is taken as it
    // is.
    expect([personThreshold(0), personThreshold("0.6"), personThreshold(0.42)]).toEqual([0.5, 0.5, 0.42]);
  });

  it("adds to and removes from the mean, and a person keeps the centroid of its last face", () => {
    const one = addToPerson(personRecord(1), [2, 4]);
    const two = addToPerson(one, [4, 8]);
    // The mean of [2, 4] and [4, 8] is [3, 6].
    expect([one.centroid, two.centroid, two.n]).toEqual([[2, 4], [3, 6], 2]);
    // Taking [4, 8] out again undoes the step: 3 * 2 - 4 = 2 and 6 * 2 - 8 = 4, over the one face
    // left.
    expect(removeFromPerson(two, [4, 8])).toMatchObject({ centroid: [2, 4], n: 1 });
    expect(removeFromPerson(one, [2, 4])).toBe(one);
    expect(addToPerson(one, null)).toBe(one);
  });
});

describe("automatic assignment", () => {
  // Turns a table keyed by face id into the lookup assignPersons expects; an id not in the table
  // gives null.
  const descriptors = (values: Record<number, number[]>) => (faceId: number) => values[faceId] ?? null;

  it("gives two faces of one photo with identical descriptors two persons, the larger face the nearer one", () => {
    const session = albumSession(
      [[faceRecord(1, { geometry: { cx: 0.3, cy: 0.5, rx: 0.05, ry: 0.05 } }), faceRecord(2)]],
      [personRecord(1, { centroid: descriptor(0.1), n: 3 })],
    );
    const result = assignPersons(session, "p0", [1, 2], {
      threshold: 0.5,
      descriptorOf: descriptors({ 1: descriptor(0), 2: descriptor(0) }),
      cropOf: (face) => `thumb-${face.id}`,
    });
    // Face 2 is the larger and goes first: at distance 0.1 it joins person 1, whose n rises from 3
    // to 4. Person 1 is then in use, so face 1 starts person 2 although its descriptor is
    // identical.
    expect(personsOf(result)).toEqual([2, 1]);
    expect(result.album.persons.map((p) => [p.id, p.n])).toEqual([
      [1, 4],
      [2, 1],
    ]);
    // The joined person had no thumbnail and gets the larger face's crop; the new one its own.
    expect(result.album.personThumbs).toEqual({ 1: "thumb-2", 2: "thumb-1" });
  });

  it("starts a new person at a distance of exactly the threshold, and leaves locked, small and unknown faces alone", () => {
    const session = albumSession(
      [[faceRecord(1), faceRecord(2, { personLocked: true }), faceRecord(3, { small: true }), faceRecord(4)]],
      [personRecord(1, { centroid: descriptor(0.5), n: 1 })],
    );
    // Faces 2 and 3 match the centroid exactly, so only their flags keep them out. Face 4 has no
    // descriptor. Face 1 lies 0.5 away, which is not below 0.5.
    const result = assignPersons(session, "p0", [1, 2, 3, 4], {
      threshold: 0.5,
      descriptorOf: descriptors({ 1: descriptor(0), 2: descriptor(0.5), 3: descriptor(0.5) }),
    });
    expect(personsOf(result)).toEqual([2, null, null, null]);
  });

  it("never puts a person twice into one photo, counting faces outside the list", () => {
    const session = albumSession(
      [[faceRecord(1, { personId: 1, personLocked: true }), faceRecord(2)]],
      [personRecord(1, { centroid: descriptor(0), n: 1 })],
    );
    // Only face 2 is listed, yet person 1 is taken by the locked face 1, so even a distance of 0
    // leads to a new person.
    const result = assignPersons(session, "p0", [2], { threshold: 0.5, descriptorOf: () => descriptor(0) });
    expect(personsOf(result)).toEqual([1, 2]);
  });
});

describe("merging, consolidation and dropping", () => {
  it("merges the dragged person into the target, whose name survives; shared photos lose the dragged face", () => {
    const faces = (ids: number[]) => ids.map((personId, i) => faceRecord(i + 1, { personId }));
    // Only the first photo shows both persons; 3 is in five photos and 7 in two.
    const session = albumSession(
      [faces([3, 7]), faces([3]), faces([3]), faces([3]), faces([3]), faces([7])],
      [
        personRecord(3, { centroid: descriptor(0), n: 5, layer: { values: { skin: 30 } } }),
        personRecord(7, { name: "Νύφη", centroid: descriptor(0.4), n: 1 }),
      ],
    );
    const merged = mergePersons(session, 3, 7);
    expect(merged.photos.map((_, i) => personsOf(merged, i))).toEqual([[null, 7], [7], [7], [7], [7], [7]]);
    // The lock matters for the face left without a person: assignPersons skips locked faces and so
    // will not group it again.
    expect(merged.photos[0]!.state.faces[0]!.personLocked).toBe(true);
    const [survivor] = merged.album.persons;
    // The n of 6 is 1 + 5, and the layer comes from person 3 because person 7 has none of its own.
    expect(survivor).toMatchObject({ id: 7, name: "Νύφη", n: 6, layer: { values: { skin: 30 } } });
    expect(survivor!.centroid![0]).toBeCloseTo((0.4 * 1 + 0 * 5) / 6);
    // A named person dragged onto a default-named one gives the survivor its name.
    expect(mergePersons(session, 7, 3).album.persons[0]).toMatchObject({ id: 3, name: "Νύφη" });
    expect(mergePersons(session, 3, 3)).toBe(session);
    expect(mergePersons(session, 3, 99)).toBe(session);
  });

  it("consolidates only default-named, automatic persons never seen together, into the more frequent one", () => {
    // A photo with a single face, belonging to the given person.
    const at = (personId: number) => [faceRecord(1, { personId })];
    const session = albumSession(
      [
        at(1),
        at(1),
        at(2),
        [faceRecord(1, { personId: 3 }), faceRecord(2, { personId: 4 })],
        at(5),
        at(6),
        at(7),
      ],
      [
        personRecord(1, { centroid: descriptor(0), n: 2 }),
        personRecord(2, { centroid: descriptor(0.1), n: 1 }),
        // Seen together, so never one person, however close.
        personRecord(3, { centroid: descriptor(2), n: 1 }),
        personRecord(4, { centroid: descriptor(2.01), n: 1 }),
        // Both named by the user, and a user-made person: never joined.
        personRecord(5, { name: "Νύφη", centroid: descriptor(4), n: 1 }),
        personRecord(6, { name: "Γαμπρός", centroid: descriptor(4.01), n: 1 }),
        personRecord(7, { centroid: descriptor(0.05), n: 1, userCreated: true }),
      ],
    );
    const { session: joined, merges } = consolidatePersons(session, 0.5);
    // Persons 1 and 2 are 0.1 apart, and 1 survives with two photos against one. Person 7 is
    // nearer to both at 0.05 but was made by the user, so it is passed over. The next round finds
    // no pair left and stops.
    expect(merges).toEqual([{ from: 2, into: 1 }]);
    expect(joined.album.persons.map((p) => p.id)).toEqual([1, 3, 4, 5, 6, 7]);
    expect(personsOf(joined, 2)).toEqual([1]);
  });

  it("follows a person through a chain of merges to the one that survived", () => {
    const merges = [
      { from: 2, into: 1 },
      { from: 1, into: 5 },
    ];
    // The merges are followed in order: 2 becomes 1 and then 5, while 3 appears in none and stays
    // itself.
    expect([1, 2, 3, 5].map((id) => survivorOf(id, merges))).toEqual([5, 5, 3, 5]);
  });

  it("keeps every person while a photo waits for analysis, then drops those nobody needs", () => {
    const session = albumSession(
      [[faceRecord(1, { personId: 1 })]],
      [
        personRecord(1),
        personRecord(2),
        personRecord(3, { name: "Θεία" }),
        personRecord(4, { layer: { amount: 80 } }),
      ],
    );
    expect(dropEmptyPersons(session, true)).toBe(session);
    // Person 1 is kept for its photo, 3 for its name and 4 for its settings; 2 has none of these.
    expect(dropEmptyPersons(session, false).album.persons.map((p) => p.id)).toEqual([1, 3, 4]);
  });
});

describe("the user's choice of person", () => {
  // Shared by the tests below, which expect its original state, so setFacePerson must not change
  // it in place.
  const session = albumSession(
    [[faceRecord(1, { personId: 1 }), faceRecord(2, { personId: 2 })]],
    [personRecord(1, { centroid: descriptor(0), n: 2 }), personRecord(2, { centroid: descriptor(1), n: 1 })],
  );
  // Belongs to the face being changed; its descriptor is what enters or leaves a person's mean.
  const identity = { descriptor: descriptor(0.2), thumb: () => "crop" };

  it("moves a person from another face of the photo, with the descriptor leaving the old mean", () => {
    const change = setFacePerson(session, "p0", 1, 2, identity)!;
    expect(change.movedFromOtherFace).toBe(true);
    // Face 2 loses person 2 to face 1, and both faces end up locked.
    expect(change.session.photos[0]!.state.faces.map((f) => [f.personId, f.personLocked])).toEqual([
      [2, true],
      [null, true],
    ]);
    const [first, second] = change.session.album.persons;
    expect(first).toMatchObject({ n: 1 });
    // Taking 0.2 out of a mean of 0 over two faces leaves (0 * 2 - 0.2) / 1 = -0.2.
    expect(first!.centroid![0]).toBeCloseTo(-0.2);
    expect(second).toMatchObject({ n: 2 });
  });

  it("makes a new user-created person to rename, or takes the face's person away", () => {
    const made = setFacePerson(session, "p0", 2, "new", identity)!;
    // Ids 1 and 2 are taken, so the new person is 3, and that id is handed back for the rename.
    expect(made.renameId).toBe(3);
    expect(made.session.album.persons[2]).toMatchObject({ id: 3, userCreated: true, n: 1 });
    expect(made.session.album.personThumbs).toEqual({ 3: "crop" });
    const none = setFacePerson(session, "p0", 2, "none", identity)!;
    expect(personsOf(none.session)).toEqual([1, null]);
    // An unknown person id gives null, not an unchanged session.
    expect(setFacePerson(session, "p0", 2, 42, identity)).toBeNull();
  });
});
