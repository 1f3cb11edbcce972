// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { photo } from "../../document/commands/testAlbums";
import type { PhotoFolder } from "../../document/types";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { DesktopPhotoLibraryPanel, type DesktopPhotoLibraryPanelProps } from "./DesktopPhotoLibraryPanel";
import { ASSET_IDS_DRAG_TYPE } from "./libraryView";

// The UI language outlives a single test, and one test below switches it to Romanian, so the Greek
// queries need it set again each time.
beforeEach(() => changeUiLanguage("el"));
// Runs after a failed test too, so fake timers and mounted panels don't leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The index gives ids `a0` to `a2`, which the expected calls below refer to.
 */
const assets = ["Νύφη", "Γαμπρός", "Τούρτα"].map((name, i) =>
  photo(`a${i}`, 100, 100, { name: `${name}.jpg`, originalPath: `/photos/${i}.jpg` }),
);
const folders: PhotoFolder[] = [{ id: "f1", name: "Εκκλησία" }];

/**
 * Renders the panel with a mock for each callback and returns the props in use. Overrides are
 * spread last, so a test can replace a default.
 */
function shown(props: Partial<DesktopPhotoLibraryPanelProps> = {}) {
  const callbacks = Object.fromEntries(
    [
      "onChooseFiles",
      "onChooseFolder",
      "onSelect",
      "onInsert",
      "onRemoveSelected",
      "onBatchEdit",
      "onActiveFolderChange",
      "onCreateFolder",
      "onRenameFolder",
      "onDeleteFolder",
      "onMoveFolder",
      "onMoveToFolder",
    ].map((name) => [name, vi.fn()]),
  ) as unknown as DesktopPhotoLibraryPanelProps;
  const all = {
    ...callbacks,
    assets,
    selectedIds: new Set<string>(),
    usedCounts: new Map(),
    busy: false,
    adding: false,
    folders,
    activeFolder: "__all__",
    ...props,
  };
  const view = render(<DesktopPhotoLibraryPanel {...all} />);
  return {
    ...all,
    // Starts from the first render's props, not from the previous rerender, so an override that
    // must persist has to be passed again.
    rerender: (next: Partial<DesktopPhotoLibraryPanelProps>) =>
      view.rerender(<DesktopPhotoLibraryPanel {...all} {...next} />),
  };
}

/**
 * Searches only the grid, because the hover preview also contains the photo's name. The `!` hides
 * a missing card, so use it only for photos that are shown.
 */
const card = (name: string) =>
  [...document.querySelectorAll<HTMLElement>(".photo-library-grid .photo-card")].find((element) =>
    element.textContent?.includes(name),
  )!;

describe("DesktopPhotoLibraryPanel", () => {
  it("says it is adding only while photos are added; other work only holds its buttons", () => {
    const { rerender } = shown({ busy: true });
    const add = screen.getByRole("button", { name: "Προσθήκη φωτογραφιών" }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
    rerender({ busy: true, adding: true });
    expect(screen.getByRole("button", { name: "Προσθήκη…" })).toBeTruthy();
  });

  // With `a1` used twice, the default unused filter drops its card, while the All button still
  // counts 3.
  it("starts on unused photos: a placed photo leaves the grid, and All shows it with its badge", () => {
    const { rerender } = shown();
    expect(screen.getAllByText(/\.jpg$/)).toHaveLength(3);
    rerender({ usedCounts: new Map([["a1", 2]]) });
    expect(screen.queryByText("Γαμπρός.jpg")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Όλες · 3" }));
    expect(card("Γαμπρός.jpg").textContent).toContain("✓ 2");
  });

  // The first click makes `a0` the anchor. Shift then spans `a0` to `a2`, and Ctrl turns the mode
  // from replace to add. The mock never changes `selectedIds`, so the range comes from the panel's
  // own anchor.
  it("selects ranges from the anchor among the shown photos", () => {
    const { onSelect } = shown();
    fireEvent.click(card("Νύφη.jpg").querySelector(".photo-card-main")!);
    fireEvent.click(card("Τούρτα.jpg").querySelector(".photo-card-main")!, { shiftKey: true, ctrlKey: true });
    expect(vi.mocked(onSelect).mock.calls).toEqual([
      [["a0"], "replace"],
      [["a0", "a1", "a2"], "add"],
    ]);
  });

  // The first card gets 200 ms and is left. The second shows nothing at 299 ms and its preview at
  // 300 ms, so the wait starts afresh with each card. A timer surviving from the first card would
  // have fired by then.
  it("shows the preview after the pointer rests and takes it away as the pointer leaves the card", () => {
    vi.useFakeTimers();
    shown();
    fireEvent.pointerEnter(card("Νύφη.jpg"));
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerLeave(card("Νύφη.jpg"));
    fireEvent.pointerEnter(card("Γαμπρός.jpg"));
    act(() => void vi.advanceTimersByTime(299));
    expect(document.querySelector(".photo-hover-preview")).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const preview = document.querySelector<HTMLElement>(".photo-hover-preview")!;
    expect(preview.textContent).toContain("Γαμπρός.jpg");
    // Nothing in it takes a press: the cards it covers keep their buttons.
    expect(preview.querySelector("button, [draggable=true]")).toBeNull();

    fireEvent.pointerLeave(card("Γαμπρός.jpg"));
    expect(document.querySelector(".photo-hover-preview")).toBeNull();
  });

  // A card removed from the DOM gets no pointerleave here, so the pending timer has to be dropped
  // some other way.
  it("drops the pending preview of a card that leaves the grid under the pointer", () => {
    vi.useFakeTimers();
    const { rerender } = shown();
    fireEvent.pointerEnter(card("Νύφη.jpg"));
    rerender({ usedCounts: new Map([["a0", 1]]) });
    act(() => void vi.advanceTimersByTime(1000));
    expect(document.querySelector(".photo-hover-preview")).toBeNull();
  });

  // The first scroll comes after the full 300 ms and hides a visible preview. The second comes at
  // 150 ms, and another 500 ms pass to prove that the pending show was cancelled.
  it("hides the preview on a scroll and drops a show still pending", () => {
    vi.useFakeTimers();
    shown();
    const grid = document.querySelector(".photo-library-grid")!;
    fireEvent.pointerEnter(card("Νύφη.jpg"));
    act(() => void vi.advanceTimersByTime(300));
    expect(document.querySelector(".photo-hover-preview")).not.toBeNull();
    fireEvent.scroll(grid);
    expect(document.querySelector(".photo-hover-preview")).toBeNull();
    fireEvent.pointerEnter(card("Τούρτα.jpg"));
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.scroll(grid);
    act(() => void vi.advanceTimersByTime(500));
    expect(document.querySelector(".photo-hover-preview")).toBeNull();
  });

  it("keeps the new-folder field open on a duplicate name and closes it on an empty one", () => {
    const { onCreateFolder } = shown();
    fireEvent.click(screen.getByRole("button", { name: "+ Νέος φάκελος" }));
    const field = screen.getByRole("textbox", { name: "Όνομα νέου φακέλου" });
    // Matches the existing folder "Εκκλησία" once outer spaces and letter case are set aside, so
    // the field turns invalid.
    fireEvent.change(field, { target: { value: " ΕΚΚΛΗΣΊΑ " } });
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // Stands in for key handlers on the window: Enter in the field must not bubble up to them.
    const stage = vi.fn();
    window.addEventListener("keydown", stage);
    fireEvent.keyDown(field, { key: "Enter" });
    window.removeEventListener("keydown", stage);
    expect(stage).not.toHaveBeenCalled();
    expect(onCreateFolder).not.toHaveBeenCalled();
    // Outer spaces are trimmed and the inner run collapses to one, so the callback gets "Δεξίωση
    // γάμου".
    fireEvent.change(field, { target: { value: "  Δεξίωση   γάμου " } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onCreateFolder).toHaveBeenCalledWith("Δεξίωση γάμου");
  });

  // Only the program's own words change with the language; the folder name stays Greek inside the
  // Romanian text.
  it("names an empty folder and its options in the UI language, the folder's name as written", () => {
    changeUiLanguage("ro");
    shown({ activeFolder: "f1" });
    expect(screen.getByText(/^Dosarul „Εκκλησία” este gol\./)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Opțiunile dosarului Εκκλησία" })).toBeTruthy();
  });

  it("moves dropped photos out of every folder on the No-folder chip and ignores unreadable data", () => {
    const { onMoveToFolder } = shown({
      assets: [...assets, photo("a3", 10, 10, { name: "x.jpg", folderId: "f1" })],
    });
    const chip = screen.getByRole("button", { name: /^Χωρίς φάκελο/ });
    const drag = (data: string) => ({ types: [ASSET_IDS_DRAG_TYPE], getData: () => data, dropEffect: "" });
    fireEvent.dragOver(chip, { dataTransfer: drag("") });
    fireEvent.drop(chip, { dataTransfer: drag("not json") });
    fireEvent.drop(chip, { dataTransfer: drag('["a3"]') });
    // A single call proves that the unreadable drop was ignored; null as the folder means no
    // folder.
    expect(vi.mocked(onMoveToFolder).mock.calls).toEqual([[["a3"], null]]);
  });
});
