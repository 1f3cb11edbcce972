// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { ScreenBoundary } from "./ScreenBoundary";

// The tree is unmounted first, so nothing is left on screen when the language goes back to Greek.
// The language store outlives a test, and the one below switches it to English.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  act(() => changeUiLanguage("el"));
});

/**
 * Read by Inspector at every render, so a test can break or mend the screen without passing props
 * through the boundary.
 */
let broken = true;
function Inspector() {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'trim')");
  return <p>Ιδιότητες</p>;
}

/**
 * The save button stands outside the boundary and keeps its own count: going from 0 to 1 while the
 * alert shows proves that the rest of the window kept its state.
 */
function Window({ onBack }: { onBack(): void }) {
  const [saves, setSaves] = useState(0);
  return (
    <>
      <ScreenBoundary screen="inspector" onBack={onBack}>
        <Inspector />
      </ScreenBoundary>
      <button type="button" onClick={() => setSaves(saves + 1)}>
        Αποθήκευση {saves}
      </button>
    </>
  );
}

describe("a screen's error boundary", () => {
  it("shows a short message in the user's language in place of the screen, logs it, and leads back", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const onBack = vi.fn();
    act(() => changeUiLanguage("en"));
    broken = true;
    render(<Window onBack={onBack} />);
    expect(screen.getByRole("alert").textContent).toContain("This screen could not be shown.");
    expect(logged.mock.calls.some((call) => String(call[0]).includes('"inspector"'))).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Αποθήκευση 0" }));
    expect(screen.getByRole("button", { name: "Αποθήκευση 1" })).toBeTruthy();

    // Mended before the click, because going back draws the children again at once and a second
    // throw would bring the alert back.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Return" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Ιδιότητες")).toBeTruthy();
  });
});
