// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSpread } from "../../document/project";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { FRAME_ID_DRAG_TYPE, PageStrip } from "./PageStrip";

afterEach(cleanup);

/** A drag's data as the page sees it between dragstart and drop. */
function dragData(initial: Record<string, string> = {}) {
  // One object stands for one whole drag: what a handler writes at dragstart stays in this map for
  // the later dragover and drop.
  const data = new Map(Object.entries(initial));
  return {
    // Read anew at each access, so a type added by `setData` during dragstart is listed at the
    // next dragover.
    get types() {
      return [...data.keys()];
    },
    setData: (type: string, value: string) => void data.set(type, value),
    getData: (type: string) => data.get(type) ?? "",
    effectAllowed: "",
    dropEffect: "",
  };
}

function shown(count: number) {
  changeUiLanguage("el");
  // Fixed ids replace those of `createSpread`, so the expectations can name them: `spread_0` is
  // the active spread and `spread_2` the third.
  const spreads = Array.from({ length: count }, (_, i) => ({ ...createSpread(i), id: `spread_${i}` }));
  const callbacks = {
    onSelect: vi.fn(),
    onAdd: vi.fn(),
    onDelete: vi.fn(),
    onReorder: vi.fn(),
    onMoveFrame: vi.fn(),
  };
  render(
    <PageStrip
      spreads={spreads}
      assets={[]}
      activeId="spread_0"
      pageWidthMm={30}
      pageHeightMm={30.5}
      {...callbacks}
    />,
  );
  // In document order, which is the order of `spreads`, so `items[1]` is the item of `spread_1`.
  const items = [...document.querySelectorAll<HTMLElement>("[data-spread-drop-id]")];
  return { ...callbacks, items };
}

describe("PageStrip", () => {
  it("offers delete only with more than one spread, and selects from the miniature and the label", () => {
    const one = shown(1);
    expect(screen.queryByRole("button", { name: "Διαγραφή" })).toBeNull();
    // The miniature and the label, both named by the spread.
    const named = screen.getAllByRole("button", { name: "Σελίδες 1 – 2" });
    expect(named.map((button) => button.className)).toEqual(["page-strip-thumbnail", "page-strip-label"]);
    for (const button of named) fireEvent.click(button);
    expect(one.onSelect.mock.calls).toEqual([["spread_0"], ["spread_0"]]);
    // The queries search the whole document, so the first strip must go before the second is
    // rendered.
    cleanup();
    const two = shown(2);
    fireEvent.click(screen.getAllByRole("button", { name: "Διαγραφή" })[1]!);
    expect(two.onDelete).toHaveBeenCalledWith("spread_1");
  });

  it("reorders by a handle's drag, and refuses drags that did not start at a handle", () => {
    const { items, onReorder } = shown(3);
    // Starts empty: the component learns of this drag from the handle's dragstart, not from data
    // prepared here.
    const data = dragData();
    fireEvent.dragStart(items[0]!.querySelector(".page-strip-handle")!, { dataTransfer: data });
    fireEvent.dragOver(items[2]!, { dataTransfer: data });
    expect(items[2]!.className).toContain("drop-target");
    fireEvent.drop(items[2]!, { dataTransfer: data });
    expect(onReorder).toHaveBeenCalledWith("spread_0", "spread_2");

    onReorder.mockClear();
    // Names an existing spread, but no handle was dragged since the last drop cleared the state,
    // so the text alone must not reorder.
    const outside = dragData({ "text/plain": "spread_1" });
    fireEvent.dragOver(items[0]!, { dataTransfer: outside });
    fireEvent.drop(items[0]!, { dataTransfer: outside });
    // A spread dropped on its own item would change nothing, so it must not be reported either.
    const self = dragData();
    fireEvent.dragStart(items[1]!.querySelector(".page-strip-handle")!, { dataTransfer: self });
    fireEvent.drop(items[1]!, { dataTransfer: self });
    expect(onReorder).not.toHaveBeenCalled();
  });

  it("moves a dropped frame to the item's spread", () => {
    const { items, onMoveFrame } = shown(2);
    // The frame's drag type is enough here; no handle of the strip takes part.
    const data = dragData({ [FRAME_ID_DRAG_TYPE]: "frame_7" });
    fireEvent.dragOver(items[1]!, { dataTransfer: data });
    fireEvent.drop(items[1]!, { dataTransfer: data });
    expect(onMoveFrame).toHaveBeenCalledWith("frame_7", "spread_1");
  });
});
