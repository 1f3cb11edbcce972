// The brush: its options, strokes painted on the selected face's mask, and taking strokes away.
import type { Slice } from "../../../editor/root/sliceStore";
import type { MaskCache } from "../../brush/maskCache";
import type { BrushStroke } from "../../records/brushStroke";
import type { StudioFace } from "../../records/studioFace";
import { selectedFace } from "../../session/layerTargets";
import { activePhoto, replacePhoto } from "../../session/studioSession";
import { clamp } from "../../settings/capping";
import { FACES_TEXTS } from "../../shell/studioTexts";
import type { Notices } from "./notices";
import type { RenderControl } from "./renderControl";
import type { StudioDocument } from "./studioDocument";
import { BRUSH_SIZE, type BrushSlice, type StudioPageState } from "./studioSlices";

/**
 * read returns the state of the whole page, while the slice handed to BrushControl covers the
 * brush's own fields. document holds the session that strokes are written into, and masks holds
 * the cached masks, which have to be dropped or extended whenever strokes change.
 */
export interface BrushDeps {
  read(): StudioPageState;
  document: StudioDocument;
  render: RenderControl;
  notices: Notices;
  masks: MaskCache;
  /** Outline editing and the brush exclude each other. */
  guideOff(): void;
  openMaskSection(): void;
}

type Overlay = { width: number; height: number };

export class BrushControl {
  /**
   * Set from paintStart to paintEnd and null otherwise. After each accepted dab it is the same
   * object as the last stroke of the painted face, so paintMove can append to it without searching
   * the session.
   */
  private stroke: { faceId: number; stroke: BrushStroke } | null = null;

  constructor(
    private readonly slice: Slice<BrushSlice>,
    private readonly deps: BrushDeps,
  ) {}

  get painting(): boolean {
    return this.stroke !== null;
  }

  setBrush(on: boolean): void {
    // Without an image the call is ignored, whether it turns the brush on or off; brushOff has no
    // such check.
    if (!this.deps.read().image) return;
    this.slice.set({ brushOn: on });
    if (on) {
      this.deps.guideOff();
      this.deps.openMaskSection();
    }
  }

  brushOff(): void {
    this.slice.set({ brushOn: false });
  }

  /**
   * Alt flips the mode for as long as it is held and leaves brushMode as chosen. With brushMode
   * "add" and Alt down the result is "sub"; paintStart stores that result, so releasing Alt
   * mid-stroke does not alter the stroke.
   */
  effectiveBrushMode(): "add" | "sub" {
    const { brushMode, altHeld } = this.slice.get();
    return altHeld ? (brushMode === "add" ? "sub" : "add") : brushMode;
  }

  setBrushOptions(
    change: Partial<Pick<BrushSlice, "brushSize" | "brushFeather" | "brushFlow" | "brushMode">>,
  ): void {
    this.slice.set(change);
  }

  scaleBrush(factor: number): void {
    this.slice.set({
      brushSize: clamp(this.slice.get().brushSize * factor, BRUSH_SIZE.low, BRUSH_SIZE.high),
    });
  }

  setAltHeld(on: boolean): void {
    this.slice.set({ altHeld: on });
  }

  /**
   * Swaps the selected face for the changed copy inside new faces, photo and session objects, and
   * returns that copy, or null when there is no session, photo or selected face. It only replaces
   * the session; the caller commits, which lets a whole stroke become one step.
   */
  private withSelectedFace(change: (face: StudioFace) => StudioFace): StudioFace | null {
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    const face = session ? selectedFace(session) : null;
    if (!session || !photo || !face) return null;
    const next = change(face);
    const faces = photo.state.faces.map((f) => (f === face ? next : f));
    document.replace(replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, faces } }));
    return next;
  }

  paintStart(fx: number, fy: number, overlay: Overlay): boolean {
    const { brushSize, brushFeather, brushFlow, overlaySerial } = this.slice.get();
    const point: [number, number] = [clamp(fx, 0, 1), clamp(fy, 0, 1)];
    // The size is stored as a fraction of the overlay's width, so it does not depend on the zoom:
    // 40 px on an overlay 800 px wide is stored as 0.05. Points are fractions from 0 to 1.
    const stroke: BrushStroke = {
      mode: this.effectiveBrushMode(),
      size: brushSize / overlay.width,
      feather: brushFeather,
      flow: brushFlow,
      points: [point],
    };
    const face = this.withSelectedFace((f) => ({ ...f, strokes: [...f.strokes, stroke] }));
    if (!face) return false;
    this.stroke = { faceId: face.id, stroke };
    // The cached mask predates the new stroke, so it is dropped first. Both masks are then
    // requested for the face returned above, which already carries the stroke, before paintMove
    // calls extend.
    this.deps.masks.drop(face.id);
    this.deps.masks.maskCanvasFor(face);
    this.deps.masks.maskVizFor(face);
    this.deps.render.holdPreview();
    this.slice.set({ overlaySerial: overlaySerial + 1 });
    return true;
  }

  /** The cursor follows the pointer; a stroke under way takes a dab every so often. */
  move(fx: number, fy: number, overlay: Overlay): void {
    // The cursor is kept in overlay pixels and is not clamped, unlike the stroke's points.
    this.slice.set({ cursor: { x: fx * overlay.width, y: fy * overlay.height } });
    if (this.stroke) this.paintMove(fx, fy, overlay);
  }

  private paintMove(fx: number, fy: number, overlay: Overlay): void {
    const painting = this.stroke;
    if (!painting) return;
    const last = painting.stroke.points.at(-1)!;
    const point: [number, number] = [clamp(fx, 0, 1), clamp(fy, 0, 1)];
    const distance = Math.hypot(point[0] - last[0], point[1] - last[1]) * overlay.width;
    // A dab needs 12 % of the brush size, and at least 1.5 px, from the last recorded point. At
    // size 40 the limit is 4.8 px: on an 800 px overlay a sideways move of 0.005 (4 px) is skipped
    // and 0.0075 (6 px) is taken. Skipped moves leave the last point alone, so slow movement still
    // adds up.
    if (distance < Math.max(1.5, 0.12 * this.slice.get().brushSize)) return;
    const stroke = { ...painting.stroke, points: [...painting.stroke.points, point] };
    // The stroke under way is the face's last one, so it is replaced rather than appended. If
    // another face has been selected meanwhile, that face stays as it is and the check below
    // discards the point.
    const face = this.withSelectedFace((f) =>
      f.id === painting.faceId ? { ...f, strokes: [...f.strokes.slice(0, -1), stroke] } : f,
    );
    if (!face || face.id !== painting.faceId) return;
    this.stroke = { faceId: face.id, stroke };
    this.deps.masks.extend(face, last, point);
    this.deps.render.holdPreview();
    this.slice.set({ overlaySerial: this.slice.get().overlaySerial + 1 });
  }

  /** True when a stroke ended. */
  paintEnd(): boolean {
    if (!this.stroke) return false;
    // The stroke is cleared before the commit, so painting already reads false while it runs. The
    // moves only replaced the session; this single commit records them together.
    this.stroke = null;
    this.deps.document.commit();
    return true;
  }

  leave(): void {
    // During a stroke the cursor stays, since the pointer may leave the overlay and come back
    // before the release.
    if (!this.stroke) this.slice.set({ cursor: null });
  }

  /** "↶ Πινελιά" takes the selected face's last stroke away, "✕ Καθαρισμός" all of them. */
  undoStroke(): void {
    const face = selectedFace(this.deps.document.session!);
    if (!face) return;
    if (face.strokes.length === 0) return this.deps.notices.toast(FACES_TEXTS.noStroke);
    this.withSelectedFace((f) => ({ ...f, strokes: f.strokes.slice(0, -1) }));
    this.deps.masks.drop(face.id);
    this.deps.document.commit();
  }

  clearStrokes(): void {
    const session = this.deps.document.session;
    const face = session ? selectedFace(session) : null;
    // Nothing to clear ends quietly here, whereas undoStroke shows a toast for a face without
    // strokes.
    if (!face || face.strokes.length === 0) return;
    this.withSelectedFace((f) => ({ ...f, strokes: [] }));
    this.deps.masks.drop(face.id);
    this.deps.document.commit();
    this.deps.notices.toast(FACES_TEXTS.maskCleared);
  }
}
