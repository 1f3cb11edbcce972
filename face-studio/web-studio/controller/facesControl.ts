// The faces of the photo: selection, turning on and off, adding and deleting, copying values between
// them, the overlay with its outline drags, and the footer's face line.
import type { Slice } from "../../../editor/root/sliceStore";
import { drawGuide } from "../../faces/drawGuide";
import { hitFace, outlineDragAt, type OutlineDragState } from "../../faces/hitFace";
import { draggedGeometry } from "../../faces/transformGeometry";
import {
  adopted,
  asStudioFace,
  deleteFace,
  installFaces,
  manualFace,
  type FoundFace,
  type WebFace,
} from "../webFaces";
import { NATURAL_LOCAL } from "../webSettings";
import { faceWord, WEB_MESSAGES } from "../webStudioTexts";
import type { BrushControl } from "./brushControl";
import type { WebDocument } from "./webDocument";
import type { WebNotices } from "./webNotices";
import type { FacesSlice, WebStudioState } from "./webSlices";

export interface FacesDeps {
  read(): WebStudioState;
  overlay: HTMLCanvasElement;
  document: WebDocument;
  brush: BrushControl;
  notices: WebNotices;
  nextFaceId(): number;
  schedulePreview(): void;
}

export class FacesControl {
  private drag: OutlineDragState | null = null;

  constructor(
    private readonly slice: Slice<FacesSlice>,
    private readonly deps: FacesDeps,
  ) {}

  setStatus(faceStatus: string): void {
    this.slice.set({ faceStatus });
  }

  /** The footer's face line, after any change of the faces. */
  refreshStatus(): void {
    const { faces, activeId } = this.deps.document;
    if (faces.length === 0) return this.setStatus(WEB_MESSAGES.noFacesFooter);
    const on = faces.filter((face) => face.enabled).length;
    const index = faces.findIndex((face) => face.id === activeId);
    this.setStatus(
      `AI: ${faceWord(faces.length)} · ${on} ενεργά · επιλεγμένο ${index < 0 ? "—" : index + 1}`,
    );
  }

  /** A change of the faces the user sees: one undo step and a preview. */
  changeFaces(faces: readonly WebFace[], activeId = this.deps.document.activeId): void {
    this.deps.document.change({ faces, activeId });
    this.refreshStatus();
    this.deps.document.record();
    this.deps.schedulePreview();
  }

  /** A new detection keeps what the user did with the faces found again. */
  install(found: readonly FoundFace[]): void {
    const { document } = this.deps;
    const installed = installFaces(document.faces, found, document.activeId, () => this.deps.nextFaceId());
    this.changeFaces(installed.faces, installed.activeId);
  }

  selectFace(faceId: number): void {
    const { document } = this.deps;
    if (document.faces.some((face) => face.id === faceId) && faceId !== document.activeId) {
      document.change({ activeId: faceId });
      this.refreshStatus();
    }
  }

  /** 1-9 choose the face of that number. */
  selectFaceNumber(number: number): void {
    const face = this.deps.document.faces[number - 1];
    if (face) this.selectFace(face.id);
  }

  /** Turned on by the user, a face the studio placed is the user's. */
  toggleFace(faceId: number): void {
    this.changeFaces(
      this.deps.document.faces.map((f) =>
        f.id !== faceId ? f : f.enabled ? { ...f, enabled: false } : adopted({ ...f, enabled: true }),
      ),
    );
  }

  setAll(enabled: boolean): void {
    const faces = this.deps.document.faces;
    if (faces.length > 0) this.changeFaces(faces.map((f) => ({ ...f, enabled })));
  }

  deleteActiveFace(): void {
    const { document } = this.deps;
    const active = document.activeId;
    if (active === null) return;
    const next = deleteFace(document.faces, active, active);
    this.changeFaces(next.faces, next.activeId);
  }

  /** "＋ Πρόσωπο"; a placeholder when detection found no face and the studio places one. */
  addManualFace(placeholder = false): void {
    const { document } = this.deps;
    if (!this.deps.read().image) return;
    const face = manualFace(
      this.deps.nextFaceId(),
      document.activeFace()?.settings ?? NATURAL_LOCAL,
      placeholder,
    );
    this.slice.set({ guide: true });
    this.changeFaces([...document.faces, face], face.id);
    this.deps.notices.notice(WEB_MESSAGES.manualFace);
  }

  /** "⧉ Ίδιο σε όλα": the active face's values to every face, switched on or not. */
  sameToAll(): void {
    const { document } = this.deps;
    const active = document.activeFace();
    if (!active) return;
    this.changeFaces(document.faces.map((f) => ({ ...f, settings: { ...active.settings } })));
    this.deps.notices.notice(WEB_MESSAGES.copied);
  }

  setUnified(on: boolean): void {
    const { document } = this.deps;
    this.slice.set({ unified: on });
    const active = document.activeFace();
    if (!on || !active) return;
    this.changeFaces(document.faces.map((f) => (f.enabled ? { ...f, settings: { ...active.settings } } : f)));
    this.deps.notices.notice(WEB_MESSAGES.unifiedOn);
  }

  setGuide(on: boolean): void {
    this.slice.set({ guide: on });
  }

  drawOverlay(): void {
    const state = this.deps.read();
    const context = this.deps.overlay.getContext("2d");
    if (!context || !state.image) return;
    const { brush } = this.deps;
    drawGuide(context, {
      faces: state.faces.map(asStudioFace),
      selectedId: state.activeId,
      hoverId: null,
      outlineMode: state.guide,
      maskView: state.brushOn ? brush.redAreaOf(this.deps.document.activeFace()) : null,
      cursor:
        state.brushOn && state.cursor
          ? {
              ...state.cursor,
              size: state.brushSize,
              feather: state.brushFeather,
              mode: brush.effectiveMode(),
            }
          : null,
    });
  }

  /** A press on the overlay, as fractions of it: selects the face under it, and drags its outline. */
  overlayDown(fx: number, fy: number): boolean {
    const { brush, document, overlay } = this.deps;
    if (this.deps.read().brushOn) return brush.paintStart(fx, fy);
    const hit = hitFace(document.faces.map(asStudioFace), fx, fy);
    if (hit) this.selectFace(hit.id);
    const active = document.activeFace();
    if (!this.slice.get().guide || !active) return false;
    const size = { width: overlay.width, height: overlay.height };
    const mode = outlineDragAt(
      asStudioFace(active),
      { x: fx * size.width, y: fy * size.height },
      size,
      hit !== null,
    );
    if (!mode) return false;
    this.drag = { mode, from: { x: fx, y: fy }, start: active.geometry, faceId: active.id };
    return true;
  }

  overlayMove(fx: number, fy: number): void {
    const { brush, document } = this.deps;
    if (brush.overlayMove(fx, fy)) return;
    const drag = this.drag;
    if (!drag) return;
    const geometry = draggedGeometry(drag.start, drag.mode, drag.from, { x: fx, y: fy });
    document.change({ faces: document.faces.map((f) => (f.id === drag.faceId ? { ...f, geometry } : f)) });
    this.deps.schedulePreview();
  }

  /** A drag that moved or resized the face makes it the user's. */
  overlayUp(): void {
    const { brush, document } = this.deps;
    if (brush.paintEnd()) return;
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    const face = document.faces.find((f) => f.id === drag.faceId);
    if (face?.placeholder && face.geometry !== drag.start) {
      document.change({ faces: document.faces.map((f) => (f === face ? adopted(f) : f)) });
      this.deps.schedulePreview();
    }
    document.record();
  }
}
