// @vitest-environment jsdom
// Every command of the application menu as the page's bridge relays it: a "folivo-desktop-menu"
// window event with the command id, heard by the mounted editor.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DESKTOP_MENU_EVENT } from "../../document/bridge/channels";
import { MENU_COMMANDS, type MenuCommand } from "../../document/bridge/menuCommands";
import { frameOf, photo, testAlbum } from "../../document/commands/testAlbums";
import type { Project } from "../../document/types";
import type { EditorRoot } from "../editorRoot";
import { EditorApp } from "../EditorApp";
import { rootWithUpdateGate } from "../testRoots";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";

// The messages are checked in the Greek they are written in.
changeUiLanguage("el");

type Fake = ReturnType<typeof vi.fn>;
/**
 * Holds just the calls that commands may cause, since one test goes through all its values and
 * expects them unused.
 */
let bridge: Record<string, Fake>;

beforeEach(() => {
  bridge = {
    setUILanguage: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    message: vi.fn(async () => undefined),
    closeWindow: vi.fn(async () => undefined),
    chooseProjectOpenPath: vi.fn(async () => null),
    chooseProjectSavePath: vi.fn(async () => null),
    chooseEncryptedOpenPath: vi.fn(async () => null),
    choosePhotoFiles: vi.fn(async () => []),
  };
  // The root's subscription to the host's events is no command.
  const events = { onExternalEditorUpdated: () => () => undefined };
  // The spread copies references, so the page calls the very fakes the tests look at through
  // bridge.
  (window as { folivoDesktop?: unknown }).folivoDesktop = { ...bridge, ...events };
});

afterEach(() => {
  // The editor is unmounted before the bridge goes, so no mounted component outlives its host.
  cleanup();
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
});

/**
 * One spread with two frames of the same photo. The counts in the rows start from here: deleting
 * frame_a leaves frame_b, and pasting a copy makes three.
 */
const album = (): Project =>
  testAlbum(
    [
      {
        frames: [
          frameOf("frame_a", "asset_a", { x: 0.1, y: 0.1, w: 0.3, h: 0.3 }),
          frameOf("frame_b", "asset_a"),
        ],
      },
    ],
    [photo("asset_a")],
  );
const retitle = (title: string) => (p: Project) => ({ ...p, settings: { ...p.settings, title } });
/**
 * Reads the project at each call, so a check sees the spread as it is after the command.
 */
const spread = (root: EditorRoot) => root.project().spreads[0]!;

/**
 * Mounts the whole editor on a root whose page effects are harmless fakes, and returns it ready
 * for commands, with the start screen closed and no hold in force.
 */
async function mounted() {
  const { root, holdEditing } = await rootWithUpdateGate({
    project: album(),
    pageEffects: { enterFullscreen() {}, leaveFullscreen() {}, confirm: () => true },
  });
  render(<EditorApp root={root} />);
  // The start-up update check answers at once here.
  const release = holdEditing();
  // Passing the release to act lets React finish the updates it causes. Until then commands would
  // still be ignored.
  await act(release);
  act(() => root.lifecycle.closeStartScreen());
  // Sends a command the way the bridge does and resolves once the editor has had a turn to react,
  // so callers can check the result straight after awaiting it.
  const send = (command: string) =>
    act(async () => {
      // The id travels as the event's detail; nothing else tells the commands apart.
      window.dispatchEvent(new CustomEvent(DESKTOP_MENU_EVENT, { detail: command }));
      // The command runs on; let its awaited steps finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { root, holdEditing, send };
}

/**
 * A command, the preparation that makes its effect visible, and the check to run afterwards.
 */
type Row = [MenuCommand | "file-exit", (root: EditorRoot) => void, (root: EditorRoot) => void];

const rows: Row[] = [
  [
    "file-new",
    (root) => root.lifecycle.closeStartScreen(),
    (root) => expect(root.getState().startScreenOpen).toBe(true),
  ],
  ["file-open", () => {}, () => expect(bridge.chooseProjectOpenPath).toHaveBeenCalledTimes(1)],
  ["file-open-encrypted", () => {}, () => expect(bridge.chooseEncryptedOpenPath).toHaveBeenCalledTimes(1)],
  ["file-save", () => {}, () => expect(bridge.chooseProjectSavePath).toHaveBeenCalledTimes(1)],
  ["file-save-as", () => {}, () => expect(bridge.chooseProjectSavePath).toHaveBeenCalledTimes(1)],
  ["file-select-folder", () => {}, () => expect(bridge.choosePhotoFiles).toHaveBeenCalledTimes(1)],
  [
    "file-export",
    () => {},
    (root) => {
      // The album is not ready for export, so the command ends in the cover editor and a warning.
      expect(root.getState().coverEditorOpen).toBe(true);
      // The first call is the right one to look at because the messages of mounting are cleared
      // before the command is sent.
      expect(bridge.message.mock.calls[0]).toEqual([
        expect.stringMatching(/^Κάθε άλμπουμ πρέπει/),
        "warning",
      ]);
    },
  ],
  ["file-close-project", () => {}, (root) => expect(root.project().assets).toEqual([])],
  ["file-exit", () => {}, () => expect(bridge.closeWindow).toHaveBeenCalledTimes(1)],
  [
    "edit-undo",
    (root) => root.commitProject(retitle("Νέο")),
    (root) => expect(root.project().settings.title).toBe("Άλμπουμ"),
  ],
  [
    "edit-redo",
    (root) => {
      // Redo needs an undone step: the commit sets "Νέο", the undo takes it back, and the command
      // must bring it again.
      root.commitProject(retitle("Νέο"));
      root.undo();
    },
    (root) => expect(root.project().settings.title).toBe("Νέο"),
  ],
  [
    "edit-copy",
    (root) => root.selectFrame("frame_a"),
    (root) => expect(root.getState().clipboard).not.toBeNull(),
  ],
  [
    "edit-paste",
    (root) => {
      // Paste is enabled only with a filled clipboard, so a frame is selected and copied first.
      // The copy goes through the same window event, sent directly because the preparation is
      // synchronous.
      root.selectFrame("frame_a");
      window.dispatchEvent(new CustomEvent(DESKTOP_MENU_EVENT, { detail: "edit-copy" }));
    },
    (root) => expect(spread(root).frames).toHaveLength(3),
  ],
  [
    "edit-delete",
    (root) => root.selectFrame("frame_a"),
    (root) => expect(spread(root).frames.map((f) => f.id)).toEqual(["frame_b"]),
  ],
  [
    "edit-select-all",
    () => {},
    (root) => expect(root.getState().selectedFrameIds).toEqual(["frame_a", "frame_b"]),
  ],
  ["view-toggle-photos", () => {}, (root) => expect(root.getState().photosDrawerOpen).toBe(false)],
  ["view-toggle-pages", () => {}, (root) => expect(root.getState().pagesDrawerOpen).toBe(false)],
  ["view-toggle-inspector", () => {}, (root) => expect(root.getState().backgroundsDrawerOpen).toBe(false)],
  [
    "view-fit",
    (root) => root.setSceneZoom(180),
    (root) => expect(root.getState()).toMatchObject({ sceneZoom: 100, viewResetRevision: 1 }),
  ],
  ["view-fullscreen", () => {}, (root) => expect(root.getState().focusMode).toBe(true)],
  [
    "view-theme",
    (root) => root.getState().theme === "dark" && root.toggleTheme(),
    (root) => expect(root.getState().theme).toBe("dark"),
  ],
  ["project-auto-place", () => {}, (root) => expect(root.getState().autoPlaceOpen).toBe(true)],
  ["project-add-title", () => {}, (root) => expect(spread(root).texts).toHaveLength(1)],
  ["project-add-color", () => {}, (root) => expect(spread(root).containers).toHaveLength(1)],
  ["project-manual", () => {}, (root) => expect(root.project().settings.designMode).toBe("manual")],
  [
    "project-automatic",
    (root) => root.commitProject((p) => ({ ...p, settings: { ...p.settings, designMode: "manual" } })),
    (root) => expect(root.project().settings.designMode).toBe("automatic"),
  ],
  // The service answers only when the test says so: the manual check is on its way.
  ["help-check-updates", () => {}, (root) => expect(root.getState().updateCheckInFlight).toBe(true)],
  [
    "help-about",
    () => {},
    () => expect(bridge.message.mock.calls[0]?.[0]).toMatch(/^Folivo Zuva Editor Desktop\nΈκδοση /),
  ],
];

describe("menu commands through the page's relay", () => {
  it("has a row for every command of the menu", () => {
    // Compares the sorted lists, so order does not matter but a missing, extra or repeated row
    // fails. Leaving is filtered out because the menu's own list does not contain it, and that
    // list is copied since sort works in place.
    expect(
      rows
        .map(([command]) => command)
        .filter((c) => c !== "file-exit")
        .sort(),
    ).toEqual([...MENU_COMMANDS].sort());
  });

  // Each row is spread into the three parameters, and the title shows just the command.
  it.each(rows)("%s", async (command, prepare, check) => {
    const { root, send } = await mounted();
    act(() => prepare(root));
    // Clears messages alone; the counts of the other fakes run from mounting onward.
    bridge.message.mockClear();
    await send(command);
    check(root);
  });

  it("ignores every command but leaving while the update check holds the editor", async () => {
    const { root, holdEditing, send } = await mounted();
    // Committed before the hold, to leave an unsaved change that makes the exit at the end ask its
    // question.
    act(() => root.commitProject(retitle("Νέο")));
    const release = holdEditing();
    const before = { project: root.project(), state: root.getState() };
    for (const command of MENU_COMMANDS) await send(command);
    // The project must be the same object, while the state is compared by value.
    expect(root.project()).toBe(before.project);
    expect(root.getState()).toEqual({ ...before.state });
    // Setting the interface language is exempt. Any other call, a file chooser or a message for
    // example, means a command got through.
    for (const fake of Object.values(bridge))
      if (fake !== bridge.setUILanguage) expect(fake).not.toHaveBeenCalled();
    // Leaving is sent last, because it uses the two fakes that had to be untouched until now.
    await send("file-exit");
    expect(bridge.confirm).toHaveBeenCalledTimes(1);
    expect(bridge.closeWindow).toHaveBeenCalledTimes(1);
    await act(release);
  });

  it("runs the toolbar's buttons through the same actions, held by the update check like the menu", async () => {
    const { root, holdEditing } = await mounted();
    act(() => root.lifecycle.closeStartScreen());
    const release = holdEditing();
    const theme = root.getState().theme;
    // Either language is accepted for the button's name.
    const save = screen.getByRole("button", { name: /^(Αποθήκευση|Save)$/ });
    fireEvent.click(save);
    fireEvent.click(screen.getByRole("button", { name: /Dark theme|Σκούρο θέμα|Light theme|Φωτεινό θέμα/ }));
    // The click happened during the hold, so no save dialog may have been requested.
    expect(bridge.chooseProjectSavePath).not.toHaveBeenCalled();
    await act(release);
    // The same button works again after the release, which shows that the hold was what stopped
    // it.
    fireEvent.click(save);
    await vi.waitFor(() => expect(bridge.chooseProjectSavePath).toHaveBeenCalledTimes(1));
    // The theme click was dropped, not kept for later: the theme is unchanged even after the
    // release.
    expect(root.getState().theme).toBe(theme);
  });
});
