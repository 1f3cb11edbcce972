// The context toolbar's look toggles: each flips its flag and fills the look's defaults only where
// the item has none yet, so switching a look back on brings back what it was.
import type { ColorContainer, PhotoFrame } from "../document/types";

export type CoverStyleToggle = "border" | "shadow" | "gradient";

export function frameStyleToggle(frame: PhotoFrame, toggle: CoverStyleToggle): Partial<PhotoFrame> {
  if (toggle === "border")
    return {
      borderEnabled: !frame.borderEnabled,
      borderColor: frame.borderColor ?? "#ffffff",
      borderWidthMm: frame.borderWidthMm ?? 1,
    };
  if (toggle === "shadow")
    return {
      shadowEnabled: !frame.shadowEnabled,
      shadowBlurMm: frame.shadowBlurMm ?? 4,
      shadowOffsetXmm: frame.shadowOffsetXmm ?? 2,
      shadowOffsetYmm: frame.shadowOffsetYmm ?? 3,
    };
  return {
    gradientEnabled: !frame.gradientEnabled,
    gradientDirection: frame.gradientDirection ?? "right",
    gradientSize: frame.gradientSize ?? 45,
    gradientEdgeOpacity: frame.gradientEdgeOpacity ?? 0,
  };
}

export function boxStyleToggle(box: ColorContainer, toggle: "shadow" | "gradient"): Partial<ColorContainer> {
  if (toggle === "shadow") return { shadowEnabled: !box.shadowEnabled };
  return {
    gradientEnabled: !box.gradientEnabled,
    gradientType: box.gradientType ?? "linear",
    gradientColor: box.gradientColor ?? box.color,
    gradientColor2: box.gradientColor2 ?? "#ffffff",
  };
}
