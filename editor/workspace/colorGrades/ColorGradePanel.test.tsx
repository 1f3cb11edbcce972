// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { ColorGradePanel, type ColorGradePanelProps } from "./ColorGradePanel";

// Unmounting keeps one test's buttons out of the next test's queries. Local storage is emptied as
// well because the panel reads and writes its presets there.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Starts from an empty spread in an album of three photos; `fields` is spread last, so a test
 * overrides just what it needs. The returned props hold the very mocks the panel received.
 */
function panel(fields: Partial<ColorGradePanelProps> = {}) {
  const props = {
    spreadId: "spread_0",
    currentGrade: null,
    spreadCount: 0,
    albumCount: 3,
    onApply: vi.fn(),
    onBeginHistoryAction: vi.fn(),
    onEndHistoryAction: vi.fn(),
    ...fields,
  };
  changeUiLanguage("el");
  render(<ColorGradePanel {...props} />);
  return props;
}

describe("colour-grade panel", () => {
  it("disables the album controls on a spread without frames until the album is the target", () => {
    // The target starts as the spread, whose count is 0 here, so the look and the removal button
    // are both disabled.
    const props = panel();
    const look = screen.getByRole("button", { name: "Timeless B&W" });
    expect(look).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Αφαίρεση Color Grade" })).toHaveProperty("disabled", true);
    // Switching the target raises the count from 0 to 3, which enables the same button element
    // found earlier.
    fireEvent.click(screen.getByRole("button", { name: "Όλο το άλμπουμ" }));
    fireEvent.click(look);
    expect(props.onApply).toHaveBeenCalledWith(expect.objectContaining({ preset: "bw" }), "album");
  });

  it("makes one gesture of a slider drag and ends it when the panel goes away", () => {
    const props = panel({ spreadCount: 2 });
    // Index 1 is the warmth slider because it is the second entry of `colorGradeSliders`;
    // reordering that table breaks this lookup.
    const warmth = screen.getAllByRole("slider")[1]!;
    fireEvent.pointerDown(warmth);
    fireEvent.change(warmth, { target: { value: "10" } });
    fireEvent.change(warmth, { target: { value: "20" } });
    // Two changes follow one pointer down, so one history action covers both.
    expect(props.onBeginHistoryAction).toHaveBeenCalledTimes(1);
    expect(props.onApply).toHaveBeenLastCalledWith(expect.objectContaining({ warmth: 20 }), "spread");
    // No pointer up was fired, so the end counted below can come only from the unmount.
    cleanup();
    expect(props.onEndHistoryAction).toHaveBeenCalledTimes(1);
  });

  it("saves a personal preset even without frames and tells why a save fails", () => {
    panel();
    const name = screen.getByLabelText("Όνομα νέου preset");
    fireEvent.keyDown(name, { key: "Enter" });
    expect(screen.getByRole("status").textContent).toBe("Γράψε όνομα για το preset.");
    fireEvent.change(name, { target: { value: "Ζεστό" } });
    fireEvent.click(screen.getByRole("button", { name: "Αποθήκευση preset" }));
    expect(screen.getByRole("status").textContent).toBe("Το προσωπικό preset αποθηκεύτηκε στο πρόγραμμα.");
    // The saved preset is listed but can't be applied to zero photos, while deleting it still
    // works.
    expect(screen.getByRole("button", { name: "Ζεστό" })).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "Διαγραφή Ζεστό" }));
    expect(screen.queryByRole("button", { name: "Ζεστό" })).toBeNull();
  });
});
