// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameOf, photo, testAlbum } from "../../document/commands/testAlbums";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { createEditorRoot } from "../../root/editorRoot";
import { FaceStudioScreens } from "./FaceStudioScreens";

afterEach(cleanup);

/**
 * The needsRefresh mark is what makes a frame count as waiting; the studio data is otherwise
 * empty.
 */
const stale = { photoEdit: { faceRetouchStudio: { version: 1, faces: [], needsRefresh: true } } };

/**
 * Builds an album of two spreads, f1 on the first and f2 with f3 on the second, all showing the
 * same photo. Only the frames named in `marked` get the stale retouch. The returned spy tells
 * which frame the notice opened.
 */
function screens(mode: "desktop" | "browser-only", marked: string[], sessionOpen = false) {
  const frames = ["f1", "f2", "f3"].map((id) => frameOf(id, "a", marked.includes(id) ? stale : {}));
  const project = testAlbum(
    [{ frames: frames.slice(0, 1) }, { frames: frames.slice(1) }],
    [photo("a", 3000, 2000, { originalPath: "/a.jpg" })],
  );
  const openPhotoEditor = vi.fn(async () => "s");
  const bridge = {
    openPhotoEditor,
    onPhotoEditorApplied: () => () => undefined,
    onPhotoEditorAlbumState: () => () => undefined,
    onPhotoEditorClosed: () => () => undefined,
  };
  const root = createEditorRoot({ mode, project, faceStudio: { bridge } });
  changeUiLanguage("el");
  const session = { sessionId: "t", editor: "Tone", projectId: "p", url: "", selectedIds: [] } as const;
  // The session is laid over a copy of the state handed to the component; the root's own state
  // stays without one.
  const state = sessionOpen ? { ...root.getState(), editorSession: session } : root.getState();
  render(<FaceStudioScreens root={root} state={state} project={root.project()} language="el" />);
  return { openPhotoEditor };
}

describe("the retouch refresh notice", () => {
  it("counts the frames waiting for a refresh and opens the studio on the first of them", () => {
    // The marks are given as f3, f2, yet f2 must open: the order comes from the album and not from
    // the list of marks.
    const { openPhotoEditor } = screens("desktop", ["f3", "f2"]);
    expect(screen.getByRole("status").querySelector("span")!.textContent).toBe(
      "⚠ 2 φωτογραφίες χρειάζονται ανανέωση ρετούς μετά τη χρωματική διόρθωση. Τα παλιά αποτελέσματα διατηρούνται.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Άνοιγμα Face Editor" }));
    expect(openPhotoEditor).toHaveBeenCalledWith(expect.objectContaining({ frameId: "f2" }));
  });

  // Each row departs from the case above in the one condition it names, so a notice that ignored
  // that condition would fail its own row.
  it.each([
    ["no frame is marked", "desktop", [], false],
    ["outside the desktop", "browser-only", ["f1"], false],
    ["a tone or editor session is open", "desktop", ["f1"], true],
  ] as const)("is not shown when %s", (_case, mode, marked, sessionOpen) => {
    screens(mode, [...marked], sessionOpen);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
