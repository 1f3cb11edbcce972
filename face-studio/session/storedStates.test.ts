/*
 * Checks that studio state survives being stored and read back, and that damaged or older data is
 * reduced to something usable. Stored values first go through the normalisers alone, then through
 * whole photos: restorePhotoState reads a state, refreshAll resolves the faces against the album,
 * photoStudioState writes it out, and fingerprint with isDirty tells whether the result differs
 * from the baseline. The album record gets the same treatment through loadAlbumState and
 * albumStateOut. The tests share one face id counter, so expectations about new ids read its
 * current value.
 */
import { describe, expect, it } from "vitest";
import { faceRecord, personRecord } from "../../test/fixtures/studioAlbum";
import { ENGINE } from "../records/studioStates";
import { PRESETS } from "../settings/presets";
import { albumStateOut, loadAlbumState } from "./albumState";
import { fingerprint, isDirty, NO_CHANGE } from "./changeTracking";
import { photoStudioState, restorePhotoState } from "./photoStates";
import { sanitizeAuto, sanitizeColor, sanitizeLayer } from "./storedValues";
import { buildPhotos, freshAlbum, type StudioPhoto } from "./studioSession";
import { refreshAll, resolutionContext } from "./layerTargets";

const blank = (): StudioPhoto => buildPhotos([{ photoId: "p0" }])[0]!;
/**
 * Starts well above the ids used in the stored faces, so an id handed out here cannot be mistaken
 * for a stored one.
 */
let counter = 100;
/**
 * The persons argument lists the ids the album knows. By default it knows none, so a stored
 * personId is then unknown.
 */
const restore = (stored: unknown, persons: number[] = []) =>
  restorePhotoState(blank(), stored, {
    hasPerson: (id) => persons.includes(id),
    nextFaceId: () => ++counter,
  });

const geometry = { cx: 0.4, cy: 0.3, rx: 0.1, ry: 0.12 };
const oldSettings = { ...PRESETS.medium, skin: 44, slim: 5 };

describe("the stored values' normalisers", () => {
  // Each row holds a title, the stored value, whether it is the album's layer, and the expected
  // result. In the wrong types row 171.4 is rounded to 171 and then clamped to 150; "wild" is no
  // preset, "9" is a string and nope is no slider, so only skin is left.
  it.each([
    ["not a record", "x", false, null],
    ["the album's missing layer", undefined, true, { preset: "medium", amount: 100 }],
    ["an album layer that lost its preset", { amount: 140 }, true, { preset: "medium", amount: 140 }],
    [
      "wrong types dropped, amount rounded and clamped",
      { preset: "wild", amount: 171.4, values: { skin: 30, teeth: "9", nope: 4 } },
      false,
      { amount: 150, values: { skin: 30 } },
    ],
    ["an empty layer", { preset: "??", values: {} }, false, null],
  ])("layers: %s", (_, value, album, expected) => {
    // The overloads take a literal true or false, not a boolean. The cast only satisfies the type
    // checker; the row's real value still decides which path runs.
    expect(sanitizeLayer(value, album as false)).toEqual(expected);
  });

  it("keeps numeric colour keys (without zeros when asked) and clamps adaptation factors", () => {
    expect(sanitizeColor({ exposure: 0, warmth: 12, tint: 3, contrast: "4" })).toEqual({
      exposure: 0,
      warmth: 12,
    });
    // The zero was the only entry, so nothing remains and the layer is null, not an empty object.
    expect(sanitizeColor({ exposure: 0 }, true)).toBeNull();
    // Factors are held within 0.5 to 1.3, hence 2 becomes 1.3 and 0.1 becomes 0.5. The teeth entry
    // is a valid number but not an adapted key.
    expect(sanitizeAuto({ skin: 2, shine: 0.1, teeth: 1 })).toEqual({ skin: 1.3, shine: 0.5 });
    expect(sanitizeAuto({ teeth: 1 })).toBeNull();
  });
});

describe("restoring and writing a photo's studio state", () => {
  it("restores the current generation, dropping what the album lacks and faces without geometry", () => {
    const photo = restore(
      {
        version: 1,
        engine: ENGINE,
        activeFaceId: 9,
        faces: [
          {
            id: 7,
            geometry,
            settings: { skin: 900 },
            personId: 3,
            personLocked: true,
            layer: { preset: "soft" },
            small: true,
          },
          { id: 7, geometry: { ...geometry, cx: 0.7 }, personId: 4, enabled: false, auto: { skin: 1.1 } },
          { id: 8, geometry: { cx: 0.5 } },
        ],
        photoLayer: { amount: 120 },
        colorLayer: { exposure: 0, warmth: 4 },
        globalSettings: { warmth: 4 },
      },
      [3],
    );
    const [first, second] = photo.state.faces;
    // The face with id 8 has only a cx, which is not a complete geometry, so two of the three
    // faces remain.
    expect(photo.state.faces).toHaveLength(2);
    expect(first).toMatchObject({
      id: 7,
      personId: 3,
      personLocked: true,
      layer: { preset: "soft" },
      small: true,
    });
    // The stored 900 is not taken over as it is but comes back as 70.
    expect(first!.settings.skin).toBe(70);
    // A taken id gets the page counter's next one; an unknown person is dropped.
    expect(second).toMatchObject({ id: counter, personId: null, enabled: false, auto: { skin: 1.1 } });
    // The stored active id 9 belongs to no restored face, so the first face, 7, becomes active.
    // The colour layer keeps its explicit zero exposure.
    expect(photo.state).toMatchObject({
      activeFaceId: 7,
      photoLayer: { amount: 120 },
      colorLayer: { exposure: 0, warmth: 4 },
    });
    expect(photo.legacy).toBe(false);
    expect(photo.baseline).not.toBe(NO_CHANGE);
  });

  it("paints the readable strokes of a stored face and leaves out bad strokes and points", () => {
    // Valid in everything but the points, so a case can spoil one thing at a time.
    const stroke = (points: unknown[]) => ({ mode: "sub", size: 0.1, feather: 50, flow: 80, points });
    const stored = {
      version: 1,
      engine: ENGINE,
      faces: [
        {
          id: 1,
          geometry,
          settings: { skin: 30 },
          strokes: [
            null,
            stroke([[0.4, 0.3], null, ["a", 0.2], [0.5, 0.35]]),
            { ...stroke([[0.1, 0.1]]), size: "big" },
            stroke([null]),
            7,
          ],
        },
      ],
    };
    const photo = restore(stored);
    // One stroke of five survives, with two of its four points. The one with size "big" is dropped
    // although its point is good, and the one whose only point is null has nothing left to paint.
    expect(photo.state.faces[0]!.strokes).toEqual([
      stroke([
        [0.4, 0.3],
        [0.5, 0.35],
      ]),
    ]);
    // What reads the strokes later, as the change fingerprint does, reads them whole.
    expect(fingerprint(photo.state.faces, null)).toContain("#1:2");
  });

  it("keeps a previous-generation photo's exact look, and it becomes changed once it follows the album", () => {
    // There is no engine field here, unlike the current-generation states in the other tests.
    const stored = {
      version: 1,
      faces: [
        {
          id: 1,
          geometry,
          settings: oldSettings,
          strokes: [{ mode: "add", size: 0.1, feather: 50, flow: 80, points: [[0.4, 0.3]] }],
        },
      ],
      activeFaceId: 1,
      globalSettings: { exposure: 0, warmth: 6 },
    };
    const photo = restore(stored, [1]);
    expect(photo.legacy).toBe(true);
    // The old values become the face's own layer, and without adaptation factors nothing scales
    // them. That is what holds the look in place whatever the album says.
    expect(photo.state.faces[0]).toMatchObject({
      personId: null,
      auto: null,
      layer: { values: oldSettings },
    });
    // Here the zero exposure is left out, while a current-generation colour layer keeps its zeros.
    expect(photo.state.colorLayer).toEqual({ warmth: 6 });

    // The album layer is deliberately far from the stored look, so the next check passes only if
    // the face's own layer wins over it.
    const session = {
      album: { ...freshAlbum(), layer: { preset: "strong" as const, amount: 130 } },
      photos: [photo],
      albumMode: true,
      activePhotoId: "p0",
    };
    const resolved = refreshAll(session, null).photos[0]!;
    expect(resolved.state.faces[0]!.settings).toEqual(oldSettings);
    const state = photoStudioState(resolved, resolutionContext(session, null));
    expect(isDirty({ ...resolved, analyzed: true }, fingerprint(state.faces, state.globalSettings))).toBe(
      false,
    );

    // Copies are made at every level instead of clearing the layer in place, since session records
    // are shared and never changed.
    const following = {
      ...resolved,
      state: { ...resolved.state, faces: resolved.state.faces.map((f) => ({ ...f, layer: null })) },
    };
    const moved = refreshAll({ ...session, photos: [following] }, null).photos[0]!;
    const after = photoStudioState(moved, resolutionContext(session, null));
    // With its own layer gone the face takes the album's strong preset at 130, so the new
    // fingerprint no longer equals the baseline.
    expect(isDirty(moved, fingerprint(after.faces, after.globalSettings))).toBe(true);
  });

  it("writes every face field as plain data that restores to the same state", () => {
    const photo = restore(
      {
        version: 1,
        engine: ENGINE,
        faces: [{ id: 5, geometry, personId: 2, layer: { values: { teeth: 12 } } }],
        globalSettings: {},
      },
      [2],
    );
    const session = {
      album: { ...freshAlbum(), persons: [personRecord(2)] },
      photos: [photo],
      albumMode: true,
      activePhotoId: "p0",
    };
    const state = photoStudioState(photo, resolutionContext(session, null));
    // Both lists are sorted, so only the set of keys counts. A field added to or removed from the
    // written face fails here until the list is updated.
    expect(Object.keys(state.faces[0]!).sort()).toEqual(
      [
        "id",
        "enabled",
        "label",
        "geometry",
        "settings",
        "strokes",
        "personId",
        "personLocked",
        "layer",
        "auto",
        "small",
      ].sort(),
    );
    // The input named no active face and had empty global settings: the only face becomes active
    // and exposure is written as 0.
    expect(state).toMatchObject({
      version: 1,
      engine: ENGINE,
      activeFaceId: 5,
      globalSettings: { exposure: 0 },
    });
    // The value was given only in the face's layer, yet the written settings contain it resolved.
    expect(state.faces[0]!.settings.teeth).toBe(12);
    // JSON would alter anything that is not plain data, such as a Map or a typed array, so the
    // comparison below would notice it.
    const again = restore(JSON.parse(JSON.stringify(state)), [2]);
    expect(again.state.faces).toEqual([{ ...state.faces[0], settings: state.faces[0]!.settings }]);
  });

  // Nothing usable is found in these, so the photo keeps the values it was built with and has no
  // baseline to compare against.
  it.each([
    ["not a record", null],
    ["another version", { version: 2, faces: [] }],
    ["no face list", { version: 1, engine: ENGINE }],
  ])("analyses a photo as new when its state is %s", (_, stored) => {
    expect(restore(stored)).toMatchObject({
      stored: null,
      baseline: null,
      legacy: false,
      state: { faces: [] },
    });
  });
});

describe("which photos need applying", () => {
  // Has neither a stored state nor a baseline unless a test passes them in.
  const analysed = (fields: Partial<StudioPhoto> = {}): StudioPhoto => ({
    ...blank(),
    analyzed: true,
    status: "ready",
    ...fields,
  });
  // Starts from the none preset, so the values named by the test are the only retouch on the face.
  const faceWith = (settings: Record<string, number>) =>
    faceRecord(1, { settings: { ...PRESETS.none, ...settings } as never });

  // Neck and texture alone do not count as a retouch, but neck together with skin at 5 does.
  // Colour counts even without any face.
  it.each([
    ["detection alone", [faceWith({})], {}, false],
    ["neck alone", [faceWith({ neck: 40, texture: 60 })], {}, false],
    ["neck with skin", [faceWith({ neck: 40, skin: 5 })], {}, true],
    ["a disabled face's retouch", [{ ...faceWith({ skin: 30 }), enabled: false }], {}, false],
    ["a colour change alone", [], { warmth: -3 }, true],
  ])("%s", (_, faces, colour, dirty) => {
    expect(isDirty(analysed(), fingerprint(faces, colour))).toBe(dirty);
  });

  it("counts a stale tone render as changed until the photo is applied again, and a queued photo as unchanged", () => {
    const stored = {
      version: 1 as const,
      engine: ENGINE,
      faces: [],
      activeFaceId: null,
      globalSettings: {} as never,
      photoLayer: null,
      colorLayer: null,
    };
    const print = fingerprint([faceWith({ skin: 20 })], {});
    // The fingerprint equals the baseline both here and in the next check, so needsRefresh alone
    // makes the difference.
    expect(isDirty(analysed({ stored: { ...stored, needsRefresh: true }, baseline: print }), print)).toBe(
      true,
    );
    expect(isDirty(analysed({ stored, baseline: print }), print)).toBe(false);
    expect(isDirty(analysed({ stored, baseline: print }), fingerprint([faceWith({ skin: 21 })], {}))).toBe(
      true,
    );
    // A photo still in the queue is unchanged even when it is given a fingerprint with real
    // retouching.
    expect(isDirty(blank(), print)).toBe(false);
  });
});

describe("the album's stored state", () => {
  it("ignores a state of another kind and reads a missing album layer as medium at 100", () => {
    // The strong preset in the foreign state must not leak through: the whole record is refused,
    // not only its kind.
    expect(loadAlbumState({ kind: "other", albumLayer: { preset: "strong" } })).toEqual(freshAlbum());
    expect(loadAlbumState({ kind: "folivo-face-album" }).layer).toEqual({ preset: "medium", amount: 100 });
  });

  it("keeps valid persons, drops a thumbnail that is not an image data URL and raises the next id", () => {
    const album = loadAlbumState({
      kind: "folivo-face-album",
      adapt: false,
      nextPersonId: 2,
      persons: [
        {
          id: 4,
          name: "Νύφη με πολύ μακρύ όνομα που δεν χωράει",
          centroid: [0.1, 0.2],
          n: 3,
          thumb: "data:image/png;base64,iVBO",
        },
        { id: 6, thumb: "data:text/html;base64,PHNjcmlwdD4=", userCreated: 1 },
        { id: "7" },
      ],
    });
    expect(album.adapt).toBe(false);
    // The long name is cut to its first 28 characters. Person 6 has no name and gets one made from
    // the id, a missing n reads as 0 and the stored 1 becomes true. The id "7" is a string, so
    // that entry is dropped.
    expect(album.persons.map((p) => [p.id, p.name, p.n, p.userCreated])).toEqual([
      [4, "Νύφη με πολύ μακρύ όνομα που", 3, false],
      [6, "Άτομο 6", 0, true],
    ]);
    expect(album.personThumbs).toEqual({ 4: "data:image/png;base64,iVBO" });
    // The stored counter of 2 lies below the highest kept id, 6. It is raised to 7 so that a new
    // person cannot take an id in use.
    expect(album.nextPersonId).toBe(7);
  });

  it("writes only persons seen, with settings or named, centroids rounded", () => {
    // Person 1 is seen on a face, 3 has a layer and 4 has a name. Person 2 has none of these and
    // is the one left out.
    const session = {
      album: {
        ...freshAlbum(),
        persons: [
          personRecord(1, { centroid: [0.123456, 0.5] }),
          personRecord(2),
          personRecord(3, { layer: { amount: 120 } }),
          personRecord(4, { name: "Γαμπρός" }),
        ],
        personThumbs: { 1: "data:image/jpeg;base64,AA" },
      },
      photos: [{ ...blank(), state: { ...blank().state, faces: [faceRecord(1, { personId: 1 })] } }],
    };
    // The time is passed in, so updatedAt can be compared exactly. Months count from 0 in
    // Date.UTC, which makes this January.
    const out = albumStateOut(session, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)));
    expect(out.persons.map((p) => p.id)).toEqual([1, 3, 4]);
    // Centroids are written with four decimals, so 0.123456 becomes 0.1235, and the thumbnail is
    // joined to its person by id.
    expect(out.persons[0]).toMatchObject({ centroid: [0.1235, 0.5], thumb: "data:image/jpeg;base64,AA" });
    expect(out).toMatchObject({
      kind: "folivo-face-album",
      engine: ENGINE,
      updatedAt: "2026-01-02T03:04:05.000Z",
    });
    expect(loadAlbumState(JSON.parse(JSON.stringify(out))).persons).toHaveLength(3);
  });
});
