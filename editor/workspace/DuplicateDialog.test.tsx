// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetThumbUrl } from "../document/bridge/localImageUrls";
import type { ImportConflict } from "../document/intake/duplicates";
import type { Asset } from "../document/types";
import { changeUiLanguage } from "../i18n/uiLanguageStore";
import { DuplicatePhotosDialog } from "./DuplicateDialog";

/**
 * An album photo whose id and paths derive from its name; fields are spread last, so a test can
 * override any default.
 */
function existing(name: string, fields: Partial<Asset> = {}): Asset {
  return {
    id: `asset_${name}`,
    name,
    relativePath: `/album/${name}`,
    originalPath: `/album/${name}`,
    folder: "/album",
    width: 10,
    height: 10,
    thumbnailDataUrl: "",
    hasOriginal: true,
    ...fields,
  };
}

/**
 * Edited and used twice, so its row shows the "in the album" caption and counts towards the
 * warning. Its rendered path is the one expected as the old thumbnail.
 */
const twelve: ImportConflict = {
  path: "/export/Γάμος 2024/IMG_0012.jpg",
  newName: "IMG_0012 (2).jpg",
  existing: existing("IMG_0012.jpg", { zavik: { renderedPath: "/ws/IMG_0012.render.jpg" } }),
  usedCount: 2,
  edited: true,
};
/**
 * Edited but unused. The old name differs from the new one in its capital letter, which tells
 * apart the texts built from either: the row's select is labelled with the old name, a rename
 * shows newName.
 */
const sea: ImportConflict = {
  path: "/export/Γάμος 2024/θάλασσα.jpg",
  newName: "θάλασσα (2).jpg",
  existing: existing("Θάλασσα.jpg"),
  usedCount: 0,
  edited: true,
};

/**
 * Title and text of each choice, in the order of the radios: replace, rename, keep.
 */
const choiceTexts = [
  ["Αντικατάσταση", "Η νέα παίρνει τη θέση της παλιάς σε όλο το άλμπουμ, με το ίδιο πλαίσιο και κάδρο."],
  [
    "Εισαγωγή με νέο όνομα",
    "Προστίθεται ως νέα φωτογραφία, π.χ. «IMG_0012 (2).jpg». Η παλιά μένει όπως είναι.",
  ],
  [
    "Κράτησε τις υπάρχουσες",
    "Οι νέες δεν προστίθενται. Χρησιμοποιούνται οι φωτογραφίες που ήδη έχει το έργο.",
  ],
];
/**
 * Shared by the singular and plural Greek warnings; the leading space lets it follow either
 * opening.
 */
const warningEnd =
  " μαζικές διορθώσεις ή ρετούς προσώπου. Η νέα μπαίνει χωρίς αυτά, ώστε να μη διορθωθεί δύο φορές.";

// The language lives in a store outside the component, so without this reset the "it" or "en" set
// by one test would reach the next. The act call flushes the updates the change triggers.
beforeEach(() => act(() => changeUiLanguage("el")));
// Unmounts the dialog, so that the page-wide screen queries of the next test don't find two of
// them.
afterEach(cleanup);

describe("DuplicatePhotosDialog", () => {
  it("offers replace, rename and keep for one photo and answers the row's choice", () => {
    const onResolve = vi.fn();
    render(<DuplicatePhotosDialog conflicts={[twelve]} onResolve={onResolve} />);
    const dialog = screen.getByRole("dialog", { name: "Υπάρχει ήδη φωτογραφία με αυτό το όνομα" });
    expect(within(dialog).getByText("ΙΔΙΕΣ ΦΩΤΟΓΡΑΦΙΕΣ")).toBeTruthy();
    expect(
      within(dialog).getByText(
        /διαφορετικό περιεχόμενο \(π\.χ\. νέα εξαγωγή από Lightroom\)\. Τι να γίνει;$/,
      ),
    ).toBeTruthy();

    const group = screen.getByRole("radiogroup", { name: "Απόφαση για όλες" });
    const radios = within(group).getAllByRole("radio") as HTMLInputElement[];
    expect(radios.map((radio) => [radio.value, radio.checked])).toEqual([
      ["replace", true],
      ["rename", false],
      ["keep", false],
    ]);
    // The texts are joined without a separator because textContent runs the label's title and
    // small text together.
    expect(radios.map((radio) => radio.closest("label")!.textContent)).toEqual(
      choiceTexts.map((texts) => texts.join("")),
    );

    // Under "replace" the row shows the old name, its folder of origin and what is lost.
    const row = screen.getByRole("listitem");
    expect(within(row).getByText("IMG_0012.jpg")).toBeTruthy();
    expect(within(row).getByText("από /export/Γάμος 2024")).toBeTruthy();
    expect(within(row).getByText("Στο έργο · στο άλμπουμ")).toBeTruthy();
    expect(within(row).getByText("Οι διορθώσεις και το ρετούς της παλιάς δεν μεταφέρονται.")).toBeTruthy();
    // The old photo's figure comes first in the row. Both images exist only because this conflict
    // has an existing thumbnail; otherwise the first figure holds an empty span.
    const [oldThumb, newThumb] = row.querySelectorAll("img");
    expect(oldThumb!.getAttribute("src")).toBe(assetThumbUrl("/ws/IMG_0012.render.jpg"));
    expect(newThumb!.getAttribute("src")).toBe(assetThumbUrl(twelve.path));
    expect(screen.getByRole("alert").textContent).toBe("Μία φωτογραφία που αντικαθίσταται έχει" + warningEnd);

    // Renaming the only edited photo changes the displayed name and also takes it out of the
    // replacements, so the warning must vanish.
    fireEvent.change(screen.getByRole("combobox", { name: "Απόφαση για IMG_0012.jpg" }), {
      target: { value: "rename" },
    });
    expect(within(row).getByText("IMG_0012 (2).jpg")).toBeTruthy();
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("alert")).toBeNull();
    // A row of its own choice leaves no choice for all shown as picked.
    expect(radios.some((radio) => radio.checked)).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Συνέχεια" }));
    // Decisions are keyed by the path of the new file, not by the id or path of the album photo.
    expect(onResolve).toHaveBeenLastCalledWith({ [twelve.path]: "rename" });
    // The "×" and the footer button both cancel.
    const cancels = screen.getAllByRole("button", { name: "Ακύρωση προσθήκης" });
    expect(cancels.map((button) => button.textContent)).toEqual(["×", "Ακύρωση προσθήκης"]);
    for (const button of cancels) fireEvent.click(button);
    // The first call came from the continue button and is skipped; the two cancel clicks must each
    // answer null.
    expect(onResolve.mock.calls.slice(1)).toEqual([[null], [null]]);
  });

  it("sets a choice for all rows, dropping their own, and counts edited photos to be replaced", () => {
    const onResolve = vi.fn();
    render(<DuplicatePhotosDialog conflicts={[twelve, sea]} onResolve={onResolve} />);
    expect(
      screen.getByRole("heading", { name: "Υπάρχουν ήδη 2 φωτογραφίες με τα ίδια ονόματα" }),
    ).toBeTruthy();
    expect(screen.getByText(/Τι να γίνει με όλες;$/)).toBeTruthy();
    // Both conflicts are edited and both start as "replace", so the count is 2 and the plural
    // sentence is used.
    expect(screen.getByRole("alert").textContent).toBe(
      "2 φωτογραφίες που αντικαθίστανται έχουν" + warningEnd,
    );
    // The caption must run straight into the arrow, which proves that a photo with usedCount 0
    // gets no "in the album" part.
    expect(screen.getAllByRole("listitem")[1]!.textContent).toContain("Στο έργο→");

    const seaChoice = screen.getByRole("combobox", { name: "Απόφαση για Θάλασσα.jpg" }) as HTMLSelectElement;
    fireEvent.change(seaChoice, { target: { value: "keep" } });
    // With one row on "keep" the count drops from 2 to 1, and the sentence turns singular.
    expect(screen.getByRole("alert").textContent).toBe("Μία φωτογραφία που αντικαθίσταται έχει" + warningEnd);
    fireEvent.click(screen.getByRole("button", { name: "Συνέχεια" }));
    expect(onResolve).toHaveBeenLastCalledWith({ [twelve.path]: "replace", [sea.path]: "keep" });

    fireEvent.click(screen.getByRole("radio", { name: /^Εισαγωγή με νέο όνομα/ }));
    // The row had its own "keep"; picking a choice for all must override it. The element found
    // earlier is still valid because rows are keyed by path and so survive the render.
    expect(seaChoice.value).toBe("rename");
    expect(screen.getByText("θάλασσα (2).jpg")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Συνέχεια" }));
    expect(onResolve).toHaveBeenLastCalledWith({ [twelve.path]: "rename", [sea.path]: "rename" });
  });

  it("shows its texts in the UI language, the choices as written", () => {
    act(() => changeUiLanguage("it"));
    render(<DuplicatePhotosDialog conflicts={[twelve]} onResolve={() => undefined} />);
    expect(screen.getByRole("dialog", { name: "Esiste già una foto con questo nome" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continua" })).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Annulla l'aggiunta" })).toHaveLength(2);
    // The choice titles are printed without translation, so they stay Greek while the texts around
    // them turn Italian.
    expect(screen.getByRole("radio", { name: /^Αντικατάσταση/ })).toBeTruthy();
    expect(screen.getByText("da /export/Γάμος 2024")).toBeTruthy();
  });

  it("counts the conflicts and the edited photos in the UI language, the names as written", () => {
    act(() => changeUiLanguage("en"));
    render(<DuplicatePhotosDialog conflicts={[twelve, sea]} onResolve={() => undefined} />);
    expect(screen.getByRole("heading", { name: "2 photos with the same names already exist" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(
      "2 photos being replaced have batch corrections or face retouching. The new ones come in without them, so they are not corrected twice.",
    );
    // Only the wording around the name is translated; the file name goes in unchanged.
    expect(screen.getByRole("combobox", { name: "Decision for Θάλασσα.jpg" })).toBeTruthy();
  });
});
