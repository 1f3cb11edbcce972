// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CoverTemplate } from "../../../cover/library/coverLibraryRecords";
import { coverFrame, testCover } from "../../../cover/testCovers";
import { defaultCoverForProject } from "../../../document/covers";
import { answerPageQuestionsWith } from "../../dialog/testPageQuestions";
import { renderableDesigner } from "../testDesigner";

// The answerer set by answerPageQuestionsWith outlives a test, so it is reset along with the
// mounted tree and the mocks; a later test would otherwise inherit the previous yes or no.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  answerPageQuestionsWith(null);
});

/** Answers every question of the designer as given. */
function answering(yes: boolean) {
  // Returned so that a test can check both the wording of a question and how often one was asked.
  const confirm = vi.fn((_text: string) => yes);
  answerPageQuestionsWith({ confirm });
  return confirm;
}

/**
 * The cover inside carries the same code and size key as the template around it, so the two agree
 * when it is matched and applied. The fields come last and can override anything, such as adding
 * variants.
 */
const template = (code: string, sizeKey: string, fields: Partial<CoverTemplate> = {}): CoverTemplate => ({
  code,
  name: `Πρότυπο ${code}`,
  productType: "digital",
  sizeKey,
  updatedAt: "2026-11-02 10:00:00",
  cover: testCover({ templateCode: code, sizeKey, frames: [coverFrame("zone")], completed: false }),
  ...fields,
});

/**
 * One variant without a status and one marked as draft: the designs panel is expected to offer
 * just the first.
 */
const variants: CoverTemplate["variants"] = [
  { id: "gold", title: "Χρυσό", description: "Χρυσά γράμματα", cover: { background: "#d4af37" } },
  { id: "draft", title: "Πρόχειρο", status: "draft", cover: {} },
];

describe("choosing a cover template and a ready design", () => {
  it("checks only the template the cover came from", () => {
    // Both templates have the cover's size, so the code alone decides which one gets the tick.
    const cover = testCover({ templateCode: "SEA-01", sizeKey: "31x31" });
    render(
      renderableDesigner(cover, { templates: [template("207", "31x31"), template("SEA-01", "31x31")] })
        .element,
    );
    const catalogue = screen.getByRole("region", { name: "Βιβλιοθήκη εξωφύλλων" });
    const checked = within(catalogue)
      .getAllByRole("button", { name: /Πρότυπο/ })
      .filter((button) => button.textContent?.includes("✓"))
      .map((button) => button.textContent);
    // Comparing the whole list proves two things at once: SEA-01 is ticked and 207 is not.
    expect(checked).toEqual(["SEA-01 Πρότυπο SEA-01✓"]);
  });

  it("offers the cover's own size even when its key is the sheet size, then applies a template and its variants", async () => {
    // The key "68.5x35" equals no catalogue size, so the match has to come from the panel. That is
    // why template 207 at 31x31 is offered and 401 at 21x21 is not.
    const confirm = answering(true);
    // Loading writes the sheet size as the key of a full-wrap cover; its panel is 31 × 31.
    const cover = { ...defaultCoverForProject(), sizeKey: "68.5x35" };
    const { element, harness } = renderableDesigner(cover, {
      templates: [template("207", "31x31", { variants }), template("401", "21x21")],
    });
    render(element);

    const catalogue = screen.getByRole("region", { name: "Βιβλιοθήκη εξωφύλλων" });
    expect(within(catalogue).queryByRole("button", { name: /401/ })).toBeNull();
    fireEvent.click(within(catalogue).getByRole("button", { name: /207 Πρότυπο 207/ }));
    // The edit comes after an awaited question, so it is not there yet when the click returns.
    await waitFor(() => expect(harness.cover().templateCode).toBe("207"));
    expect(confirm).toHaveBeenCalledWith(
      "Να εφαρμοστεί το εξώφυλλο 207; Η τρέχουσα διαμόρφωση θα αντικατασταθεί.",
    );
    // The history key tells the kinds of change apart; applying a template, a variant, the base
    // design and an update each have their own.
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-template-apply");

    const designs = screen.getByRole("complementary", { name: "Έτοιμα σχέδια" });
    // The base design leads the list and takes the template's name as its description. The draft
    // variant is absent.
    expect(
      within(designs)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Βασικό σχέδιοΠρότυπο 207", "ΧρυσόΧρυσά γράμματα"]);
    fireEvent.click(within(designs).getByRole("button", { name: /Χρυσό/ }));
    // The variant's background is laid over the template's cover, and its title becomes the
    // cover's name.
    expect(harness.cover()).toMatchObject({ variantId: "gold", background: "#d4af37", name: "Χρυσό" });
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-variant-apply");
    expect(within(designs).getByRole("button", { name: /Χρυσό/ }).getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(within(designs).getByRole("button", { name: /Βασικό σχέδιο/ }));
    // Going back to the base design removes the variant id altogether.
    expect(harness.cover().variantId).toBeUndefined();
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-base-design");
    // Only the template itself raised a question. Switching between its designs afterwards asked
    // nothing, so the count stays at one.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it("keeps the cover when the question is declined, and explains an empty catalogue", async () => {
    const confirm = answering(false);
    const { element, harness } = renderableDesigner(defaultCoverForProject(), {
      templates: [template("207", "31x31"), template("401", "21x21")],
    });
    render(element);
    fireEvent.click(screen.getByRole("button", { name: /207/ }));
    // Waiting for the question first gives the empty edit list below its meaning: the click did
    // reach the confirmation.
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(harness.edits).toEqual([]);

    // Unmounts the first designer so that the text query below sees the second one alone.
    cleanup();
    // One template was received but none fits 31 × 31, so the message names the count and the size
    // instead of saying that nothing arrived.
    render(renderableDesigner(defaultCoverForProject(), { templates: [template("401", "21x21")] }).element);
    expect(
      screen.getByText(/Λήφθηκε 1 δημοσιευμένο εξώφυλλο, αλλά δεν αντιστοιχεί στη διάσταση 31 × 31\./),
    ).toBeTruthy();
  });

  it("offers a newer version of the cover's template until it is applied", async () => {
    answering(true);
    // Same code as the library's template but an earlier time stamp, which is what makes the offer
    // appear.
    const cover = {
      ...defaultCoverForProject(),
      templateCode: "207",
      templateUpdatedAt: "2026-01-01 00:00:00",
    };
    const { element, harness } = renderableDesigner(cover, { templates: [template("207", "31x31")] });
    render(element);
    const offer = screen.getByRole("note");
    expect(offer.textContent).toContain("Ο admin έχει δημοσιεύσει αλλαγές για το εξώφυλλο 207.");
    fireEvent.click(within(offer).getByRole("button", { name: "Εφαρμογή ενημέρωσης" }));
    // The applied cover takes over the template's own time stamp. With the two equal, the offer
    // has no ground left and disappears.
    await waitFor(() => expect(harness.cover().templateUpdatedAt).toBe("2026-11-02 10:00:00"));
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-template-update");
    expect(screen.queryByRole("note")).toBeNull();
  });
});
