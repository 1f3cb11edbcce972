// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { photo, testAlbum, frameOf } from "../../document/commands/testAlbums";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { createEditorRoot } from "../../root/editorRoot";
import { EditorApp } from "../../root/EditorApp";

// The queries below look controls up by their Greek labels, so the language is set before each
// render. The stub bridge is in place first as well, because the root under test is created in
// desktop mode.
beforeEach(() => {
  changeUiLanguage("el");
  (window as { folivoDesktop?: unknown }).folivoDesktop = {
    setUILanguage: vi.fn(async () => true),
    message: vi.fn(async () => undefined),
    onExternalEditorUpdated: () => () => undefined,
  };
});

// Unmounting comes before the bridge is removed, so components that clean up on unmount still find
// it.
afterEach(() => {
  cleanup();
  delete (window as { folivoDesktop?: unknown }).folivoDesktop;
});

/**
 * One spread shows photo a, while photo b is in the album but on no page.
 */
function renderWindow() {
  const album = testAlbum(
    [{ frames: [frameOf("f1", "a")] }],
    [
      photo("a", 300, 200, { originalPath: "/photos/a.jpg" }),
      photo("b", 300, 200, { originalPath: "/photos/b.jpg" }),
    ],
  );
  const root = createEditorRoot({ mode: "desktop", project: album, startScreenOpen: false });
  const { container } = render(<EditorApp root={root} />);
  // The handle changes its label with its state, so a flip needs two names. getByRole throws when
  // a name is missing, so each flip also proves that the drawer was open before and closed in
  // between.
  const flip = (closeName: string, openName: string) => {
    fireEvent.click(screen.getByRole("button", { name: closeName }));
    fireEvent.click(screen.getByRole("button", { name: openName }));
  };
  return { root, container, flip };
}

describe("a drawer closed and opened again", () => {
  it("keeps the state of the panel inside it", () => {
    const { root, container, flip } = renderWindow();
    // A function rather than a stored element: each call queries the document afresh, so the
    // checks after the flips see what is there then.
    const filter = () => screen.getByRole("group", { name: "Φίλτρο φωτογραφιών" });
    fireEvent.click(within(filter()).getByRole("button", { name: /^Όλες/ }));
    fireEvent.click(screen.getByRole("button", { name: "+ Νέος φάκελος" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Όνομα νέου φακέλου" }), {
      target: { value: "Εκκλησία" },
    });
    const tabs = () => screen.getByRole("tablist", { name: "Καρτέλες επεξεργασίας" });
    const lastTab = within(tabs()).getAllByRole("tab").at(-1)!;
    fireEvent.click(lastTab);
    // The canvas node itself is kept. A strip that had been unmounted and drawn again would hold a
    // different node and fail the toBe check at the end.
    const miniature = container.querySelector(".window-drawer-bottom canvas");
    expect(miniature).not.toBeNull();

    flip("Κλείσιμο φωτογραφιών", "Άνοιγμα φωτογραφιών");
    flip("Κλείσιμο φόντων", "Άνοιγμα φόντων");
    flip("Κλείσιμο δισέλιδων", "Άνοιγμα δισέλιδων");
    // Focus mode hides every drawer and brings them back as they were.
    act(() => root.toggleFocusMode());
    act(() => root.toggleFocusMode());

    expect(within(filter()).getByRole("button", { name: /^Όλες/ }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("textbox", { name: "Όνομα νέου φακέλου" })).toHaveProperty("value", "Εκκλησία");
    expect(within(tabs()).getAllByRole("tab").at(-1)!.getAttribute("aria-selected")).toBe("true");
    expect(container.querySelector(".window-drawer-bottom canvas")).toBe(miniature);
  });

  it("hides what it holds while it is closed", () => {
    const { container } = renderWindow();
    fireEvent.click(screen.getByRole("button", { name: "Κλείσιμο φωτογραφιών" }));
    // Role queries skip hidden elements, so null here does not mean the panel is gone; the next
    // check finds its container still in the document, carrying the hidden attribute.
    expect(screen.queryByRole("group", { name: "Φίλτρο φωτογραφιών" })).toBeNull();
    expect(
      container.querySelector(".window-drawer-left .window-drawer-content")!.hasAttribute("hidden"),
    ).toBe(true);
  });
});
