// The production guides of a full-wrap sheet: wrap bands, the dashed trim outline, the spine band
// and the panel names. They lie above every item and never take the pointer.
import type { CoverDesign } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { fullWrapGuides } from "./drawCoverStage";

/**
 * Takes a fraction of the whole sheet, so 0.5 becomes "50%". Percentages let the guides follow the
 * sheet at whatever size the stage is shown.
 */
const percent = (fraction: number) => `${fraction * 100}%`;

export function CoverStageGuides({ language, cover }: { language: UiLanguage; cover: CoverDesign }) {
  const g = fullWrapGuides(cover);
  // Arguments are fractions of the sheet, in the order left, top, width, height. The top and
  // bottom wrap bands span the full width, while the side bands start at wrapY and are only
  // panelHeight tall, so the corners are not covered twice. The panel names bypass this helper
  // because they set only left and width.
  const band = (left: number, top: number, width: number, height: number) => ({
    left: percent(left),
    top: percent(top),
    width: percent(width),
    height: percent(height),
  });
  // Back panel, spine and front panel side by side. With wrapX 2/65, panels of 30/65 and a spine
  // of 1/65 this is 61/65, which leaves 2/65 of wrap on each side.
  const trimWidth = 2 * g.panelWidth + g.spineWidth;
  return (
    <div className="cover-stage-guides" aria-hidden="true">
      <span className="cover-stage-wrap-band" style={band(0, 0, 1, g.wrapY)} />
      <span className="cover-stage-wrap-band" style={band(0, 1 - g.wrapY, 1, g.wrapY)} />
      <span className="cover-stage-wrap-band" style={band(0, g.wrapY, g.wrapX, g.panelHeight)} />
      <span className="cover-stage-wrap-band" style={band(1 - g.wrapX, g.wrapY, g.wrapX, g.panelHeight)} />
      <span className="cover-stage-trim" style={band(g.wrapX, g.wrapY, trimWidth, g.panelHeight)} />
      <span className="cover-stage-spine" style={band(g.spineX, g.wrapY, g.spineWidth, g.panelHeight)} />
      <span
        className="cover-stage-panel-name"
        style={{ left: percent(g.wrapX), width: percent(g.panelWidth) }}
      >
        {translate("ΠΙΣΩ", language)}
      </span>
      <span
        className="cover-stage-panel-name cover-stage-spine-name"
        style={{ left: percent(g.spineX), width: percent(g.spineWidth) }}
      >
        {translate("ΡΑΧΗ", language)}
      </span>
      <span
        className="cover-stage-panel-name"
        style={{ left: percent(g.frontX), width: percent(g.panelWidth) }}
      >
        {translate("ΕΜΠΡΟΣ", language)}
      </span>
    </div>
  );
}
