// Where the floating toolbar, the tool panel, the context menu and the font list stand, in layout
// pixels of the stage box (or of the window, for the font list).
import type { Box } from "../../document/types";
import { clamp } from "../stage/pageSides";

export interface Position {
  left: number;
  top: number;
}

export interface StageBoxSize {
  /** Displayed width W of the stage box. */
  width: number;
  /** Its height, W ÷ A. */
  height: number;
}

function pixelRect(box: Box, stage: StageBoxSize) {
  const left = box.x * stage.width;
  const top = box.y * stage.height;
  return { left, top, right: left + box.w * stage.width, bottom: top + box.h * stage.height };
}

/** The toolbar under the selection, above it when there is no room below, inside it when neither fits. */
export function toolbarPosition(
  selection: Box,
  stage: StageBoxSize,
  toolbar: { width: number; height: number },
): Position {
  const rect = pixelRect(selection, stage);
  const t = Math.min(toolbar.width, Math.max(120, stage.width - 16));
  const u = toolbar.height;
  const left = clamp((rect.left + rect.right) / 2 - t / 2, 8, Math.max(8, stage.width - t - 8));
  let top = rect.bottom + 9;
  if (top + u > stage.height - 8) top = rect.top - u - 9;
  if (top < 8) top = clamp(rect.top + 8, 8, Math.max(8, stage.height - u - 8));
  return { left, top };
}

/** Layout passes settle: a move under half a pixel keeps the stored position. */
export function movedEnough(from: Position, to: Position): boolean {
  return Math.abs(from.left - to.left) >= 0.5 || Math.abs(from.top - to.top) >= 0.5;
}

/** The spot, of eight, where the panel covers least of the selection and stays nearest to it. */
export function panelPosition(
  selection: Box,
  stage: StageBoxSize,
  panel: { width: number; height: number },
): Position {
  const p = Math.min(panel.width, Math.max(120, stage.width - 20));
  const q = Math.min(panel.height, Math.max(100, stage.height - 20));
  const r = pixelRect(selection, stage);
  const maxLeft = Math.max(10, stage.width - p - 10);
  const maxTop = Math.max(10, stage.height - q - 10);
  const candidates: Position[] = [
    { left: r.right + 14, top: r.top },
    { left: r.left - p - 14, top: r.top },
    { left: (r.left + r.right - p) / 2, top: r.bottom + 14 },
    { left: (r.left + r.right - p) / 2, top: r.top - q - 14 },
    { left: 10, top: 10 },
    { left: maxLeft, top: 10 },
    { left: 10, top: maxTop },
    { left: maxLeft, top: maxTop },
  ].map((c) => ({ left: clamp(c.left, 10, maxLeft), top: clamp(c.top, 10, maxTop) }));
  const centreX = (r.left + r.right) / 2;
  const centreY = (r.top + r.bottom) / 2;
  const score = (c: Position) => {
    const overlapX = Math.max(0, Math.min(c.left + p, r.right) - Math.max(c.left, r.left));
    const overlapY = Math.max(0, Math.min(c.top + q, r.bottom) - Math.max(c.top, r.top));
    const distance = Math.hypot(c.left + p / 2 - centreX, c.top + q / 2 - centreY);
    return overlapX * overlapY * 1000 + distance * 0.02;
  };
  let best = candidates[0]!;
  for (const candidate of candidates.slice(1)) if (score(candidate) < score(best)) best = candidate;
  return best;
}

/** A panel dragged by hand stays 8 px inside the stage box. */
export function draggedPanelPosition(
  start: Position,
  travel: { dx: number; dy: number },
  stage: StageBoxSize,
  panel: { width: number; height: number },
): Position {
  return {
    left: clamp(start.left + travel.dx, 8, Math.max(8, stage.width - panel.width - 8)),
    top: clamp(start.top + travel.dy, 8, Math.max(8, stage.height - panel.height - 8)),
  };
}

export const CONTEXT_MENU_WIDTH = 245;

/** The context menu at the pointer, 6 px inside the canvas box; its height is assumed, not measured. */
export function contextMenuPosition(
  pointer: { x: number; y: number },
  box: { left: number; top: number; width: number; height: number },
  withBatchEntries: boolean,
): Position {
  const menuHeight = withBatchEntries ? 210 : 92;
  return {
    left: clamp(pointer.x - box.left, 6, Math.max(6, box.width - CONTEXT_MENU_WIDTH - 6)),
    top: clamp(pointer.y - box.top, 6, Math.max(6, box.height - menuHeight - 6)),
  };
}

export interface FontListPlacement {
  top: number;
  left: number;
  width: number;
  /** The list's bottom edge sits at `top`: it is shifted up by its own height. */
  up: boolean;
}

/** The font list below its button, or above it when there is little room below and enough above. */
export function fontListPlacement(
  button: { top: number; bottom: number; left: number; width: number },
  windowHeight: number,
): FontListPlacement {
  const up = windowHeight - button.bottom < 230 && button.top > 230;
  return {
    top: up ? button.top - 3 : button.bottom + 3,
    left: button.left,
    width: Math.max(180, button.width),
    up,
  };
}
