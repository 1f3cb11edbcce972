/*
 * Checks that undo and redo cover the whole album while leaving alone what the user did not do.
 * Each case commits a base state first, since undo needs an earlier entry to go back to, then
 * commits changed sessions and walks the history. Undo and redo take the current session and
 * return a restored one, or null at either end, so the result has to be carried on as the current
 * session. Background findings enter through absorb instead of commit and add no step of their
 * own.
 */
import { describe, expect, it } from "vitest";
import type { StudioFace } from "../records/studioFace";
import { applyPreset } from "../session/layerTargets";
import { buildPhotos, freshAlbum, type StudioSession } from "../session/studioSession";
import { HISTORY_DEPTH, StudioHistory } from "./studioHistory";

/**
 * Builds a new record on each call. It already carries an adaptation factor, so absorbing an
 * analysis leaves that factor as it is.
 */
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
  // The faces get ids 1 and 2 and centres 0.3 and 0.4, so the two photos hold distinct shapes in
  // the store.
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
    // The first commit only records the base state; there is nothing before it to return to.
    history.commit(session);
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);

    session = preset(session, "album", "soft");
    history.commit(session);
    expect([history.canUndo, history.canRedo]).toEqual([true, false]);

    session = history.undo(session)!;
    expect(session.album.layer.preset).toBe("none");
    expect([history.canUndo, history.canRedo]).toEqual([false, true]);
    // At the oldest entry undo yields null, and the session in hand stays valid.
    expect(history.undo(session)).toBeNull();

    session = preset(session, "album", "strong");
    history.commit(session);
    // The two entries are the base and "strong"; the undone "soft" step is gone, so redo has
    // nowhere to go.
    expect([history.canUndo, history.canRedo, history.length]).toEqual([true, false, 2]);
    expect(history.redo(session)).toBeNull();
  });

  it("adds no step for a commit that changes nothing", () => {
    const history = new StudioHistory();
    const session = album();
    expect(history.commit(session)).toBe(true);
    // The session and its photo array are new objects with equal content, so a commit has to
    // compare what they hold and not their identity.
    expect(history.commit({ ...session, photos: [...session.photos] })).toBe(false);
    expect(history.length).toBe(1);
  });

  it("keeps fifty entries: the base state can no longer be reached", () => {
    const history = new StudioHistory();
    let session = album();
    history.commit(session);
    // With the base this makes one commit more than the history holds, so the oldest entry, the
    // base, falls out.
    for (let i = 0; i < HISTORY_DEPTH; i++) {
      session = { ...session, album: { ...session.album, layer: { preset: "soft", amount: 50 + i } } };
      history.commit(session);
    }
    expect(history.length).toBe(HISTORY_DEPTH);
    while (history.canUndo) session = history.undo(session)!;
    // The amount 50 comes from the first pass of the loop, now the oldest entry left.
    expect(session.album.layer).toEqual({ preset: "soft", amount: 50 });
  });

  it("undo changes a photo that is not on screen and leaves the photo on screen in place", () => {
    const history = new StudioHistory();
    let session: StudioSession = { ...album(), activePhotoId: "b" };
    history.commit(session);
    session = preset(session, "photo", "strong");
    history.commit(session);
    // The photo on screen changes after the commit. It is no part of an undo step, so undoing the
    // edit of b must not switch back to it.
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
    // The move makes a new face object. The store remembers a number per object, so changing the
    // geometry in place would go on returning the old shape's number.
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

    // Two undos pass back over the preset and then the move, reaching the base state.
    session = history.undo(history.undo(session)!)!;
    const restored = session.photos[0]!.state.faces[0]!;
    expect(restored.geometry).toEqual({ cx: 0.3, cy: 0.4, rx: 0.1, ry: 0.15 });
    expect(restored.auto).toEqual({ skin: 1.1 });
    // Resolved settings are not part of a step; they come back empty for the caller to resolve
    // again.
    expect(restored.settings).toEqual({});
    expect(session.photos[0]!.state.activeFaceId).toBe(1);
  });

  it("keeps what the analysis found through undo and redo, and undoes only what the user did", () => {
    const history = new StudioHistory();
    // Replaces one photo by id and keeps the others as the same objects, which lets absorb pass
    // over photos whose state did not change.
    const withState = (
      session: StudioSession,
      id: string,
      change: (photo: StudioSession["photos"][number]) => StudioSession["photos"][number],
    ) => ({
      ...session,
      photos: session.photos.map((photo) => (photo.id === id ? change(photo) : photo)),
    });
    // Photo b is still waiting for its analysis when the first step is recorded.
    let session = withState(album(), "b", (photo) => ({
      ...photo,
      state: { ...photo.state, faces: [], activeFaceId: null },
    }));
    history.commit(session);
    // Absorb compares the session before and after the analysis, so it must run before the
    // variable is overwritten; afterwards both would be the same and nothing would be found.
    const analysed = (next: StudioSession) => {
      history.absorb(session, next);
      session = next;
    };
    // Photo b goes from unanalysed and empty to analysed with two faces. As the recorded step also
    // holds no faces for it, the step takes over both faces and the selection.
    analysed(
      withState(session, "b", (photo) => ({
        ...photo,
        analyzed: true,
        state: { ...photo.state, faces: [face(7, 0.5), face(8, 0.7)], activeFaceId: 7 },
      })),
    );
    // The second pass only fills gaps: faces without a person get person 1. The step must also
    // gain that person's record and the higher next id, or its faces would refer to a person it
    // lacks and the id could be given out twice.
    analysed({
      ...withState(session, "b", (photo) => ({
        ...photo,
        state: { ...photo.state, faces: photo.state.faces.map((f) => ({ ...f, personId: 1 })) },
      })),
      album: {
        ...session.album,
        persons: [{ id: 1, name: "Άτομο 1", layer: null, centroid: null, n: 2, userCreated: false }],
        nextPersonId: 2,
      },
    });
    session = preset(session, "album", "soft");
    history.commit(session);
    // The user turns a found face off; undo brings it back on.
    session = withState(session, "b", (photo) => ({
      ...photo,
      state: {
        ...photo.state,
        faces: photo.state.faces.map((f) => (f.id === 8 ? { ...f, enabled: false } : f)),
      },
    }));
    history.commit(session);

    // This undo takes back only the switch on face 8; the grouping is older than both steps and
    // stays.
    session = history.undo(session)!;
    expect(session.photos[1]!.state.faces.map((f) => [f.id, f.enabled, f.personId])).toEqual([
      [7, true, 1],
      [8, true, 1],
    ]);
    // Now at the first step, which was recorded before b had any faces or the album any person.
    // Everything found here was absorbed into it later.
    session = history.undo(session)!;
    expect(session.album.layer.preset).toBe("none");
    expect(session.photos[1]!.state.faces.map((f) => f.id)).toEqual([7, 8]);
    expect(session.photos[1]!.state.activeFaceId).toBe(7);
    expect(session.album.persons.map((p) => p.id)).toEqual([1]);
    expect(session.album.nextPersonId).toBe(2);
    // Two redos lead past the preset to the user's switch, so face 8 is off again.
    session = history.redo(history.redo(session)!)!;
    expect(session.photos[1]!.state.faces.map((f) => f.enabled)).toEqual([true, false]);
  });

  it("keeps a face the studio placed a placeholder through undo and redo", () => {
    const history = new StudioHistory();
    let session = album();
    const placed = { ...face(9, 0.5), placeholder: true };
    session = {
      ...session,
      photos: [
        { ...session.photos[0]!, state: { ...session.photos[0]!.state, faces: [placed] } },
        session.photos[1]!,
      ],
    };
    history.commit(session);
    // The preset session is committed without being kept, so an equal one is built again below to
    // stand for the current state.
    history.commit(preset(session, "album", "strong"));
    session = history.redo(history.undo(preset(session, "album", "strong"))!)!;
    // The flag is checked after a redo and after an undo, as each rebuilds the face from its
    // snapshot. Losing it there would turn the placeholder into an ordinary face without any
    // action by the user.
    expect(session.photos[0]!.state.faces[0]!.placeholder).toBe(true);
    expect(history.undo(session)!.photos[0]!.state.faces[0]!.placeholder).toBe(true);
  });
});
