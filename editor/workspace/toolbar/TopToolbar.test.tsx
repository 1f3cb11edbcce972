// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInCatalogue } from "../../document/catalogue";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { batchEditTooltip, sizeOptions } from "./sizeOptions";
import { TopToolbar, type TopToolbarProps } from "./TopToolbar";

// Unmounts after each test, so role queries in the next one don't meet a leftover toolbar.
afterEach(cleanup);
const presets = builtInCatalogue.pageSizePresets;

/**
 * Sets the interface language before rendering, then returns the props in use so that a test can
 * inspect the mocks. Defaults describe a saved-size digital album in the web layout, in Greek,
 * with undo available and redo not; a test overrides only what it is about.
 */
function shown(props: Partial<TopToolbarProps> = {}, language: UiLanguage = "el") {
  changeUiLanguage(language);
  const callbacks = Object.fromEntries(
    [
      "onTitle",
      "onUndo",
      "onRedo",
      "onToggleFocus",
      "onToggleTheme",
      "onAutoPlace",
      "onKindChange",
      "onSizeChange",
      "onSave",
      "onExport",
      "onImport",
      "onCloseProject",
      "onCover",
      "onRetouch",
    ].map((name) => [name, vi.fn()]),
  ) as unknown as TopToolbarProps;
  // The given props are spread last, so they win over both the mocks and the defaults. Price list,
  // presentation and batch callbacks are absent unless a test passes them.
  const all: TopToolbarProps = {
    ...callbacks,
    title: "Νέο άλμπουμ",
    canUndo: true,
    canRedo: false,
    focusMode: false,
    theme: "light",
    albumKind: "digital-album",
    sizePresetId: "square-30-5x60",
    pageWidthCm: 30,
    pageHeightCm: 30.5,
    presets,
    coverCompleted: false,
    retouchDisabled: false,
    ...props,
  };
  render(<TopToolbar {...all} />);
  return all;
}

/**
 * Matches the Greek or the English label, so it serves renders in either language.
 */
const sizeSelect = () =>
  screen.getByRole("combobox", { name: /Διάσταση άλμπουμ|Album size/ }) as HTMLSelectElement;

describe("size choice", () => {
  // Each row gives kind, preset id, page width, page height, expected custom text and group sizes.
  // In the last row the width doubles from 28 to 56 and the height comes first, giving "21,5 × 56
  // cm"; the other rows name a preset and expect null.
  it.each([
    ["guestbook", "guestbook-25x50", 25, 25, null, [["Βιβλία ευχών", 4]]],
    [
      "digital-album",
      "square-30-5x60",
      30,
      30.5,
      null,
      [
        ["Τετράγωνα", 3],
        ["Πανοραμικά", 5],
      ],
    ],
    [
      "digital-album",
      "custom",
      28,
      21.5,
      "21,5 × 56 cm",
      [
        ["Τετράγωνα", 3],
        ["Πανοραμικά", 5],
      ],
    ],
  ] as const)("%s %s", (kind, id, width, height, custom, groups) => {
    const options = sizeOptions(kind, id, width, height, presets);
    expect(options.custom).toBe(custom);
    expect(options.groups.map((g) => [g.label, g.options.length])).toEqual(groups);
  });

  // The custom entry exists only while the id is "custom", and it is drawn ahead of the preset
  // groups, hence the first option being checked.
  it("shows the current custom size disabled and passes on only real sizes", () => {
    const { onSizeChange } = shown({ sizePresetId: "custom", pageWidthCm: 28, pageHeightCm: 21.5 });
    const select = sizeSelect();
    expect(select.value).toBe("custom");
    const first = within(select).getAllByRole("option")[0] as HTMLOptionElement;
    expect([first.textContent, first.disabled]).toEqual(["Τρέχουσα: 21,5 × 56 cm", true]);
    // The value has to be a real option of the default digital album, because a select can't hold
    // a value that none of its options has.
    fireEvent.change(select, { target: { value: "panoramic-18x48" } });
    expect(onSizeChange).toHaveBeenCalledWith("panoramic-18x48");
  });
});

describe("TopToolbar", () => {
  it("shows a default title nobody typed in the user's language, saved or not, and reports the raw text", () => {
    // The default fixture title is Greek, yet the field is expected to show its English form.
    const { onTitle } = shown({}, "en");
    const field = screen.getByRole("textbox", { name: "Project title" }) as HTMLInputElement;
    expect(field.value).toBe("New album");
    // The new text must differ from the shown value, since React raises no change for an input
    // whose value stays the same.
    fireEvent.change(field, { target: { value: "New album!" } });
    expect(onTitle).toHaveBeenCalledWith("New album!");
    // This test renders three times, and each earlier toolbar has to go first or the
    // single-element query would find two title fields.
    cleanup();
    shown({ projectPath: "/a/b.folproj" }, "bg");
    expect((screen.getByRole("textbox", { name: "Заглавие на проекта" }) as HTMLInputElement).value).toBe(
      "Нов албум",
    );
    cleanup();
    // A title somebody typed stays as it is, whatever the language.
    shown({ projectPath: "/a/b.folproj", title: "Wedding" }, "en");
    expect((screen.getByRole("textbox", { name: "Project title" }) as HTMLInputElement).value).toBe(
      "Wedding",
    );
  });

  it("gives the web variant no desktop-only buttons and its English Export", () => {
    // The three optional callbacks are supplied but desktop is not, so the missing buttons prove
    // that the layout leaves them out, not a missing handler.
    shown({ onPriceList: vi.fn(), onPresentation: vi.fn(), onBatchEdit: vi.fn() });
    const texts = screen.getAllByRole("button").map((b) => b.textContent);
    // The web layout writes this word untranslated, so it is expected even though the language
    // here is Greek.
    expect(texts).toContain("Export");
    for (const absent of ["Τιμοκατάλογος", "Παρουσίαση", "Κλείσιμο", "▦ Μαζικές διορθώσεις"])
      expect(texts).not.toContain(absent);
  });

  it("disables the editors while a session is busy, and the presentation while one is made", () => {
    shown({
      desktop: true,
      zavikDisabled: true,
      presentationBusy: true,
      batchEditCount: 1,
      onPresentation: vi.fn(),
      onBatchEdit: vi.fn(),
    });
    // The accessible name skips the icons marked aria-hidden, so the patterns need only the words.
    const button = (name: RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;
    expect(button(/Ρετούς προσώπου/).disabled).toBe(true);
    expect(button(/Μαζικές διορθώσεις \(1\)/).disabled).toBe(true);
    expect(button(/Μαζικές διορθώσεις/).title).toBe(batchEditTooltip(1));
    // The trailing ellipsis belongs to the busy label; the anchors keep the idle label from
    // matching.
    expect(button(/^Παρουσίαση…$/).disabled).toBe(true);
    expect(button(/^Αποθήκευση$/).disabled).toBe(false);
    // A busy session leaves the history buttons alone: undo is enabled and redo disabled purely
    // through the fixture's defaults.
    expect(button(/Αναίρεση/).disabled).toBe(false);
    expect(button(/Επανάληψη/).disabled).toBe(true);
  });

  // Covers the three wordings: none selected, one, and several with the number filled in.
  it.each([
    [0, "Επίλεξε φωτογραφίες του έργου για έκθεση, χρώμα, καμπύλη και μαζικές διορθώσεις"],
    [1, "Άνοιγμα της επιλεγμένης φωτογραφίας του δισέλιδου απευθείας στις μαζικές διορθώσεις"],
    [3, "Άνοιγμα των 3 επιλεγμένων φωτογραφιών του δισέλιδου απευθείας στις μαζικές διορθώσεις"],
  ])("batch tooltip for %d photos", (count, text) => {
    expect(batchEditTooltip(count, "el")).toBe(text);
  });
});
