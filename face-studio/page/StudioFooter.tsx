/*
 * Renders the status line from the studio state: image dimensions, one message about faces, and
 * the two render states as plain text. The face message is picked by a chain of cases in which the
 * first match wins.
 */
import { faceStatus } from "../faces/faceTexts";
import { footerDimensions } from "../render/resolutionTexts";
import { activePhoto } from "../session/studioSession";
import { SESSION_TEXTS } from "../session/sessionTexts";
import { FOOTER } from "../shell/studioTexts";
import { useStudio } from "./useStudio";

/** The status line: the photo's size and working size, the face count and the render states. */
export function StudioFooter() {
  const { image, previewStatus, detailStatus, session, faceNote } = useStudio();
  const photo = activePhoto(session);
  const faces = photo?.state.faces ?? [];
  // findIndex gives -1 when no face matches the active id; this is turned into null before the
  // text is built.
  const selectedIndex = faces.findIndex((face) => face.id === photo?.state.activeFaceId);
  // A face note is shown while its photo is active and the face list is the very same array.
  // Replacing the array, even with equal contents, retires the note, and the text falls back to
  // the face count, the analysis error or the message that none were found.
  return (
    <footer className="frs-footer">
      <span className="local-note">
        <span className="status-dot" /> {FOOTER.local}
      </span>
      <span id="dimensions">
        {image ? footerDimensions(image.natW, image.natH, image.work) : FOOTER.dimensions}
      </span>
      <span id="faceStatus">
        {!photo || !image
          ? FOOTER.faceStatus
          : faceNote?.photoId === photo.id && faceNote.faces === faces
            ? faceNote.text
            : faces.length > 0
              ? faceStatus(faces, selectedIndex < 0 ? null : selectedIndex)
              : photo.status === "error"
                ? SESSION_TEXTS.notAnalysed + photo.error
                : SESSION_TEXTS.noFacesFound}
      </span>
      <span id="previewState">{previewStatus}</span>
      <span id="detailState">{detailStatus}</span>
    </footer>
  );
}
