/*
 * Checks the two things the host supplies to start the studio: the address of its frame and the
 * load message. One session with a one-photo album serves both message cases, so the choice
 * between an album load and a single-photo load depends on the announced capabilities alone.
 */
import { describe, expect, it } from "vitest";
import { defaultPhotoEditRecipe } from "../records/photoEditRecipe";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import { studioFrameUrl, studioLoadMessage } from "./studioLoad";

/**
 * The album photo carries a retouchBasePath and a recipe on purpose: these are the fields that
 * must be missing from the message sent to the studio.
 */
const session: PhotoEditorSession = {
  sessionId: "s-1",
  frameId: "frame_2",
  assetId: "asset_2",
  assetName: "Νύφη.jpg",
  imageUrl: "folivo-file://asset/Lw",
  recipe: defaultPhotoEditRecipe(),
  album: {
    focusPhotoId: "frame_2",
    photos: [
      {
        photoId: "frame_2",
        frameId: "frame_2",
        assetId: "asset_2",
        assetName: "Νύφη.jpg",
        imageUrl: "folivo-file://asset/Lw",
        width: 640,
        height: 480,
        spreadId: "spread_1",
        spreadLabel: "Δισέλιδο 1",
        spreadIndex: 0,
        side: "L",
        retouchBasePath: "/home/u/Νύφη.jpg",
        recipe: defaultPhotoEditRecipe(),
      },
    ],
  },
};

describe("starting the studio in its frame", () => {
  it("frames the album studio on its own origin, talking to the editor's origin", () => {
    // The editor's origin goes in as a query value and does not shape the address itself; the
    // page's origin comes from a constant.
    const url = new URL(studioFrameUrl("http://folivo-app.localhost", { sessionId: "s-1", language: "it" }));
    expect(url.origin).toBe("http://face-studio.folivo-app.localhost");
    expect(url.pathname).toBe("/face-studio/retouch-studio-desktop/index.html");
    // Reading the parameters back through searchParams undoes the escaping, so the origin compares
    // as plain text. The equality is exact, so an added parameter fails here too.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      embed: "folivo",
      session: "s-1",
      origin: "http://folivo-app.localhost",
      lang: "it",
      res: "2k",
    });
  });

  it("sends the album without the host's own fields to a studio that takes albums", () => {
    // The album flag must be exactly true; the version is not consulted.
    const message = studioLoadMessage(session, { album: true, version: 8 });
    expect(message).toMatchObject({
      type: "folivo-retouch-load-album",
      sessionId: "s-1",
      focusPhotoId: "frame_2",
    });
    const [photo] = message.photos as Record<string, unknown>[];
    expect(photo).not.toHaveProperty("retouchBasePath");
    expect(photo).not.toHaveProperty("recipe");
    expect(photo).toMatchObject({ photoId: "frame_2", imageUrl: "folivo-file://asset/Lw", side: "L" });
  });

  it("sends the single photo to a studio that does not announce albums", () => {
    // The session still has its album, so the missing capabilities cause the fallback. toEqual
    // treats an undefined studioState like an absent one, so a default recipe brings no stored
    // studio state.
    expect(studioLoadMessage(session, undefined)).toEqual({
      type: "folivo-retouch-load",
      sessionId: "s-1",
      imageUrl: "folivo-file://asset/Lw",
      assetName: "Νύφη.jpg",
      studioState: undefined,
    });
  });
});
