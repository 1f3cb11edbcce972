import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readPageParams } from "../shell/pageParams";
import { StudioController, TOAST_ACTION_MS, TOAST_MS } from "./studioController";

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
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(page.getSnapshot().toast).toMatchObject({ message: "Δεύτερο", action: null });
    vi.advanceTimersByTime(100);
    expect(page.getSnapshot().toast).toBeNull();
  });

  it("stays longer with an action, which hides it at once and runs", () => {
    const page = controller();
    const run = vi.fn();
    page.notices.toast("Με ενέργεια", { label: "Επαναφορά", run });
    vi.advanceTimersByTime(TOAST_MS + 100);
    expect(page.getSnapshot().toast?.action?.label).toBe("Επαναφορά");
    page.notices.runToastAction();
    expect(run).toHaveBeenCalledOnce();
    expect(page.getSnapshot().toast).toBeNull();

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
