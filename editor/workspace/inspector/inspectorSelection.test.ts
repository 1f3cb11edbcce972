/*
 * Checks how the inspector derives its primary frame, selection key, layer list and drop order,
 * and when it may treat a changed spread as unchanged. The album commands produce the changed
 * spreads, so the helpers are tested against real edits.
 */
import { describe, expect, it } from "vitest";
import { moveFrames, resizeFrames, updateFrames } from "../../document/commands/frameEdits";
import { updateContainer, updateText } from "../../document/commands/graphicEdits";
import { reorderLayers } from "../../document/commands/layers";
import { frameOf, photo, testAlbum } from "../../document/commands/testAlbums";
import { colorContainerRecord, textItemRecord } from "../../../test/fixtures/albumRecords";
import {
  droppedLayerOrder,
  layerKey,
  layerList,
  primaryFrameOf,
  samePlacesAside,
  selectionKey,
} from "./inspectorSelection";

/**
 * `f2` and `t1` share z 110 to force a tie, and the title's padding shows that labels are trimmed.
 */
const spreadWith = () =>
  testAlbum(
    [
      {
        frames: [frameOf("f1", "p1", { zIndex: 100 }), frameOf("f2", "p2", { zIndex: 110 })],
        texts: [textItemRecord("t1", { text: "  Γάμος ", zIndex: 110 })],
        containers: [colorContainerRecord("c1", { zIndex: 300 })],
      },
    ],
    [photo("p1", 3000, 2000, { name: "a.jpg" }), photo("p2")],
  );

describe("inspector selection", () => {
  // An unselected id falls through to `at(-1)`, here `f2`; an empty selection ends in null.
  it("falls back to the last selected frame for the primary one", () => {
    const frames = [frameOf("f1", "p1"), frameOf("f2", "p2")];
    expect(primaryFrameOf(frames, "gone")?.id).toBe("f2");
    expect(primaryFrameOf(frames, "f1")?.id).toBe("f1");
    expect(primaryFrameOf([], "f1")).toBeNull();
  });

  // Sorting makes the key independent of click order, and a graphic takes precedence over frames.
  it("keys the selection by graphic or by the sorted frame ids", () => {
    expect(selectionKey(["b", "a"], null)).toBe("a,b");
    expect(selectionKey(["b"], { kind: "text", id: "t1" })).toBe("text:t1");
  });

  it("lists layers front first, equal z as photo before title, with their labels", () => {
    const album = spreadWith();
    expect(layerList(album.spreads[0], album.assets).map((e) => `${layerKey(e)} ${e.label}`)).toEqual([
      "container:c1 Χρωματικό πλαίσιο 1",
      "photo:f2 p2.jpg",
      "text:t1 Γάμος",
      "photo:f1 a.jpg",
    ]);
  });

  // `container:c1` leaves index 0 and is inserted at index 2 of the shortened list, giving f2, t1,
  // c1, f1. Four items are then numbered 40, 30, 20, 10 from the front.
  it("dropping the front-most layer on the third puts it third and renumbers from the front", () => {
    const album = spreadWith();
    const list = layerList(album.spreads[0], album.assets);
    const order = droppedLayerOrder(list, "container:c1", "text:t1")!;
    const spread = reorderLayers(album, order).spreads[0];
    const zs = layerList(spread, album.assets).map((e) => `${layerKey(e)}:${e.z}`);
    expect(zs).toEqual(["photo:f2:40", "text:t1:30", "container:c1:20", "photo:f1:10"]);
    expect(droppedLayerOrder(list, "text:t1", "text:t1")).toBeNull();
  });

  it("finds a spread unchanged for the inspector when its items only moved, changed by anything else", () => {
    const album = spreadWith();
    // Each case holds its name, the edited album and whether the spread should count as unchanged.
    // Only `x` and `y` are ignored, so the resize fails on `w`.
    const cases: [string, typeof album, boolean][] = [
      ["frame moved", moveFrames(album, [{ id: "f1", x: 0.3, y: 0.4 }]), true],
      ["title and box moved", updateContainer(updateText(album, "t1", { x: 0.71 }), "c1", { y: 0.63 }), true],
      ["frame resized", resizeFrames(album, [{ id: "f1", x: 0.3, w: 0.2 }]), false],
      ["border set", updateFrames(album, ["f2"], { borderEnabled: true }), false],
      ["title written", updateText(album, "t1", { text: "Βάφτιση" }), false],
      ["layers reordered", reorderLayers(album, [{ kind: "photo", id: "f1" }]), false],
    ];
    for (const [name, changed, same] of cases) {
      // The command must have made a new spread object, or the identity shortcut would return true
      // and prove nothing. The name sits in the compared array so a failure shows its case.
      expect([name, changed.spreads[0] === album.spreads[0]]).toEqual([name, false]);
      expect([name, samePlacesAside(album.spreads[0]!, changed.spreads[0]!)]).toEqual([name, same]);
    }
  });
});
