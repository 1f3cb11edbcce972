// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appVersion } from "../../appVersion";
import { newProject } from "../../document/project";
import type { Project } from "../../document/types";
import { rootWithUpdateGate } from "../testRoots";
import { openModal } from "../../workspace/dialog/modalLayer";
import { createActionManager } from "./actionManager";
import type { ActionAlbumCommands } from "./actionTypes";

/**
 * Rebuilt before each test, so call counts start from zero.
 */
let bridge: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // Questions are answered yes by default; a test that needs a refusal overrides a single answer.
  bridge = {
    confirm: vi.fn(async () => true),
    message: vi.fn(async () => undefined),
    closeWindow: vi.fn(async () => undefined),
  };
  (window as { folivoDesktop?: unknown }).folivoDesktop = bridge;
});

afterEach(() => {
  // The property is removed, not just emptied, so the next test starts with no host on the window.
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
});

/**
 * Returns an updater for commitProject that copies the project and its settings, leaving the
 * earlier project object unchanged for undo.
 */
const retitle = (title: string) => (p: Project) => ({ ...p, settings: { ...p.settings, title } });

/**
 * Joins a real root with fake album commands. Undo and theme changes are therefore visible in the
 * root's state, while text, deletion and design mode can be checked just as calls.
 */
async function setup() {
  const { root, holdEditing } = await rootWithUpdateGate({ project: newProject({ title: "Άλμπουμ" }) });
  const album: ActionAlbumCommands = {
    copySelection: vi.fn(),
    pasteClipboard: vi.fn(),
    deleteSelection: vi.fn(),
    addText: vi.fn(),
    addContainer: vi.fn(),
    setDesignMode: vi.fn(),
    choosePhotoFilesToAdd: vi.fn(async () => undefined),
  };
  const actions = createActionManager({ root, album });
  const run = (id: string) => actions.runMenuCommand(id);
  return { root, album, run, holdEditing };
}

describe("menu command dispatch", () => {
  it("asks before leaving with unsaved changes, then closes the window through the host", async () => {
    const { root, run } = await setup();
    root.commitProject(retitle("Άλλο"));
    // Applies to the next question alone. The first exit is refused and closes nothing; the second
    // gets the default yes, giving two questions and one closed window.
    bridge.confirm.mockResolvedValueOnce(false);
    await run("file-exit");
    expect(bridge.closeWindow).not.toHaveBeenCalled();
    await run("file-exit");
    expect(bridge.confirm).toHaveBeenCalledTimes(2);
    expect(bridge.closeWindow).toHaveBeenCalledTimes(1);
  });

  it("runs editing commands, and ignores all but leaving while the update check holds the editor", async () => {
    const { root, album, run, holdEditing } = await setup();
    root.commitProject(retitle("Άλλο"));
    // From here until the returned function is awaited, the editor counts as held by the update
    // check.
    const releaseEditing = holdEditing();
    for (const id of ["edit-undo", "project-add-title", "view-theme", "file-new"]) await run(id);
    // The title committed above is still there, so the undo sent during the hold had no effect.
    expect(root.project().settings.title).toBe("Άλλο");
    expect(album.addText).not.toHaveBeenCalled();
    await run("file-exit");
    expect(bridge.closeWindow).toHaveBeenCalledTimes(1);

    // The hold must have ended before the next command, or undo would be ignored again.
    await releaseEditing();
    await run("edit-undo");
    expect(root.project().settings.title).toBe("Άλμπουμ");
    await run("project-manual");
    expect(album.setDesignMode).toHaveBeenCalledWith("manual");
    // The starting theme is read first and just a change is expected, so the test works from
    // either theme.
    const theme = root.getState().theme;
    await run("view-theme");
    expect(root.getState().theme).not.toBe(theme);
    await run("project-auto-place");
    expect(root.getState().autoPlaceOpen).toBe(true);
  });

  it("under a modal runs only leaving and what the modal on top answers itself", async () => {
    const { root, album, run } = await setup();
    root.commitProject(retitle("Άλλο"));
    // With a frame selected, a missing selection is not what keeps edit-delete from running.
    root.selectFrame("frame");
    const answered: string[] = [];
    // The lower modal records the commands it receives; the one opened next has no handler and
    // lies on top.
    const closeEditor = openModal({ level: "dialog", onMenuCommand: (command) => answered.push(command) });
    const closeQuestion = openModal({ level: "dialog" });
    for (const id of ["edit-undo", "edit-delete", "project-add-title", "file-new"]) await run(id);
    expect(root.project().settings.title).toBe("Άλλο");
    expect(album.deleteSelection).not.toHaveBeenCalled();
    // The top modal answers nothing, and the commands are not passed down to the one below it.
    expect(answered).toEqual([]);
    closeQuestion();
    await run("edit-undo");
    expect(answered).toEqual(["edit-undo"]);
    // The remaining modal received the undo in place of the root, so the project keeps its new
    // title.
    expect(root.project().settings.title).toBe("Άλλο");
    await run("file-exit");
    expect(bridge.closeWindow).toHaveBeenCalledTimes(1);
    // With no modal left, the same command reaches the root's history and restores the first
    // title.
    closeEditor();
    await run("edit-undo");
    expect(root.project().settings.title).toBe("Άλμπουμ");
  });

  it("shows the about box with the program version in the user's language, and ignores unknown ids", async () => {
    const { root, run } = await setup();
    // The page's language is the system's, English here.
    await run("help-about");
    expect(bridge.message).toHaveBeenCalledWith(
      [
        "Folivo Zuva Editor Desktop",
        `Version ${appVersion}`,
        "Photo retouching by face, photo, spread or album.",
        "New photos open without retouching. Changes apply only when you choose them.",
      ].join("\n"),
      "info",
    );
    // The expected message is built from this same constant and would match any value, so the
    // version is pinned separately and has to change along with it.
    expect(appVersion).toBe("0.11.49");
    const before = root.getState();
    await run("no-such-command");
    // Compared by identity, so even an equal copy of the state would count as a change.
    expect(root.getState()).toBe(before);
  });
});
