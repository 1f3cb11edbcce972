/*
 * Lets the user choose the format and quality of saved files. Both controls show values from the
 * studio state and send changes to controller.apply, the quality converted from the input's text
 * to a number. The quality slider depends on the format: PNG disables it and brings up a hint.
 */
import { QUALITY_RANGE, RESULT_FORMAT_NAMES, RESULT_FORMATS } from "../../apply/resultFormat";
import { FILE_TEXTS } from "../../shell/studioTexts";
import { useController, useStudio } from "../useStudio";
import "./fileSection.css";

/** The section "Αρχείο" of a page on its own: the type and quality its saved files are written with. */
export function FileSection() {
  const controller = useController();
  const { resultFormat, resultQuality } = useStudio();
  // PNG is lossless, so a quality setting has no effect on it. The chosen number stays in the
  // state and on display, ready for when another format is picked.
  const lossless = resultFormat === "image/png";
  return (
    <div className="file-section">
      <label className="file-row">
        <span>{FILE_TEXTS.format}</span>
        <select
          id="resultFormat"
          value={resultFormat}
          onChange={(event) => controller.apply.setResultFormat(event.target.value)}
        >
          {RESULT_FORMATS.map((format) => (
            <option key={format} value={format}>
              {RESULT_FORMAT_NAMES[format]}
            </option>
          ))}
        </select>
      </label>
      <label className="file-row">
        <span>{FILE_TEXTS.quality}</span>
        <input
          id="resultQuality"
          type="range"
          min={QUALITY_RANGE.low}
          max={QUALITY_RANGE.high}
          value={resultQuality}
          disabled={lossless}
          onChange={(event) => controller.apply.setResultQuality(Number(event.target.value))}
        />
        <span className="file-value">{resultQuality}</span>
      </label>
      {lossless ? <p className="section-hint">{FILE_TEXTS.qualityOff}</p> : null}
    </div>
  );
}
