import { describe, expect, it } from "vitest";
import type { StudioFace } from "../records/studioFace";
import { applyPreset } from "../session/layerTargets";
import { buildPhotos, freshAlbum, type StudioSession } from "../session/studioSession";
import { HISTORY_DEPTH, StudioHistory } from "./studioHistory";

function face(id: number, cx: number): StudioFace {
  return {
    id,
    enabled: true,
    geometry: { cx, cy: 0.4, rx: 0.1, ry: 0.15 },
    settings: {},
    label: "",
    strokes: [],
    personId: null,
    personLocked: false,
    layer: null,
    auto: { skin: 1.1 },
    small: false,
  };
}

/** Two photos on two spreads, the first on screen, each with one face. */
function album(): StudioSession {
  const photos = buildPhotos([
    { photoId: "a", assetName: "a.jpg", spreadId: "s1" },
    { photoId: "b", assetName: "b.jpg", spreadId: "s2" },
  ]).map((photo, i) => ({
    ...photo,
    state: { ...photo.state, faces: [face(i + 1, 0.3 + i / 10)], activeFaceId: i + 1 },
  }));
  return { album: freshAlbum(), photos, albumMode: true, activePhotoId: "a" };
}

const preset = (session: StudioSession, scope: "photo" | "album", name: string) =>
  applyPreset(session, scope, name, null)!;

describe("the album-wide history", () => {
  it("enables undo after the first change and redo after an undo; a new change drops the redo branch", () => {
    const history = new StudioHistory();
    let session = album();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
    history.commit(session);
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);

    session = preset(session, "album", "soft");
    history.commit(session);
    expect([history.canUndo, history.canRedo]).toEqual([true, false]);

    session = history.undo(session)!;
    expect(session.album.layer.preset).toBe("none");
    expect([history.canUndo, history.canRedo]).toEqual([false, true]);
    expect(history.undo(session)).toBeNull();

    session = preset(session, "album", "strong");
    history.commit(session);
    expect([history.canUndo, history.canRedo, history.length]).toEqual([true, false, 2]);
    expect(history.redo(session)).toBeNull();
  });

  it("adds no step for a commit that changes nothing", () => {
    const history = new StudioHistory();
    const session = album();
    expect(history.commit(session)).toBe(true);
    expect(history.commit({ ...session, photos: [...session.photos] })).toBe(false);
    expect(history.length).toBe(1);
  });

  it("keeps fifty entries: the base state can no longer be reached", () => {
    const history = new StudioHistory();
    let session = album();
    history.commit(session);
    for (let i = 0; i < HISTORY_DEPTH; i++) {
      session = { ...session, album: { ...session.album, layer: { preset: "soft", amount: 50 + i } } };
      history.commit(session);
    }
    expect(history.length).toBe(HISTORY_DEPTH);
    while (history.canUndo) session = history.undo(session)!;
    expect(session.album.layer).toEqual({ preset: "soft", amount: 50 });
  });

  it("undo changes a photo that is not on screen and leaves the photo on screen in place", () => {
    const history = new StudioHistory();
    let session: StudioSession = { ...album(), activePhotoId: "b" };
    history.commit(session);
    session = preset(session, "photo", "strong");
    history.commit(session);
    session = { ...session, activePhotoId: "a" };

    session = history.undo(session)!;
    expect(session.activePhotoId).toBe("a");
    expect(session.photos[1]!.state.photoLayer).toBeNull();
    session = history.redo(session)!;
    expect(session.photos[1]!.state.photoLayer).toEqual({ preset: "strong" });
  });

  it("brings faces back with their shape, person and factors, and keeps unchanged shapes stored once", () => {
    const history = new StudioHistory();
    let session = album();
    history.commit(session);
    const moved = { ...session.photos[0]!.state.faces[0]!, geometry: { cx: 0.6, cy: 0.5, rx: 0.1, ry: 0.1 } };
    session = {
      ...session,
      photos: [
        { ...session.photos[0]!, state: { ...session.photos[0]!.state, faces: [moved] } },
        session.photos[1]!,
      ],
    };
    history.commit(session);
    // Two photos' faces, one of them moved: three shapes, whatever the number of commits.
    history.commit(preset(session, "album", "medium"));
    expect(history.store.size).toBe(3);

    session = history.undo(history.undo(session)!)!;
    const restored = session.photos[0]!.state.faces[0]!;
    expect(restored.geometry).toEqual({ cx: 0.3, cy: 0.4, rx: 0.1, ry: 0.15 });
    expect(restored.auto).toEqual({ skin: 1.1 });
    expect(restored.settings).toEqual({});
    expect(session.photos[0]!.state.activeFaceId).toBe(1);
  });
});
