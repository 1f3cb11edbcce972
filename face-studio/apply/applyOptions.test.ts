/*
 * Checks which scopes an apply offers for a given album, which scope stays selected, and how a
 * saved file is named. Sessions are built from a list of spread ids, one photo per id, with the
 * first photo active.
 */
import { describe, expect, it } from "vitest";
import { buildPhotos, type StudioSession } from "../session/studioSession";
import { applyOptions, offeredScope } from "./applyOptions";
import { savedFileName } from "./localSave";

function session(spreads: string[], albumMode = spreads.length > 1): StudioSession {
  const photos = buildPhotos(
    spreads.map((spreadId, i) => ({
      photoId: `p${i}`,
      assetName: `${i}.jpg`,
      spreadId,
      spreadLabel: `Δισέλιδο ${spreadId}`,
    })),
  );
  return { album: {} as StudioSession["album"], photos, albumMode, activePhotoId: "p0" };
}

/**
 * Reduces each option to its key, title, subtitle and photo count, so a row can be compared as
 * plain values.
 */
const offered = (s: StudioSession, embedded: boolean) =>
  applyOptions(s, embedded).map((option) => [
    option.key,
    option.title,
    option.subtitle,
    option.photos.length,
  ]);

describe("what an apply can take", () => {
  // The spread appears only when it differs from the whole album: ids 1, 1, 2 give 1, 2 and 3
  // photos, while 1, 1 gives just photo and album. The album title for a single spread depends on
  // whether the page is embedded.
  it.each([
    [
      "two spreads, two photos on this one",
      session(["1", "1", "2"]),
      false,
      [
        ["photo", "Αυτή η φωτογραφία", "0.jpg", 1],
        ["spread", "Το δισέλιδο", "Δισέλιδο 1 · 2 φωτογραφίες", 2],
        ["album", "Όλο το άλμπουμ", "3 φωτογραφίες", 3],
      ],
    ],
    [
      "one spread on its own",
      session(["1", "1"]),
      false,
      [
        ["photo", "Αυτή η φωτογραφία", "0.jpg", 1],
        ["album", "Όλες οι φωτογραφίες", "2 φωτογραφίες", 2],
      ],
    ],
    [
      "one spread, embedded",
      session(["1", "1"]),
      true,
      [
        ["photo", "Αυτή η φωτογραφία", "0.jpg", 1],
        ["album", "Όλο το άλμπουμ", "2 φωτογραφίες", 2],
      ],
    ],
    ["a one-photo album", session(["1"], false), true, [["photo", "Αυτή η φωτογραφία", "0.jpg", 1]]],
  ])("%s", (_case, given, embedded, expected) => {
    expect(offered(given, embedded)).toEqual(expected);
  });

  it("keeps the remembered scope only while it is offered", () => {
    const options = applyOptions(session(["1", "1"]), true);
    // A single spread offers no spread scope, so the remembered one falls back to the album.
    expect(offeredScope("spread", options)).toBe("album");
    expect(offeredScope("photo", options)).toBe("photo");
  });

  // Only the last extension is dropped, and the new one comes from the second argument. A space
  // turns into a dash, three asterisks into a single dash, and an empty name into "photo"; Greek
  // letters stay.
  it.each([
    ["φωτό.jpg", "jpg", "φωτό-retouched.jpg"],
    ["Γάμος 2024.final.png", "png", "Γάμος-2024.final-retouched.png"],
    ["", "webp", "photo-retouched.webp"],
    ["***.jpg", "jpg", "--retouched.jpg"],
  ])("saves %j as %s", (name, extension, file) => {
    expect(savedFileName(name, extension)).toBe(file);
  });
});
