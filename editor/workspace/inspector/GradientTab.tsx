/*
 * Edits the fade of the selected photos towards transparency. The controls show the values of the
 * primary frame, but each change goes out as one patch for all selected frames through
 * onUpdateFrames. Nothing is kept here: the new values come back with the next props. Choosing a
 * direction or moving a slider also turns the fade on, so the checkbox need not be ticked first.
 */
import type { FramePatch } from "../../document/commands/frameEdits";
import type { GradientDirection, PhotoFrame } from "../../document/types";
import { translate, translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { InspectorRange } from "./InspectorRange";

interface GradientTabProps {
  language: UiLanguage;
  selected: readonly PhotoFrame[];
  primary: PhotoFrame | null;
  /**
   * The asset name of the primary frame; undefined or empty falls back to the word for a photo.
   */
  name: string | undefined;
  onUpdateFrames: (ids: readonly string[], patch: FramePatch) => void;
}

/**
 * Stored value, arrow glyph and Greek label. The label is also the key given to translate, so
 * changing its text means changing the translations with it.
 */
const directions: readonly [GradientDirection, string, string][] = [
  ["left", "←", "Αριστερά"],
  ["right", "→", "Δεξιά"],
  ["top", "↑", "Πάνω"],
  ["bottom", "↓", "Κάτω"],
];

export function GradientTab({ language, selected, primary, name, onUpdateFrames }: GradientTabProps) {
  const t = (text: string) => translate(text, language);
  if (!primary) {
    return (
      <div className="inspector-empty">
        <strong>{t("Επίλεξε φωτογραφία")}</strong>
        <p>
          {t("Η διαβάθμιση σβήνει σταδιακά τη φωτογραφία προς διαφάνεια στην κατεύθυνση που θα επιλέξεις.")}
        </p>
      </div>
    );
  }
  // Patches the whole selection and not just the primary frame whose values are shown.
  const update = (patch: FramePatch) =>
    onUpdateFrames(
      selected.map((frame) => frame.id),
      patch,
    );
  // A frame that never had a fade has no direction, so the right one is shown as pressed before
  // anything is stored.
  const direction = primary.gradientDirection ?? "right";
  // Sent whole when the checkbox is ticked, so every selected frame ends up with the primary's
  // fade. With three frames and an untouched primary, all three get right, 45 and 0. The `??`
  // keeps a stored 0, which is a valid edge opacity.
  const fromPrimary = {
    gradientDirection: direction,
    gradientSize: primary.gradientSize ?? 45,
    gradientEdgeOpacity: primary.gradientEdgeOpacity ?? 0,
  };
  // A slider or direction sends only its own field with the enabling flag: moving the edge opacity
  // to 20 sends no size, even if the 45 on show is just the fallback. Unticking leaves the stored
  // values out of the patch, while the remove button also writes back right, 45 and 0, the same
  // values as the fallbacks above.
  return (
    <>
      <div className="inspector-card inspector-summary">
        <span className="inspector-badge">GRADIENT</span>
        <strong>{name || t("Φωτογραφία")}</strong>
        {selected.length > 1 && (
          <span>
            {t("Η αλλαγή θα εφαρμοστεί σε ")}
            {selected.length}
            {t(" φωτογραφίες.")}
          </span>
        )}
      </div>
      <div className="inspector-card">
        <label className="inspector-check">
          <input
            type="checkbox"
            checked={Boolean(primary.gradientEnabled)}
            onChange={(event) =>
              update(
                event.target.checked ? { gradientEnabled: true, ...fromPrimary } : { gradientEnabled: false },
              )
            }
          />
          <span>{t("Ενεργή διαβάθμιση")}</span>
        </label>
        <div className="inspector-directions" role="group" aria-label={t("Κατεύθυνση διαβάθμισης")}>
          {directions.map(([value, glyph, label]) => (
            <button
              key={value}
              type="button"
              className={value === direction ? "active" : ""}
              aria-pressed={value === direction}
              title={translateFormat("Σβήσιμο προς {direction}", { direction: t(label) }, language)}
              onClick={() => update({ gradientEnabled: true, gradientDirection: value })}
            >
              <span aria-hidden="true">{glyph}</span>
              <small>{t(label)}</small>
            </button>
          ))}
        </div>
        <InspectorRange
          label={t("Μέγεθος διαβάθμισης")}
          value={fromPrimary.gradientSize}
          min={5}
          max={100}
          suffix="%"
          onChange={(gradientSize) => update({ gradientEnabled: true, gradientSize })}
        />
        <InspectorRange
          label={t("Διαφάνεια άκρης")}
          value={fromPrimary.gradientEdgeOpacity}
          min={0}
          max={100}
          suffix="%"
          onChange={(gradientEdgeOpacity) => update({ gradientEnabled: true, gradientEdgeOpacity })}
        />
        <button
          type="button"
          onClick={() =>
            update({
              gradientEnabled: false,
              gradientDirection: "right",
              gradientSize: 45,
              gradientEdgeOpacity: 0,
            })
          }
        >
          {t("Αφαίρεση διαβάθμισης")}
        </button>
      </div>
    </>
  );
}
