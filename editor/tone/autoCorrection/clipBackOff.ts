// Backing a proposal off towards the photo's own settings until its draft render no longer burns out highlights.
import type { DevelopSettings } from "../developSettings";
import { developPathDiffers, getDevelopSetting, setDevelopSetting } from "../developSettingPaths";
import type { RgbaImage } from "../image/rgbaImage";
import { isFiniteNumber, jsonEqual } from "../numbers";
import { isAsShot, isAtNeutralPoint, whiteBalanceBase } from "./asShotWhiteBalance";
import { acceptableClipShare, highlightClipShare } from "./highlightClipShare";

/** Shares of the proposed change tried in turn; 0 keeps only changes that cannot brighten highlights. */
export const backOffFactors = [1, 0.65, 0.35, 0] as const;

/** The light and colour changes that can push highlights into clipping; other changes stay whole. */
const scaledPaths = [
  "light.exposure",
  "light.contrast",
  "light.highlights",
  "light.shadows",
  "light.whites",
  "light.blacks",
  "curve.highlights",
  "curve.lights",
  "curve.darks",
  "curve.shadows",
  "color.vibrance",
  "color.saturation",
  "wb.temp",
  "wb.tint",
] as const;

/** The proposal with each of its scaled changes shortened to the factor, unrounded. */
export function backedOffProposal(
  current: DevelopSettings,
  proposal: DevelopSettings,
  factor: number,
): DevelopSettings {
  if (factor >= 1) return proposal;
  let candidate = proposal;
  for (const path of scaledPaths) {
    if (!developPathDiffers(path, current, proposal)) continue;
    const base = whiteBalanceBase(current, path);
    const from = isFiniteNumber(base) ? base : getDevelopSetting(current, path);
    candidate = setDevelopSetting(
      candidate,
      path,
      from + (getDevelopSetting(proposal, path) - from) * factor,
    );
  }
  // An as-shot photo backed off all the way to the neutral point keeps its as-shot white balance.
  if (isAsShot(current) && !isAsShot(candidate) && isAtNeutralPoint(candidate)) {
    candidate = { ...candidate, wb: current.wb };
  }
  return candidate;
}

/** Renders a draft of the photo under the settings. */
export type DraftRenderer = (settings: DevelopSettings) => Promise<RgbaImage>;

/** The first backed-off proposal whose draft clips no more than allowed; the current settings when none passes. */
export async function unclippedSettings(
  neutralRender: RgbaImage,
  current: DevelopSettings,
  proposal: DevelopSettings,
  renderDraft: DraftRenderer,
): Promise<DevelopSettings> {
  if (jsonEqual(proposal, current)) return current;
  for (const factor of backOffFactors) {
    const candidate = backedOffProposal(current, proposal, factor);
    if (jsonEqual(candidate, current)) return current;
    const rendered = await renderDraft(candidate);
    if (highlightClipShare(neutralRender, rendered) <= acceptableClipShare) return candidate;
  }
  return current;
}
