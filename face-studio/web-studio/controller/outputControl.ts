// The preview of every change and the full-size export, with the export's way out: the host when
// embedded, else a download.
import type { Slice } from "../../../editor/root/sliceStore";
import { RESULT_EXTENSIONS, type ResultFormat } from "../../apply/resultFormat";
import { maskRaster, payloadFromMaskCanvas } from "../../brush/maskPayload";
import type { WorkerFace } from "../../pipeline/workerFace";
import { downloadName } from "../downloadName";
import { retouchHeld } from "../webFaces";
import { WebRender } from "../webRender";
import { COLOR_KEYS, type ColorValues } from "../webSettings";
import { WEB_MESSAGES } from "../webStudioTexts";
import type { WebCanvases } from "./imageControl";
import type { WebNotices } from "./webNotices";
import type { OutputSlice, WebStudioState } from "./webSlices";

export interface ResultOut {
  /**
   * Not enough alone: the result goes to the host only if `sendResult` is given too.
   */
  embed: boolean;
  /** Embedded: hands the finished file to the host. */
  sendResult?(result: { blob: Blob; previewDataUrl: string; mimeType: string; extension: string }): void;
  download?(blob: Blob, name: string): void;
  /**
   * Supplies the time used in the download's name; without it the current time is taken.
   */
  now?(): Date;
}

export interface OutputDeps {
  read(): WebStudioState;
  canvases: WebCanvases;
  notices: WebNotices;
  /**
   * Handed on as a function, so `WebRender` decides when the two workers start.
   */
  startWorkers(): [Worker, Worker];
  out: ResultOut;
}

/** Colour values that change nothing. */
const NO_COLOUR = Object.fromEntries(COLOR_KEYS.map((key) => [key, 0])) as ColorValues;

/**
 * Joins the studio's state to the renderer: it supplies faces and colour on request, starts
 * previews and exports, and delivers the finished file.
 */
export class OutputControl {
  private readonly render: WebRender;

  constructor(
    private readonly slice: Slice<OutputSlice>,
    private readonly deps: OutputDeps,
  ) {
    const { canvases, notices } = deps;
    // Image, faces and colour are passed as functions, not values, so the renderer gets the state
    // at the moment it asks and needs no word of each change.
    this.render = new WebRender(deps.startWorkers, {
      before: canvases.before,
      after: canvases.after,
      hasImage: () => deps.read().image !== null,
      faces: () => this.workerFaces(),
      colour: () => this.colour(),
      previewFailed: (message) => notices.notice(`Σφάλμα preview: ${message}`),
      exportProgress: (value, phase) => notices.progressed(value, phase),
      exportFailed: (message) => {
        notices.setProgress(null);
        notices.notice(`Σφάλμα export: ${message}`);
      },
      exported: (blob, format) => this.finishExport(blob, format),
    });
  }

  setExportOptions(change: Partial<OutputSlice>): void {
    this.slice.set(change);
  }

  /** A face the studio placed retouches nothing until it is the user's. */
  workerFaces(): WorkerFace[] {
    // The overlay has the working size, so the brush strokes become a mask at that size, even for
    // a full-size export.
    const { overlay } = this.deps.canvases;
    // The faces keep their order and number. One that is off or still a placeholder is sent as
    // disabled, not left out.
    return this.deps.read().faces.map((face) => ({
      enabled: face.enabled && !face.placeholder,
      geometry: face.geometry,
      settings: face.settings,
      mask: maskPayloadOf(maskRaster(face.strokes, overlay.width, overlay.height)),
    }));
  }

  private colour(): ColorValues {
    const { faces, colorChosen, color } = this.deps.read();
    // While the retouch is held, the photo's colour is sent as zeros. The chosen values stay in
    // the state and count again once it is no longer held.
    return retouchHeld(faces, colorChosen) ? NO_COLOUR : color;
  }

  schedulePreview(): void {
    this.render.schedulePreview();
  }

  /** "Εξαγωγή", or "Εφαρμογή" when embedded: the opened file retouched at its full size. */
  async doExport(): Promise<void> {
    // Format and quality are read once, at the start, so a change made while the file is being
    // decoded does not affect this export.
    const { image, format, quality } = this.deps.read();
    const { notices } = this.deps;
    if (!image) return;
    // Checked before decoding, so a browser that cannot export gets its notice without that work.
    if (typeof OffscreenCanvas === "undefined") return notices.notice(WEB_MESSAGES.noOffscreen);
    let bitmap: ImageBitmap;
    try {
      // Decodes the original file again, because the canvases hold only the working size. The
      // orientation option matches the one used on opening.
      bitmap = await createImageBitmap(image.file, { imageOrientation: "from-image" });
    } catch (error) {
      return notices.notice(`Αποτυχία εξαγωγής: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Counts what will really be retouched: of three faces, one off and one placeholder, the text
    // says 1.
    const on = this.workerFaces().filter((face) => face.enabled).length;
    notices.setProgress({
      value: 2,
      phase: WEB_MESSAGES.preparing,
      detail: `${bitmap.width}×${bitmap.height} · ${on} ενεργά πρόσωπα`,
    });
    // Quality is kept as a percentage and the encoder's scale runs from 0 to 1, so 90 becomes 0.9.
    // The result comes back later through `exported` or `exportFailed`.
    this.render.exportPhoto(bitmap, format, quality / 100);
  }

  private finishExport(blob: Blob, format: string): void {
    const { out, notices, canvases } = this.deps;
    // A format missing from the table gets the jpg extension.
    const extension = RESULT_EXTENSIONS[format as ResultFormat] ?? "jpg";
    // Both conditions are needed; embedded without `sendResult`, the file takes the download path.
    if (out.embed && out.sendResult) {
      let previewDataUrl = "";
      try {
        // The small preview comes from the working-size canvas, not from the full-size file.
        // Failing to make it does not stop the hand-over.
        previewDataUrl = canvases.after.toDataURL("image/jpeg", 0.9);
      } catch {
        // The host shows the file itself then.
      }
      // A blob without a type of its own is reported under the format that was asked for.
      out.sendResult({ blob, previewDataUrl, mimeType: blob.type || format, extension });
      notices.notice(WEB_MESSAGES.applied);
    } else {
      out.download?.(blob, downloadName(out.now?.() ?? new Date(), extension));
      notices.notice(WEB_MESSAGES.exported);
    }
    // The progress display stays for 350 ms after the end, so that the finished state can be seen.
    setTimeout(() => notices.setProgress(null), 350);
  }

  dispose(): void {
    this.render.dispose();
  }
}

/**
 * A face without a mask raster gives null, not an empty mask.
 */
function maskPayloadOf(raster: OffscreenCanvas | null) {
  return raster ? payloadFromMaskCanvas(raster.getContext("2d")!) : null;
}
