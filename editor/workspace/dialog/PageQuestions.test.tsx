// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { isModalOpen } from "./modalLayer";
import { PageQuestions } from "./PageQuestions";
import { askInPage, askTextInPage, tellInPage } from "./questionQueue";

// The UI language lives in a store outside the components, so unmounting does not reset it.
// Without the return to Greek, the second test would look for Greek button names on an English
// page.
afterEach(() => {
  cleanup();
  act(() => changeUiLanguage("el"));
});

describe("the page's questions", () => {
  it("asks one at a time in the modal layer, in the user's language, and answers each as clicked", async () => {
    render(<PageQuestions />);
    act(() => changeUiLanguage("en"));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions are asked before either is answered, so the second has to wait its turn.
    act(() => {
      first = askInPage(
        "Το έργο έχει αλλαγές που δεν έχουν αποθηκευτεί. Θέλεις να συνεχίσεις και να τις χάσεις;",
      );
      second = askInPage("Δεύτερη ερώτηση");
    });
    // getByRole throws when several elements match, so this also proves that the second question
    // is not drawn yet.
    expect(screen.getByRole("alertdialog").textContent).toContain("The project has unsaved changes.");
    expect(isModalOpen()).toBe(true);
    expect(document.activeElement?.textContent).toBe("Yes");
    act(() => fireEvent.click(screen.getByRole("button", { name: "No" })));
    expect(await first).toBe(false);
    // The box now shows the second question, and its Greek wording appears unchanged although the
    // language is still English.
    expect(screen.getByRole("alertdialog").textContent).toContain("Δεύτερη ερώτηση");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(await second).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(isModalOpen()).toBe(false);
  });

  it("closes a notice with its one button, and takes Escape as no or as a cancelled text", async () => {
    render(<PageQuestions />);
    let told!: Promise<void>;
    // void keeps the promise from being returned to act, which would otherwise turn asynchronous
    // and wait for an answer that only the later click gives.
    act(() => void (told = tellInPage("Αποτυχία εισαγωγής.")));
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Εντάξει"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Εντάξει" })));
    await told;

    let asked!: Promise<boolean>;
    act(() => void (asked = askInPage("Να συνεχίσω;")));
    // The key is fired on the form and bubbles up to the Modal around it, which calls onEscape.
    act(() => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" }));
    expect(await asked).toBe(false);

    let typed!: Promise<string | null>;
    act(() => void (typed = askTextInPage("Κωδικός νέου εξωφύλλου", "001")));
    const field = screen.getByRole("textbox");
    expect(document.activeElement).toBe(field);
    // The value differs from the initial 001, so the answer below can only come from what was
    // typed.
    act(() => fireEvent.change(field, { target: { value: "002-b" } }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Εντάξει" })));
    expect(await typed).toBe("002-b");
    act(() => void (typed = askTextInPage("Κωδικός νέου εξωφύλλου")));
    act(() => fireEvent.keyDown(screen.getByRole("textbox"), { key: "Escape" }));
    // A cancelled text gives null, which stays distinct from an empty text that was confirmed.
    expect(await typed).toBeNull();
  });
});
