/*
 * Checks handleAlbumStudioMessage without a frame or a component. Each test builds a host of
 * mocks, sends it one or more studio messages and looks at the calls the mocks received. The
 * session, the studio state and the image are shared by the tests, so the handler must not change
 * them; the mocks are made anew for each test, which is why the first recorded call is the test's
 * own.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultPhotoEditRecipe } from "../records/photoEditRecipe";
import type { PhotoEditorSession } from "../records/photoEditorSession";
import { handleAlbumStudioMessage, HOST_TEXTS, type AlbumHostContext } from "./albumHostMessages";

/**
 * The album photo differs from the session's own photo in exposure (7 against 5) and in base path,
 * so a mix-up of the two shows in the results.
 */
const session: PhotoEditorSession = {
  sessionId: "s-1",
  frameId: "frame_1",
  assetId: "asset_1",
  assetName: "Νύφη.jpg",
  imageUrl: "folivo-file://asset/Lw",
  retouchBasePath: "/photos/bride.jpg",
  recipe: { ...defaultPhotoEditRecipe(), exposure: 5 },
  album: {
    focusPhotoId: "frame_1",
    photos: [
      {
        photoId: "frame_2",
        frameId: "frame_2",
        assetId: "asset_2",
        assetName: "Χορός 2.jpg",
        imageUrl: "folivo-file://asset/Lx",
        width: 10,
        height: 10,
        spreadId: "spread_1",
        spreadLabel: "Δισέλιδο 1",
        spreadIndex: 0,
        side: "R",
        retouchBasePath: "/ws/dance-render.jpg",
        recipe: { ...defaultPhotoEditRecipe(), exposure: 7 },
      },
    ],
  },
};

/**
 * The parameter lets a test make the store fail; by default it succeeds. With satisfies the object
 * is checked against AlbumHostContext but keeps its mock types, so tests can read mock.calls.
 */
function host(onApply: AlbumHostContext["onApply"] = async () => undefined) {
  const context = {
    session,
    onApply: vi.fn(onApply),
    onAlbumDone: vi.fn(async () => undefined),
    onCancel: vi.fn(),
    changeLanguage: vi.fn(),
    reply: vi.fn(),
    status: vi.fn(),
  } satisfies AlbumHostContext;
  return context;
}

/**
 * needsRefresh is set so that a test can see it removed from the stored recipe.
 */
const state = { version: 1, engine: "face-retouch-studio-v8", faces: [], needsRefresh: true };
/**
 * Two bytes are enough for the handler's own check, which asks only whether the value is a Blob.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" });

describe("the album host's answers to the studio", () => {
  // Each row breaks one condition and keeps the other fields valid, so the expected text shows
  // which check refused. The last row's state has a faces list but no version.
  it.each([
    [
      "a photo of another album",
      { photoId: "frame_9", blob: jpeg, studioState: state },
      HOST_TEXTS.notInAlbum,
    ],
    [
      "a result that is no file",
      { photoId: "frame_2", blob: "AAAA", studioState: state },
      HOST_TEXTS.noImageFile,
    ],
    [
      "a result without studio settings",
      { photoId: "frame_2", blob: jpeg, studioState: { faces: [] } },
      HOST_TEXTS.noStudioState,
    ],
  ])("refuses %s with an apply error for that photo", async (_case, fields, message) => {
    const context = host();
    await handleAlbumStudioMessage(
      { type: "folivo-retouch-photo-result", sessionId: "s-1", ...fields },
      context,
    );
    // The refusal must come before the owner is called, so nothing is stored for a bad message.
    expect(context.onApply).not.toHaveBeenCalled();
    expect(context.reply).toHaveBeenCalledWith("folivo-retouch-apply-error", {
      photoId: fields.photoId,
      message,
    });
  });

  it("hands an album photo over with its own recipe, the state and its base image, and acknowledges it", async () => {
    const context = host();
    await handleAlbumStudioMessage(
      {
        type: "folivo-retouch-photo-result",
        sessionId: "s-1",
        photoId: "frame_2",
        blob: jpeg,
        previewDataUrl: "data:p",
        extension: "jpg",
        studioState: state,
      },
      context,
    );
    const [result] = context.onApply.mock.calls[0]!;
    expect(result).toMatchObject({ frameId: "frame_2", previewDataUrl: "data:p", keepOpen: true });
    // Exposure 7 comes from the photo's own recipe, not 5 from the session's; the engine comes
    // from the studio state.
    expect(result.recipe).toMatchObject({ exposure: 7, engine: "face-retouch-studio-v8" });
    // The stored state is the one sent, without needsRefresh and with the base path of frame_2.
    expect(result.recipe.faceRetouchStudio).toEqual({
      version: 1,
      engine: "face-retouch-studio-v8",
      faces: [],
      baseImagePath: "/ws/dance-render.jpg",
    });
    // The asset is "Χορός 2.jpg": its Greek letters do not survive in the file name, the digit
    // does.
    expect(result.fullResolutionFile.name).toBe("-2-retouched.jpg");
    expect(context.reply).toHaveBeenCalledWith("folivo-retouch-photo-applied", { photoId: "frame_2" });
  });

  it("answers a failed store with the failure's message", async () => {
    const context = host(async () => {
      throw new Error("Ο δίσκος γέμισε.");
    });
    await handleAlbumStudioMessage(
      {
        type: "folivo-retouch-photo-result",
        sessionId: "s-1",
        photoId: "frame_2",
        blob: jpeg,
        studioState: state,
      },
      context,
    );
    // The text thrown by the store reaches the studio unchanged, together with the photo it
    // concerns.
    expect(context.reply).toHaveBeenCalledWith("folivo-retouch-apply-error", {
      photoId: "frame_2",
      message: "Ο δίσκος γέμισε.",
    });
    // The same text goes to the status line; true marks it as an error.
    expect(context.status).toHaveBeenCalledWith("Ο δίσκος γέμισε.", true);
  });

  it("stores only face-album states at the end of a run and closes unless told not to", async () => {
    const context = host();
    // The kind is wrong and close is missing: the state is dropped, yet the run still ends, with
    // close taken as true.
    await handleAlbumStudioMessage(
      { type: "folivo-retouch-album-done", sessionId: "s-1", albumState: { kind: "other" } },
      context,
    );
    const album = { kind: "folivo-face-album", persons: [] };
    await handleAlbumStudioMessage(
      { type: "folivo-retouch-album-done", sessionId: "s-1", albumState: album, close: false },
      context,
    );
    // The first call shows both defaults, the second that a valid state and an explicit false pass
    // through.
    expect(context.onAlbumDone.mock.calls).toEqual([
      [undefined, true],
      [album, false],
    ]);
  });

  it("loads the album without the host's own fields, and takes a language of the five only", async () => {
    const context = host();
    await handleAlbumStudioMessage(
      { type: "folivo-retouch-ready", sessionId: "s-1", capabilities: { album: true } },
      context,
    );
    const [type, fields] = context.reply.mock.calls[0]!;
    expect(type).toBe("folivo-retouch-load-album");
    // The session's photo has a retouchBasePath, so its absence here means that the load message
    // left it out.
    expect(fields!.photos).toEqual([expect.not.objectContaining({ retouchBasePath: expect.anything() })]);
    // Searching the serialized text finds the field at any depth, so neither the session's recipe
    // nor a photo's can slip through.
    expect(JSON.stringify(fields)).not.toContain("exposure");
    await handleAlbumStudioMessage(
      { type: "folivo-language-request", sessionId: "s-1", language: "xx" },
      context,
    );
    await handleAlbumStudioMessage(
      { type: "folivo-language-request", sessionId: "s-1", language: "ro" },
      context,
    );
    // Both requests were sent, but only "ro" arrives; "xx" is ignored without an error.
    expect(context.changeLanguage.mock.calls).toEqual([["ro"]]);
  });
});
