/*
 * Runs the draft autosave on a real editor root with fake timers, collecting each album it hands
 * over in a list instead of the browser's storage. The tests cover the delay, the start screen and
 * stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Project } from "../document/types";
import { createEditorRoot } from "./editorRoot";
import { startOnlineAutosave } from "./onlineAutosave";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function autosaved(startScreenOpen: boolean) {
  const root = createEditorRoot({ mode: "online", startScreenOpen, online: { config: () => null } });
  const kept: Project[] = [];
  const stop = startOnlineAutosave({
    history: root.history,
    getState: root.getState,
    lifecycle: { keepOnlineDraft: (album) => void kept.push(album) },
  });
  const retitle = (title: string) =>
    root.commitProject((album) => ({ ...album, settings: { ...album.settings, title } }), `title-${title}`);
  return { root, kept, stop, retitle };
}

describe("the online draft autosave", () => {
  it("writes the album 1200 ms after the last of a run of changes, and leaves it unsaved", () => {
    const { root, kept, retitle } = autosaved(false);
    retitle("Α");
    vi.advanceTimersByTime(1000);
    retitle("Β");
    // The second change came at 1000 and started the delay again, so nothing is written at 2199
    // and only the later title at 2200.
    vi.advanceTimersByTime(1199);
    expect(kept).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kept.map((album) => album.settings.title)).toEqual(["Β"]);
    // Keeping a draft is no save, so the album must still count as changed.
    expect(root.history.getSnapshot().dirty).toBe(true);
  });

  it("writes nothing while the start screen is open or after it is stopped", () => {
    const open = autosaved(true);
    open.retitle("Α");
    vi.advanceTimersByTime(5000);
    expect(open.kept).toEqual([]);

    const stopped = autosaved(false);
    stopped.retitle("Α");
    // Stops with a write already pending, which has to be cancelled along with the subscription.
    stopped.stop();
    vi.advanceTimersByTime(5000);
    expect(stopped.kept).toEqual([]);
  });
});
