/*
 * Renders the look strength slider, the grouped preset buttons and a small form for saving the
 * current settings under a name. Settings and presets come in as props and every change leaves
 * through a callback; the only local state is the name being typed, which also decides whether the
 * button or the form is shown. Built-in and user presets go through the same grouping and the same
 * apply callback, and differ only in that user presets get a delete button.
 */
import { useState } from "react";
import { translate, translateCount, translateFormat } from "../../i18n/translate";
import { ToneSlider } from "../controls/ToneSlider";
import { isFiniteNumber } from "../numbers";
import type { DevelopSettings } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import { builtinLooks, isActiveLook, type TonePreset } from "../tonePresets";

export interface LooksSectionProps {
  /**
   * Undefined disables the slider and the save button and leaves the presets unmarked, though they
   * stay clickable, so `onApply` has to cope with that case.
   */
  settings: DevelopSettings | undefined;
  targetCount: number;
  userPresets: readonly TonePreset[];
  /**
   * The amount runs from 0 to 200, and the slider shows 100 when the stored amount is not a finite
   * number.
   */
  onLookAmount: (amount: number, phase: GesturePhase) => void;
  onApply: (preset: TonePreset) => void;
  onDelete: (preset: TonePreset) => void;
  /** Saves the active photo's settings under the trimmed name. */
  onSaveAs: (name: string) => void;
}

/** Groups in the order their first entry appears: the built-in looks, then the user's presets. */
function presetGroups(presets: readonly TonePreset[]): [string, TonePreset[]][] {
  // A Map iterates in insertion order, and setting an existing key again keeps its place. A user
  // preset whose group name equals a built-in one therefore joins that earlier group instead of
  // opening a second one.
  const groups = new Map<string, TonePreset[]>();
  for (const preset of presets) {
    const group = groups.get(preset.group) ?? [];
    group.push(preset);
    groups.set(preset.group, group);
  }
  return [...groups];
}

export function LooksSection({
  settings,
  targetCount,
  userPresets,
  onLookAmount,
  onApply,
  onDelete,
  onSaveAs,
}: LooksSectionProps) {
  // Undefined means the form is closed and the save button shows; an empty string means the form
  // is open with nothing typed. Testing for falsiness instead would close the form as soon as the
  // field was emptied.
  const [name, setName] = useState<string | undefined>(undefined);
  const submit = () => {
    const trimmed = (name ?? "").trim();
    // A name of blanks only, such as "  ", trims to nothing and leaves the form open with its
    // text, as does a submit without settings.
    if (!trimmed || !settings) return;
    onSaveAs(trimmed);
    setName(undefined);
  };
  return (
    <div className="tone-looks">
      <p className="tone-note">
        {targetCount === 1
          ? translate("Εφαρμόζονται στην ενεργή φωτογραφία")
          : translateCount(
              targetCount,
              "Εφαρμόζονται σε {count} επιλεγμένη φωτογραφία",
              "Εφαρμόζονται σε {count} επιλεγμένες φωτογραφίες",
            )}
        {translate(". Οι εμφανίσεις μπαίνουν κάτω από τις δικές σου ρυθμίσεις.")}
      </p>
      <ToneSlider
        label="Ένταση εμφάνισης"
        value={settings && isFiniteNumber(settings.profile.amount) ? settings.profile.amount : 100}
        min={0}
        max={200}
        default={100}
        centred={false}
        disabled={!settings || settings.profile.id === "brv.color"}
        onChange={onLookAmount}
      />
      {presetGroups([...builtinLooks, ...userPresets]).map(([group, presets]) => (
        <div key={group} className="tone-preset-group">
          <h4>{translate(group)}</h4>
          <div className="tone-preset-list">
            {presets.map((preset) => (
              <span key={preset.id} className="tone-preset">
                <button
                  type="button"
                  className={settings && isActiveLook(preset, settings) ? "is-on" : undefined}
                  aria-pressed={settings ? isActiveLook(preset, settings) : false}
                  onClick={() => onApply(preset)}
                >
                  {translate(preset.name)}
                </button>
                {preset.builtin ? null : (
                  <button
                    type="button"
                    className="tone-preset-delete"
                    aria-label={translateFormat("Διαγραφή {name}", { name: preset.name })}
                    title={translate("Διαγραφή προεπιλογής")}
                    onClick={() => onDelete(preset)}
                  >
                    ×
                  </button>
                )}
              </span>
            ))}
          </div>
        </div>
      ))}
      {name === undefined ? (
        <button type="button" className="tone-save-preset" disabled={!settings} onClick={() => setName("")}>
          {translate("+ Αποθήκευση ρυθμίσεων ενεργής ως προεπιλογή")}
        </button>
      ) : (
        <form
          className="tone-preset-form"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page.
            event.preventDefault();
            submit();
          }}
        >
          <input
            autoFocus
            value={name}
            placeholder={translate("Όνομα προεπιλογής")}
            aria-label={translate("Όνομα προεπιλογής")}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Keeps typed keys, Escape included, from reaching key handlers on the elements
              // around the form.
              event.stopPropagation();
              if (event.key === "Escape") setName(undefined);
            }}
          />
          <button type="submit">{translate("Αποθήκευση")}</button>
        </form>
      )}
    </div>
  );
}
