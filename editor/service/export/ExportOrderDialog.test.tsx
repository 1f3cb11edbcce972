// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { ExportOrderDialog, type ExportOrderDialogProps } from "./ExportOrderDialog";
import { pricedQuote, signedInAccount } from "./exportDialogFixtures";
import { discountText, primaryDisabled } from "./quoteTexts";

// The tests look up Greek texts, and one of them switches the shared language to Italian. Without
// this reset the tests after it would search for Greek labels in an Italian dialog.
beforeEach(() => act(() => changeUiLanguage("el")));
// Takes the rendered dialog off the page, because the `getBy` queries throw when two dialogs both
// match.
afterEach(cleanup);

/**
 * Renders an open dialog for a signed-in account with a priced quote. `props` is spread last and
 * so wins over the defaults; a handler given there would also replace its mock, and the returned
 * mock would then see no calls.
 */
function dialog(props: Partial<ExportOrderDialogProps> = {}) {
  const handlers = {
    onSendChange: vi.fn(),
    onBundleChange: vi.fn(),
    onBoxesChange: vi.fn(),
    onBoxNotesChange: vi.fn(),
    onResetOptions: vi.fn(),
    onCouponChange: vi.fn(),
    onPaperChange: vi.fn(),
    onClose: vi.fn(),
    onLogin: vi.fn(),
    onConfirm: vi.fn(),
  };
  const all: ExportOrderDialogProps = {
    open: true,
    account: signedInAccount,
    sendToFolivo: false,
    quote: pricedQuote,
    quoteBusy: false,
    selectedBundleId: "",
    boxes: { main: "box-linen", bundle: "" },
    couponCode: "FOLIVO10",
    selectedPaper: "silk",
    photobook: false,
    allowedPapers: ["lustre", "glossy", "silk"],
    ...handlers,
    ...props,
  };
  const view = render(<ExportOrderDialog {...all} />);
  return {
    ...handlers,
    // Each call lays `next` over the first props, not over those of the previous rerender, so a
    // field changed in one step falls back in the next unless it is given again. The component
    // stays mounted and keeps its own state.
    rerender: (next: Partial<ExportOrderDialogProps>) =>
      view.rerender(<ExportOrderDialog {...all} {...next} />),
  };
}

/**
 * A name given as a string must match the whole label, so "Εξαγωγή JPG" does not find the sending
 * button. The cast is what makes `disabled` readable.
 */
const primary = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("export-and-order dialog", () => {
  it("shows a signed-out account no prices and no coupon, and exports or sends without waiting", () => {
    const { rerender, onLogin } = dialog({
      account: { loggedIn: false, apiBase: "" },
      quote: null,
      couponCode: "",
    });
    expect(screen.queryByText(/Κωδικός έκπτωσης/)).toBeNull();
    // With no quote at all the button still works, because a signed-out account has no price to
    // wait for.
    expect(primary("Εξαγωγή JPG").disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Σύνδεση / Δημιουργία λογαριασμού" }));
    expect(onLogin).toHaveBeenCalled();
    rerender({ sendToFolivo: true });
    expect(primary("Εξαγωγή και αποστολή").disabled).toBe(false);
    rerender({ photobook: true, sendToFolivo: false });
    expect(primary("Εξαγωγή PDF").disabled).toBe(false);
  });

  it("asks for a quote with a coupon only on Enter, Apply or Remove, trimmed and in capitals", () => {
    const { onCouponChange } = dialog({ couponCode: "" });
    const field = screen.getByRole("textbox", { name: /Κωδικός έκπτωσης/ }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: " summer5 " } });
    // Capitals are applied while typing, but the spaces stay in the field; they are trimmed only
    // when the code is sent.
    expect(field.value).toBe(" SUMMER5 ");
    expect(onCouponChange).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Εφαρμογή" }));
    fireEvent.click(screen.getByRole("button", { name: "Αφαίρεση" }));
    // The mock does not change the `couponCode` prop, so the draft survives each step: Enter and
    // Apply both send the trimmed "SUMMER5", and Remove sends an empty code whatever the field
    // holds.
    expect(onCouponChange.mock.calls).toEqual([["SUMMER5"], ["SUMMER5"], [""]]);
  });

  it("shows the paper, breakdown, bundles, boxes, coupon and totals of a priced quote", () => {
    dialog();
    expect(screen.getByRole("option", { name: "Silk (+10,5%)" })).toBeTruthy();
    expect(screen.getByText("+8,40 €")).toBeTruthy();
    expect(screen.getByText("145,00 € · όφελος 15,00 €")).toBeTruthy();
    expect(screen.getByText("Κουτιά αντιγράφων πακέτου (2 τεμάχια)")).toBeTruthy();
    expect(screen.getByText("Λινό κουτί φύλαξης.")).toBeTruthy();
    expect(screen.getByText(/μία φορά ανά παραγγελία/)).toBeTruthy();
    expect(screen.getByText("Κουτί λινό × 1")).toBeTruthy();
    // The page's raw text is compared here because `getByText` collapses whitespace in the page
    // but not in the string it is given, so a no-break space in the amount would not match.
    expect(document.body.textContent).toContain(discountText(1000));
    // 1000 cents read as 10,00 with a true minus sign in front; `\s` accepts an ordinary or a
    // no-break space before the euro sign.
    expect(discountText(1000)).toMatch(/^−10,00\s€$/);
    expect(screen.getByText("178,40 €")).toBeTruthy();
    // Switching the language must redraw the mounted dialog by itself, with the amount and the
    // count still filled into the Italian sentences.
    act(() => changeUiLanguage("it"));
    expect(screen.getByText("145,00 € · risparmi 15,00 €")).toBeTruthy();
    expect(screen.getByText("Scatole delle copie del pacchetto (2 pezzi)")).toBeTruthy();
  });

  it("offers each product only the papers it prints on", () => {
    // The quote offers three papers in both halves of this test; only `allowedPapers` decides
    // which of them reach the select.
    const papers = [
      { id: "lustre", label: "Lustre", percent: 0 },
      { id: "velvet", label: "Velvet", percent: 12 },
      { id: "watercolor", label: "Watercolor", percent: 15 },
    ];
    const velvet = { id: "velvet", label: "Velvet", surchargeCents: 960, formattedSurcharge: "9,60 €" };
    const options = () => screen.getAllByRole("option").map((option) => option.textContent);
    const { rerender } = dialog({
      photobook: true,
      allowedPapers: ["velvet"],
      selectedPaper: "velvet",
      quote: { ...pricedQuote, papers, paper: velvet },
    });
    const select = screen.getByRole("combobox", { name: "Χαρτί Photobook" }) as HTMLSelectElement;
    expect(select.value).toBe("velvet");
    // `options` also returns the entries of the box pickers, so the list is narrowed to paper
    // names before it is compared.
    expect(options().filter((text) => /Lustre|Velvet|Watercolor/.test(text ?? ""))).toEqual([
      "Velvet (+12%)",
    ]);
    rerender({ photobook: false, allowedPapers: ["lustre", "glossy", "silk"], selectedPaper: "lustre" });
    // Glossy and silk are allowed but not in the quote, and velvet and watercolor are in the quote
    // but not allowed, so lustre alone is left. Its 0 percent adds no suffix to the name.
    expect(options().filter((text) => /Lustre|Velvet|Watercolor/.test(text ?? ""))).toEqual(["Lustre"]);
  });

  it("offers the way back to the base album when the chosen options cannot be priced", () => {
    const { onResetOptions } = dialog({
      sendToFolivo: true,
      quote: {
        approved: false,
        priced: false,
        message: "Για την παραγγελία κουτιών απαιτείται η νέα έκδοση του Folivo plugin.",
      },
    });
    expect(
      screen.getByText("Για την παραγγελία κουτιών απαιτείται η νέα έκδοση του Folivo plugin."),
    ).toBeTruthy();
    expect(primary("Εξαγωγή και αποστολή").disabled).toBe(true);
    // The button is offered because the default `boxes` has a main box chosen, which counts as an
    // option even with no bundle selected.
    fireEvent.click(screen.getByRole("button", { name: "Επαναφορά σε βασικό άλμπουμ χωρίς κουτιά" }));
    expect(onResetOptions).toHaveBeenCalled();
  });

  it.each([
    ["plain export while the quote runs", { quoteBusy: true }, false],
    ["sending while the quote runs", { sendToFolivo: true, quoteBusy: true }, true],
    [
      "a bundle without a price",
      { selectedBundleId: "parents", quote: { approved: true, priced: false } },
      true,
    ],
    [
      "sending with a coupon that does not apply",
      { sendToFolivo: true, quote: { ...pricedQuote, coupon: { code: "X", eligible: false } } },
      true,
    ],
    [
      "sending signed out",
      { sendToFolivo: true, account: { loggedIn: false, apiBase: "" }, quote: null },
      false,
    ],
  ])("primary button with %s", (_case, fields, disabled) => {
    // `fields` is spread last, so each case states only what differs from a priced, signed-in
    // export. The rule is called directly, without rendering a dialog.
    const inputs = {
      account: signedInAccount,
      sendToFolivo: false,
      selectedBundleId: "",
      quote: pricedQuote,
      quoteBusy: false,
      couponCode: "X",
      ...fields,
    };
    expect(primaryDisabled(inputs)).toBe(disabled);
  });
});
