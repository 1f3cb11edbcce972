// The red area the brush view shows: what will be retouched on the selected face — the face area
// without its protected features, with the neck ramp, plus and minus the painting, feathered as the
// pipeline feathers the skin area.
import { bufferMapping } from "../pipeline/bufferMapping";
import { featureGeometry } from "../pipeline/featureGeometry";
import type { Point } from "../records/faceGeometry";
import type { StudioFace } from "../records/studioFace";
import { clamp } from "../settings/capping";
import { dabStyle, dabsAlong, stamp, type Raster2D } from "./brushDabs";

const RED = "#ff3b48";
const RED_DAB: readonly [number, number, number] = [255, 59, 72];

function dilated(points: readonly Point[], W: number, H: number, factor: number, upward = factor): Point[] {
  const px = points.map(([x, y]): Point => [x * W, y * H]);
  const cx = px.reduce((sum, p) => sum + p[0], 0) / px.length;
  const cy = px.reduce((sum, p) => sum + p[1], 0) / px.length;
  return px.map(([x, y]) => [cx + (x - cx) * factor, cy + (y - cy) * (y < cy ? upward : factor)]);
}

function polygon(context: Raster2D, points: readonly Point[]): void {
  context.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  context.closePath();
  context.fill();
}

function ellipse(context: Raster2D, x: number, y: number, rx: number, ry: number): void {
  context.beginPath();
  context.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), 0, 0, Math.PI * 2);
  context.fill();
}

/** How each studio's pipeline reaches around a face, and so how its red area is drawn. */
export interface RedAreaShape {
  /** The face outline grown by this, and by `upward` above its centre. */
  outline: number;
  upward: number;
  /** The album studio's neck setting widens the area below the face. */
  neck: boolean;
  /** The feather in pixels, from the smaller face radius in pixels. */
  blur(radius: number): number;
}

export const ALBUM_RED_AREA: RedAreaShape = {
  outline: 1.07,
  upward: 1.19,
  neck: true,
  blur: (radius) => clamp(Math.round(0.062 * radius), 2, 160),
};

/** The single-photo studio's pipeline: a tighter outline and a narrower feather. */
export const WEB_RED_AREA: RedAreaShape = {
  outline: 1.05,
  upward: 1.12,
  neck: false,
  blur: (radius) => clamp(Math.round(0.022 * radius), 1, 10),
};

/** The unblurred red area on a raster of W × H. */
function drawArea(context: Raster2D, face: StudioFace, W: number, H: number, shape: RedAreaShape): void {
  const g = face.geometry;
  const geo = featureGeometry(g, bufferMapping(W, H));
  context.fillStyle = RED;
  if (g.poly && g.poly.length > 5) polygon(context, dilated(g.poly, W, H, shape.outline, shape.upward));
  else ellipse(context, geo.cx, geo.cy, 1.02 * geo.rx, 1.02 * geo.ry);

  const neckSetting = shape.neck ? ((face.settings as Record<string, number>).neck ?? 0) : 0;
  const n = clamp(neckSetting / 100, 0, 1);
  if (n > 0) {
    const top = geo.cy + 0.4 * geo.ry;
    const height = geo.ry * (0.42 + 1.25 * n);
    const [topHalf, bottomHalf] = [0.7 * geo.rx, geo.rx * (0.88 + 0.55 * n)];
    const neck = new OffscreenCanvas(W, H);
    const nc = neck.getContext("2d")!;
    nc.fillStyle = RED;
    polygon(nc, [
      [geo.cx - topHalf, top],
      [geo.cx + topHalf, top],
      [geo.cx + bottomHalf, top + height],
      [geo.cx - bottomHalf, top + height],
    ]);
    nc.globalCompositeOperation = "destination-in";
    const down = nc.createLinearGradient(0, top, 0, top + height);
    down.addColorStop(0, "#000");
    down.addColorStop(0.55, "#000");
    down.addColorStop(1, "rgba(0,0,0,0)");
    nc.fillStyle = down;
    nc.fillRect(0, top, W, height);
    const across = nc.createLinearGradient(geo.cx - bottomHalf, 0, geo.cx + bottomHalf, 0);
    across.addColorStop(0, "rgba(0,0,0,0)");
    across.addColorStop(0.16, "#000");
    across.addColorStop(0.84, "#000");
    across.addColorStop(1, "rgba(0,0,0,0)");
    nc.fillStyle = across;
    nc.fillRect(0, top, W, height);
    context.drawImage(neck, 0, 0);
  }

  context.save();
  context.globalCompositeOperation = "destination-out";
  context.fillStyle = "#000";
  if (g.eyePolyL?.length && g.eyePolyR?.length) {
    for (const eye of [g.eyePolyL, g.eyePolyR]) polygon(context, dilated(eye, W, H, 1.22));
    for (const brow of [g.browPolyL, g.browPolyR])
      if (brow?.length) polygon(context, dilated(brow, W, H, 1.3));
    if (g.lipsPoly?.length) polygon(context, dilated(g.lipsPoly, W, H, 1.1));
  } else {
    for (const eye of geo.eyes) ellipse(context, eye.x, eye.y, 1.15 * eye.rx, 1.9 * eye.ry);
    ellipse(context, geo.mouth.x, geo.mouth.y, 1.05 * geo.mouth.rx, 1.3 * geo.mouth.ry);
  }
  if (g.nosePoly && g.nosePoly.length > 2) polygon(context, dilated(g.nosePoly, W, H, 1.12));
  else if (geo.lm)
    ellipse(context, geo.nose.x, geo.nose.y + 0.86 * geo.nose.ry, 0.62 * geo.nose.rx, 0.2 * geo.nose.ry);
  context.restore();

  for (const stroke of face.strokes) {
    const points = stroke.points;
    if (points.length === 0) continue;
    drawVizSegment(context, stroke, points[0]!, points[0]!);
    for (let i = 1; i < points.length; i++) drawVizSegment(context, stroke, points[i - 1]!, points[i]!);
  }
}

/** A stroke's segment on the red area: "add" paints, "sub" erases. */
export function drawVizSegment(
  context: Raster2D,
  stroke: StudioFace["strokes"][number],
  from: Point,
  to: Point,
): void {
  const { width: W, height: H } = context.canvas;
  const { radius, softness, step } = dabStyle(stroke, W);
  const strength = clamp(stroke.flow / 100, 0.05, 1);
  context.save();
  context.globalCompositeOperation = stroke.mode === "add" ? "source-over" : "destination-out";
  const alpha = stroke.mode === "add" ? strength * 0.5 : strength * 0.6;
  dabsAlong(from, to, W, H, step, (x, y) => stamp(context, x, y, radius, softness, RED_DAB, alpha));
  context.restore();
}

/** The red area of a face, blurred with the pipeline's feather of the skin area. */
export function buildViz(face: StudioFace, W: number, H: number, shape = ALBUM_RED_AREA): OffscreenCanvas {
  const sharp = new OffscreenCanvas(W, H);
  drawArea(sharp.getContext("2d")!, face, W, H, shape);
  const geo = featureGeometry(face.geometry, bufferMapping(W, H));
  const sigma = shape.blur(Math.min(geo.rx, geo.ry));
  const result = new OffscreenCanvas(W, H);
  const context = result.getContext("2d")!;
  context.filter = `blur(${sigma}px)`;
  context.drawImage(sharp, 0, 0);
  context.filter = "none";
  return result;
}
