/*
 * Drives the face studio through a real editor root, with the host bridge or the photo import
 * replaced by fakes. The desktop tests call the callbacks that the root subscribed, as a
 * photo-editor window would, and then count undo steps: an album run is one step, a single result
 * is one of its own. The browser tests take a result through the import into the album's assets.
 * Expectations read the project afresh from the root after each action.
 */
import { describe, expect, it, vi } from "vitest";
import { EDITED_PHOTOS_FOLDER } from "../../face-studio/hosts/frameResults";
import type { StudioApplyResult } from "../../face-studio/hosts/retouchedFile";
import { normalizePhotoEditRecipe } from "../../face-studio/records/photoEditRecipe";
import type { AppliedPhotoEditorResult } from "../document/bridge/windows";
import { frameOf, photo, testAlbum } from "../document/commands/testAlbums";
import type { Asset } from "../document/types";
import { createEditorRoot } from "./editorRoot";
import type { FaceStudioBridge } from "./faceStudio";

/**
 * Frames f1 and f3 show the same photo, so a test can tell a change of one frame from a change of
 * the photo. The adjustments of f1 are off neutral on purpose: only then does a reset to 100, 100
 * and 0 show.
 */
function album() {
  return testAlbum(
    [
      { frames: [frameOf("f1", "a", { contrast: 120, saturation: 90, hue: 10 }), frameOf("f2", "b")] },
      { frames: [frameOf("f3", "a")] },
    ],
    [
      photo("a", 3000, 2000, { originalPath: "/photos/a.jpg" }),
      photo("b", 3000, 2000, { originalPath: "/photos/b.jpg" }),
    ],
  );
}

/**
 * The root subscribes before this returns, so a test can fire a host event at once through
 * `events`.
 */
function desktopRoot() {
  const events: {
    applied?: (r: AppliedPhotoEditorResult) => void;
    album?: (s: Record<string, unknown>) => void;
    closed?: (sessionId: string) => void;
  } = {};
  const bridge: FaceStudioBridge = {
    openPhotoEditor: vi.fn(async () => "session-1"),
    // Subscribing stores the callback and gives back a function that clears it, so an undefined
    // entry in `events` means the root has unsubscribed.
    onPhotoEditorApplied: (callback) => ((events.applied = callback), () => (events.applied = undefined)),
    onPhotoEditorAlbumState: (callback) => ((events.album = callback), () => (events.album = undefined)),
    onPhotoEditorClosed: (callback) => ((events.closed = callback), () => (events.closed = undefined)),
  };
  // Each reading of the time is 1000 later than the last (1000, 2000, 3000), so no result depends
  // on how fast the test runs.
  let clock = 0;
  const root = createEditorRoot({
    mode: "desktop",
    project: album(),
    now: () => (clock += 1000),
    faceStudio: { bridge },
  });
  return { root, bridge, events, unsubscribe: root.faceStudio.subscribeEditorEvents() };
}

/**
 * Looks the frame up in the current project on each call, since a commit or an undo replaces the
 * project and a frame kept from before would be stale.
 */
const frame = (root: ReturnType<typeof createEditorRoot>, id: string) =>
  root
    .project()
    .spreads.flatMap((spread) => spread.frames)
    .find((each) => each.id === id)!;

describe("the face studio from the editor root", () => {
  it("opens a photo-editor window on a frame with the whole album, and nothing for a frame that is gone", () => {
    const { root, bridge } = desktopRoot();
    root.faceStudio.openFaceStudioForFrame("f3");
    // No session is found for this id, so the call ends before the bridge and the count below
    // stays at one.
    root.faceStudio.openFaceStudioForFrame("nope");
    expect(bridge.openPhotoEditor).toHaveBeenCalledTimes(1);
    const [payload] = vi.mocked(bridge.openPhotoEditor).mock.calls[0]!;
    expect(payload).toMatchObject({ frameId: "f3", assetId: "a", retouchBasePath: "/photos/a.jpg" });
    // The list goes by frame and not by photo: "a" stands in two frames and is listed for both, as
    // f1 and f3.
    expect((payload.album as { photos: { photoId: string }[] }).photos.map((p) => p.photoId)).toEqual([
      "f1",
      "f2",
      "f3",
    ]);
  });

  it("stores the photos of an album run and its album state as one undo step", () => {
    const { root, events, unsubscribe } = desktopRoot();
    const recipe = {
      ...normalizePhotoEditRecipe(),
      engine: "face-retouch-studio-v8",
      faceRetouchStudio: { version: 1, faces: [] },
    };
    // The first result with `keepOpen` begins the history gesture that holds the whole run.
    events.applied!({
      sessionId: "s",
      frameId: "f1",
      recipe,
      previewDataUrl: "data:image/jpeg;base64,AA",
      editedImagePath: "/ud/edited-photos/a.jpg",
      keepOpen: true,
    });
    // The run is already open, so this result joins the same gesture instead of beginning a second
    // one.
    events.applied!({
      sessionId: "s",
      frameId: "f3",
      recipe,
      editedImagePath: "/ud/edited-photos/a2.jpg",
      keepOpen: true,
    });
    // The album state is committed first and ends the run after that, which puts it inside the
    // same undo step as the two photos.
    events.album!({ kind: "folivo-face-album", persons: [{ id: 1, name: "Μαρία" }] });
    expect(frame(root, "f1")).toMatchObject({
      photoEdit: recipe,
      editedPreviewDataUrl: "data:image/jpeg;base64,AA",
      editedImagePath: "/ud/edited-photos/a.jpg",
      brightness: 100,
      contrast: 100,
      saturation: 100,
      hue: 0,
    });
    expect(root.project().faceRetouchAlbum).toMatchObject({ persons: [{ name: "Μαρία" }] });
    expect(root.getState().statusText).toBe("Η επεξεργασία εφαρμόστηκε μη καταστροφικά σε πλήρη ανάλυση.");

    // One undo takes back three commits with three different action keys (f1, f3 and the album
    // state), because the gesture held them together.
    root.undo();
    expect(root.project().faceRetouchAlbum).toBeUndefined();
    expect([frame(root, "f1").editedImagePath, frame(root, "f3").editedImagePath]).toEqual([
      undefined,
      undefined,
    ]);
    // The frame's own adjustment returns with the undo: 120 became 100 when the result was applied
    // and is 120 again.
    expect(frame(root, "f1").contrast).toBe(120);

    // Single results are a step each; a later edit is a step of its own again.
    events.applied!({ sessionId: "t", frameId: "f2", recipe, editedImagePath: "/b.jpg" });
    // The result for f2 came without `keepOpen`, so no gesture is open and this title change must
    // be a second step. The first undo below takes only the title, the next one the photo.
    root.commitProject(
      (project) => ({ ...project, settings: { ...project.settings, title: "Νέο" } }),
      "title",
    );
    root.undo();
    expect(frame(root, "f2").editedImagePath).toBe("/b.jpg");
    root.undo();
    expect(frame(root, "f2").editedImagePath).toBeUndefined();

    // Removing the subscription has to reach the bridge, or a later result would still change the
    // album.
    unsubscribe();
    expect(events.applied).toBeUndefined();
  });

  it("ends a run's undo step when its window closes before the album state, so a later edit undoes alone", () => {
    const { root, events } = desktopRoot();
    const recipe = { ...normalizePhotoEditRecipe(), engine: "face-retouch-studio-v8" };
    events.applied!({ sessionId: "s", frameId: "f1", recipe, editedImagePath: "/a.jpg", keepOpen: true });
    // No album state follows here, so the closing of the window is what ends the gesture. Were it
    // left open, the title change below would fall into the run's step and a single undo would
    // take both.
    events.closed!("s");
    root.commitProject(
      (project) => ({ ...project, settings: { ...project.settings, title: "Νέο" } }),
      "title",
    );
    root.undo();
    expect(root.project().settings.title).not.toBe("Νέο");
    expect(frame(root, "f1").editedImagePath).toBe("/a.jpg");
    root.undo();
    expect(frame(root, "f1").editedImagePath).toBeUndefined();
  });

  it("in the browser opens the in-window studio, and a result twice on one frame leaves one edited photo", async () => {
    // Numbers the imported photos, so the ids edited1 and edited2 tell which result a photo came
    // from.
    let made = 0;
    const importFile = async (file: File): Promise<Asset> =>
      photo(`edited${++made}`, 3000, 2000, { name: file.name });
    const root = createEditorRoot({ mode: "browser-only", project: album(), faceStudio: { importFile } });
    root.faceStudio.openFaceStudioForFrame("f1");
    expect(root.getState().inlineEditorFrameId).toBe("f1");
    expect(root.faceStudio.inlinePhotoEditorSession()).toMatchObject({
      sessionId: "online-f1",
      frameId: "f1",
      assetId: "a",
    });
    // The session's recipe counts from zero where the frame counts from 100: contrast 120 becomes
    // 20 and saturation 90 becomes -10.
    expect(root.faceStudio.inlinePhotoEditorSession()!.recipe).toMatchObject({
      contrast: 20,
      saturation: -10,
    });

    // A function, so that each apply gets a result and a file of its own, as two separate edits
    // would.
    const result = (): StudioApplyResult => ({
      frameId: "f1",
      recipe: normalizePhotoEditRecipe(),
      previewDataUrl: "",
      fullResolutionFile: new File([new Uint8Array([1])], "a-retouched.jpg", { type: "image/jpeg" }),
    });
    await root.faceStudio.applyInlinePhotoEditorResult(result());
    expect(root.getState().inlineEditorFrameId).toBeNull();
    // The frame now points at the new photo, and its adjustments are neutral.
    expect(frame(root, "f1")).toMatchObject({ assetId: "edited1", contrast: 100, saturation: 100, hue: 0 });
    expect(root.project().assets.find((asset) => asset.id === "edited1")).toMatchObject({
      folder: EDITED_PHOTOS_FOLDER,
      relativePath: `${EDITED_PHOTOS_FOLDER}/a-retouched.jpg`,
    });
    // The studio is closed by now; the result still finds its frame because it carries the frame
    // id itself.
    await root.faceStudio.applyInlinePhotoEditorResult(result());
    // The second edit replaces the first, so edited1 is gone from the album, while "a", which f3
    // still shows, stays.
    expect(root.project().assets.map((asset) => asset.id)).toEqual(["a", "b", "edited2"]);
    expect(root.getState().statusText).toBe(
      "Η επεξεργασία εφαρμόστηκε και δημιουργήθηκε φωτογραφία παραγωγής πλήρους ανάλυσης.",
    );
  });

  it("refuses a browser result that cannot become a photo, leaving the album as it was", async () => {
    const root = createEditorRoot({
      mode: "browser-only",
      project: album(),
      faceStudio: { importFile: async () => undefined },
    });
    // Kept to compare by identity: the import gives no photo, the error is thrown before any
    // commit, and the project must still be the very same object.
    const before = root.project();
    await expect(
      root.faceStudio.applyInlinePhotoEditorResult({
        frameId: "f1",
        recipe: normalizePhotoEditRecipe(),
        previewDataUrl: "",
        fullResolutionFile: new File([], "x.jpg"),
      }),
    ).rejects.toThrow("Δεν δημιουργήθηκε η επεξεργασμένη φωτογραφία πλήρους ανάλυσης.");
    expect(root.project()).toBe(before);
  });
});
