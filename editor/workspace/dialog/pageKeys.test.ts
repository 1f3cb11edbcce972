// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { HOST_BOX_EVENT } from "../../document/bridge/channels";
import { modalHolds, openModal, topModal } from "./modalLayer";
import { listenForKeys } from "./pageKeys";

const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
  document.body.replaceChildren();
});

/** A modal dialog in the page, with a screen drawn inside it and a question that screen asks inside itself. */
function sessionModal() {
  const dialog = document.createElement("dialog");
  const screen = document.createElement("div");
  const question = document.createElement("dialog");
  screen.append(question);
  dialog.append(screen);
  document.body.append(dialog);
  closers.push(openModal({ element: dialog, level: "dialog" }));
  return { screen, question };
}

const hostBox = (id: number, open: boolean) =>
  window.dispatchEvent(new CustomEvent(HOST_BOX_EVENT, { detail: { id, open } }));

/** Which listeners hear one Enter pressed now: the page's own, and the screen's inside the modal. */
function heard(screen: Element | undefined): string[] {
  const got: string[] = [];
  const stops = [
    listenForKeys(window, "keydown", () => got.push("page")),
    listenForKeys(document, "keydown", () => got.push("screen"), { capture: true, screen: () => screen }),
    listenForKeys(window, "keydown", () => got.push("actions"), { heardUnderModals: true }),
  ];
  document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  for (const stop of stops) stop();
  return got.sort();
}

describe("keys heard on the window", () => {
  it("reach a screen only while nothing covers it, a host box covering everything", () => {
    expect(heard(undefined)).toEqual(["actions", "page", "screen"]);
    const { screen, question } = sessionModal();
    expect(heard(screen)).toEqual(["actions", "screen"]);
    // A question the screen asks inside itself is its own to answer.
    closers.push(openModal({ element: question, level: "dialog" }));
    expect(heard(screen)).toEqual(["actions", "screen"]);
    // Another dialog of the page on top covers it.
    const other = document.createElement("dialog");
    document.body.append(other);
    const closeOther = openModal({ element: other, level: "dialog" });
    expect(heard(screen)).toEqual(["actions"]);
    closeOther();

    hostBox(7, true);
    expect(heard(screen)).toEqual(["actions"]);
    expect(modalHolds("edit-delete")).toBe(true);
    hostBox(7, false);
    expect(heard(screen)).toEqual(["actions", "screen"]);
  });

  it("keep a host box on top of a gate opened after it, and drop it once when it closes", () => {
    hostBox(8, true);
    const gate = document.createElement("dialog");
    document.body.append(gate);
    closers.push(openModal({ element: gate, level: "gate" }));
    expect(topModal()).toEqual({ level: "host" });
    hostBox(8, false);
    hostBox(8, false);
    expect(topModal()?.element).toBe(gate);
  });
});
