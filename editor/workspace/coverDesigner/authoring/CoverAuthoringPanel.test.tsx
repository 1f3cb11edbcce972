// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CoverDesignerLibrary } from "../../../cover/library/coverDesignerLibrary";
import type { CoverFont, CoverTemplate } from "../../../cover/library/coverLibraryRecords";
import { coverText, testCover } from "../../../cover/testCovers";
import type { CoverDesign } from "../../../document/types";
import { answerPageQuestionsWith } from "../../dialog/testPageQuestions";
import { renderableDesigner } from "../testDesigner";

// Page answers are installed outside the rendered tree, so unmounting does not remove them.
// Passing null keeps one test's answers from reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  answerPageQuestionsWith(null);
});

/**
 * The name is what matters to these tests: the family is derived from it and the mock upload
 * decides by it whether to fail.
 */
const fontFile = (name: string) => new File([new Uint8Array([0, 1, 0, 0])], name, { type: "font/ttf" });

/**
 * The library is spread after admin, so a test may add or override any part of it. The returned
 * harness gives the current cover and the list of edits made through the designer.
 */
function adminDesigner(cover: CoverDesign, library: Partial<CoverDesignerLibrary>) {
  const designer = renderableDesigner(cover, { admin: true, ...library });
  render(designer.element);
  return designer.harness;
}

describe("template authoring in the designer", () => {
  it("starts a new template from two questions at the catalogue's product and size", async () => {
    // Answers null, meaning cancelled, by default. The two single-use answers below serve the code
    // and name questions, so an unexpected third question would be cancelled.
    const prompt = vi.fn((_text: string, _initial: string): string | null => null);
    // Blanks and a lower-case letter are deliberate: " x12 " must arrive as X12.
    prompt.mockReturnValueOnce(" x12 ").mockReturnValueOnce("Χρυσό");
    answerPageQuestionsWith({ text: prompt });
    const harness = adminDesigner(testCover(), {});
    expect(screen.getByText("ADMIN TEMPLATE MODE")).toBeTruthy();
    // The new template takes its size from the chosen tab, not from the open cover, so the tab is
    // switched first.
    fireEvent.click(screen.getByRole("tab", { name: "26 × 26" }));
    fireEvent.click(screen.getByRole("button", { name: "+ Νέο" }));
    // The questions are answered asynchronously, so the cover has not yet changed when the click
    // returns.
    await waitFor(() => expect(harness.cover().templateCode).toBe("X12"));
    // The proposed name holds the cleaned code X12 rather than the typed text, which shows that
    // the code is read before the second question is asked.
    expect(prompt.mock.calls).toEqual([
      ["Κωδικός νέου εξωφύλλου", ""],
      ["Όνομα νέου εξωφύλλου", "Εξώφυλλο X12"],
    ]);
    expect(harness.cover()).toMatchObject({ name: "Χρυσό", sizeKey: "26x26", mode: "front" });
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-template-new");
    expect(screen.getByRole("textbox", { name: "Κωδικός" })).toHaveProperty("value", "X12");
  });

  it("refuses a code that could leave its path, and saves nothing", async () => {
    const alert = vi.fn();
    // The same text would answer both questions, but a refused code ends the operation before the
    // name is asked.
    answerPageQuestionsWith({ text: () => "../001", notice: alert });
    const save = vi.fn(async () => undefined);
    const harness = adminDesigner(testCover(), { onSaveTemplate: save });
    fireEvent.click(screen.getByRole("button", { name: "+ Νέο" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(expect.stringContaining("«-» και «_»")));
    // The second way in: a code typed in the field and read at saving. It needs onSaveTemplate,
    // since without it the save returns before the code is checked.
    fireEvent.change(screen.getByRole("textbox", { name: "Κωδικός" }), { target: { value: "a/b" } });
    fireEvent.click(screen.getByRole("button", { name: "Αποθήκευση template" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(save).not.toHaveBeenCalled();
    // The refused new template must not have touched the open cover either.
    expect(harness.edits).toEqual([]);
  });

  it("asks before overwriting the template of the same padded code, then saves the cover without completion", async () => {
    const confirm = vi.fn((_text: string) => false);
    // The first click is declined and the second accepted, so one test covers both ends of the
    // question.
    confirm.mockReturnValueOnce(false).mockReturnValueOnce(true);
    answerPageQuestionsWith({ confirm });
    // Stored as 007 while the field will hold 7, so the match succeeds only if the code is padded
    // before the lookup.
    const existing: CoverTemplate = { code: "007", name: "Παλιό", cover: testCover({ templateCode: "007" }) };
    const save = vi.fn(async (..._args: unknown[]) => undefined);
    adminDesigner(testCover({ completedAt: "2026-12-01T00:00:00Z" }), {
      templates: [existing],
      onSaveTemplate: save,
    });
    fireEvent.change(screen.getByRole("textbox", { name: "Κωδικός" }), { target: { value: "7" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Όνομα" }), { target: { value: " Νέο " } });
    const saveButton = screen.getByRole("button", { name: "Αποθήκευση template" });
    fireEvent.click(saveButton);
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith("Ο κωδικός 007 υπάρχει ήδη σε αυτή τη διάσταση. Να ενημερωθεί;"),
    );
    expect(save).not.toHaveBeenCalled();

    fireEvent.click(saveButton);
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The null preview shows that a template is saved even when there is no picture of it.
    const [code, name, cover, preview] = save.mock.calls[0]!;
    expect([code, name, preview]).toEqual(["007", "Νέο", null]);
    expect(cover).toMatchObject({ templateId: "007", templateCode: "007", name: "Νέο", completed: false });
    // The cover started with a completion time; the key itself has to be gone, as a template must
    // not hand a finished state to covers made from it.
    expect(cover).not.toHaveProperty("completedAt");
  });

  it("uploads fonts one by one, gives the last one to the selected title and stops at a failure", async () => {
    const uploaded: string[] = [];
    const onUploadFont = vi.fn(async (file: File, family: string): Promise<CoverFont> => {
      // Throws before the family is noted, so the uploaded list holds successful uploads only.
      if (file.name.startsWith("broken")) throw new Error("Δεν ανέβηκε.");
      uploaded.push(family);
      return { id: family, family, url: `https://s/${encodeURIComponent(family)}.ttf` };
    });
    const harness = adminDesigner(testCover({ texts: [coverText("title", { text: "Γάμος" })] }), {
      onUploadFont,
    });
    // The font goes to whichever text is selected when the uploads end; without this click it
    // would be uploaded but applied to nothing.
    fireEvent.click(within(screen.getByRole("region", { name: "Στρώσεις" })).getByText("Γάμος"));
    const input = screen.getByLabelText("+ Γραμματοσειρές") as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, {
        target: { files: [fontFile("my-font__Bold.ttf"), fontFile("Serif_Two.otf")] },
      });
    });
    await waitFor(() => expect(harness.cover().texts[0]).toMatchObject({ fontFamily: "Serif Two" }));
    // The extension is dropped and runs of "-" and "_" become one space: "my-font__Bold.ttf" gives
    // "my font Bold".
    expect(uploaded).toEqual(["my font Bold", "Serif Two"]);
    // The "cover-font" prefix passed by the upload, followed by the id of the changed text,
    // "title".
    expect(harness.edits.at(-1)!.historyKey).toBe("cover-font-title");

    await act(async () => {
      fireEvent.change(input, { target: { files: [fontFile("broken.ttf"), fontFile("Later.ttf")] } });
    });
    // The input is disabled while the work runs, so its return marks the end of the failed batch
    // as well.
    await waitFor(() => expect(input.disabled).toBe(false));
    // "Later" is missing because the error left the loop, and the title keeps its font because the
    // step that applies one comes after the loop.
    expect(uploaded).toEqual(["my font Bold", "Serif Two"]);
    expect(harness.cover().texts[0]!.fontFamily).toBe("Serif Two");
  });
});
