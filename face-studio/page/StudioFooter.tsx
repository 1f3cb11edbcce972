import { FOOTER } from "../shell/studioTexts";

/** The status line; the dimensions, face count and render states are written by the later stages. */
export function StudioFooter() {
  return (
    <footer className="frs-footer">
      <span className="local-note">
        <span className="status-dot" /> {FOOTER.local}
      </span>
      <span id="dimensions">{FOOTER.dimensions}</span>
      <span id="faceStatus">{FOOTER.faceStatus}</span>
      <span id="previewState" />
      <span id="detailState" />
    </footer>
  );
}
