/*
 * Checks how edits at one level (face, person, photo, spread, album) meet the values other levels
 * hold, and how the personal preset is loaded and saved. The tests of edits, resets and panel
 * texts start from one fixture album, change it through functions that return a new session, and
 * compare either the raw layers or the settings resolved for the face on screen. Since the edits
 * leave resolved settings alone, a test passes its session through refreshAll before it reads
 * them. The preset tests run against an in-memory storage instead of the page's.
 */
import { describe, expect, it } from "vitest";
import { faceRecord, personRecord } from "../../test/fixtures/studioAlbum";
import {
  MINE_KEY,
  WEB_PRESETS_KEY,
  loadMine,
  saveMine,
  type PresetStorage,
} from "../settings/personalPreset";
import { PRESETS } from "../settings/presets";
import { resolveFace } from "../settings/resolveFace";
import { refreshAll, resolutionContext, selectedFace } from "./layerTargets";
import { maskingLevel, removeOverride } from "./maskingCheck";
import { clearLocalValue, resetScope, writeColor, writeLocalValue } from "./scopeEdits";
import { scopeInfo, scopeShort } from "./scopeTexts";
import { buildPhotos, freshAlbum, type StudioSession } from "./studioSession";

/** Photos a and b on spread s1 (a on screen, its face of person 3), c on spread s2. */
function album(
  fields: { photoLayer?: object; faceLayer?: object; colour?: object; albumColour?: object } = {},
) {
  const photos = buildPhotos([
    { photoId: "a", spreadId: "s1", spreadLabel: "Δισέλιδο 1" },
    { photoId: "b", spreadId: "s1" },
    { photoId: "c", spreadId: "s2" },
  ]).map((photo) => ({ ...photo, analyzed: true }));
  photos[0] = {
    ...photos[0]!,
    state: {
      faces: [faceRecord(1, { personId: 3, layer: (fields.faceLayer as never) ?? null })],
      activeFaceId: 1,
      photoLayer: (fields.photoLayer as never) ?? null,
      colorLayer: (fields.colour as never) ?? null,
    },
  };
  // Photo b differs from a on purpose: its soft preset and warmth of 3 give spread-wide writes and
  // resets something to replace on a photo that is not on screen.
  photos[1] = {
    ...photos[1]!,
    state: { ...photos[1]!.state, photoLayer: { preset: "soft" }, colorLayer: { warmth: 3 } },
  };
  const session: StudioSession = {
    album: {
      ...freshAlbum(),
      colorLayer: (fields.albumColour as never) ?? null,
      persons: [personRecord(3, { name: "Νύφη", layer: { amount: 120 } })],
    },
    photos,
    albumMode: true,
    activePhotoId: "a",
  };
  // Resolved once here, so every test starts from settings that match the layers given in the
  // fields.
  return refreshAll(session, null);
}

/**
 * The context is built anew from the session passed in, so album or person layers changed by a
 * test count. It reads the first photo together with the selected face, which fit each other only
 * while photo a is the active one.
 */
const shown = (session: StudioSession) => {
  const photo = session.photos[0]!;
  return resolveFace(resolutionContext(session, null), photo.state, selectedFace(session));
};

describe("masked changes and their fix", () => {
  // The photo's layer also holds skin 10, yet null is expected after the fix: letting the album's
  // preset through takes the photo's explicit values along with its preset.
  it("names the photo when the album's preset cannot reach the face, and the fix lets the album through", () => {
    const session = album({ photoLayer: { preset: "medium", values: { skin: 10 } } });
    const changed = { ...session, album: { ...session.album, layer: { preset: "strong" as const } } };
    expect(maskingLevel(changed, "album", { kind: "preset" }, null)).toBe("photo");
    const fixed = refreshAll(removeOverride(changed, "photo", { kind: "preset" }), null);
    expect(fixed.photos[0]!.state.photoLayer).toBeNull();
    expect(shown(fixed)).toMatchObject({ preset: "strong", presetLevel: "album" });
  });

  // Colour has no layer on a face or person, so the person scope writes 20 into the active photo's
  // own layer and nothing narrower can hide it. At album scope the photo's 10 still wins over the
  // new 20, hence "photo".
  it.each([
    ["person scope, exposure: the photo's own layer, no warning", "person", {}, null],
    ["album scope, exposure the photo holds too", "album", { colour: { exposure: 10 } }, "photo"],
  ] as const)("%s", (_, scope, fields, level) => {
    const session = writeColor(album(fields), scope, "exposure", 20);
    expect(maskingLevel(session, scope, { kind: "color", key: "exposure" }, null)).toBe(level);
  });

  it("names the face when a spread-wide skin value meets the face's own", () => {
    const session = writeLocalValue(album({ faceLayer: { values: { skin: 12 } } }), "spread", "skin", 40);
    expect(maskingLevel(session, "spread", { kind: "local", key: "skin" }, null)).toBe("face");
    const fixed = removeOverride(session, "face", { kind: "local", key: "skin" });
    expect(fixed.photos[0]!.state.faces[0]!.layer).toBeNull();
    // An explicit value is not scaled by the person's amount of 120: the result is 40, not 48.
    expect(shown(refreshAll(fixed, null)).settings.skin).toBe(40);
  });
});

describe("colour values and explicit values at a level", () => {
  it("keeps a photo's 0 against the album's exposure and removes it when the album has none", () => {
    expect(
      writeColor(album({ albumColour: { exposure: 20 }, colour: { exposure: 5 } }), "photo", "exposure", 0)
        .photos[0]!.state.colorLayer,
    ).toEqual({ exposure: 0 });
    // With no album value to override, the 0 removes the key, and a colour layer left without keys
    // becomes null rather than an empty object.
    expect(
      writeColor(album({ colour: { exposure: 5 } }), "photo", "exposure", 0).photos[0]!.state.colorLayer,
    ).toBeNull();
    // Photo b's warmth of 3 is overwritten by 8, while c on the other spread keeps its null layer.
    const spread = writeColor(album(), "spread", "warmth", 8);
    expect(spread.photos.map((p) => p.state.colorLayer)).toEqual([{ warmth: 8 }, { warmth: 8 }, null]);
  });

  it("a double click on the face's skin shows what the other levels give", () => {
    const session = album({ faceLayer: { values: { skin: 12 } } });
    const medium = { ...session, album: { ...session.album, layer: { preset: "medium" as const } } };
    const cleared = refreshAll(clearLocalValue(medium, "face", "skin"), null);
    // Skin was the only thing in the layer, so the whole layer goes; a face without explicit
    // values holds null, not an empty record.
    expect(cleared.photos[0]!.state.faces[0]!.layer).toBeNull();
    // Medium's skin times the person's amount of 120 %.
    expect(shown(cleared).settings.skin).toBe(Math.round(PRESETS.medium.skin * 1.2));
  });
});

describe("the reset of a level", () => {
  it("returns the album to no retouch without its colour, leaving the other levels alone", () => {
    const session = album({ photoLayer: { preset: "soft" }, albumColour: { warmth: 9 } });
    const reset = resetScope(
      { ...session, album: { ...session.album, layer: { preset: "strong", amount: 130 } } },
      "album",
    );
    expect(reset.album).toMatchObject({ layer: { preset: "none", amount: 100 }, colorLayer: null });
    // The person's amount and the photo's preset are narrower than the album and must survive its
    // reset.
    expect(reset.album.persons[0]!.layer).toEqual({ amount: 120 });
    expect(reset.photos[0]!.state.photoLayer).toEqual({ preset: "soft" });
  });

  it("empties every photo of the spread, retouch and colour; the person level only the person", () => {
    const reset = resetScope(album({ photoLayer: { amount: 90 }, colour: { exposure: 3 } }), "spread");
    expect(reset.photos.map((p) => [p.state.photoLayer, p.state.colorLayer])).toEqual([
      [null, null],
      [null, null],
      [null, null],
    ]);
    // The person is found through the selected face, here face 1 of person 3.
    expect(resetScope(album(), "person").album.persons[0]!.layer).toBeNull();
  });
});

describe("what the panel says", () => {
  it("tells where a change goes and what the chosen level covers", () => {
    const session = album();
    expect(scopeShort(session, "person")).toBe("«Νύφη» σε όλο το άλμπουμ");
    expect(scopeShort(session, "spread")).toBe("όλο το δισέλιδο (2 φωτογραφίες)");
    expect(scopeInfo(session, "face", false)).toEqual([
      { text: "Μόνο το " },
      { text: "Πρόσωπο 1", bold: true },
      { text: " σε αυτή τη φωτογραφία." },
    ]);
    // The pieces are joined because only the wording matters here, not which parts are bold.
    expect(
      scopeInfo(session, "album", false)
        .map((piece) => piece.text)
        .join(""),
    ).toBe("Όλο το άλμπουμ · 3 φωτογραφίες. Η βάση για κάθε φωτογραφία.");
  });
});

describe("the personal preset", () => {
  const memory = (
    entries: Record<string, string>,
    writable = true,
  ): PresetStorage & { entries: Record<string, string> } => ({
    entries,
    get: (key) => entries[key] ?? null,
    // A failed write is reported by returning false, without throwing and without storing
    // anything.
    set: (key, text) => {
      if (writable) entries[key] = text;
      return writable;
    },
  });

  it("takes over the last web-studio preset once, over medium and without the face shape", () => {
    const list = JSON.stringify([
      { name: "Α", values: { skin: 5 } },
      { name: "Β", values: { skin: 60, slim: 9, blemish: 500 } },
    ]);
    const storage = memory({ [WEB_PRESETS_KEY]: list });
    const mine = loadMine(storage)!;
    // Skin 60 comes from the stored preset, blemish 500 is capped to 80, and teeth, which the
    // preset lacks, is filled in from medium.
    expect(mine.values).toMatchObject({ skin: 60, blemish: 80, teeth: PRESETS.medium.teeth });
    expect(mine.values).not.toHaveProperty("slim");
    expect(JSON.parse(storage.entries[MINE_KEY]!)).toMatchObject({ migratedFrom: "Β" });
    // The web studio's own list must stay exactly as it was; the takeover only adds the entry
    // under MINE_KEY.
    expect(storage.entries[WEB_PRESETS_KEY]).toBe(list);
    // Only the last entry counts: when it has no values the result is null, with no fallback to
    // the earlier entry's skin of 1.
    expect(
      loadMine(memory({ [WEB_PRESETS_KEY]: JSON.stringify([{ values: { skin: 1 } }, { name: "κενό" }]) })),
    ).toBeNull();
    // Unreadable JSON counts as no preset instead of throwing.
    expect(loadMine(memory({ [MINE_KEY]: "{oops" }))).toBeNull();
  });

  it("saves the values as shown, amplified and capped, and still holds when storage fails", () => {
    const session = album();
    const loud = {
      ...session,
      album: {
        ...session.album,
        persons: [personRecord(3)],
        layer: { preset: "strong" as const, amount: 150 },
      },
    };
    const resolved = shown(refreshAll(loud, null)).settings;
    const storage = memory({});
    const saved = saveMine(resolved, storage);
    expect(saved.mine.values.skin).toBe(70);
    // A key added to or dropped from the saved values fails here.
    expect(Object.keys(saved.mine.values)).toHaveLength(8);
    expect(JSON.parse(storage.entries[MINE_KEY]!).values).toEqual(saved.mine.values);
    expect(saveMine(resolved, memory({}, false)).message).toBe(
      "Δεν ήταν δυνατή η μόνιμη αποθήκευση — θα ισχύει μόνο τώρα",
    );
  });
});
