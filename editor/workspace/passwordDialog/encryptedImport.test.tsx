// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encryptProject } from "../../document/encrypted-project/envelope";
import { newProject, projectSaveForm } from "../../document/project";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { createEditorRoot } from "../../root/editorRoot";
import { EditorApp } from "../../root/EditorApp";
import { answerPageQuestionsWith } from "../dialog/testPageQuestions";

// The page's question answers are shared between tests, so they are reset along with the rendered
// tree.
afterEach(() => {
  cleanup();
  answerPageQuestionsWith(null);
});

describe("opening a .fol file in the browser", () => {
  it("asks the password in a masked field and loads the album; a wrong one keeps the album", async () => {
    changeUiLanguage("el");
    // Encrypted once and used for both attempts, so only the typed password differs between them.
    const envelope = await encryptProject(
      projectSaveForm(newProject({ title: "Βάπτιση" })),
      "σωστός κωδικός",
    );
    const root = createEditorRoot({ mode: "browser-only", startScreenOpen: false });
    const alert = vi.fn();
    answerPageQuestionsWith({ notice: alert });
    render(<EditorApp root={root} />);
    const chooser = document.querySelector<HTMLInputElement>(
      'input[type="file"][accept=".fol,application/json"]',
    )!;
    // Keeps the click from doing anything; the test only checks that the button reaches the
    // chooser, and hands over the file by a change event.
    const click = vi.spyOn(chooser, "click").mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Άνοιγμα" }));
    expect(click).toHaveBeenCalled();

    const choose = async (password: string) => {
      // Cleared first, or a notice of the previous attempt would end the wait below at once.
      alert.mockClear();
      const file = new File([JSON.stringify(envelope)], "Βάπτιση.fol");
      fireEvent.change(chooser, { target: { files: [file] } });
      const field = await screen.findByLabelText("Κωδικός του αρχείου .fol:", { selector: "input" });
      expect(field.getAttribute("type")).toBe("password");
      fireEvent.change(field, { target: { value: password } });
      // Decryption finishes some time after the submit, so the wait stays inside `act` to cover
      // the state updates that follow.
      await act(async () => {
        fireEvent.submit(field.closest("form")!);
        // Adds the number of notices to 1 or 0 for a loaded title, so the wait ends on failure and
        // success alike; the assertions after each call tell which it was.
        await vi.waitFor(
          () =>
            expect(
              alert.mock.calls.length + Number(root.project().settings.title === "Βάπτιση"),
            ).toBeGreaterThan(0),
          { timeout: 5000 },
        );
      });
    };
    await choose("λάθος κωδικός");
    expect(alert).toHaveBeenCalledWith("Λάθος κωδικός ή κατεστραμμένο αρχείο.");
    // The failed attempt must leave the open project as it was.
    expect(root.project().settings.title).not.toBe("Βάπτιση");
    await choose("σωστός κωδικός");
    expect(root.project().settings.title).toBe("Βάπτιση");
    // The dialog must be gone once the password was accepted.
    expect(screen.queryByLabelText("Κωδικός του αρχείου .fol:", { selector: "input" })).toBeNull();
  });
});
