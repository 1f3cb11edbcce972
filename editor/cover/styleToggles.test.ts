/*
 * Checks that a look toggle returns a patch with its flag flipped, the item's existing settings
 * kept and the gaps filled with defaults.
 */
import { describe, expect, it } from "vitest";
import { boxStyleToggle, frameStyleToggle } from "./styleToggles";
import { coverBox, coverFrame } from "./testCovers";

describe("look toggles of the context bar", () => {
  it("fill a look's defaults only where the item has none", () => {
    expect(frameStyleToggle(coverFrame("f"), "border")).toEqual({
      borderEnabled: true,
      borderColor: "#ffffff",
      borderWidthMm: 1,
    });
    // Switching off still returns all the shadow settings: the blur of 9 survives and only the
    // missing offsets get defaults.
    expect(frameStyleToggle(coverFrame("f", { shadowEnabled: true, shadowBlurMm: 9 }), "shadow")).toEqual({
      shadowEnabled: false,
      shadowBlurMm: 9,
      shadowOffsetXmm: 2,
      shadowOffsetYmm: 3,
    });
    expect(frameStyleToggle(coverFrame("f", { gradientDirection: "top" }), "gradient")).toEqual({
      gradientEnabled: true,
      gradientDirection: "top",
      gradientSize: 45,
      gradientEdgeOpacity: 0,
    });
    // The first gradient colour defaults to the box's own colour, not to a fixed one.
    expect(boxStyleToggle(coverBox("b", { color: "#123456" }), "gradient")).toEqual({
      gradientEnabled: true,
      gradientType: "linear",
      gradientColor: "#123456",
      gradientColor2: "#ffffff",
    });
  });
});
