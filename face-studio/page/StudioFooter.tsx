import { faceStatus } from "../faces/faceTexts";
import { footerDimensions } from "../render/resolutionTexts";
import { activePhoto } from "../session/studioSession";
import { FOOTER } from "../shell/studioTexts";
import { useStudio } from "./useStudio";

/** The status line: the photo's size and working size, the face count and the render states. */
export function StudioFooter() {
  const { image, previewStatus, detailStatus, session } = useStudio();
  const photo = activePhoto(session);
  const faces = photo?.state.faces ?? [];
  const selectedIndex = faces.findIndex((face) => face.id === photo?.state.activeFaceId);
  return (
    <footer className="frs-footer">
      <span className="local-note">
        <span className="status-dot" /> {FOOTER.local}
      </span>
      <span id="dimensions">
        {image ? footerDimensions(image.natW, image.natH, image.work) : FOOTER.dimensions}
      </span>
      <span id="faceStatus">
        {photo && image ? faceStatus(faces, selectedIndex < 0 ? null : selectedIndex) : FOOTER.faceStatus}
      </span>
      <span id="previewState">{previewStatus}</span>
      <span id="detailState">{detailStatus}</span>
    </footer>
  );
}
