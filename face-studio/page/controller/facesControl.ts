// The faces of the photo on screen: selection, turning on and off, adding and deleting, the overlay's
// outline drags, and detection with its buttons.
import type { Slice } from "../../../editor/root/sliceStore";
import type { MaskCache } from "../../brush/maskCache";
import { detectionButtons, installFaces, type IdentityHooks } from "../../detection";
import {
  addManualFace,
  deleteFace,
  selectFaceIn,
  setAllFaces,
  toggleFace,
  touched,
} from "../../faces/faceEdits";
import { hitFace, outlineDragAt, type OutlineDragState } from "../../faces/hitFace";
import { draggedGeometry } from "../../faces/transformGeometry";
import { descriptorKey } from "../../people/descriptors";
import { dropEmptyPersons } from "../../people/dropEmptyPersons";
import { refreshAll, selectedFace } from "../../session/layerTargets";
import { activePhoto, replacePhoto, type StudioSession } from "../../session/studioSession";
import type { MinePreset } from "../../settings/presets";
import { FACES_TEXTS } from "../../shell/studioTexts";
import { analysisPending, type AnalysisControl } from "./analysisControl";
import type { BrushControl } from "./brushControl";
import type { Notices } from "./notices";
import type { RenderControl } from "./renderControl";
import type { StudioDocument } from "./studioDocument";
import type { FacesSlice, StudioPageState } from "./studioSlices";

/**
 * descriptors is keyed by photo and face together through descriptorKey, while masks is addressed
 * by face id alone. identityHooks connects detection with the grouping of faces into persons.
 */
export interface FacesDeps {
  read(): StudioPageState;
  document: StudioDocument;
  analysis: AnalysisControl;
  brush: BrushControl;
  render: RenderControl;
  notices: Notices;
  masks: MaskCache;
  descriptors: Map<string, number[]>;
  mine(): MinePreset | null;
  nextFaceId(): number;
  identityHooks(photoId: string, source: HTMLCanvasElement): IdentityHooks;
}

type Overlay = { width: number; height: number };

/** The unretouched working raster the workspace draws. */
export function workingCanvas(): HTMLCanvasElement | null {
  return document.querySelector<HTMLCanvasElement>("#originalCanvas");
}

export class FacesControl {
  /**
   * Set by overlayDown when a press grabs the outline, cleared by overlayUp. It keeps the geometry
   * and pointer position of the press, from which each move is calculated.
   */
  private drag: OutlineDragState | null = null;
  /**
   * Created at the first detection that can run and reused afterwards, along with the face finder
   * it was given then.
   */
  private detection: ReturnType<typeof detectionButtons> | null = null;

  constructor(
    private readonly slice: Slice<FacesSlice>,
    private readonly deps: FacesDeps,
  ) {}

  private descriptorOf(faceId: number): number[] | null {
    const photoId = this.deps.document.session?.activePhotoId;
    return photoId ? (this.deps.descriptors.get(descriptorKey(photoId, faceId)) ?? null) : null;
  }

  /** A change of the photo on screen's faces that is one undo step and needs a new preview. */
  private changeFaces(next: StudioSession | null): void {
    const { document } = this.deps;
    // The edit functions signal "nothing changed" by returning the session they were given or
    // null, so comparing references is enough to avoid an empty undo step.
    if (!next || next === document.session) return;
    document.refresh(next);
    document.commit();
  }

  /** Selection alone records no undo step; a person scope without a person falls back to the face. */
  selectFace(faceId: number): void {
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    if (!session || !photo || photo.state.activeFaceId === faceId) return;
    // An id that is not in the photo on screen is ignored, so the active face cannot be set to one
    // that does not exist there.
    if (!photo.state.faces.some((face) => face.id === faceId)) return;
    document.replace(selectFaceIn(session, faceId));
    document.leavePersonWithoutPerson();
  }

  toggleFace(faceId: number): void {
    const session = this.deps.document.session;
    if (session) this.changeFaces(toggleFace(session, faceId));
  }

  setAll(on: boolean): void {
    const session = this.deps.document.session;
    if (session && (activePhoto(session)?.state.faces.length ?? 0) > 0)
      this.changeFaces(setAllFaces(session, on));
  }

  deleteFace(faceId: number): void {
    const session = this.deps.document.session;
    const photoId = session?.activePhotoId;
    if (!session || !photoId) return;
    // The descriptor is looked up while it is still in the map and handed to the edit; its entry
    // is removed only once the edit is known to have changed something.
    const next = deleteFace(session, faceId, this.descriptorOf(faceId));
    if (next === session) return;
    this.deps.descriptors.delete(descriptorKey(photoId, faceId));
    this.deps.masks.drop(faceId);
    // Deleting a face can leave a person without faces. Dropping such persons before changeFaces
    // puts both changes into one commit, so a single undo brings them back together.
    this.changeFaces(dropEmptyPersons(next, analysisPending(next)));
  }

  /** "＋ Πρόσωπο"; a placeholder when detection found no face and the studio places one. */
  addManualFace(placeholder = false): void {
    const session = this.deps.document.session;
    if (!activePhoto(session)) return;
    this.changeFaces(addManualFace(session!, this.deps.nextFaceId(), placeholder));
    // Outline editing is switched on, which also turns the brush off, so the next press can adjust
    // the new face rather than paint on it.
    this.setGuide(true);
    this.deps.notices.toast(FACES_TEXTS.manualAdded);
  }

  setHoverFace(faceId: number | null): void {
    if (this.slice.get().hoverFaceId !== faceId) this.slice.set({ hoverFaceId: faceId });
  }

  /** Outline editing and the brush exclude each other. */
  setGuide(on: boolean): void {
    if (!this.deps.read().image) return;
    this.slice.set({ guide: on });
    // brushOff only clears its own flag and does not call back here, so the two switches cannot
    // set each other off in a loop.
    if (on) this.deps.brush.brushOff();
  }

  guideOff(): void {
    this.slice.set({ guide: false });
  }

  /** A press on the overlay, as fractions of it and in its pixels. */
  overlayDown(fx: number, fy: number, overlay: Overlay): boolean {
    const state = this.deps.read();
    const photo = activePhoto(state.session);
    if (!photo || state.spaceHeld) return false;
    if (state.brushOn) return this.deps.brush.paintStart(fx, fy, overlay);
    const hit = hitFace(photo.state.faces, fx, fy);
    // Selecting comes before the drag test, so a press on another face can select it and drag its
    // outline in one gesture. The selected face is then read from the document again, because
    // selectFace may have replaced the session.
    if (hit) this.selectFace(hit.id);
    if (!this.slice.get().guide) return false;
    const selected = selectedFace(this.deps.document.session!);
    if (!selected) return false;
    const mode = outlineDragAt(
      selected,
      { x: fx * overlay.width, y: fy * overlay.height },
      overlay,
      hit !== null,
    );
    if (!mode) return false;
    this.drag = { mode, from: { x: fx, y: fy }, start: selected.geometry, faceId: selected.id };
    return true;
  }

  overlayMove(fx: number, fy: number, overlay: Overlay): void {
    if (this.deps.read().brushOn) return this.deps.brush.move(fx, fy, overlay);
    const drag = this.drag;
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    if (!drag || !session || !photo) return;
    // The geometry comes from the start of the drag, not from the previous move, so rounding does
    // not build up. With a press at x 0.40 and moves to 0.45 and 0.50, the second move is worked
    // out from 0.40 to 0.50.
    const geometry = draggedGeometry(drag.start, drag.mode, drag.from, { x: fx, y: fy });
    const faces = photo.state.faces.map((face) => (face.id === drag.faceId ? { ...face, geometry } : face));
    // Moves replace the session without committing; overlayUp commits once for the whole drag.
    document.replace(replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, faces } }));
  }

  overlayUp(): void {
    // A finished stroke has already been committed by the brush, so the outline part is skipped.
    if (this.deps.brush.paintEnd()) return;
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    // The face is looked up afresh by id, because moves have put new face objects into the
    // session. Its geometry is compared with the start by reference: a press without a move leaves
    // the same object there, and a placeholder then stays a placeholder.
    const face = photo?.state.faces.find((f) => f.id === drag.faceId);
    // A drag that moved or resized the face is the user's: a placeholder takes its layers from now on.
    if (session && photo && face?.placeholder && face.geometry !== drag.start) {
      const faces = photo.state.faces.map((f) => (f === face ? touched(f) : f));
      document.refresh(replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, faces } }));
    }
    document.commit();
  }

  overlayLeave(): void {
    this.deps.brush.leave();
  }

  stepFace(step: -1 | 1): void {
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    if (!session || !photo || photo.state.faces.length < 2) return;
    const faces = photo.state.faces;
    const index = faces.findIndex((face) => face.id === photo.state.activeFaceId);
    // Adding the length keeps the remainder from going negative, so stepping wraps at both ends:
    // with 3 faces, from index 0 a step of -1 gives (0 - 1 + 3) % 3 = 2, and from index 2 a step
    // of 1 gives 0. If the active face is not found, the index is -1 and a step of 1 lands on the
    // first face.
    const next = faces[(index + step + faces.length) % faces.length]!;
    document.replace(
      replacePhoto(session, photo.id, { ...photo, state: { ...photo.state, activeFaceId: next.id } }),
    );
  }

  toggleActiveFace(): void {
    const session = this.deps.document.session;
    const face = session ? selectedFace(session) : null;
    if (face) this.toggleFace(face.id);
  }

  /** "◎ Αναγνώριση" and "◉ Βαθιά σάρωση" on the photo on screen. */
  detect(deep: boolean): Promise<void> {
    const finder = this.deps.analysis.faceFinder();
    // Without a face finder or an image the promise resolves at once and nothing is shown.
    if (!finder || !this.deps.read().image) return Promise.resolve();
    const { notices } = this.deps;
    // The callbacks look up the session when they are called, not when they are created, so the
    // kept object also works after the photo on screen has changed.
    this.detection ??= detectionButtons(finder, {
      workingBuffer: workingCanvas,
      hasFaces: () => (activePhoto(this.deps.document.session)?.state.faces.length ?? 0) > 0,
      showBusy: (text) => notices.setBusy(true, text),
      hideBusy: () => notices.setBusy(false),
      toast: (text) => notices.toast(text),
      setFaceStatus: (text) => this.noteFaceStatus(text),
      addManualFace: () => this.addManualFace(true),
      install: (detected) => this.installDetected(detected),
      commit: () => this.deps.document.commit(),
      schedulePreview: () => this.deps.render.schedulePreview(),
    });
    return this.detection.detectAndInstall(deep);
  }

  /** The footer says it until the faces of the photo change again. */
  private noteFaceStatus(text: string): void {
    const photo = activePhoto(this.deps.document.session);
    // The note keeps the faces array itself. Edits build a new array instead of changing this one,
    // so comparing references tells whether the faces are still those the text was about.
    this.slice.set({ faceNote: photo ? { photoId: photo.id, faces: photo.state.faces, text } : null });
  }

  private installDetected(detected: Parameters<typeof installFaces>[0]): void {
    const { document } = this.deps;
    const session = document.session;
    const photo = activePhoto(session);
    const canvas = workingCanvas();
    if (!session || !photo || !canvas) return;
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // The installation works on the faces and selection as they are now and returns the new ones;
    // the session is written further down. Meanwhile the identity hooks may forget old descriptors
    // and replace the album's persons.
    const installed = installFaces(detected, {
      faces: photo.state.faces,
      selectedFaceId: photo.state.activeFaceId,
      albumMode: session.albumMode,
      nextFaceId: () => this.deps.nextFaceId(),
      workingPixels: pixels,
      identity: this.deps.identityHooks(photo.id, canvas),
    });
    // The session is read again because the hooks may have replaced it during installFaces.
    // Building on the earlier session would undo their changes to the persons. There is no commit
    // here; detection gets its own commit callback.
    const current = document.session!;
    const now = current.photos.find((p) => p.id === photo.id)!;
    document.replace(
      refreshAll(
        replacePhoto(current, photo.id, {
          ...now,
          state: { ...now.state, faces: installed.faces, activeFaceId: installed.selectedFaceId },
        }),
        this.deps.mine(),
      ),
    );
  }
}
