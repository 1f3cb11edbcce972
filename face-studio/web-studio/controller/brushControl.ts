// The brush: its settings, the strokes painted on the active face and the red area shown with them.
import type { Slice } from "../../../editor/root/sliceStore";
import { buildViz, WEB_RED_AREA } from "../../brush/redArea";
import type { BrushStroke } from "../../records/brushStroke";
import { asStudioFace, type WebFace } from "../webFaces";
import type { WebDocument } from "./webDocument";
import { BRUSH_SIZE, type BrushSlice } from "./webSlices";

/**
 * The overlay's width is the unit for brush sizes, and its pixels are those of the cursor and the
 * red area.
 */
export interface BrushDeps {
  overlay: HTMLCanvasElement;
  document: WebDocument;
  drawOverlay(): void;
  schedulePreview(): void;
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A stroke runs from `paintStart` through `overlayMove` to `paintEnd`. Each accepted point goes
 * into the document at once, so overlay and preview follow the hand, but only the end records a
 * step: one undo takes back the whole stroke.
 */
export class BrushControl {
  /**
   * The stroke under way, with the face it began on, so it stays with that face even if another
   * becomes active.
   */
  private stroke: { faceId: number; stroke: BrushStroke } | null = null;
  /**
   * The last red area built, with the face object and size it was built for.
   */
  private shownArea: { face: WebFace; width: number; height: number; area: OffscreenCanvas } | null = null;

  constructor(
    private readonly slice: Slice<BrushSlice>,
    private readonly deps: BrushDeps,
  ) {}

  setBrush(on: boolean): void {
    this.slice.set({ brushOn: on });
  }

  setOptions(
    change: Partial<Pick<BrushSlice, "brushMode" | "brushSize" | "brushFeather" | "brushFlow" | "altHeld">>,
  ): void {
    this.slice.set(change);
  }

  /** Alt held reverses the brush. */
  effectiveMode(): "add" | "sub" {
    const { brushMode, altHeld } = this.slice.get();
    return altHeld ? (brushMode === "add" ? "sub" : "add") : brushMode;
  }

  /** "[" and "]": the brush × 0.8 or × 1.25, within its range. */
  scaleBrush(factor: number): void {
    // Rounded first, then clamped, so the slice holds a whole number within the slider's range.
    const size = Math.round(this.slice.get().brushSize * factor);
    this.slice.set({ brushSize: Math.min(BRUSH_SIZE.high, Math.max(BRUSH_SIZE.low, size)) });
  }

  /**
   * Gives the changed face a new object and leaves the others as they are; `redAreaOf` relies on
   * this to notice a change. It records no step, which is up to the callers.
   */
  private replaceStrokes(faceId: number, strokes: readonly BrushStroke[]): void {
    const { document } = this.deps;
    document.change({ faces: document.faces.map((f) => (f.id === faceId ? { ...f, strokes } : f)) });
  }

  paintStart(fx: number, fy: number): boolean {
    const active = this.deps.document.activeFace();
    if (!active) return false;
    const { brushSize, brushFeather, brushFlow } = this.slice.get();
    const stroke: BrushStroke = {
      mode: this.effectiveMode(),
      size: brushSize / this.deps.overlay.width,
      feather: brushFeather,
      flow: brushFlow,
      points: [[clampUnit(fx), clampUnit(fy)]],
    };
    this.stroke = { faceId: active.id, stroke };
    // The stroke is in the document from its first point, so a click without a move already paints
    // a dab.
    this.replaceStrokes(active.id, [...active.strokes, stroke]);
    this.deps.drawOverlay();
    this.deps.schedulePreview();
    return true;
  }

  /** The cursor follows the pointer; true while a stroke takes the move. */
  overlayMove(fx: number, fy: number): boolean {
    const { overlay } = this.deps;
    // The cursor follows only while the brush is on, but a stroke already begun goes on
    // regardless.
    if (this.slice.get().brushOn)
      this.slice.set({ cursor: { x: fx * overlay.width, y: fy * overlay.height } });
    if (!this.stroke) return false;
    this.paintMove(fx, fy);
    return true;
  }

  private paintMove(fx: number, fy: number): void {
    const painting = this.stroke!;
    const face = this.deps.document.faces.find((f) => f.id === painting.faceId);
    // If the face was deleted in mid-stroke, its moves are dropped until `paintEnd`.
    if (!face) return;
    const last = painting.stroke.points.at(-1)!;
    const point: [number, number] = [clampUnit(fx), clampUnit(fy)];
    const distance = Math.hypot(point[0] - last[0], point[1] - last[1]) * this.deps.overlay.width;
    // Skips points too close to the last one, which keeps strokes short: the threshold is 9.6 at
    // size 80, and 1.5 at size 10, where 12 % would be just 1.2.
    if (distance < Math.max(1.5, 0.12 * this.slice.get().brushSize)) return;
    const stroke = { ...painting.stroke, points: [...painting.stroke.points, point] };
    this.stroke = { faceId: face.id, stroke };
    // Swaps the face's last stroke for the longer one, so nothing else may append a stroke to this
    // face while one is being painted.
    this.replaceStrokes(face.id, [...face.strokes.slice(0, -1), stroke]);
    this.deps.drawOverlay();
    this.deps.schedulePreview();
  }

  /** The end of a stroke records its step; false when no stroke was under way. */
  paintEnd(): boolean {
    if (!this.stroke) return false;
    this.stroke = null;
    this.deps.document.record();
    return true;
  }

  overlayLeave(): void {
    // During a stroke the cursor stays, since the pointer may leave the stage and come back.
    if (!this.stroke && this.slice.get().cursor) this.slice.set({ cursor: null });
  }

  /** "↶ Πινελιά" takes the active face's last stroke away, "✕ Καθαρισμός" all of them. */
  undoStroke(): void {
    const active = this.deps.document.activeFace();
    // With nothing to take away no step is recorded, so undo has no empty steps.
    if (active && active.strokes.length > 0) this.strokesChanged(active.id, active.strokes.slice(0, -1));
  }

  clearStrokes(): void {
    const active = this.deps.document.activeFace();
    if (active && active.strokes.length > 0) this.strokesChanged(active.id, []);
  }

  /**
   * Unlike painting, removal is finished in one go, so it records its step straight away.
   */
  private strokesChanged(faceId: number, strokes: readonly BrushStroke[]): void {
    this.replaceStrokes(faceId, strokes);
    this.deps.drawOverlay();
    this.deps.document.record();
    this.deps.schedulePreview();
  }

  /** The red area of the face: what the retouch reaches, with the painting; kept while the face is unchanged. */
  redAreaOf(face: WebFace | null): OffscreenCanvas | null {
    if (!face) return null;
    const { width, height } = this.deps.overlay;
    const shown = this.shownArea;
    // Compares the face by identity, which is enough because edits replace the object. The size
    // counts too, as the overlay may be resized while the face stays the same.
    if (shown && shown.face === face && shown.width === width && shown.height === height) return shown.area;
    const area = buildViz(asStudioFace(face), width, height, WEB_RED_AREA);
    this.shownArea = { face, width, height, area };
    return area;
  }
}
