// The overlay over the photo: every face's outline and number, the selected face's handles in
// outline mode, and in brush mode the painted mask and the brush cursor.
import { bboxOf } from "../detection/bboxOf";
import type { StudioFace } from "../records/studioFace";

/**
 * Dash lengths are overlay pixels and stay fixed on every canvas size, whereas the line width
 * grows with the canvas.
 */
const STYLES = {
  selected: { colour: "#47d7a0", dash: [9, 6], opacity: 1 },
  enabled: { colour: "#5b8cff", dash: [4, 6], opacity: 1 },
  excluded: { colour: "#7b8697", dash: [2, 7], opacity: 0.55 },
} as const;

/**
 * Position and size are overlay pixels, unlike face geometry, which is held as fractions of the
 * overlay.
 */
export interface BrushCursor {
  x: number;
  y: number;
  /** Brush size in overlay pixels. */
  size: number;
  /**
   * Percentage by which the dashed inner ring shrinks from the outer one: 0 leaves it just inside,
   * 100 shrinks it to nothing.
   */
  feather: number;
  mode: "add" | "sub";
}

export interface GuideScene {
  faces: readonly StudioFace[];
  selectedId: number | null;
  hoverId: number | null;
  outlineMode: boolean;
  /** The selected face's painted area, drawn at a third of its strength. */
  maskView: CanvasImageSource | null;
  cursor: BrushCursor | null;
}

/**
 * Repaints the whole overlay from the scene, later parts covering earlier ones: faces, handles,
 * mask, cursor. With no faces it stops after clearing, so neither mask nor cursor appears.
 */
export function drawGuide(context: CanvasRenderingContext2D, scene: GuideScene): void {
  const { width: W, height: H } = context.canvas;
  context.clearRect(0, 0, W, H);
  if (scene.faces.length === 0) return;
  // Two pixels up to a canvas 700 wide, then in proportion: 1400 gives 4.
  const lineWidth = Math.max(2, (2 * W) / 700);
  scene.faces.forEach((face, index) => {
    // Selection wins over exclusion: a selected face that is switched off keeps the selected
    // style, and only its badge shows it is off.
    const style =
      face.id === scene.selectedId ? STYLES.selected : face.enabled ? STYLES.enabled : STYLES.excluded;
    const g = face.geometry;
    context.save();
    context.globalAlpha = style.opacity;
    context.strokeStyle = context.fillStyle = style.colour;
    context.lineWidth = lineWidth;
    context.setLineDash([...style.dash]);
    context.beginPath();
    // Fewer than three points enclose no area, so such a face falls back to its ellipse.
    if (g.poly && g.poly.length > 2) {
      g.poly.forEach(([x, y], i) => (i === 0 ? context.moveTo(x * W, y * H) : context.lineTo(x * W, y * H)));
      context.closePath();
    } else {
      context.ellipse(g.cx * W, g.cy * H, g.rx * W, g.ry * H, 0, 0, Math.PI * 2);
    }
    context.stroke();
    // The fill reuses the outline path just stroked, so it has to come before the badge begins a
    // new path.
    if (face.id === scene.hoverId) {
      context.globalAlpha = 0.14;
      context.fill();
      context.globalAlpha = style.opacity;
    }
    const box = bboxOf(g);
    // The shift of 13 equals the badge radius, which lines its left edge up with the box: a box
    // starting at pixel 100 gets a disc from 100 to 126.
    const [nx, ny] = [box.x0 * W + 13, box.y0 * H + 2];
    context.setLineDash([]);
    context.beginPath();
    context.arc(nx, ny, 13, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = "#081018";
    context.font = "bold 13px sans-serif";
    context.textAlign = "center";
    context.textBaseline = "middle";
    // The number is the place in the list, not the id, so it changes when an earlier face is
    // deleted.
    context.fillText(face.enabled ? String(index + 1) : "✕", nx, ny + 0.5);
    context.restore();
  });
  const selected = scene.faces.find((face) => face.id === scene.selectedId);
  if (selected && scene.outlineMode) drawHandles(context, selected, W, H);
  if (scene.maskView) {
    context.save();
    context.globalAlpha = 0.33;
    context.drawImage(scene.maskView, 0, 0, W, H);
    context.restore();
  }
  if (scene.cursor) drawCursor(context, scene.cursor, W);
}

function drawHandles(context: CanvasRenderingContext2D, face: StudioFace, W: number, H: number): void {
  const g = face.geometry;
  const colour = STYLES.selected.colour;
  // Takes its centre in fractions but its radius in pixels, so discs keep their size on any
  // canvas.
  const disc = (x: number, y: number, radius: number, outline: boolean) => {
    context.beginPath();
    context.arc(x * W, y * H, radius, 0, Math.PI * 2);
    context.fillStyle = colour;
    context.fill();
    if (outline) {
      context.strokeStyle = "#ffffff";
      context.lineWidth = 1.5;
      context.stroke();
    }
  };
  context.save();
  context.setLineDash([]);
  // The same four axis ends that outlineDragAt tests; its reach of at least 14 pixels is wider
  // than these discs.
  for (const [x, y] of [
    [g.cx - g.rx, g.cy],
    [g.cx + g.rx, g.cy],
    [g.cx, g.cy - g.ry],
    [g.cx, g.cy + g.ry],
  ] as const)
    disc(x, y, 6, true);
  // Landmark dots appear only when both eyes and the mouth are known.
  if (g.eyeL && g.eyeR && g.mouth)
    for (const region of [g.eyeL, g.eyeR, g.mouth]) disc(region.x, region.y, 3, false);
  context.restore();
}

function drawCursor(context: CanvasRenderingContext2D, cursor: BrushCursor, W: number): void {
  const radius = Math.max(2, cursor.size / 2);
  context.save();
  context.strokeStyle = cursor.mode === "add" ? "#ff6b78" : "#47d7a0";
  context.lineWidth = Math.max(1.5, W / 900);
  context.beginPath();
  context.arc(cursor.x, cursor.y, radius, 0, Math.PI * 2);
  context.stroke();
  context.globalAlpha = 0.5;
  context.setLineDash([4, 4]);
  context.beginPath();
  // For size 80 and feather 50 the outer radius is 40 and this one 40 × 0.5 × 0.96 = 19.2. A
  // feather above 100 would turn it negative, which arc rejects, hence the floor at 0.
  context.arc(cursor.x, cursor.y, Math.max(0, radius * (1 - cursor.feather / 100) * 0.96), 0, Math.PI * 2);
  context.stroke();
  context.restore();
}
