/*
 * Covers the strip's logic without drawing it: spread consistency warnings, badge and queue texts,
 * movement between photos and spreads, and the delayed redraw. Sessions come from a shared album
 * fixture, whose photos are addressed as p0, p1 and so on, and each group reshapes copies of them
 * for its cases. Consistency cases resolve the settings first, and the redraw case runs on fake
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { albumSession, faceRecord } from "../../test/fixtures/studioAlbum";
import type { StudioFace } from "../records/studioFace";
import { refreshAll } from "../session/layerTargets";
import type { StudioSession } from "../session/studioSession";
import { RedrawTimer, STRIP_REDRAW_MS } from "./redrawTimer";
import { spreadIntentWarnings } from "./spreadIntent";
import { photoAfter, spreadAfter, visiblePhotos } from "./stripNavigation";
import { facesBadge, queueInfo, statusBadge } from "./stripTexts";

/** A face whose intensity is `skin` (explicit values of the face, nothing else retouched). */
const faceAt = (id: number, skin: number, fields: Partial<StudioFace> = {}) =>
  faceRecord(id, {
    layer: { values: { skin, blemish: 0, shine: 0, undereye: 0, teeth: 0, eyes: 0 } },
    ...fields,
  });

/** Photos of one spread, one face list each, settings resolved. */
function spread(faces: StudioFace[][]): StudioSession {
  return refreshAll(albumSession(faces), null);
}

describe("the spread's consistency check", () => {
  // The tolerance is the larger of 9 and 30% of the median. For 20, 22 and 40 the median is 22 and
  // the tolerance 9, so 40 is 18 away and marked, while 30 would be only 8 away. For 10, 30, 32
  // and 34 the median is 32 and the tolerance 9.6, so 10 is marked. A single value has nothing to
  // be compared with.
  it.each([
    ["20, 22 and 40: the photo at 40 is stronger", [20, 22, 40], { p2: "πιο έντονο" }],
    ["20, 22 and 30: within the tolerance", [20, 22, 30], {}],
    ["an even count takes the upper middle value", [10, 30, 32, 34], { p0: "πιο ήπιο" }],
    ["one photo with faces", [30], {}],
  ])("%s", (_, skins, expected) => {
    const session = spread(skins.map((skin, i) => [faceAt(i + 1, skin)]));
    expect(Object.fromEntries(spreadIntentWarnings(session, "s"))).toEqual(expected);
  });

  it("leaves small, disabled and placeholder faces out, and does not count adaptation", () => {
    // In the second photo only face 2 may count, giving 22. Averaging in the two faces at 70 and
    // the placeholder at 0 would give 40.5 and change the outcome. The last two photos set no
    // values of their own, only different adaptation factors.
    const session = spread([
      [faceAt(1, 20)],
      [
        faceAt(2, 22),
        faceAt(3, 70, { small: true }),
        faceAt(4, 70, { enabled: false }),
        faceAt(7, 0, { placeholder: true }),
      ],
      [faceRecord(5, { auto: { skin: 1.2, blemish: 1.2 } })],
      [faceRecord(6, { auto: { skin: 0.85 } })],
    ]);
    // The album layer is replaced after the first resolution, so the session is refreshed again
    // before the check.
    const medium = {
      ...session,
      album: { ...session.album, layer: { preset: "medium" as const, amount: 100 } },
    };
    // Photos 3 and 4 follow the album's medium preset and differ only by adaptation: neither is marked,
    // and they set the median that the two lightly retouched photos fall below.
    const warnings = spreadIntentWarnings(refreshAll(medium, null), "s");
    expect(Object.fromEntries(warnings)).toEqual({ p0: "πιο ήπιο", p1: "πιο ήπιο" });
  });
});

describe("the tiles' badges", () => {
  // One enabled and one disabled face, so the face badge reads 1 unless a row replaces the faces.
  const [photo] = albumSession([[faceRecord(1), faceRecord(2, { enabled: false })]]).photos;
  // The columns are the changed photo fields, whether it has unapplied changes, the status text
  // and the face text. A null text means no badge at all, unlike the dash, which says an analysed
  // photo has no face to count.
  it.each([
    ["waiting", { analyzed: false, status: "queued" }, false, "…", null],
    ["being analysed", { analyzed: false, status: "analyzing" }, false, "spinner", null],
    [
      "failed",
      { status: "error", error: "HTTP 404", state: { ...photo!.state, faces: [] } },
      false,
      "!",
      "—",
    ],
    ["changed", {}, true, "●", "1"],
    ["applied", { baseline: "x" }, false, "✓", "1"],
    ["analysed, nothing to apply", { baseline: "none" }, false, null, "1"],
    [
      "only the face the studio placed",
      { baseline: "none", state: { ...photo!.state, faces: [faceRecord(3, { placeholder: true })] } },
      false,
      null,
      "—",
    ],
  ] as const)("%s", (_, fields, dirty, status, faces) => {
    const shown = { ...photo!, ...fields } as typeof photo & object;
    expect(statusBadge(shown, dirty)?.text ?? null).toBe(status);
    expect(facesBadge(shown)?.text ?? null).toBe(faces);
  });

  it("says why a photo failed and counts one face in the singular", () => {
    expect(statusBadge({ ...photo!, status: "error", error: "HTTP 404" }, false)?.title).toBe(
      "Δεν αναλύθηκε: HTTP 404",
    );
    expect(facesBadge(photo!)?.title).toBe("1 πρόσωπο εντοπίστηκαν");
  });

  it("shows the analysis progress, then the photos with changes", () => {
    const photos = albumSession([[], [], []]).photos;
    const waiting = [{ ...photos[0]!, analyzed: false }, ...photos.slice(1)];
    // Two of three photos are analysed, so progress is shown with the pause control; the paused
    // note is a separate piece after the bold count.
    expect(queueInfo(waiting, true, 0)).toEqual({
      pieces: [{ text: "Ανάλυση άλμπουμ " }, { text: "2/3", bold: true }, { text: " · σε παύση" }],
      showPause: true,
    });
    expect(
      queueInfo(photos, false, 1)
        .pieces.map((piece) => piece.text)
        .join(""),
    ).toBe("3 φωτογραφίες · 1 με αλλαγές");
  });
});

describe("moving through the album", () => {
  /** Two photos on spread A, one on B, two on C; the second photo of B's neighbour is on screen. */
  function album(activePhotoId: string): StudioSession {
    // Five photos, p0 to p4, with person 7 only on p3. The spread keys below split them into A, B
    // and C.
    const session = albumSession([[], [], [], [faceRecord(1, { personId: 7 })], []]);
    const spreads = ["A", "A", "B", "C", "C"];
    return {
      ...session,
      activePhotoId,
      photos: session.photos.map((photo, i) => ({ ...photo, spreadKey: spreads[i]! })),
    };
  }

  it("under the spread filter, → on a spread's last photo opens the next spread's first", () => {
    const view = { filter: "spread" as const, personFilter: null };
    expect(visiblePhotos(album("p1"), view).map((p) => p.id)).toEqual(["p0", "p1"]);
    // p1 ends the list for spread A, so the step continues from its album index 1 to 2. From p4
    // the index would be 5, past the album's end, hence null.
    expect(photoAfter(album("p1"), view, 1)).toBe("p2");
    expect(photoAfter(album("p2"), view, -1)).toBe("p1");
    expect(photoAfter(album("p4"), view, 1)).toBeNull();
  });

  it("under the album filter and a person filter the ends of the list stop the movement", () => {
    expect(photoAfter(album("p4"), { filter: "album", personFilter: null }, 1)).toBeNull();
    const person = { filter: "spread" as const, personFilter: 7 };
    expect(visiblePhotos(album("p3"), person).map((p) => p.id)).toEqual(["p3"]);
    // p4 follows in the album and shares p3's spread, but a person filter must not step onto a
    // photo it does not list.
    expect(photoAfter(album("p3"), person, 1)).toBeNull();
  });

  it("goes to the first photo of the neighbouring spread, and nowhere past the ends", () => {
    expect(spreadAfter(album("p1"), 1)).toBe("p2");
    // Going back lands on the first photo of spread B, not on the photo just before the current
    // one.
    expect(spreadAfter(album("p4"), -1)).toBe("p2");
    expect(spreadAfter(album("p4"), 1)).toBeNull();
    expect(spreadAfter(album("p0"), -1)).toBeNull();
  });
});

describe("the strip's redraw", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each request cancels the pending timer and starts a new one. After the loop 30 ms have passed
  // and the last timer has 37 ms left, so advancing 40 ms fires it once; without the cancelling
  // there would be ten draws.
  it("draws once for ten requests within 40 ms", () => {
    const draw = vi.fn();
    const timer = new RedrawTimer(draw);
    for (let i = 0; i < 10; i++) {
      timer.request();
      vi.advanceTimersByTime(3);
    }
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STRIP_REDRAW_MS);
    expect(draw).toHaveBeenCalledOnce();
  });
});
