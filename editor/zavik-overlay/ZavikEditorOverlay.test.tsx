// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changeUiLanguage } from "../i18n/uiLanguageStore";
import { ZAVIK_MENU_EVENT } from "../root/zavikSessionState";
import { ZavikEditorOverlay } from "./ZavikEditorOverlay";

/**
 * Messages are dispatched with this origin, and it has to be the origin of `url`, from which the
 * overlay works out whom to listen to.
 */
const ORIGIN = "http://127.0.0.1:4100";
const url = `${ORIGIN}/${"ab".repeat(32)}/host.html`;

// The expected texts are Greek, so the language is set before each test. The stubbed progress
// subscription returns a function because the overlay calls it when it unmounts.
beforeEach(() => {
  changeUiLanguage("el");
  (window as { folivoDesktop?: unknown }).folivoDesktop = { onZavikProgress: () => () => undefined };
});
// Unmounting comes first, so the overlay's listeners are removed while the stub is still in place.
afterEach(() => {
  cleanup();
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
});

/**
 * Draws the overlay and plays the host page for it: `fromHost` dispatches messages as if the frame
 * had sent them, and `sent` lists what the overlay posted to the frame.
 */
function mounted(editor: "Brivane" | "Tessaly") {
  const onSave = vi.fn(async () => undefined);
  const onCancel = vi.fn(async () => undefined);
  render(
    <ZavikEditorOverlay session={{ sessionId: "s1", editor, url }} onSave={onSave} onCancel={onCancel} />,
  );
  const frame = document.querySelector("iframe")!.contentWindow!;
  // Replaced so that posts are recorded and go nowhere; a test answers each request itself.
  const posted = vi.spyOn(frame, "postMessage").mockImplementation(() => undefined);
  // `source` defaults to the frame's window; passing another one makes a message the overlay has
  // to ignore.
  const fromHost = (type: string, fields: Record<string, unknown> = {}, source: unknown = frame) =>
    act(() => {
      const data = { channel: "folivo-zavik", sessionId: "s1", type, ...fields };
      window.dispatchEvent(new MessageEvent("message", { data, origin: ORIGIN, source: source as Window }));
    });
  const sent = () => posted.mock.calls.map(([message]) => message as Record<string, unknown>);
  return { onSave, onCancel, fromHost, sent };
}

const menu = (command: string) =>
  act(() => void window.dispatchEvent(new CustomEvent(ZAVIK_MENU_EVENT, { detail: command })));

describe("the embedded editor's overlay", () => {
  it("offers Brivane's save for one photo, passes copy on as the editor's own, and closes a clean editor at once", async () => {
    const { onCancel, fromHost, sent } = mounted("Brivane");
    expect(screen.getByText("Brivane · Φόρτωση…")).toBeTruthy();
    // Before the host page is ready, menu commands are not passed on; another window is not heard.
    await menu("edit-copy");
    // Right channel, session and origin, but sent from the page's own window: the overlay must
    // stay not ready.
    await fromHost("ready", {}, window);
    expect(sent()).toEqual([]);

    await fromHost("ready");
    await fromHost("state", { selectedIds: ["p1"], activeName: "p1.jpg", dirty: false });
    expect(screen.getByText("Brivane · 1 επιλεγμένη · Ενεργή: p1.jpg")).toBeTruthy();
    // Applying to the selected photos needs at least two of them, saving needs one; a single
    // selected photo shows the difference.
    expect(screen.getByRole("button", { name: "Εφαρμογή στις επιλεγμένες" }).hasAttribute("disabled")).toBe(
      true,
    );
    expect(screen.getByRole("button", { name: "Αποθήκευση 1 και επιστροφή" }).hasAttribute("disabled")).toBe(
      false,
    );
    await menu("edit-copy");
    // The overlay has no branch for this command, so the copy before it stays the one message
    // posted.
    await menu("view-theme");
    expect(sent()).toEqual([
      { channel: "folivo-zavik", sessionId: "s1", type: "command", command: "develop.copy", params: {} },
    ]);

    // Escape first asks the host whether it has changes. The answer must carry the request id just
    // posted, and `dirty: false` leads straight to `onCancel`.
    fireEvent.keyDown(window, { key: "Escape" });
    const inspect = sent().at(-1)!;
    expect(inspect.type).toBe("inspect");
    await fromHost("inspect-result", { requestId: inspect.requestId, state: { dirty: false } });
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  it("asks before dropping Tessaly's changes, and shows a failed save with the editor resumed", async () => {
    const { onSave, fromHost, sent } = mounted("Tessaly");
    await fromHost("ready");
    await menu("edit-copy");
    expect(sent().at(-1)).toMatchObject({ type: "command", command: "edit.copy" });

    await menu("file-close-project");
    await fromHost("inspect-result", { requestId: sent().at(-1)!.requestId, state: { dirty: true } });
    await vi.waitFor(() => screen.getByRole("alertdialog", { name: "Αποθήκευση αλλαγών" }));

    // Rejects one call only: the host delivers its payload, and the failure comes from the step
    // after it.
    onSave.mockRejectedValueOnce(new Error("Η φωτογραφία «p2.jpg» άλλαξε διαστάσεις (20×30)."));
    // The close dialog is still open at this point; starting the save closes it, which the last
    // expectation checks.
    await fromHost("save-request");
    const save = sent().at(-1)!;
    expect(save.type).toBe("save");
    await fromHost("save-result", { requestId: save.requestId, payload: { document: new Uint8Array([1]) } });
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toMatch(/άλλαξε διαστάσεις/));
    expect(onSave).toHaveBeenCalledWith({ document: new Uint8Array([1]) });
    expect(sent().at(-1)).toMatchObject({ type: "resume" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
