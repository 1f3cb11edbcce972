// Opening the photo, and finding its faces with the face models.
import type { Slice } from "../../../editor/root/sliceStore";
import { faceModels, InferenceChain, runDetection, type DetectedFace } from "../../detection";
import { APPROXIMATE_LABEL } from "../../detection/detectedFace";
import { TOO_SLOW } from "../../detection/inferenceChain";
import {
  RUNTIME_MISSING_ERROR,
  STATUS_FAILED,
  STATUS_LOADING,
  STATUS_NO_WEBGL,
  STATUS_READY,
} from "../../detection/modelStatus";
import type { FoundFace } from "../webFaces";
import { faceWord, MODEL_STATUS, WEB_MESSAGES } from "../webStudioTexts";
import { webWorkingSize } from "../webWorkingSize";
import type { FacesControl } from "./facesControl";
import type { WebDocument } from "./webDocument";
import type { WebNotices } from "./webNotices";
import type { ImageSlice } from "./webSlices";

/** The unretouched working image, the preview and the overlay, all at the working size. */
export interface WebCanvases {
  /**
   * Detection and the automatic retouch read their pixels from this canvas, so nothing retouched
   * may be drawn on it.
   */
  before: HTMLCanvasElement;
  after: HTMLCanvasElement;
  overlay: HTMLCanvasElement;
}

export interface ImageDeps {
  runtimeBase: string;
  canvases: WebCanvases;
  document: WebDocument;
  faces: FacesControl;
  /**
   * Carries the busy text while detection runs as well as the short notices.
   */
  notices: WebNotices;
  /** A new photo: the view and the preset mark start again. */
  opened(): void;
  schedulePreview(): void;
}

export class ImageControl {
  /**
   * One chain serves each detection run of this control, together with the one set of models built
   * in the constructor.
   */
  private readonly chain = new InferenceChain();
  private readonly models;
  /**
   * True from the start of `detect` until its finally block. A second call in that time returns at
   * once.
   */
  private detecting = false;

  constructor(
    private readonly slice: Slice<ImageSlice>,
    private readonly deps: ImageDeps,
  ) {
    // The callback turns model states into the line the user sees. A status outside the four
    // handled here gives null and leaves the shown line as it was.
    this.models = faceModels({
      base: deps.runtimeBase,
      onStatus: (status) => {
        const aiStatus =
          status === STATUS_LOADING
            ? { text: MODEL_STATUS.loading }
            : status === STATUS_READY
              ? { text: MODEL_STATUS.ready, bold: MODEL_STATUS.readyBold, tail: MODEL_STATUS.readyTail }
              : status === STATUS_FAILED || status === STATUS_NO_WEBGL
                ? { text: MODEL_STATUS.failed }
                : null;
        if (aiStatus) this.slice.set({ aiStatus });
      },
    });
  }

  /**
   * Null until the first photo has been decoded and drawn; `detect` does nothing before that.
   */
  get image() {
    return this.slice.get().image;
  }

  /**
   * Decodes the photo, draws it at the working size, clears the old faces and then looks for new
   * ones. Until decoding succeeds, neither the canvases nor the document are touched, so a bad
   * file leaves the open photo as it was.
   */
  async loadFile(file: Blob, name = file instanceof File ? file.name : "photo.jpg"): Promise<void> {
    const { canvases, document, faces, notices } = this.deps;
    // A blob with no type is refused here too, since only its declared type is checked.
    if (!file.type.startsWith("image/")) return notices.notice(WEB_MESSAGES.needImage);
    try {
      let bitmap: ImageBitmap;
      try {
        // The orientation stored in the file is applied during decoding, so the width and height
        // read below are those of the upright picture. The export decodes with the same option,
        // which keeps the face geometry in line with it.
        bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
      } catch {
        // Swaps the browser's own decoding error for this studio's text; the outer catch shows it
        // as a notice.
        throw new Error(WEB_MESSAGES.unsupported);
      }
      const work = webWorkingSize(bitmap.width, bitmap.height);
      // Setting a canvas's size clears it and resets its context, so all sizing comes before the
      // smoothing setting and the drawing below. The overlay is only sized, as it holds no photo.
      for (const canvas of [canvases.before, canvases.after, canvases.overlay]) {
        canvas.width = work.width;
        canvas.height = work.height;
      }
      // The preview canvas starts with the same picture as the unretouched one, so the photo is
      // visible before the first render is done.
      for (const canvas of [canvases.before, canvases.after]) {
        const context = canvas.getContext("2d", { willReadFrequently: true })!;
        context.imageSmoothingQuality = "high";
        context.drawImage(bitmap, 0, 0, work.width, work.height);
      }
      // The natural size must be read before `close`, which sets the bitmap's width and height to
      // 0. The file itself is kept because the export decodes it again.
      const image = { file, name, natW: bitmap.width, natH: bitmap.height, work };
      bitmap.close();
      // The old faces and history go before the new image is set, so the new photo is never paired
      // with faces of the previous one.
      document.reset();
      this.slice.set({ image });
      this.deps.opened();
      faces.setStatus(WEB_MESSAGES.detecting);
      // Enters the state without faces in the history, ahead of the step that detection adds.
      document.record();
      this.deps.schedulePreview();
      // `detect` turns its own failures into notices, so the catch below deals with opening the
      // photo.
      await this.detect(false);
    } catch (error) {
      notices.notice(error instanceof Error && error.message ? error.message : WEB_MESSAGES.loadFailed);
    }
  }

  async detect(deep: boolean): Promise<void> {
    if (!this.image || this.detecting) return;
    const { canvases, faces, notices } = this.deps;
    this.detecting = true;
    // The finally block takes this text away again, on success, failure and early return alike.
    notices.setBusy(deep ? WEB_MESSAGES.busyDeep : WEB_MESSAGES.busyDetect);
    try {
      // A failing model does not end the run by itself; its error is kept here and matters only if
      // no face turns up.
      const failures: unknown[] = [];
      const found = await runDetection(
        { models: this.models, chain: this.chain },
        deep,
        canvases.before,
        (text) => notices.setBusy(text === "Αναγνώριση προσώπων…" ? WEB_MESSAGES.busyMesh : text),
        (error) => failures.push(error),
      );
      // With one failure and two faces found, the two faces are installed and the failure is not
      // shown. With one failure and no face, the first error goes to the catch below.
      if (found.length === 0 && failures.length > 0) throw failures[0];
      if (found.length === 0) {
        faces.setStatus(WEB_MESSAGES.noFaceStatus);
        // An empty photo gets a placeholder face, which retouches nothing until the user takes it
        // over. Faces already there are kept, and the user is only told that none were found.
        if (this.deps.document.faces.length === 0) faces.addManualFace(true);
        else notices.notice(WEB_MESSAGES.noFaces);
        return;
      }
      // Merges the result with the faces already there and records it as one undo step.
      faces.install(found.map(foundFace));
      notices.notice(
        `Βρέθηκαν ${faceWord(found.length)} (${methodOf(found)}) — διάλεξε ποια θα πάρουν ρετούς`,
      );
    } catch (error) {
      notices.notice(`Ανίχνευση: ${failureText(error)}`);
    } finally {
      this.detecting = false;
      notices.setBusy(null);
    }
  }
}

/** The models' failures in this studio's words. */
function failureText(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into text. The comparisons
  // below need the exact message; other messages are shown unchanged.
  const message = error instanceof Error ? error.message : String(error);
  if (message === TOO_SLOW) return WEB_MESSAGES.detectTimeout;
  if (message === RUNTIME_MISSING_ERROR) return WEB_MESSAGES.modelDownload;
  return message;
}

function foundFace(detected: DetectedFace): FoundFace {
  // Landmarks decide first, whatever the source. Without them, a platform face and an approximate
  // one get their own labels, and the rest count as mesh.
  const label = detected.landmarks
    ? "mesh"
    : detected.source === "platform"
      ? "βασ."
      : detected.label === APPROXIMATE_LABEL
        ? "box"
        : "mesh";
  return { geometry: detected.geometry, label };
}

/**
 * Names one method for the whole result, by the first source in this order that any face has. One
 * detector face among three platform faces is enough for the detector's wording.
 */
function methodOf(found: readonly DetectedFace[]): string {
  if (found.some((face) => face.source === "detector")) return "ανιχνευτής + mesh";
  if (found.some((face) => face.source === "mesh")) return "FaceMesh";
  if (found.some((face) => face.source === "platform")) return "βασική ανίχνευση";
  return "AI";
}
