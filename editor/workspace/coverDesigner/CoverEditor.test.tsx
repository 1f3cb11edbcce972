// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { newProject } from "../../document/project";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { createEditorRoot } from "../../root/editorRoot";
import { EditorApp } from "../../root/EditorApp";

afterEach(cleanup);

describe("the cover designer in the window", () => {
  it("takes the stage's place from the toolbar's cover button and gives the pages back", () => {
    changeUiLanguage("el");
    const root = createEditorRoot({
      mode: "browser-only",
      project: newProject({ title: "Γάμος" }),
      startScreenOpen: false,
    });
    const { container } = render(<EditorApp root={root} />);
    expect(container.querySelector(".spread-stage")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Εξώφυλλο" }));
    const designer = screen.getByRole("region", { name: "Σχεδιασμός εξωφύλλου" });
    expect(container.querySelector(".spread-stage")).toBeNull();
    expect(designer.textContent).toContain("ΕΞΩΦΥΛΛΟ 001");
    expect(designer.textContent).toContain("cm · περιθώριο");
    // The default cover's required photo zone is still empty.
    const complete = screen.getByRole("button", { name: "Ολοκλήρωση εξωφύλλου" });
    expect(complete).toHaveProperty("disabled", true);
    expect(complete.title).toBe("Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο.");

    fireEvent.click(screen.getByRole("button", { name: "Επιστροφή στις σελίδες" }));
    expect(screen.queryByRole("region", { name: "Σχεδιασμός εξωφύλλου" })).toBeNull();
    expect(container.querySelector(".spread-stage")).not.toBeNull();
  });
});
