/*
 * Checks the controller without drawing any component: tests call its modules and read the outcome
 * from the snapshot. They cover how toasts replace each other and expire, the analysis queue after
 * an apply run, the ids of restored faces and the messages around a change of working resolution.
 * Where time matters, fake timers are in place before the controller is built, so its delays move
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readPageParams } from "../shell/pageParams";
import type { StudioStore } from "./controller/studioSlices";
import { StudioController, TOAST_ACTION_MS, TOAST_MS } from "./studioController";

/**
 * A new page for each test, so no toast, session or face counter carries over.
 */
const controller = () =>
  new StudioController({ params: readPageParams("", "http://folivo-app.localhost"), config: {} });

describe("the studio's toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("replaces the message on screen and restarts its timer", () => {
    const page = controller();
    page.notices.toast("Πρώτο");
    vi.advanceTimersByTime(TOAST_MS - 100);
    page.notices.toast("Δεύτερο");
    // By now more than one full `TOAST_MS` has passed since the first message but 100 ms less than
    // that since the second, so a timer left from the first would have cleared the toast.
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(page.getSnapshot().toast).toMatchObject({ message: "Δεύτερο", action: null });
    vi.advanceTimersByTime(100);
    expect(page.getSnapshot().toast).toBeNull();
  });

  it("stays longer with an action, which hides it at once and runs", () => {
    const page = controller();
    const run = vi.fn();
    page.notices.toast("Με ενέργεια", { label: "Επαναφορά", run });
    // Past the plain duration, so only the longer one for actions can explain a toast still on
    // screen.
    vi.advanceTimersByTime(TOAST_MS + 100);
    expect(page.getSnapshot().toast?.action?.label).toBe("Επαναφορά");
    page.notices.runToastAction();
    expect(run).toHaveBeenCalledOnce();
    expect(page.getSnapshot().toast).toBeNull();

    // Raised again, since running the action hid the first one before its own time could run out.
    page.notices.toast("Με ενέργεια", { label: "Επαναφορά", run });
    vi.advanceTimersByTime(TOAST_ACTION_MS);
    expect(page.getSnapshot().toast).toBeNull();
  });

  it("takes the place of the page's alert, turning graphics failures into a hint", () => {
    const page = controller();
    page.notices.alert("WebGL context could not be created");
    expect(page.getSnapshot().toast?.message).toBe(
      "Η αυτόματη αναγνώριση δεν είναι διαθέσιμη. Πρόσθεσε περιοχή προσώπου χειροκίνητα.",
    );
    page.notices.alert("Κάτι άλλο");
    expect(page.getSnapshot().toast?.message).toBe("Κάτι άλλο");
  });
});

describe("the apply run", () => {
  it("sets the analysis queue going again when it ends", () => {
    const page = controller();
    const pump = vi.spyOn(page.analysis, "pumpQueue");
    // Only the change back to false may start the queue; the check in between proves that the
    // start of the run does not.
    page.apply.setApplying(true);
    expect(pump).not.toHaveBeenCalled();
    page.apply.setApplying(false);
    expect(pump).toHaveBeenCalledOnce();
  });
});

describe("a session restored from stored states", () => {
  it("gives faces stored without an id new ids past every stored one", async () => {
    const page = controller();
    const geometry = { cx: 0.5, cy: 0.4, rx: 0.1, ry: 0.12 };
    // The shared geometry is spread first, so a face given here could still bring its own.
    const state = (faces: object[]) => ({ version: 1, faces: faces.map((face) => ({ geometry, ...face })) });
    await page.session.startSession(
      [
        { photoId: "a", studioState: state([{ id: 2 }, {}, {}]) },
        { photoId: "b", studioState: state([{}, { id: 7 }]) },
      ],
      { albumMode: true },
    );
    // The highest stored id over both photos is 7, so numbering goes on at 8: photo "a" gets 8 and
    // 9 for its second and third face, and photo "b" gets 10 for its first. Counting from the 2 in
    // "a" alone would sooner or later hand out 7 twice.
    const ids = page.getSnapshot().session!.photos.map((photo) => photo.state.faces.map((face) => face.id));
    expect(ids).toEqual([
      [2, 8, 9],
      [10, 7],
    ]);
  });
});

describe("the working resolution", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("warns of a large working buffer, then names the mode once the buffer is built", () => {
    const page = controller();
    // A 48-megapixel photo on screen at its preview size, without decoding one.
    const image = { photoId: "a", bitmap: { close() {} } as ImageBitmap, natW: 8000, natH: 6000 };
    // The store is private to the controller; the cast reaches it so that an image can be put in
    // place directly.
    const store = (page as unknown as { store: StudioStore }).store;
    // The scale fits the sizes: 2048 / 8000 = 0.256, and 6000 × 0.256 = 1536.
    store.slice("photo").set({ image: { ...image, work: { width: 2048, height: 1536, scale: 0.256 } } });
    page.render.setWorkRes("full");
    const warning = page.getSnapshot().toast?.message;
    expect(warning).toMatch(/^Μεγάλη φωτογραφία/);
    // The buffer is built after a short delay, which leaves the warning on screen first; 30 ms is
    // enough for it to run.
    vi.advanceTimersByTime(30);
    expect(page.getSnapshot().toast?.message).toBe("Πλήρης ανάλυση — βλέπεις ακριβώς το τελικό αρχείο");
    expect(page.getSnapshot().image?.work.width).toBe(8000);

    page.render.setWorkRes("preview");
    expect(page.getSnapshot().toast?.message).not.toMatch(/^Μεγάλη φωτογραφία/);
    vi.advanceTimersByTime(30);
    expect(page.getSnapshot().toast?.message).toMatch(/^Ανάλυση επεξεργασίας: /);
  });
});
