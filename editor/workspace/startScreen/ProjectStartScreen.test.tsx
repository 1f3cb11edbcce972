// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import { newProject } from "../../document/project";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { ProjectStartScreen, type ProjectStartScreenProps } from "./ProjectStartScreen";

// Unmounts what a test rendered, so the next test's screen queries find only their own dialog.
afterEach(cleanup);

/**
 * Renders the open dialog in Greek and hands back the callback spies. The caller's props are
 * spread last, so they can override the defaults as well as add to them.
 */
function shown(props: Partial<ProjectStartScreenProps> = {}) {
  // The language lives in a store shared by the tests, and the date test leaves it on Bulgarian.
  // Resetting it before rendering keeps the Greek texts queried below valid in any test order.
  changeUiLanguage("el");
  const callbacks = {
    onCreate: vi.fn(),
    onOpenLocal: vi.fn(),
    onContinueDraft: vi.fn(),
    onDeleteDraft: vi.fn(),
    onClose: vi.fn(),
    onOpenCommerceProduct: vi.fn(),
  };
  render(<ProjectStartScreen open presets={builtInCatalogue.pageSizePresets} {...callbacks} {...props} />);
  return callbacks;
}

const catalog = (products: unknown[]) => ({
  version: "7",
  products,
  storeUrl: "",
  cartUrl: "",
  ordersUrl: "",
});

describe("ProjectStartScreen", () => {
  // Each round renders in Greek and then switches, so the date has to follow a language change on
  // a mounted dialog, not just the language of the first render.
  it("writes a saved project's date in the user's language", () => {
    const updatedAt = "2026-12-29T10:28:12Z";
    const projects = [{ id: "7", title: "Γάμος", updatedAt }];
    for (const language of ["el", "en", "bg"] as const) {
      shown({ loggedIn: true, projects });
      // Wrapped in act so that React has rendered the new language before the button text is read.
      act(() => changeUiLanguage(language));
      const expected = new Date(updatedAt).toLocaleString(
        { el: "el-GR", en: "en-GB", bg: "bg-BG" }[language],
      );
      expect(screen.getByRole("button", { name: /Γάμος/ }).textContent).toContain(expected);
      // The afterEach cleanup runs only once the whole test ends; without this one, the second
      // round would find two matching buttons and getByRole would throw.
      cleanup();
    }
    // Guards the loop itself: if both locales wrote the date alike, the checks above would pass
    // even with a fixed locale.
    expect(new Date(updatedAt).toLocaleString("en-GB")).not.toBe(new Date(updatedAt).toLocaleString("el-GR"));
  });

  it("creates a project from the form, with the design pages held to the rules", () => {
    const { onCreate } = shown({ desktop: true });
    const title = screen.getByRole("textbox", { name: "Όνομα έργου" });
    expect(document.activeElement).toBe(title);
    fireEvent.change(screen.getByRole("combobox", { name: "Τύπος προϊόντος" }), {
      target: { value: "photobook" },
    });
    // The title was still the default one, so it follows the new kind.
    expect((title as HTMLInputElement).value).toBe("Νέο photobook");
    // A change without a blur leaves the number pending, so the note is computed from the typed
    // text.
    fireEvent.change(screen.getByRole("spinbutton"), { target: { value: "12" } });
    expect(screen.getByText(/^Το PDF θα περιλαμβάνει 12 σχεδιασμένες/)).toBeTruthy();
    // An odd entry is rounded up to whole pairs: 2 × ceil(7 / 2) = 8.
    fireEvent.change(screen.getByRole("spinbutton"), { target: { value: "7" } });
    expect(screen.getByText(/^Το PDF θα περιλαμβάνει 8 σχεδιασμένες/)).toBeTruthy();
    // Submitted with the 7 still uncommitted, so creating has to commit the pending entry itself
    // to report 8.
    fireEvent.submit(title.closest("form")!);
    expect(onCreate).toHaveBeenCalledWith({
      title: "Νέο photobook",
      kind: "photobook",
      sizePresetId: builtInCatalogue.pageSizePresets.find((p) => p.kind === "photobook")!.id,
      pageCount: 8,
    });
    expect(screen.getByText(/^Το PDF θα περιλαμβάνει 8 σχεδιασμένες/)).toBeTruthy();

    // Spaces alone count as no title.
    fireEvent.change(title, { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "Δημιουργία έργου" })).toHaveProperty("disabled", true);
  });

  it("shows the product hub on the desktop: a kind tile sets the form, another product opens elsewhere", () => {
    const usb = { id: "usb", name: "USB photo box", description: "Κουτί" };
    const { onOpenCommerceProduct } = shown({
      desktop: true,
      commerceCatalog: catalog([
        { id: "guestbook", name: "Βιβλία ευχών", description: "" },
        usb,
        { id: "old", status: "inactive" },
      ]),
      commerceError: "Δεν φορτώθηκε ο κατάλογος προϊόντων.",
    });
    const hub = screen.getByRole("region", { name: "Προϊόντα Folivo" });
    expect(within(hub).getByText("Ενημέρωση server 7")).toBeTruthy();
    expect(
      within(hub).getByText("Δεν φορτώθηκε ο κατάλογος προϊόντων. Τα άλμπουμ παραμένουν διαθέσιμα offline."),
    ).toBeTruthy();
    const tiles = within(hub)
      .getAllByRole("button")
      .filter((button) => button.className.includes("tile"));
    // Three products go in, but the inactive one gets no tile.
    expect(tiles).toHaveLength(2);
    fireEvent.click(tiles[0]!);
    expect((screen.getByRole("combobox", { name: "Τύπος προϊόντος" }) as HTMLSelectElement).value).toBe(
      "guestbook",
    );
    // The form began with 2 pages; choosing the guestbook tile raised them to that kind's minimum.
    expect((screen.getByRole("spinbutton") as HTMLInputElement).value).toBe("20");
    fireEvent.click(tiles[1]!);
    // Matched loosely because the tile's product is a rebuilt record with further optional fields,
    // not the object passed in.
    expect(onOpenCommerceProduct).toHaveBeenCalledWith(expect.objectContaining({ id: "usb" }));
    expect(screen.queryByText("Συνέχεια draft")).toBeNull();
  });

  it("shows the default tiles without a catalogue and none for an empty one", () => {
    shown({ desktop: true });
    expect(screen.getByText("Ψηφιακά άλμπουμ")).toBeTruthy();
    cleanup();
    // A catalogue with no products is still a catalogue, so the built-in tiles do not step in.
    shown({ desktop: true, commerceCatalog: catalog([]) });
    expect(screen.queryByText("Ψηφιακά άλμπουμ")).toBeNull();
  });

  it("offers sign-in and the browser draft outside the desktop", () => {
    const { onContinueDraft } = shown({ loginUrl: "https://folivo.example/login", draft: newProject({}) });
    expect(screen.queryByRole("region", { name: "Προϊόντα Folivo" })).toBeNull();
    expect(screen.getByRole("link", { name: "Σύνδεση" }).getAttribute("href")).toBe(
      "https://folivo.example/login",
    );
    // No registerUrl was passed, so its link is left out rather than rendered without a target.
    expect(screen.queryByRole("link", { name: "Εγγραφή" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Συνέχεια draft" }));
    expect(onContinueDraft).toHaveBeenCalled();
  });
});
