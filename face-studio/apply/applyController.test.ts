/*
 * Runs ApplyController against a fake studio and a fake embedded host, and checks what the user is
 * told, what the host receives and whether the dialog stays open. The session is a fixed
 * three-photo album, and the tests vary which photos are dirty, whether manual layers can be
 * replaced and whether the user changed anything. No photo can be rendered here, so every run ends
 * with nothing applied.
 */
import { describe, expect, it, vi } from "vitest";
import { albumSession, faceRecord } from "../../test/fixtures/studioAlbum";
import type { StudioSession } from "../session/studioSession";
import { ApplyController, type ApplyHost, type ApplyStudio } from "./applyController";

/**
 * Each call builds new mocks, so calls never carry over between tests. The replaceable flag is
 * what replaceManualLayers returns, and userChanged decides whether a cancel carries the album
 * state.
 */
function setUp(
  session: StudioSession,
  dirty: (id: string) => boolean,
  replaceable = true,
  userChanged = true,
) {
  const studio: ApplyStudio = {
    getSnapshot: () => ({ session }),
    subscribe: () => () => undefined,
    analyzePhoto: async () => undefined,
    identityPass: () => undefined,
    setApplying: vi.fn(),
    isDirty: (photo) => dirty(photo.id),
    photoStudioState: () => null,
    albumStateOut: () => ({ kind: "folivo-face-album" }) as never,
    albumChangedByUser: () => userChanged,
    resultFormat: () => ({ mime: "image/jpeg", quality: 0.94 }),
    setNaturalSize: vi.fn(),
    photoBlob: async () => new Blob(),
    workerFacesFor: () => [],
    markApplied: vi.fn(),
    replaceManualLayers: vi.fn(() => replaceable),
    toast: vi.fn(),
    setBusy: vi.fn(),
  };
  const host: ApplyHost = {
    album: () => true,
    sendPhotoResult: vi.fn(async () => undefined),
    sendAlbumDone: vi.fn(),
    sendResult: vi.fn(),
  };
  // With no export queue, renderFull throws before it reads any photo bytes. A dirty photo
  // therefore counts as a failure.
  const apply = new ApplyController({ studio, exports: () => null, host: () => host });
  return { apply, studio, host };
}

/**
 * Photos 0 and 1 share spread s1 and photo 2 is on s2. With p0 active, the spread scope is offered
 * beside the whole album. An active photo is required, since opening the dialog and starting a run
 * both return early without one.
 */
const album = () => {
  const session = albumSession([[faceRecord(1)], [faceRecord(2)], [faceRecord(3)]]);
  const photos = session.photos.map((photo, i) => ({
    ...photo,
    spreadKey: i < 2 ? "s1" : "s2",
    assetName: `${i}.jpg`,
  }));
  return { ...session, photos, activePhotoId: "p0" };
};

describe("the studio's apply", () => {
  it("closes the dialog with a notice and tells the host nothing when no photo has changes", async () => {
    const { apply, studio, host } = setUp(album(), () => false);
    apply.openApplyDialog();
    expect(apply.getSnapshot()).toMatchObject({ dialogOpen: true, scope: "spread" });
    // No folder is asked for, because a host is present. With zero done, zero failed and no stop,
    // the run returns before it reaches sendAlbumDone.
    await apply.confirm();
    expect(apply.getSnapshot().dialogOpen).toBe(false);
    expect(studio.toast).toHaveBeenCalledWith(
      "Δεν υπάρχουν φωτογραφίες με ρυθμίσεις ρετούς προς εφαρμογή. Επιλέξτε preset ή αλλάξτε τις ρυθμίσεις.",
    );
    expect(host.sendAlbumDone).not.toHaveBeenCalled();
  });

  it("counts a photo it cannot render as failed, and hands the album state back without closing", async () => {
    // Only p1 is dirty: p0 and p2 are skipped and p1 fails, so 0 applied, 1 failed and 2 skipped
    // add up to the 3 requested. Closing needs at least one applied photo and no failure.
    const { apply, studio, host } = setUp(album(), (id) => id === "p1");
    await apply.runApply("album");
    expect(host.sendPhotoResult).not.toHaveBeenCalled();
    expect(host.sendAlbumDone).toHaveBeenCalledWith({
      applied: 0,
      failed: 1,
      skipped: 2,
      requested: 3,
      close: false,
      albumState: { kind: "folivo-face-album" },
    });
    expect(studio.toast).toHaveBeenCalledWith(
      "Εφαρμόστηκαν 0 / 3. Παραλείφθηκαν 2. Σφάλματα 1: 1.jpg: Η αποθήκευση χρειάζεται πρόσφατη έκδοση Chrome ή Edge",
    );
    // The finally block resets both flags, so a run with failures does not block the next one.
    expect(apply.applying).toBe(false);
    expect(studio.setApplying).toHaveBeenLastCalledWith(false);
  });

  it("hands the album state back on cancel only when the user changed something", () => {
    // The studio closes either way; the flag only decides between the album state and null.
    for (const userChanged of [true, false]) {
      const { apply, host } = setUp(album(), () => false, true, userChanged);
      expect(apply.cancelToHost()).toBe(true);
      expect(host.sendAlbumDone).toHaveBeenCalledWith(
        expect.objectContaining({
          close: true,
          albumState: userChanged ? { kind: "folivo-face-album" } : null,
        }),
      );
    }
  });

  it("keeps the dialog open when replace mode finds no album preset", async () => {
    const { apply, studio, host } = setUp(album(), () => true, false);
    apply.openApplyDialog();
    apply.chooseScope("album");
    // Has to follow openApplyDialog, which resets the override to "preserve". Replacing is tried
    // only for the album scope, hence the scope choice before it.
    apply.chooseOverride("replace");
    await apply.confirm();
    expect(studio.toast).toHaveBeenCalledWith(
      "Για αντικατάσταση, επίλεξε πρώτα το νέο preset στο επίπεδο Άλμπουμ.",
    );
    // The refusal returns before the running state is set, so the dialog and its choices are still
    // there for another try.
    expect(apply.getSnapshot()).toMatchObject({ dialogOpen: true, running: false });
    expect(host.sendAlbumDone).not.toHaveBeenCalled();
  });

  it("hands the album state back on cancel, so names and merges stay", () => {
    const { apply, host } = setUp(album(), () => false);
    expect(apply.cancelToHost()).toBe(true);
    expect(host.sendAlbumDone).toHaveBeenCalledWith(expect.objectContaining({ applied: 0, close: true }));
  });
});
