// Which tool panel is open and whether it has a body, from the selection alone.
import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";

export type StageToolPanel =
  "appearance" | "gradient" | "color" | "geometry" | "text" | "container" | "arrange";

export interface PanelSelection {
  frameCount: number;
  primaryFrame: PhotoFrame | null;
  text: TextItem | null;
  container: ColorContainer | null;
}

/** The panel after the selection changed; photo panels stay open over a single frame. */
export function syncedPanel(open: StageToolPanel | null, selection: PanelSelection): StageToolPanel | null {
  if (selection.text) return "text";
  if (selection.container) return "container";
  if (selection.frameCount !== 1) return null;
  return open === "text" || open === "container" || open === "arrange" ? null : open;
}

/** Whether the open panel's frame is shown. */
export function panelShown(open: StageToolPanel | null, selection: PanelSelection, hasBox: boolean): boolean {
  if (!open || !hasBox) return false;
  if (selection.text || selection.container) return true;
  return selection.frameCount === 1 || (open === "arrange" && selection.frameCount >= 2);
}

/** Whether the open panel's body applies to the selection. */
export function panelApplies(open: StageToolPanel, selection: PanelSelection): boolean {
  switch (open) {
    case "text":
      return selection.text !== null;
    case "container":
      return selection.container !== null;
    case "arrange":
      return selection.frameCount >= 2;
    default:
      return selection.primaryFrame !== null;
  }
}

/** The frames the batch entry of the context menu works on, and how many distinct photos the spread has. */
export function batchEditTargets(
  frames: readonly PhotoFrame[],
  menuFrameId: string,
  selectedIds: readonly string[],
): { ids: string[]; distinctPhotos: number } {
  const ids = selectedIds.includes(menuFrameId)
    ? frames.filter((frame) => selectedIds.includes(frame.id) && frame.assetId).map((frame) => frame.id)
    : [menuFrameId];
  const distinctPhotos = new Set(frames.map((frame) => frame.assetId).filter(Boolean)).size;
  return { ids, distinctPhotos };
}

/** The spread drawn with the colour panel's draft in place of the primary frame's stored values. */
export function withColorPreview<T extends { frames: readonly PhotoFrame[] }>(
  spread: T,
  preview: { frameId: string; brightness: number; contrast: number; saturation: number; hue: number } | null,
): T {
  if (!preview) return spread;
  const { frameId, ...values } = preview;
  return {
    ...spread,
    frames: spread.frames.map((frame) => (frame.id === frameId ? { ...frame, ...values } : frame)),
  };
}
