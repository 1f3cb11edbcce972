// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { newProject } from "../document/project";
import { uiLanguageStorageKey } from "../i18n/uiLanguageStore";
import { createEditorRoot } from "./editorRoot";
import { EditorApp } from "./EditorApp";

afterEach(() => {
  // Unmounts first, so the effects' cleanups still find the host bridge on window.
  cleanup();
  // The bridge is a window global and would otherwise reach the next test, which runs without a
  // host.
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
});

describe("EditorApp", () => {
  it("switches every screen and the host menu among the five languages and keeps the choice", async () => {
    const setUILanguage = vi.fn(async () => true);
    (window as { folivoDesktop?: unknown }).folivoDesktop = {
      setUILanguage,
      message: vi.fn(),
      // Subscribing hands back a function that ends the subscription, so the stub returns an empty
      // one.
      onExternalEditorUpdated: () => () => undefined,
    };
    const root = createEditorRoot({
      mode: "desktop",
      project: newProject({ title: "Γάμος" }),
      startScreenOpen: false,
    });
    render(<EditorApp root={root} />);
    expect(screen.getByRole("textbox", { name: "Project title" })).toHaveProperty("value", "Γάμος");
    // The page starts from the system language (jsdom: en-US) and tells the host at once.
    expect(setUILanguage).toHaveBeenLastCalledWith("en");
    // Without an answering service the update check holds the editor.
    await vi.waitFor(() => expect(root.getState().updateGate).toBe("error"));

    // This one element is used for the whole loop, so the test also needs a language change to
    // relabel the picker in place and not replace it.
    const picker = screen.getByRole("combobox", { name: "Application language" });
    // English comes last for two reasons: the lookup after the loop uses the English label, and
    // the stored choice outlives this test, while the next one expects English text.
    for (const [code, label] of [
      ["el", "Γλώσσα εφαρμογής"],
      ["it", "Lingua dell'applicazione"],
      ["ro", "Limba aplicației"],
      ["bg", "Език на приложението"],
      ["en", "Application language"],
    ]) {
      fireEvent.change(picker, { target: { value: code } });
      const select = screen.getByRole("combobox", { name: label }) as HTMLSelectElement;
      expect(select.value).toBe(code);
      expect(select.closest("label")?.title).toBe(label);
      expect(document.documentElement.lang).toBe(code);
      expect(localStorage.getItem(uiLanguageStorageKey)).toBe(code);
      expect(setUILanguage).toHaveBeenLastCalledWith(code);
    }
    const languages = screen.getByRole("combobox", { name: "Application language" });
    expect([...languages.querySelectorAll("option")].map((option) => option.textContent)).toEqual([
      "🇬🇷 Ελληνικά",
      "🇬🇧 English",
      "🇮🇹 Italiano",
      "🇷🇴 Română",
      "🇧🇬 Български",
    ]);
  });

  it("shows the status line in the UI language and routes undo keys only outside fields", () => {
    const root = createEditorRoot({ mode: "browser-only", startScreenOpen: false });
    render(
      <>
        <EditorApp root={root} />
        <input aria-label="title field" />
      </>,
    );
    expect(screen.getByRole("status").textContent).toBe("Ready");
    // Makes the one step that the undo below takes back; act lets the mounted editor draw it
    // first.
    act(() => root.commitProject((p) => ({ ...p, settings: { ...p.settings, title: "Νέος τίτλος" } })));

    // The input stands outside the editor's own markup, yet the key listener on window hears it;
    // the focus rule alone must leave the title as it is.
    fireEvent.keyDown(screen.getByLabelText("title field"), { key: "z", ctrlKey: true });
    expect(root.project().settings.title).toBe("Νέος τίτλος");
    // A capital Z without shift is what Caps Lock produces, and it must still undo.
    fireEvent.keyDown(document.body, { key: "Z", ctrlKey: true });
    expect(root.project().settings.title).not.toBe("Νέος τίτλος");
    expect(screen.getByRole("status").textContent).toBe("Last action undone.");
    // With shift the same key is redo. Reading the title from the field shows that the drawn
    // screen followed the album.
    fireEvent.keyDown(document.body, { key: "Z", ctrlKey: true, shiftKey: true });
    expect(screen.getByRole("textbox", { name: "Project title" })).toHaveProperty("value", "Νέος τίτλος");
  });
});
