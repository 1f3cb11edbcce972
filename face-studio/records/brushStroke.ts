/** One stroke of a face's brush mask, in painting order. */
export interface BrushStroke {
  mode: "add" | "sub";
  /** Diameter as a fraction of the raster's width when painted. */
  size: number;
  /** Softness, 0 to 100. */
  feather: number;
  /** Strength of each dab, 10 to 100. */
  flow: number;
  /** Fractions of the photo; the first is where the stroke started. */
  points: [number, number][];
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && isNumber(value[0]) && isNumber(value[1]);

/**
 * The strokes of a stored face that can be painted, and how many entries were left out: a stroke
 * that is not one (no mode, size, softness or flow) goes, so do points that are not two numbers, and
 * a stroke left without points. A stored face never stops the studio.
 */
export function readableStrokes(value: unknown): { strokes: BrushStroke[]; dropped: number } {
  if (!Array.isArray(value)) return { strokes: [], dropped: 0 };
  let dropped = 0;
  const strokes: BrushStroke[] = [];
  for (const entry of value as unknown[]) {
    const stroke = entry as Partial<Record<keyof BrushStroke, unknown>> | null;
    const readable =
      typeof stroke === "object" &&
      stroke !== null &&
      (stroke.mode === "add" || stroke.mode === "sub") &&
      [stroke.size, stroke.feather, stroke.flow].every(isNumber) &&
      Array.isArray(stroke.points);
    if (!readable) {
      dropped += 1;
      continue;
    }
    const given = stroke.points as unknown[];
    const points = given.filter(isPoint).map(([x, y]): [number, number] => [x, y]);
    dropped += given.length - points.length;
    if (points.length === 0) dropped += 1;
    else strokes.push({ ...(stroke as BrushStroke), points });
  }
  return { strokes, dropped };
}
