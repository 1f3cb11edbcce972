// The recognition model's input: a 150 × 150 chip of the face with the eyes level.
import type { Landmark } from "../detection/landmarks";

export const CHIP_SIZE = 150;
const CHIP_MARGIN = 0.1;
/** Below this many pixels of landmark box the face is too small to recognise. */
const MIN_BOX = 6;

/** The Face Mesh landmarks that frame the chip: jaw line, both brows, both eyes, nose and mouth. */
export const REC_IDX = [
  127, 234, 93, 132, 58, 172, 136, 150, 149, 176, 148, 152, 377, 400, 378, 379, 365, 397, 288, 361, 323, 454,
  356, 70, 63, 105, 66, 107, 336, 296, 334, 293, 300, 33, 160, 158, 133, 153, 144, 362, 385, 387, 263, 373,
  380, 168, 6, 197, 195, 5, 4, 1, 19, 94, 2, 98, 327, 61, 291, 0, 17, 13, 14, 39, 269, 181, 405,
];

export interface ChipPlan {
  /** Centre between the eyes and the angle that levels them, in source pixels. */
  cx: number;
  cy: number;
  angle: number;
  /** The grown landmark box in the levelled frame. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Chip pixels per source pixel. */
  scale: number;
}

/** Where the chip comes from, for landmarks as fractions of a source of the given size; null when too small. */
export function chipPlan(landmarks: readonly Landmark[], width: number, height: number): ChipPlan | null {
  const px = (i: number) => [landmarks[i]!.x * width, landmarks[i]!.y * height] as const;
  const mid = (a: number, b: number) => [(px(a)[0] + px(b)[0]) / 2, (px(a)[1] + px(b)[1]) / 2] as const;
  const left = mid(33, 133);
  const right = mid(362, 263);
  const cx = (left[0] + right[0]) / 2;
  const cy = (left[1] + right[1]) / 2;
  const angle = Math.atan2(right[1] - left[1], right[0] - left[0]);
  const [cos, sin] = [Math.cos(-angle), Math.sin(-angle)];
  const xs: number[] = [];
  const ys: number[] = [];
  for (const index of REC_IDX) {
    const [x, y] = px(index);
    xs.push(cx + (x - cx) * cos - (y - cy) * sin);
    ys.push(cy + (x - cx) * sin + (y - cy) * cos);
  }
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  if (x1 - x0 <= MIN_BOX || y1 - y0 <= MIN_BOX) return null;
  const grownW = (x1 - x0) * (1 + 2 * CHIP_MARGIN);
  const grownH = (y1 - y0) * (1 + 2 * CHIP_MARGIN);
  return {
    cx,
    cy,
    angle,
    x: x0 - (x1 - x0) * CHIP_MARGIN,
    y: y0 - (y1 - y0) * CHIP_MARGIN,
    width: grownW,
    height: grownH,
    scale: CHIP_SIZE / Math.max(grownW, grownH),
  };
}

/** Black, with the grown box centred and, inside it only, the source drawn levelled. */
export function recognitionChip(
  source: HTMLCanvasElement,
  landmarks: readonly Landmark[],
): HTMLCanvasElement | null {
  const plan = chipPlan(landmarks, source.width, source.height);
  if (!plan) return null;
  const chip = document.createElement("canvas");
  chip.width = chip.height = CHIP_SIZE;
  const context = chip.getContext("2d");
  if (!context) return null;
  context.fillStyle = "#000";
  context.fillRect(0, 0, CHIP_SIZE, CHIP_SIZE);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.translate(CHIP_SIZE / 2, CHIP_SIZE / 2);
  context.scale(plan.scale, plan.scale);
  context.translate(-(plan.x + plan.width / 2), -(plan.y + plan.height / 2));
  context.beginPath();
  context.rect(plan.x, plan.y, plan.width, plan.height);
  context.clip();
  context.translate(plan.cx, plan.cy);
  context.rotate(-plan.angle);
  context.translate(-plan.cx, -plan.cy);
  context.drawImage(source, 0, 0);
  return chip;
}
