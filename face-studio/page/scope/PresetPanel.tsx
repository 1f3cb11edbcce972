/*
 * Shows the retouch settings in effect for the selected face and sends changes to
 * controller.levels. The session, the personal preset and the face are resolved into one result,
 * from which the active chip, the amount and its level are read. Edits do not touch that result:
 * the controller changes the state, and the next render resolves it again. Without an active photo
 * the preset and amount controls are disabled.
 */
import { AMOUNT } from "../../settings/faceSettings";
import { LEVEL_GR } from "../../settings/levels";
import { PRESET_GR } from "../../settings/presets";
import { resolveFace } from "../../settings/resolveFace";
import { resolutionContext, selectedFace } from "../../session/layerTargets";
import { RESET_TITLES } from "../../session/scopeEdits";
import { explicitLevels } from "../../session/scopeTexts";
import { activePhoto } from "../../session/studioSession";
import { useController, useStudio } from "../useStudio";
import { SliderRow } from "./SliderRow";

/**
 * The presets with a note under their name, in display order. The personal preset and "none" are
 * rendered separately, the first only when one has been saved.
 */
const CHIPS = [
  ["soft", "καθαρισμός"],
  ["medium", "φυσικό"],
  ["strong", "δύσκολο φως"],
] as const;

/** "Ρετούς": the preset chips, the amount, the adaptation switch and the personal preset. */
export function PresetPanel() {
  const controller = useController();
  const { session, mine, scope } = useStudio();
  const photo = activePhoto(session);
  const face = session ? selectedFace(session) : null;
  // Resolved even with no face selected, by passing null for it, so the chips and the amount still
  // have values to show. Without a session the result is null: no chip is active and the slider
  // gets no value.
  const resolved = session ? resolveFace(resolutionContext(session, mine), photo?.state ?? null, face) : null;
  // Needs a selected face; otherwise the list is empty and the customised flag is hidden. When
  // there are levels, their names are joined in the flag's title.
  const levels = resolved && face ? explicitLevels(resolved) : [];
  // Builds one chip button, marked active when the resolved preset has its name. The name is also
  // the React key and the value given to applyPreset.
  const chip = (name: "soft" | "medium" | "strong" | "mine", note?: string) => (
    <button
      key={name}
      type="button"
      data-preset={name}
      className={resolved?.preset === name ? "active" : ""}
      disabled={!photo}
      onClick={() => controller.levels.applyPreset(name)}
    >
      {PRESET_GR[name]}
      {note ? <small>{note}</small> : null}
    </button>
  );
  return (
    <div className="preset-panel">
      <div className="preset-chips">
        {CHIPS.map(([name, note]) => chip(name, note))}
        {mine ? chip("mine") : null}
      </div>
      <button
        type="button"
        data-preset="none"
        className={`preset-none ${resolved?.preset === "none" ? "active" : ""}`}
        disabled={!photo}
        onClick={() => controller.levels.applyPreset("none")}
      >
        {PRESET_GR.none}
      </button>
      <span
        id="customFlag"
        className="custom-flag"
        hidden={levels.length === 0}
        title={`Δικές τιμές σε: ${levels.map((level) => LEVEL_GR[level]).join(", ")}`}
      >
        ✎ Προσαρμοσμένο
      </span>
      <SliderRow
        id="s_amount"
        label="Ένταση ρετούς"
        low={AMOUNT.low}
        high={AMOUNT.high}
        step={AMOUNT.step}
        value={resolved ? resolved.amount : null}
        level={resolved?.amountLv}
        suffix="%"
        disabled={!photo}
        onChange={(value, phase) => controller.levels.setAmount(value, phase)}
        onClear={() => controller.levels.clearValue({ kind: "amount" })}
      />
      <label className="adapt-switch album-only">
        <input
          id="adaptToggle"
          type="checkbox"
          checked={session?.album.adapt ?? true}
          disabled={!session}
          onChange={(event) => controller.levels.setAdapt(event.currentTarget.checked)}
        />
        Προσαρμογή ανά φωτογραφία
      </label>
      <button
        id="resetScope"
        type="button"
        className="reset-scope"
        title={RESET_TITLES[scope]}
        disabled={!photo}
        onClick={() => controller.levels.resetScope()}
      >
        ↺ Επαναφορά
      </button>
      <button
        id="saveMine"
        type="button"
        className="save-mine"
        disabled={!photo}
        onClick={() => controller.levels.saveMine()}
      >
        💾 Ως «Δικό μου»
      </button>
    </div>
  );
}
