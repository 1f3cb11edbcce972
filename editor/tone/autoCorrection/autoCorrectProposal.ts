// The settings the automatic correction proposes for one photo: the tool's own changes, each kept mild.
import type { AutoDevelopReply } from "../../document/bridge/zavik";
import type { DevelopSettings } from "../developSettings";
import { isMonochromeSettings, normalizeDevelopSettings } from "../developSettings";
import { developPathDiffers, developValueAtPath, setDevelopSetting } from "../developSettingPaths";
import { developSliderSpecs } from "../developSliderSpecs";
import { exposureRaiseLimit } from "../exposureRaiseLimit";
import type { RgbaImage } from "../image/rgbaImage";
import { clamp, isFiniteNumber, roundTo } from "../numbers";
import { isAsShot, whiteBalanceBase, withNeutralCustomWhiteBalance } from "./asShotWhiteBalance";
import { imageToneStats } from "./imageToneStats";
import { neutralWhiteBalance } from "./neutralWhiteBalance";
import { transferDevelopDelta } from "./transferDevelopDelta";

/** The tool's exposure cut is followed down to this many EV. */
const largestExposureCut = 0.45;
/** How much of the tool's raise the cap may hold back before the shadows are lifted instead. */
const shadowLiftMargin = 0.15;

const exposureOf = (settings: DevelopSettings): number => {
  const value = developValueAtPath(settings, "light.exposure");
  return isFiniteNumber(value) ? value : 0;
};

/**
 * A white-balance change of an as-shot photo starts at 6500 K and tint 0: the temperature and tint it
 * stores are ignored by the renderer and may be far from neutral.
 */
function setWhiteBalance(proposal: DevelopSettings, path: string, value: unknown): DevelopSettings {
  return setDevelopSetting(
    isAsShot(proposal) ? withNeutralCustomWhiteBalance(proposal) : proposal,
    path,
    value,
  );
}

/** The proposed settings for the photo whose neutral render is given; the current settings when monochrome. */
export function autoCorrectProposal(
  neutralRender: RgbaImage,
  current: DevelopSettings,
  reply: AutoDevelopReply,
): DevelopSettings {
  if (isMonochromeSettings(current)) return current;
  const before = normalizeDevelopSettings(reply.before ?? undefined);
  const after = normalizeDevelopSettings(reply.after);
  const raiseLimit = exposureRaiseLimit(imageToneStats(neutralRender));
  let proposal = current;
  let whiteBalanceSet = false;

  for (const { path } of developSliderSpecs) {
    const was = developValueAtPath(before, path);
    const is = developValueAtPath(after, path);
    if (!developPathDiffers(path, before, after) || !isFiniteNumber(was) || !isFiniteNumber(is)) continue;
    if (path === "light.exposure") {
      const change = clamp(is - was, -largestExposureCut, raiseLimit);
      proposal = setDevelopSetting(proposal, path, roundTo(exposureOf(current) + change, 2));
    } else if (path.startsWith("wb.")) {
      proposal = setWhiteBalance(
        proposal,
        path,
        transferDevelopDelta(path, is, was, whiteBalanceBase(proposal, path)),
      );
      whiteBalanceSet = true;
    } else {
      proposal = setDevelopSetting(
        proposal,
        path,
        transferDevelopDelta(path, is, was, developValueAtPath(proposal, path)),
      );
    }
  }

  const toolRaise = exposureOf(after) - exposureOf(before);
  const heldBack = toolRaise - raiseLimit;
  if (
    heldBack > shadowLiftMargin &&
    !developPathDiffers("curve.shadows", before, after) &&
    developValueAtPath(current, "curve.shadows") === 0
  ) {
    proposal = setDevelopSetting(proposal, "curve.shadows", clamp(Math.round(3 * heldBack), 0, 9));
  }

  if (!whiteBalanceSet && isAsShot(current)) {
    const estimate = neutralWhiteBalance(neutralRender);
    if (estimate && estimate.temp !== 6500) proposal = setWhiteBalance(proposal, "wb.temp", estimate.temp);
    if (estimate && estimate.tint !== 0) proposal = setWhiteBalance(proposal, "wb.tint", estimate.tint);
  }
  return proposal;
}
