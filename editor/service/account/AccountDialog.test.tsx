// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "../../i18n/translate";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { SIGN_IN_TO_SEND } from "../orders/orderFlows";
import { AccountDialog, type AccountDialogProps } from "./AccountDialog";

// The language lives in a store shared by the tests, and two of them switch it to Italian or
// English. Setting Greek before each test keeps the Greek labels findable in any order.
beforeEach(() => act(() => changeUiLanguage("el")));
// Unmounts the dialog, so the next test's screen queries find only its own.
afterEach(cleanup);

/**
 * Renders an open dialog with fresh mocks and returns the mocks for assertions. The given props
 * are spread last and win, so a callback passed in them would leave the returned mock uncalled.
 */
function dialog(props: Partial<AccountDialogProps> = {}) {
  const handlers = {
    onClose: vi.fn(),
    onClearFeedback: vi.fn(),
    onLogin: vi.fn(),
    onRegister: vi.fn(),
    onRequestPasswordReset: vi.fn(),
  };
  const all = {
    open: true,
    pricelistRequest: false,
    busy: false,
    error: "",
    notice: "",
    ...handlers,
    ...props,
  };
  const view = render(<AccountDialog {...all} />);
  return {
    ...handlers,
    // Merges into the first render's props, not those of the previous rerender: after { busy: true
    // }, a rerender with { open: false } has busy false again.
    rerender: (next: Partial<AccountDialogProps>) => view.rerender(<AccountDialog {...all} {...next} />),
  };
}

/**
 * A string label must match the whole label text, so "Κωδικός" does not also hit "Κωδικός
 * (τουλάχιστον 8 χαρακτήρες)".
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submitButton = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("AccountDialog", () => {
  it("signs in with the identifier trimmed and the password as typed, and carries it to the other modes", () => {
    const { onLogin, onRequestPasswordReset, onClearFeedback } = dialog();
    expect(submitButton("Σύνδεση στο Folivo").disabled).toBe(true);
    type("Email ή όνομα χρήστη", "  maria@example.gr ");
    type("Κωδικός", " pass ");
    fireEvent.click(submitButton("Σύνδεση στο Folivo"));
    expect(onLogin).toHaveBeenCalledWith("maria@example.gr", " pass ");

    fireEvent.click(screen.getByRole("button", { name: "Ξέχασα τον κωδικό μου" }));
    expect(onClearFeedback).toHaveBeenCalled();
    // The reset field receives the raw text, blanks included; trimming happens only on submit, as
    // the next assertion shows.
    expect((screen.getByLabelText("Email ή όνομα χρήστη") as HTMLInputElement).value).toBe(
      "  maria@example.gr ",
    );
    fireEvent.click(submitButton("Αποστολή email"));
    expect(onRequestPasswordReset).toHaveBeenCalledWith("maria@example.gr");

    fireEvent.click(screen.getByRole("button", { name: "Πίσω στη σύνδεση" }));
    fireEvent.click(screen.getByRole("button", { name: "Δημιουργία λογαριασμού" }));
    // An e-mail field drops the blanks around its value itself.
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("maria@example.gr");
  });

  it("fills no e-mail from a user name, and registers only with eight matching characters", () => {
    const { onRegister, rerender } = dialog();
    type("Email ή όνομα χρήστη", "maria");
    fireEvent.click(screen.getByRole("button", { name: "Δημιουργία λογαριασμού" }));
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("");
    expect(screen.queryByText(/^Ο τιμοκατάλογος απευθύνεται/)).toBeNull();
    // initialMode is unchanged here, so the effect that sets the mode does not run again: the
    // dialog stays on registration and just gains the note.
    rerender({ pricelistRequest: true });
    expect(screen.getByText(/^Ο τιμοκατάλογος απευθύνεται σε επαγγελματίες/)).toBeTruthy();
    type("Ονοματεπώνυμο", " Μαρία Παπά ");
    type("Email", "maria@example.gr");
    type("Τηλέφωνο", "2101234567");
    const create = () => submitButton("Δημιουργία και σύνδεση");
    // Seven matching characters are too short, eight that differ in the last one do not match, and
    // eight equal ones pass. Only the last pair enables the button, so the click after the loop
    // submits it.
    for (const [password, confirmation, allowed] of [
      ["1234567", "1234567", false],
      ["12345678", "12345679", false],
      ["12345678", "12345678", true],
    ] as const) {
      type("Κωδικός (τουλάχιστον 8 χαρακτήρες)", password);
      type("Επιβεβαίωση κωδικού", confirmation);
      expect(create().disabled).toBe(!allowed);
    }
    fireEvent.click(create());
    expect(onRegister).toHaveBeenCalledWith({
      displayName: "Μαρία Παπά",
      email: "maria@example.gr",
      phone: "2101234567",
      vatNumber: "",
      password: "12345678",
      passwordConfirmation: "12345678",
    });
  });

  it("shows the error and the notice, and holds every way out while busy", () => {
    const { onClose, rerender } = dialog({ error: "Λάθος κωδικός.", notice: "Στάλθηκε email." });
    expect(screen.getByRole("alert").textContent).toBe("Λάθος κωδικός.");
    expect(screen.getByRole("status").textContent).toBe("Στάλθηκε email.");
    // The error and notice are still passed here; busy alone changes the submit label and disables
    // the buttons.
    rerender({ busy: true });
    expect(submitButton("Παρακαλώ περίμενε…").disabled).toBe(true);
    for (const name of ["Κλείσιμο", "Ακύρωση", "Ξέχασα τον κωδικό μου", "Δημιουργία λογαριασμού"]) {
      expect(submitButton(name).disabled).toBe(true);
    }
    rerender({ busy: false });
    fireEvent.click(screen.getByRole("button", { name: "Ακύρωση" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ open: false });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("speaks the user's language, except for its eyebrow and the e-mail label", () => {
    // Set before the render, and it overrides the Greek from beforeEach.
    act(() => changeUiLanguage("it"));
    dialog({ initialMode: "register" });
    expect(screen.getByRole("heading").textContent).toBe("Crea account");
    expect(screen.getByText("FOLIVO ACCOUNT")).toBeTruthy();
    expect(screen.getByLabelText("Email")).toBeTruthy();
    expect(screen.getByLabelText("Telefono")).toBeTruthy();
  });

  // The prop stays the Greek source text throughout; only the language store changes, so the alert
  // must be translated at render time.
  it("keeps its error as written and shows it in whichever language is chosen", () => {
    dialog({ error: SIGN_IN_TO_SEND });
    expect(screen.getByRole("alert").textContent).toBe(SIGN_IN_TO_SEND);
    act(() => changeUiLanguage("en"));
    expect(screen.getByRole("alert").textContent).toBe(translate(SIGN_IN_TO_SEND, "en"));
    // Rules out a missing translation: if translate returned the Greek text unchanged, the
    // assertion before this one would pass as well.
    expect(screen.getByRole("alert").textContent).not.toBe(SIGN_IN_TO_SEND);
  });
});
