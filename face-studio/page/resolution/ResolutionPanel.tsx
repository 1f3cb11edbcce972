/*
 * Offers the working resolution and the exact-view switch, and reports on the current image and
 * the model. The choices go to controller.render; the texts come back from the studio state, with
 * the wording and the split into bold and plain runs done by resolutionInfo. Nothing is kept in
 * the component.
 */
import { atFullResolution, resolutionInfo } from "../../render/resolutionTexts";
import { RENDER_TEXTS } from "../../shell/studioTexts";
import { WORK_RES, WORK_RES_MODES } from "../../view/workingSize";
import { useController, useStudio } from "../useStudio";
import "./resolutionPanel.css";

/** The section "Ανάλυση προβολής": the working resolution, what it means, and the exact-view switch. */
export function ResolutionPanel() {
  const controller = useController();
  const { workRes, image, lastRenderMs, fullResDetail, modelStatus } = useStudio();
  // Called without an image too, so the information line is built in that case as well. Its timing
  // part is optional and gets its own style when slow.
  const info = resolutionInfo(image, lastRenderMs);
  // At full resolution the working image is already exact, so the exact-view switch is hidden; its
  // stored setting does not change. With no image the switch stays visible.
  const full = image ? atFullResolution(image.work) : false;
  return (
    <div className="resolution-panel">
      <select
        id="workResSelect"
        value={workRes}
        onChange={(event) => controller.render.setWorkRes(event.target.value)}
      >
        {WORK_RES_MODES.map((mode) => (
          <option key={mode} value={mode}>
            {WORK_RES[mode].choice}
          </option>
        ))}
      </select>
      <p id="resInfo" className="res-info">
        {info.runs.map((run, i) => (run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>))}
        {info.timing ? (
          <span className={`res-timing ${info.timing.slow ? "slow" : ""}`}>{info.timing.text}</span>
        ) : null}
      </p>
      <label className="exact-switch" hidden={full}>
        <input
          id="fullResDetail"
          type="checkbox"
          checked={fullResDetail}
          onChange={(event) => controller.render.setFullResDetail(event.target.checked)}
        />
        <span>{RENDER_TEXTS.exactSwitch}</span>
      </label>
      <p id="modelStatus" className="model-status" role="status">
        {modelStatus.text}
        {modelStatus.bold ? <b>{modelStatus.bold}</b> : null}
      </p>
    </div>
  );
}
