/*
 * Checks which layers a preset is written to at each level, and which levels can be chosen at all.
 * Each test builds a new session with session() and passes it to the functions, which return a
 * changed copy. The one face carries a preset and a skin value of its own, so the tests can tell a
 * change that reaches its resolved settings from one that a narrower layer hides.
 */
import { describe, expect, it } from "vitest";
import type { StudioFace } from "../records/studioFace";
import { applyPreset, availableScope, scopeAvailable } from "./layerTargets";
import { buildPhotos, freshAlbum, type StudioSession } from "./studioSession";

/**
 * The settings start empty, so any skin value a test finds there was put in by the resolving that
 * follows a write.
 */
const face: StudioFace = {
  id: 1,
  enabled: true,
  geometry: { cx: 0.5, cy: 0.4, rx: 0.1, ry: 0.15 },
  settings: {},
  label: "",
  strokes: [],
  personId: 3,
  personLocked: false,
  layer: { preset: "soft", values: { skin: 5 } },
  auto: null,
  small: false,
};

/** Photos a and b on spread s1 (a on screen, with a face of person 3), c on spread s2. */
function session(): StudioSession {
  const photos = buildPhotos([
    { photoId: "a", spreadId: "s1" },
    { photoId: "b", spreadId: "s1" },
    { photoId: "c", spreadId: "s2" },
  ]);
  // The built photos carry no face of ours; activeFaceId has to match the face's id, or
  // selectedFace finds none and the face and person levels disappear.
  photos[0] = { ...photos[0]!, state: { ...photos[0]!.state, faces: [face], activeFaceId: 1 } };
  const album = {
    ...freshAlbum(),
    persons: [{ id: 3, name: "Άτομο 3", layer: null, centroid: null, n: 0, userCreated: false }],
  };
  return { album, photos, albumMode: true, activePhotoId: "a" };
}

const photoLayers = (s: StudioSession) => s.photos.map((photo) => photo.state.photoLayer);

describe("writing a preset at a level", () => {
  it("a spread writes the photo layer of each of its photos", () => {
    // Photo b is written though it is not on screen, because it shares spread s1 with a; c on s2
    // keeps its null layer.
    expect(photoLayers(applyPreset(session(), "spread", "strong", null)!)).toEqual([
      { preset: "strong" },
      { preset: "strong" },
      null,
    ]);
  });

  it("a preset at the face's level starts it afresh; the person level writes the person", () => {
    const atFace = applyPreset(session(), "face", "medium", null)!;
    // The old skin value of 5 goes together with the soft preset, so skin then resolves to 38 from
    // medium.
    expect(atFace.photos[0]!.state.faces[0]!.layer).toEqual({ preset: "medium" });
    expect(atFace.photos[0]!.state.faces[0]!.settings).toMatchObject({ skin: 38 });

    const atPerson = applyPreset(session(), "person", "strong", null)!;
    expect(atPerson.album.persons[0]!.layer).toEqual({ preset: "strong" });
    // The face's own preset is narrower and still wins.
    expect(atPerson.photos[0]!.state.faces[0]!.settings).toMatchObject({ skin: 5 });
  });

  it("refuses names it cannot apply", () => {
    // Each line fails one condition: "mine" without a saved preset, a name that is no preset, and
    // no photo on screen.
    expect(applyPreset(session(), "album", "mine", null)).toBeNull();
    expect(applyPreset(session(), "album", "deluxe", null)).toBeNull();
    expect(applyPreset({ ...session(), activePhotoId: null }, "album", "soft", null)).toBeNull();
  });

  it("offers only the levels that exist for the photo on screen", () => {
    const single: StudioSession = { ...session(), albumMode: false };
    // The face still has person 3 and there are still two spreads; it is album mode being off that
    // removes person, spread and album.
    expect(
      ["face", "person", "photo", "spread", "album"].map((scope) => scopeAvailable(single, scope as "face")),
    ).toEqual([true, false, true, false, false]);
    expect(scopeAvailable(session(), "person")).toBe(true);
  });

  it("falls back from a level that does not exist here", () => {
    // Photos a and b share s1, so a single spread is left and the spread level gives way to the
    // album.
    const oneSpread: StudioSession = { ...session(), photos: session().photos.slice(0, 2) };
    expect(availableScope(oneSpread, "spread")).toBe("album");
    const noPerson = { ...session(), album: { ...session().album, persons: [] } };
    const faceless = noPerson.photos.map((p, i) =>
      i === 0 ? { ...p, state: { ...p.state, faces: [{ ...face, personId: null }] } } : p,
    );
    // The person level depends on the face's personId, which is null here, and a face is still
    // selected to fall back to.
    expect(availableScope({ ...noPerson, photos: faceless }, "person")).toBe("face");
    expect(availableScope({ ...session(), albumMode: false }, "album")).toBe("photo");
  });
});
