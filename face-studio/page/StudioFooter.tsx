import { footerDimensions } from "../render/resolutionTexts";
import { FOOTER } from "../shell/studioTexts";
import { useStudio } from "./useStudio";

/** The status line: the photo's size and working size, the face count and the render states. */
export function StudioFooter() {
  const { image, previewStatus, detailStatus } = useStudio();
  return (
    <footer className="frs-footer">
      <span className="local-note">
        <span className="status-dot" /> {FOOTER.local}
      </span>
      <span id="dimensions">
        {image ? footerDimensions(image.natW, image.natH, image.work) : FOOTER.dimensions}
      </span>
      <span id="faceStatus">{FOOTER.faceStatus}</span>
      <span id="previewState">{previewStatus}</span>
      <span id="detailState">{detailStatus}</span>
    </footer>
  );
}
