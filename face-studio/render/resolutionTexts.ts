// The texts of the section "Ανάλυση προβολής" and the footer's size line.
import { WORK_RES, type WorkResMode, type WorkingSize } from "../view/workingSize";
import { RENDER_TEXTS } from "../shell/studioTexts";
import { FULL_RESOLUTION_K } from "./detailPlan";

/** Above this many pixels a working buffer makes every change take seconds. */
export const LARGE_BUFFER = 24_000_000;

export const atFullResolution = (work: WorkingSize): boolean => work.scale >= FULL_RESOLUTION_K;

const size = (width: number, height: number) => `${width}×${height}`;

export function footerDimensions(natW: number, natH: number, work: WorkingSize): string {
  return atFullResolution(work)
    ? `${size(natW, natH)} · πλήρης ανάλυση`
    : `${size(natW, natH)} · επεξεργασία ${size(work.width, work.height)}`;
}

/** The info text as runs: plain, bold, and a second line with the last render time. */
export interface ResolutionInfo {
  runs: { text: string; bold?: boolean }[];
  timing: { text: string; slow: boolean } | null;
}

export function resolutionInfo(
  image: { natW: number; natH: number; work: WorkingSize } | null,
  lastRenderMs: number | null,
): ResolutionInfo {
  if (!image) return { runs: [{ text: RENDER_TEXTS.noPhoto }], timing: null };
  const { natW, natH, work } = image;
  const runs: ResolutionInfo["runs"] = [{ text: "Φωτογραφία " }, { text: size(natW, natH), bold: true }];
  if (atFullResolution(work)) runs.push({ text: " · δουλεύεις πάνω στα ίδια τα pixel της" });
  else
    runs.push(
      { text: " · επεξεργασία στο " },
      { text: `${Math.round(work.scale * 100)}%`, bold: true },
      { text: ` (${size(work.width, work.height)})` },
    );
  const timing =
    lastRenderMs === null
      ? null
      : {
          text: `Τελευταίος υπολογισμός ${(lastRenderMs / 1000).toFixed(1).replace(".", ",")} δευτ.`,
          slow: lastRenderMs > 4000,
        };
  return { runs, timing };
}

export function modeChangedMessage(mode: WorkResMode): string {
  return mode === "full" ? RENDER_TEXTS.nowFull : RENDER_TEXTS.nowMode + WORK_RES[mode].name;
}
