/*
 * Drives a real root and action manager through key presses, direct runs and enabled checks. The
 * tests hold editing in turn by the update gate, a modal and running work, and read the album's
 * title to see whether undo took effect.
 */
import { describe, expect, it, vi } from "vitest";
import { newProject } from "../../document/project";
import { rootWithUpdateGate } from "../testRoots";
import { openModal } from "../../workspace/dialog/modalLayer";
import { createActionManager } from "./actionManager";

async function setup() {
  const { root, holdEditing } = await rootWithUpdateGate({ project: newProject({ title: "Άλμπουμ" }) });
  // Leaves exactly one known step to undo, from the second title back to the first.
  root.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "Άλλο" } }));
  const actions = createActionManager({ root });
  // Makes a new event for each press, so each preventDefault mock counts only its own calls. A
  // null target means no field claims the key.
  const ctrlZ = () => ({
    key: "z",
    ctrlKey: true,
    metaKey: false,
    shiftKey: false,
    target: null,
    preventDefault: vi.fn(),
  });
  return { root, actions, ctrlZ, holdEditing };
}

describe("the action manager", () => {
  it("leaves the album's keys to the page while the update check holds the editor", async () => {
    const { root, actions, ctrlZ, holdEditing } = await setup();
    const releaseEditing = holdEditing();
    const held = ctrlZ();
    expect(actions.handleKeyDown(held)).toBe(false);
    expect(held.preventDefault).not.toHaveBeenCalled();
    expect(actions.isEnabled("undo")).toBe(false);

    await releaseEditing();
    const press = ctrlZ();
    expect(actions.handleKeyDown(press)).toBe(true);
    expect(press.preventDefault).toHaveBeenCalled();
    // Read without awaiting: undo must take effect within the key press itself.
    expect(root.project().settings.title).toBe("Άλμπουμ");
  });

  it("holds undo while a modal is open or the album is busy", async () => {
    const { root, actions, ctrlZ } = await setup();
    const closeModal = openModal({ level: "dialog" });
    const underModal = ctrlZ();
    // The press is not handled, yet its default is blocked, which keeps the menu's shortcut from
    // undoing later. Quit stays enabled because it may run while editing is held.
    expect([actions.handleKeyDown(underModal), actions.isEnabled("undo"), actions.isEnabled("quit")]).toEqual([
      false,
      false,
      true,
    ]);
    expect(underModal.preventDefault).toHaveBeenCalled();
    closeModal();
    // Progress and work hold the album separately: clearing the progress is not enough, and undo
    // returns only after workDone.
    root.orders.showProgress({ label: "", current: 0, total: 1 });
    const workDone = root.work.begin();
    expect(actions.isEnabled("undo")).toBe(false);
    await actions.run("undo");
    root.orders.showProgress(null);
    expect(actions.isEnabled("undo")).toBe(false);
    workDone();
    expect(root.project().settings.title).toBe("Άλλο");
    expect(actions.isEnabled("undo")).toBe(true);
  });

  it("tells a button whether its action has anything to do", async () => {
    const { actions } = await setup();
    expect([actions.isEnabled("undo"), actions.isEnabled("redo"), actions.isEnabled("paste")]).toEqual([
      true,
      false,
      false,
    ]);
    await actions.run("undo");
    expect([actions.isEnabled("undo"), actions.isEnabled("redo")]).toEqual([false, true]);
    // An unknown id counts as disabled and does not throw.
    expect(actions.isEnabled("no-such-action")).toBe(false);
  });
});
