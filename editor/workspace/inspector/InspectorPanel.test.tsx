// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameOf, photo, testAlbum } from "../../document/commands/testAlbums";
import { changeUiLanguage } from "../../i18n/uiLanguageStore";
import { InspectorPanel, type InspectorPanelProps } from "./InspectorPanel";

afterEach(cleanup);

/**
 * Only f1 has a border, so the selection below is mixed and the result depends on which frame is
 * primary.
 */
const album = testAlbum(
  [{ frames: [frameOf("f1", "p1", { borderEnabled: true }), frameOf("f2", "p2"), frameOf("f3", "p3")] }],
  [photo("p1"), photo("p2"), photo("p3")],
);
const noop = () => undefined;

/**
 * Complete props with nothing selected; a test overrides only what it needs. onUpdateFrames is a
 * new spy on each call, so its calls belong to the one props object that was rendered.
 */
function props(fields: Partial<InspectorPanelProps> = {}): InspectorPanelProps {
  return {
    spread: album.spreads[0]!,
    assets: album.assets,
    pageWidthMm: 30,
    pageHeightMm: 30,
    selectedFrameIds: [],
    primaryFrameId: null,
    selectedGraphic: null,
    replacementAssetId: null,
    onReplaceFrameAsset: noop,
    onApplyBackground: noop,
    onResetBackground: noop,
    onUpdateFrames: vi.fn(),
    onUpdateText: noop,
    onUpdateContainer: noop,
    onLayerFrame: noop,
    onLayerGraphic: noop,
    onSelectFrame: noop,
    onSelectGraphic: noop,
    onDeleteFrames: noop,
    onDeleteGraphic: noop,
    onReorderLayers: noop,
    onApplyColorGrade: noop,
    albumFrameCount: 3,
    onBeginHistoryAction: noop,
    onEndHistoryAction: noop,
    ...fields,
  };
}

describe("inspector", () => {
  it("opens on the background and brings the properties forward when something is selected", () => {
    // Tabs and buttons are looked up by their Greek names, so the language is fixed before the
    // first render.
    changeUiLanguage("el");
    const { rerender } = render(<InspectorPanel {...props()} />);
    expect(screen.getByRole("tab", { name: "Φόντο" }).getAttribute("aria-selected")).toBe("true");
    // Rerendering the same panel, instead of mounting another, tests the move from no selection to
    // a selection.
    const selected = props({ selectedFrameIds: ["f1", "f2", "f3"], primaryFrameId: "f1" });
    rerender(<InspectorPanel {...selected} />);
    expect(screen.getByRole("tab", { name: "Ιδιότητες" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByText("3 φωτογραφίες")).toBeTruthy();
    // Zoom is offered for a single photo only, and three are selected.
    expect(screen.queryByText("Zoom φωτογραφίας")).toBeNull();

    // The primary frame has a border, so the toggle turns it off on all three.
    fireEvent.click(screen.getByRole("button", { name: "▣ Περίγραμμα" }));
    expect(selected.onUpdateFrames).toHaveBeenCalledWith(["f1", "f2", "f3"], { borderEnabled: false });
    // The gradient toggle does two things: it patches the frames and opens the tab where the fade
    // is adjusted.
    fireEvent.click(screen.getByRole("button", { name: "◨ Gradient" }));
    expect(screen.getByRole("tab", { name: "Gradient" }).getAttribute("aria-selected")).toBe("true");
  });
});
