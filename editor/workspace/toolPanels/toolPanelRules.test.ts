/*
 * Checks the panel rules as plain functions, with no rendering. Small selection fixtures stand for
 * one photo, two photos, a title and a colour box, and the cases feed them to the rules that open,
 * show and fill a panel. The last group checks which frames a context menu's batch entry takes.
 */
import { describe, expect, it } from "vitest";
import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";
import {
  batchEditTargets,
  panelApplies,
  panelShown,
  syncedPanel,
  type PanelSelection,
} from "./toolPanelRules";

/**
 * The cast is enough because the rules read no frame field beyond these two.
 */
const frame = (id: string, assetId: string) => ({ id, assetId }) as PhotoFrame;
const one: PanelSelection = { frameCount: 1, primaryFrame: frame("a", "1"), text: null, container: null };
/**
 * Keeps the primary frame of the single selection, so differing results come from the count alone.
 */
const two: PanelSelection = { ...one, frameCount: 2 };
const title: PanelSelection = {
  frameCount: 0,
  primaryFrame: null,
  text: { id: "t" } as TextItem,
  container: null,
};
const box: PanelSelection = {
  frameCount: 0,
  primaryFrame: null,
  text: null,
  container: { id: "c" } as ColorContainer,
};

describe("which panel is open", () => {
  it.each([
    ["a title opens the title panel", "color", title, "text"],
    ["a colour box opens its panel", null, box, "container"],
    ["a single photo keeps a photo panel", "geometry", one, "geometry"],
    ["a single photo closes the title panel", "text", one, null],
    ["two photos close the panel", "appearance", two, null],
  ] as const)("%s", (_name, open, selection, expected) => {
    expect(syncedPanel(open, selection)).toBe(expected);
  });

  it("shows the arrange panel only over two or more frames", () => {
    expect(panelShown("arrange", two, true)).toBe(true);
    expect(panelShown("color", two, true)).toBe(false);
    expect(panelShown("color", one, false)).toBe(false);
    expect(panelApplies("arrange", one)).toBe(false);
    expect(panelApplies("text", title)).toBe(true);
  });
});

describe("batch entries of the context menu", () => {
  // Frames a and d share asset 1, so four frames give three distinct photos.
  const frames = [frame("a", "1"), frame("b", "2"), frame("c", "3"), frame("d", "1")];
  it("counts the selected photos, or the menu's frame alone", () => {
    expect(batchEditTargets(frames, "b", ["a", "b"])).toEqual({ ids: ["a", "b"], distinctPhotos: 3 });
    // Frame c lies outside the selection, so the ids shrink to it while the photo count still
    // covers all frames.
    expect(batchEditTargets(frames, "c", ["a", "b"])).toEqual({ ids: ["c"], distinctPhotos: 3 });
  });
});
