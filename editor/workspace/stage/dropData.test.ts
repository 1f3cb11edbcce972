/*
 * Runs readStageDrop on small tables of drag data and compares the whole result, covering the
 * filtering of photo ids, the order of photos before paths, the switch that accepts paths, and
 * data that yields nothing.
 */
import { describe, expect, it } from "vitest";
import { assetDragType, pathDragType, readStageDrop } from "./dropData";

const album = new Set(["asset_a", "asset_b"]);
/**
 * Answers an absent type with an empty string, as the browser's DataTransfer.getData does.
 */
const carrying = (items: Record<string, string>) => (type: string) => items[type] ?? "";

describe("readStageDrop", () => {
  it.each([
    [
      "library photos, unknown ids dropped",
      { [assetDragType]: '["asset_a","asset_x"]' },
      true,
      { kind: "assets", assetIds: ["asset_a"] },
    ],
    [
      "a library list that names no album photo stays a photo drop",
      { [assetDragType]: '["asset_x"]' },
      true,
      { kind: "assets", assetIds: [] },
    ],
    [
      "an unreadable photo list falls through to the paths",
      { [assetDragType]: "[oops", [pathDragType]: '["/a.jpg",""]' },
      true,
      { kind: "paths", paths: ["/a.jpg"] },
    ],
    ["paths outside the desktop are ignored", { [pathDragType]: '["/a.jpg"]' }, false, { kind: "none" }],
    ["only empty paths", { [pathDragType]: '["", "  "]' }, true, { kind: "none" }],
    ["files of the operating system", { Files: "x" }, true, { kind: "none" }],
  ] as const)("%s", (_name, items, desktop, expected) => {
    expect(readStageDrop(carrying(items), album, desktop)).toEqual(expected);
  });
});
