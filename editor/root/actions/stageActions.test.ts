// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { photoFrameRecord, projectRecord } from "../../../test/fixtures/albumRecords";
import { createAlbumCommands } from "../albumCommands";
import { createEditorRoot } from "../editorRoot";
import { openModal } from "../../workspace/dialog/modalLayer";
import { createActionManager } from "./actionManager";

afterEach(() => {
  // Removes the markup of the previous case, as body is also the default target of a press.
  document.body.innerHTML = "";
});

/**
 * Uses the real root and album commands with one selected frame, so a deletion shows up in the
 * project. Just the two stage callbacks are fakes.
 */
function setup() {
  const album = projectRecord();
  const spread = { ...album.spreads[0]!, frames: [photoFrameRecord("frame_a", "asset_a")] };
  const root = createEditorRoot({ mode: "browser-only", project: { ...album, spreads: [spread] } });
  const commands = createAlbumCommands(root, { confirm: () => true, notify: async () => undefined });
  const stage = { current: { holdSpace: vi.fn(), endSwapMode: vi.fn() } };
  const actions = createActionManager({
    root,
    album: commands,
    stage,
  });
  root.selectFrame("frame_a");
  const press = (key: string, target: EventTarget | null = document.body) => {
    const event = { key, ctrlKey: false, metaKey: false, shiftKey: false, target, preventDefault: vi.fn() };
    // The two results are reported separately because they can differ: a key may have its default
    // prevented without any action taking it.
    return { taken: actions.handleKeyDown(event), prevented: event.preventDefault.mock.calls.length > 0 };
  };
  const frames = () => root.project().spreads[0]!.frames.length;
  return { root, stage, press, frames };
}

describe("the stage's keys", () => {
  it("delete the selection, hold the view pan and leave the selection", () => {
    const { root, stage, press, frames } = setup();
    expect(press(" ")).toEqual({ taken: true, prevented: true });
    expect(stage.current.holdSpace).toHaveBeenCalled();
    expect(press("Escape")).toEqual({ taken: true, prevented: true });
    expect(stage.current.endSwapMode).toHaveBeenCalled();
    expect(root.getState().selectedFrameIds).toEqual([]);
    // Escape has just cleared the selection, so the frame is selected again; otherwise Backspace
    // would have nothing to delete.
    root.selectFrame("frame_a");
    press("Backspace");
    expect(frames()).toBe(0);
  });

  it.each([
    ["a number field keeps Delete", '<input type="number">', "Delete", false],
    ["a list keeps Delete", "<select><option>A</option></select>", "Delete", false],
    ["a slider does not", '<input type="range">', "Delete", true],
    ["a text area keeps Space", "<textarea></textarea>", " ", false],
    ["a button keeps Space", "<button>OK</button>", " ", false],
    ["Escape leaves the selection also from a text field", '<input type="text">', "Escape", true],
  ])("%s", (_name, markup, key, taken) => {
    const { press } = setup();
    document.body.innerHTML = markup;
    // The markup's own element is the target, so the outcome depends on which keys that kind of
    // element keeps. A slider has no use for Delete, for instance, and the frame's deletion goes
    // ahead.
    expect(press(key, document.body.firstElementChild).taken).toBe(taken);
  });

  it("do nothing while a modal covers the stage or no stage is shown; the menu's keys are kept from it", () => {
    const { stage, press, frames } = setup();
    const closeModal = openModal({ level: "dialog" });
    // Delete belongs to a menu command, so its default is prevented although nothing is deleted.
    // Escape, on the next line, is left entirely alone.
    expect(press("Delete")).toEqual({ taken: false, prevented: true });
    expect(press("Escape")).toEqual({ taken: false, prevented: false });
    expect(frames()).toBe(1);
    closeModal();
    // Kept aside before the slot is emptied, so the test can still see that its callback was not
    // called.
    const mounted = stage.current;
    // An empty slot stands for no stage on screen. The cast is needed because the slot's inferred
    // type does not allow null.
    (stage as { current: typeof mounted | null }).current = null;
    expect(press(" ").taken).toBe(false);
    expect(mounted.holdSpace).not.toHaveBeenCalled();
  });
});
