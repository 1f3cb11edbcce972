/*
 * Lists the red-eye corrections as cards and reports each edit as a complete new list. It keeps no
 * state of its own: the list and the selected index come from the parent, and both return to it
 * through callbacks.
 */
import { translate } from "../../i18n/translate";
import { ToneSlider } from "../controls/ToneSlider";
import type { RedEyeCorrection } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";

export interface RedEyeListProps {
  eyes: readonly RedEyeCorrection[];
  /**
   * A position in `eyes`, not a lasting identity, so it has to be dropped or moved when entries
   * before it are removed.
   */
  selectedEye: number | undefined;
  onSelectEye: (index: number | undefined) => void;
  /** Changes the active photo's list, with the phase of the control. */
  onEyes: (eyes: RedEyeCorrection[], phase: GesturePhase) => void;
}

/** The active photo's red-eye corrections, each with its pet switch, removal and two sliders. */
export function RedEyeList({ eyes, selectedEye, onSelectEye, onEyes }: RedEyeListProps) {
  // Copies the list with one entry replaced and leaves the other entries as the same objects. The
  // props are not mutated, so the caller can still compare or keep the old list.
  const changed = (index: number, change: Partial<RedEyeCorrection>) =>
    eyes.map((eye, i) => (i === index ? { ...eye, ...change } : eye));
  return (
    <div className="tone-eyes">
      <p className="tone-note">
        {translate(
          "Πάτησε «Διόρθωση» και σύρε ένα πλαίσιο γύρω από κάθε μάτι στην ενεργή φωτογραφία. Η κόρη εντοπίζεται αυτόματα.",
        )}
      </p>
      {eyes.length === 0 ? <p className="tone-note">{translate("Καμία διόρθωση σε αυτή τη φωτογραφία.")}</p> : null}
      {eyes.map((eye, index) => (
        <div
          key={index}
          className={`tone-eye${index === selectedEye ? " is-selected" : ""}`}
          onClick={() => onSelectEye(index)}
        >
          <div className="tone-eye-head">
            <strong>
              {translate("Μάτι ")}
              {index + 1}
            </strong>
            <label>
              <input
                type="checkbox"
                checked={eye.pet}
                onChange={(event) => onEyes(changed(index, { pet: event.target.checked }), "end")}
              />{" "}
              {translate("κατοικίδιο")}
            </label>
            <button
              type="button"
              onClick={(event) => {
                // The button lies inside the card, whose click handler selects this index. If the
                // click bubbled, that handler would run last and select the removed position
                // again.
                event.stopPropagation();
                // Later entries move down by one: removing index 1 of three turns old index 2 into
                // 1, so a kept selection could point at a different eye or past the end.
                onSelectEye(undefined);
                onEyes(
                  eyes.filter((_, i) => i !== index),
                  "end",
                );
              }}
            >
              {translate("Αφαίρεση")}
            </button>
          </div>
          <ToneSlider
            label="Μέγεθος κόρης"
            value={eye.pupil_size}
            min={0}
            max={100}
            default={50}
            centred={false}
            onChange={(value, phase) => onEyes(changed(index, { pupil_size: value }), phase)}
          />
          <ToneSlider
            label="Σκούρεμα"
            value={eye.darken}
            min={0}
            max={100}
            default={50}
            centred={false}
            onChange={(value, phase) => onEyes(changed(index, { darken: value }), phase)}
          />
        </div>
      ))}
    </div>
  );
}
