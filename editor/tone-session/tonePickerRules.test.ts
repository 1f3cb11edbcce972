/*
 * Checks the picker's selection functions on five fixed photos, without rendering anything: Shift
 * ranges only add, a hidden anchor is ignored, and None spares photos outside the filter.
 */
import { describe, expect, it } from "vitest";
import type { PickerPhoto } from "../root/toneSelection";
import { pressCell, shownPhotos, withoutShown } from "./tonePickerRules";

const photo = (id: string, used: boolean, edited = false): PickerPhoto => ({
  id,
  name: id,
  thumbUrl: "",
  used,
  edited,
});
/**
 * The order matters, since ranges follow it. With b and d unused, the "used" filter shows a, c and
 * e.
 */
const photos = [
  photo("a", true),
  photo("b", false, true),
  photo("c", true),
  photo("d", false),
  photo("e", true),
];

describe("the tone photo picker", () => {
  it("adds a Shift range between the anchor and the cell without taking chosen photos away", () => {
    const clicked = pressCell({ chosen: new Set(["b"]), anchor: null }, photos, "d", false);
    expect([...clicked.chosen].sort()).toEqual(["b", "d"]);
    // The anchor d lies after a, so the ends are swapped before slicing; b was chosen already and
    // stays.
    const ranged = pressCell(clicked, photos, "a", true);
    expect([...ranged.chosen].sort()).toEqual(["a", "b", "c", "d"]);
    expect(ranged.anchor).toBe("d");
    // Toggled off by a plain click, taking the anchor.
    expect(pressCell(ranged, photos, "b", false)).toEqual({ chosen: new Set(["a", "c", "d"]), anchor: "b" });
    // An anchor the filter hides gives no range: the cell is toggled.
    const used = shownPhotos(photos, "used");
    expect(pressCell({ chosen: new Set(), anchor: "d" }, used, "e", true).chosen).toEqual(new Set(["e"]));
  });

  it("takes away only the shown photos with None", () => {
    const shown = shownPhotos(photos, "unused");
    expect(shown.map((each) => each.id)).toEqual(["b", "d"]);
    // a and e are chosen but not shown, so they remain.
    expect(withoutShown(new Set(["a", "b", "d", "e"]), shown)).toEqual(new Set(["a", "e"]));
  });
});
