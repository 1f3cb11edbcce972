/*
 * Drives the hand-off of a frame's photo to an outside image editor through a desktop root whose
 * host calls are fakes. A test either opens a frame and checks what the host was asked and what
 * the user was told, or plays the host and reports a saved copy. Saved copies are taken in
 * asynchronously, so tests wait for the album or the message list to grow before they check
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import type { ExternalEditorStart, ExternalEditorUpdate } from "../document/bridge/zavik";
import { frameOf, photo, testAlbum } from "../document/commands/testAlbums";
import { createEditorRoot } from "./editorRoot";
import { EXTERNAL_EDITOR_TEXTS, type ExternalEditorCalls } from "./externalEditor";

/**
 * Frame f1 shows a photo with a local file and carries a retouch, an edited image, a crop and a
 * zoom, so a reset of each can be seen. Frame f2 shows a photo without a file path, which cannot
 * be handed over.
 */
function album() {
  const retouched = {
    photoEdit: { faceRetouchStudio: { faces: [] } },
    editedImagePath: "/edited/a.jpg",
    cropX: 0.2,
    zoom: 1.8,
    fitMode: "contain" as const,
  };
  return testAlbum(
    [{ frames: [frameOf("f1", "a", retouched), frameOf("f2", "web")] }],
    [photo("a", 3000, 2000, { originalPath: "/photos/a.jpg" }), photo("web", 800, 600)],
  );
}

/** A desktop root whose host answers as the test says; sizes of saved copies come from their names. */
function desktopRoot(start: () => Promise<ExternalEditorStart> = async () => ({ started: false })) {
  const messages: [string, string][] = [];
  let report: (update: ExternalEditorUpdate) => void = () => undefined;
  // A test can put a promise under a path to hold back the size reading of that copy. Paths
  // without an entry are read without a hold.
  const sizeReads: Record<string, Promise<void>> = {};
  const calls: ExternalEditorCalls = {
    openExternalEditor: vi.fn(start),
    onExternalEditorUpdated: (callback) => ((report = callback), () => (report = () => undefined)),
    message: async (text, kind) => void messages.push([text, kind]),
    photos: {
      // A path containing "broken" gets no size here, and measuring it fails as well, so such a
      // copy counts as no image.
      imageInfo: async ([path]) => {
        await sizeReads[path!];
        return [path!.includes("broken") ? null : { width: 1200, height: 900, orientation: 1 }];
      },
      measureImage: async () => {
        throw new Error("not an image");
      },
    },
  };
  let clock = 0;
  const root = createEditorRoot({
    mode: "desktop",
    project: album(),
    // Every reading of the clock is a second later than the one before, so no two steps share a
    // time.
    now: () => (clock += 1000),
    externalEditorCalls: calls,
  });
  // Must run before the return below: it swaps the empty callback for the root's own, and the
  // returned object carries whichever one is set at that moment.
  root.externalEditor.subscribeUpdates();
  const frame = (id: string) => root.project().spreads[0]!.frames.find((each) => each.id === id)!;
  /** Reports a save and waits until the album took it. */
  const saved = async (filePath: string, frameId = "f1") => {
    const before = root.project().assets.length;
    report({ frameId, filePath });
    // A message also ends the wait, so a refused copy does not run into the timeout. With three
    // photos and no messages before, one error gives 3 + 1 = 4, which is more than 3. The message
    // list must be empty when this is called.
    await vi.waitFor(() => expect(root.project().assets.length + messages.length).toBeGreaterThan(before));
  };
  return { root, calls, messages, frame, saved, report, sizeReads };
}

describe("the hand-off to an external image editor", () => {
  it("hands over the frame's own photo file and says how the album gets the result", async () => {
    const { root, calls, messages } = desktopRoot(async () => ({
      started: true,
      workingPath: "/w/a-edit-1.jpg",
    }));
    await root.externalEditor.openFrameInExternalEditor("f1");
    expect(calls.openExternalEditor).toHaveBeenCalledWith("f1", "/photos/a.jpg");
    expect(root.getState().statusText).toBe(EXTERNAL_EDITOR_TEXTS.started);
    expect(messages).toEqual([]);
  });

  // Both cases stop before the host is called: f2 has no original path, and the other id is not
  // found among the spreads' frames.
  it.each([
    ["a photo without a file on this computer", "f2"],
    ["a frame that is not on a spread (a cover frame)", "cover-frame"],
  ])("warns and starts nothing for %s", async (_case, frameId) => {
    const { root, calls, messages } = desktopRoot();
    await root.externalEditor.openFrameInExternalEditor(frameId);
    expect(calls.openExternalEditor).not.toHaveBeenCalled();
    expect(messages).toEqual([[EXTERNAL_EDITOR_TEXTS.noLocalPhoto, "warning"]]);
  });

  // A start that fails without an error text stays silent, as when the user picks no program. The
  // host's own error text is shown as it is, while a thrown TypeError is replaced by the general
  // text.
  it.each([
    ["no program chosen", async () => ({ started: false }) as const, []],
    [
      "the program refused",
      async () => ({ started: false, error: "δεν ξεκίνησε: EACCES" }) as const,
      [["δεν ξεκίνησε: EACCES", "error"]],
    ],
    [
      "the call failed",
      async (): Promise<ExternalEditorStart> => {
        throw new TypeError("bad reply");
      },
      [[EXTERNAL_EDITOR_TEXTS.notStarted, "error"]],
    ],
  ])("reports %s", async (_case, start, expected) => {
    const { root, messages } = desktopRoot(start);
    await root.externalEditor.openFrameInExternalEditor("f1");
    expect(messages).toEqual(expected);
    expect(root.getState().statusText).not.toBe(EXTERNAL_EDITOR_TEXTS.started);
  });

  it("does nothing outside the desktop", async () => {
    const root = createEditorRoot({ mode: "browser-only", project: album() });
    await root.externalEditor.openFrameInExternalEditor("f1");
    expect(root.getState().statusText).toBe("");
  });

  it("makes every save a new photo in the frame, one undo step each, keeping the earlier ones", async () => {
    const { root, frame, saved, report, sizeReads } = desktopRoot();
    // The first save's size is read last: the saves still land in the order they were made.
    let firstRead: () => void = () => undefined;
    // The promise's executor runs at once, so firstRead is already the real resolver when the
    // second save is reported.
    sizeReads["/w/a-edit-1-1.jpg"] = new Promise((resolve) => (firstRead = resolve));
    report({ frameId: "f1", filePath: "/w/a-edit-1-1.jpg" });
    const second = saved("/w/a-edit-1-2.jpg");
    firstRead();
    await second;
    // The wait inside saved ends at the third photo, which is the first save. Only the fourth
    // shows that the second save has landed too.
    await vi.waitFor(() => expect(root.project().assets).toHaveLength(4));

    // Skips the album's two starting photos. New ones are appended in the order of the saves.
    const [, , first, latest] = root.project().assets;
    expect([first!.originalPath, latest!.originalPath]).toEqual(["/w/a-edit-1-1.jpg", "/w/a-edit-1-2.jpg"]);
    expect(latest).toMatchObject({ name: "a-edit-1-2.jpg", width: 1200, height: 900 });
    const shown = frame("f1");
    expect(shown).toMatchObject({
      assetId: latest!.id,
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
      fitMode: "smart-cover",
      maxCrop: 1,
    });
    // The old retouch and edited image belong to the previous photo, so none of the three fields
    // may remain on the frame.
    expect(shown.photoEdit ?? shown.editedImagePath ?? shown.editedPreviewDataUrl).toBeUndefined();
    expect(root.getState().statusText).toBe(EXTERNAL_EDITOR_TEXTS.updated);

    // One undo takes back both the new photo and the frame's change to it. The photos go from 4 to
    // 3 to 2, and the second undo also brings back the first photo's edit and zoom.
    root.undo();
    expect(frame("f1").assetId).toBe(first!.id);
    root.undo();
    expect(frame("f1")).toMatchObject({ assetId: "a", editedImagePath: "/edited/a.jpg", zoom: 1.8 });
    expect(root.project().assets).toHaveLength(2);
  });

  it("adds the photo alone when the frame is gone, and reports a copy that is no image", async () => {
    const { root, messages, saved } = desktopRoot();
    // No frame has this id, so the photo joins the album and both frames keep the photos they had.
    await saved("/w/gone-edit-1-1.jpg", "frame_deleted");
    expect(root.project().assets.map((asset) => asset.originalPath)).toContain("/w/gone-edit-1-1.jpg");
    expect(root.project().spreads[0]!.frames.map((frame) => frame.assetId)).toEqual(["a", "web"]);

    const before = root.project();
    await saved("/w/broken-edit-1-1.jpg");
    expect(messages).toEqual([["Δεν ήταν δυνατή η ανάγνωση της φωτογραφίας.", "error"]]);
    // The same object as before: a copy that cannot be read leaves no trace in the album.
    expect(root.project()).toBe(before);
  });
});
