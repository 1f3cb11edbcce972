/*
 * Draws the state of the ApplyController and keeps none of its own: each choice or button calls
 * the controller, and its next snapshot brings the result back. The dialog moves from choosing a
 * scope, through progress, to a finished message, at which point its buttons disappear. Stopping
 * and cancelling share one button, while Escape and a click on the backdrop go to closeDialog. The
 * progress window of a single apply depends on its own field, so it can appear without the dialog.
 */
import { useSyncExternalStore } from "react";
import { Modal } from "../../../editor/workspace/dialog/Modal";
import type { ApplyController } from "../../apply/applyController";
import { APPLY_TEXTS } from "../../apply/applyTexts";
import "./applyDialog.css";

/** The apply dialog over the studio, and the single apply's progress window. */
export function ApplyDialog({ apply, embedded }: { apply: ApplyController; embedded: boolean }) {
  // Both functions are passed without their object, so they must work without a caller's "this".
  // getSnapshot has to return the same object until something changes; a fresh object on every
  // call would make React render again and again.
  const state = useSyncExternalStore(apply.subscribe, apply.getSnapshot);
  // finished is both flag and text: while it is empty the phase of progress is shown, and once set
  // it takes that place. With running and finished both unset the options appear; either one
  // replaces them with the bar, which stands at 0% as long as progress is missing.
  const { dialogOpen, options, scope, running, progress, finished, single } = state;

  // optionCounts and overrideOffered are asked during rendering and are not part of the
  // destructured state, so a change in their answers becomes visible at the next render, normally
  // the one a new snapshot causes.
  return (
    <>
      {dialogOpen && (
        <Modal
          id="applyModal"
          className="modal show"
          onEscape={() => apply.closeDialog()}
          onClick={(event) => {
            // Clicks inside the card bubble up to this handler too. For a click on a radio button
            // the target is that input and the dialog stays; the two are equal when the backdrop
            // itself was hit.
            if (event.target === event.currentTarget) apply.closeDialog();
          }}
        >
          <div className="modal-card apply-card" role="dialog" aria-labelledby="applyTitle">
            <h2 id="applyTitle">{embedded ? APPLY_TEXTS.titleEmbedded : APPLY_TEXTS.titleOwn}</h2>
            {!running && !finished && (
              <>
                <p className="lead">{embedded ? APPLY_TEXTS.leadEmbedded : APPLY_TEXTS.leadOwn}</p>
                <div className="apply-options" role="radiogroup">
                  {options.map((option) => {
                    // The two counts are shown independently. With 3 unanalysed and 0 changed
                    // photos, the subtitle gains the analysed-first note for 3 while the right
                    // column reads unchanged.
                    const counts = apply.optionCounts(option);
                    return (
                      <label key={option.key} className="apply-option" data-scope={option.key}>
                        <input
                          type="radio"
                          name="applyScope"
                          value={option.key}
                          checked={scope === option.key}
                          onChange={() => apply.chooseScope(option.key)}
                        />
                        <span className="apply-option-text">
                          <strong>{option.title}</strong>
                          <small>
                            {option.subtitle}
                            {counts.unanalysed > 0 ? APPLY_TEXTS.analysedFirst(counts.unanalysed) : ""}
                          </small>
                        </span>
                        <span className="apply-option-count">
                          {counts.changed > 0 ? APPLY_TEXTS.changed(counts.changed) : APPLY_TEXTS.unchanged}
                        </span>
                      </label>
                    );
                  })}
                </div>
                {apply.overrideOffered() && (
                  <fieldset className="apply-override">
                    <legend>{APPLY_TEXTS.overrideLegend}</legend>
                    {(["preserve", "replace"] as const).map((mode) => (
                      <label key={mode}>
                        <input
                          type="radio"
                          name="applyOverride"
                          value={mode}
                          checked={state.override === mode}
                          onChange={() => apply.chooseOverride(mode)}
                        />
                        {mode === "preserve" ? APPLY_TEXTS.preserve : APPLY_TEXTS.replace}
                      </label>
                    ))}
                    <p className="apply-note">{APPLY_TEXTS.overrideNote}</p>
                  </fieldset>
                )}
              </>
            )}
            {(running || finished) && (
              <div className="apply-progress">
                <p id="applyPhase">{finished || progress?.phase || ""}</p>
                {progress && (
                  <p className="apply-count">
                    {progress.index} / {progress.total}
                  </p>
                )}
                <div className="apply-bar">
                  <span style={{ width: `${progress?.percent ?? 0}%` }} />
                </div>
              </div>
            )}
            {!finished && (
              <div className="apply-buttons">
                <button id="applyCancel" type="button" onClick={() => apply.cancelOrStop()}>
                  {running ? (state.stopping ? APPLY_TEXTS.stopping : APPLY_TEXTS.stop) : APPLY_TEXTS.cancel}
                </button>
                <button
                  id="applyConfirm"
                  type="button"
                  className="primary"
                  disabled={running}
                  onClick={() => void apply.confirm()}
                >
                  {embedded ? APPLY_TEXTS.confirmEmbedded : APPLY_TEXTS.confirmOwn}
                </button>
              </div>
            )}
          </div>
        </Modal>
      )}
      {single && (
        <Modal className="modal show">
          <div className="modal-card apply-card" role="dialog" aria-labelledby="singleTitle">
            <h2 id="singleTitle">{APPLY_TEXTS.singleTitle}</h2>
            <p className="lead">{single.message}</p>
            <p>{single.phase}</p>
            <div className="apply-bar">
              <span style={{ width: `${single.percent}%` }} />
            </div>
          </div>
        </Modal>
      )}
    </>
  );
}
