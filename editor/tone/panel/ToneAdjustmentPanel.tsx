/*
 * Lays out the whole adjustment column and connects its controls to the editor. Values flow down
 * from the active photo's settings, and edits leave through the operations object, either by
 * settings path or as a function from old settings to new. The panel itself holds only view state
 * and the user's presets: which sections are open, the chosen curve channel and the chosen mixer
 * property. Open sections and presets are read from storage on mount and written back on each
 * change, while the other two start afresh with each mount.
 */
import { useState } from "react";
import { translate, translateCount, translateFormat, translateSense } from "../../i18n/translate";
import { QuickStepRow } from "../controls/QuickStepRow";
import { ToneCurveEditor } from "../controls/ToneCurveEditor";
import { ToneHistogram } from "../controls/ToneHistogram";
import { ToneSection } from "../controls/ToneSection";
import { ToneSegmented } from "../controls/ToneSegmented";
import type { CurvePoint, DevelopSettings, RedEyeCorrection } from "../developSettings";
import { isMonochromeSettings, isPlainObject } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import { quickStepTable } from "../panelVocabulary";
import type { TonePhoto } from "../screen/tonePhoto";
import type { ToneStorage } from "../toneStorage";
import {
  saveToneSectionState,
  toneSectionState,
  type ToneSectionId,
  type ToneSectionState,
} from "../toneSections";
import type { TonePreset } from "../tonePresets";
import { loadUserTonePresets, newUserTonePreset, saveUserTonePresets } from "../userTonePresets";
import { LooksSection } from "./LooksSection";
import { RedEyeList } from "./RedEyeList";
import { PanelSliderList } from "./PanelSliderList";
import { resetCurve, toggledMonochrome, withRedEyes } from "./panelEdits";
import {
  basicSliders,
  curveRegionSliders,
  detailSliders,
  mixerSliders,
  monochromeMixSliders,
  vignetteSliders,
  type MixerProperty,
} from "./panelSliders";

/**
 * Must return a new object and leave its argument alone. The changes written in this component
 * spread the old settings and replace one branch, so whatever else a photo's settings contain is
 * carried over.
 */
type Change = (old: DevelopSettings) => DevelopSettings;

/** The screen's operations the panel calls; each goes through the editor's target lists and history. */
export interface TonePanelOperations {
  /** A change of the edit targets (`onActive`: of the active photo alone), as one gesture under the key. */
  edit(change: Change, phase: GesturePhase, key: string, onActive?: boolean): void;
  /**
   * Passed to the slider lists as a bare function, as several other operations are to buttons, so
   * an implementation must not rely on `this`. Those used directly as click handlers also receive
   * the click event as an argument.
   */
  setSetting(path: string, value: number, phase: GesturePhase): void;
  /**
   * The amount is a relative step taken from the row's buttons, not a value to store.
   */
  quickStep(path: string, amount: number): void;
  applyPreset(preset: TonePreset): void;
  /**
   * Copies the active photo's settings to the other selected photos; both buttons for it need at
   * least two selected.
   */
  applyActiveToSelected(): void;
  copy(): void;
  paste(): void;
  reset(): void;
  autoCorrect(): void;
  /**
   * Expects text that is already translated.
   */
  toast(text: string): void;
}

export interface ToneAdjustmentPanelProps {
  /**
   * Undefined shows a dash for the name, leaves out the size and disables the automatic
   * correction, the quick steps and the red-eye tool.
   */
  photo: TonePhoto | undefined;
  /**
   * The active photo's settings. Undefined puts the sliders at their defaults and disables them,
   * along with the monochrome and curve reset chips.
   */
  settings: DevelopSettings | undefined;
  /**
   * Includes the active photo, so the number of destinations shown is one less: 4 selected photos
   * give 3, and an empty selection is held at 0 instead of showing −1.
   */
  selectedCount: number;
  /**
   * The number of photos an edit reaches, shown in the quick steps' title and above the looks. It
   * is separate from `selectedCount`, which governs the copying of settings.
   */
  targetCount: number;
  /**
   * Two checkboxes, one in the upper box and one in the foot, show this same flag; it is owned by
   * the parent so that they cannot disagree.
   */
  sync: boolean;
  onSync: (sync: boolean) => void;
  redEyeTool: boolean;
  onRedEyeTool: (on: boolean) => void;
  selectedEye: number | undefined;
  onSelectEye: (index: number | undefined) => void;
  /**
   * Drawn twice: at the head of the panel and behind the tone curve.
   */
  histogram: Uint32Array | undefined;
  hasClipboard: boolean;
  saving: boolean;
  autoRunning: boolean;
  /** What the last automatic correction has to say beside its button, when anything. */
  autoNote?: string;
  autoAvailable: boolean;
  /**
   * May be null; it is handed on unchecked to the load and save helpers, which have to accept
   * that.
   */
  storage: ToneStorage | null;
  operations: TonePanelOperations;
}

type CurveChannel = "master" | "red" | "green" | "blue";
/**
 * Typed as a full record, so adding a channel without a colour fails to compile.
 */
const curveColors: Record<CurveChannel, string> = {
  master: "#d8d8d8",
  red: "#e0524a",
  green: "#4cbf5a",
  blue: "#5a8cf0",
};

/** The right-hand column "Διορθώσεις": every control that changes the develop settings. */
export function ToneAdjustmentPanel(props: ToneAdjustmentPanelProps) {
  const { photo, settings, operations, storage } = props;
  // The initialiser function runs on the first render only, so storage is not read again on later
  // renders, and a different `storage` prop would not reload the sections or the presets below.
  const [sections, setSections] = useState<ToneSectionState>(() => toneSectionState(storage));
  const [presets, setPresets] = useState<TonePreset[]>(() => loadUserTonePresets(storage));
  const [channel, setChannel] = useState<CurveChannel>("master");
  // Kept here and not inside the mixer section, so the chosen property is still selected after a
  // switch to monochrome and back.
  const [property, setProperty] = useState<MixerProperty>("sat");

  // The id comes back from the section as a plain string, hence the cast. It is the same id that
  // `section` handed out, so it names an existing entry.
  const toggle = (id: string) => {
    // State and storage are given the same object, so what is saved is what is shown next.
    const next = { ...sections, [id]: !sections[id as ToneSectionId] };
    setSections(next);
    saveToneSectionState(storage, next);
  };
  // The single way to change the presets, used by both saving and deleting. It takes the complete
  // list, because storage is rewritten as a whole; setting the state alone would lose the change
  // on the next mount.
  const keepPresets = (next: TonePreset[]) => {
    setPresets(next);
    saveUserTonePresets(storage, next);
  };
  // Marks the treatment chip, disables the colour-only basic sliders and swaps the colour mixer
  // for the monochrome mix. It is false while there are no settings.
  const monochrome = settings ? isMonochromeSettings(settings) : false;
  // Holds back the upper copy button while a save or an automatic correction is running.
  const busy = props.saving || props.autoRunning;
  // Only corrections with a centre can be listed; an edit of the list leaves the others out.
  const eyes: RedEyeCorrection[] = (settings?.red_eye ?? []).filter(
    (eye: unknown) => isPlainObject(eye) && isPlainObject(eye.center),
  );
  // The last argument limits the edit to the active photo, since an eye's position belongs to one
  // picture and would be wrong on the other selected ones. All list edits share the key "eyes",
  // and the phase tells where in the gesture each one falls.
  const onEyes = (list: RedEyeCorrection[], phase: GesturePhase) =>
    operations.edit((old) => withRedEyes(old, list), phase, "eyes", true);
  // Either a non-empty mask list or a non-empty spot list is enough to show the notice near the
  // foot. The array checks come first because the stored value may be missing or of another type,
  // where reading `length` could throw or mislead.
  const hasLocalEdits =
    settings !== undefined &&
    ((Array.isArray(settings.masks) && settings.masks.length > 0) ||
      (Array.isArray(settings.spots) && settings.spots.length > 0));
  // The props common to all sections, meant to be spread: `id` returns through `toggle`, and
  // `open` reads the stored state under that same id.
  const section = (id: ToneSectionId) => ({ id, open: sections[id], onToggle: toggle });

  // Edits given as functions carry a key naming the control. The curve's key includes the channel,
  // as in "curve-red", so dragging points on red and then on blue counts as two different edits,
  // while the reset has the key "curve-reset" of its own.
  return (
    <aside className="tone-panel" aria-label={translate("Διορθώσεις")}>
      <div className="tone-panel-head">
        <ToneHistogram histogram={props.histogram} />
        <div className="tone-panel-photo">
          <span className="tone-panel-name">{photo?.name ?? "—"}</span>
          {photo ? <span className="tone-panel-size">{`${photo.width} × ${photo.height}`}</span> : null}
        </div>
      </div>

      <div className="tone-auto-box">
        <button
          type="button"
          className="tone-auto-button"
          disabled={props.autoRunning || props.saving || !props.autoAvailable || !photo}
          onClick={operations.autoCorrect}
        >
          {"✦ "}
          {translate(props.autoRunning ? "Υπολογισμός…" : "Αυτόματη διόρθωση")}
        </button>
        {props.autoNote ? (
          <p className="tone-auto-note" role="status">
            {props.autoNote}
          </p>
        ) : null}
        <p className="tone-note">
          {translate(
            "Προτείνει ήπιες διορθώσεις φωτός και χρώματος μόνο στις επιλεγμένες φωτογραφίες, με προστασία των φωτεινών περιοχών. Το ισοζύγιο λευκού προσαρμόζεται μόνο όταν υπάρχουν αξιόπιστες ενδείξεις. Μπορείς να διορθώσεις όλες τις τιμές ή να αναιρέσεις με Ctrl+Z.",
          )}
        </p>
        <h4>{translate("Μεταφορά χειροκίνητων ρυθμίσεων")}</h4>
        <p className="tone-transfer-line">
          {translate("Πηγή: ")}
          <strong>{photo?.name || translate("Ενεργή φωτογραφία")}</strong>
          {translate(" · Επιλεγμένοι προορισμοί: ")}
          {Math.max(0, props.selectedCount - 1)}
        </p>
        <button
          type="button"
          disabled={busy || props.selectedCount < 2}
          onClick={operations.applyActiveToSelected}
        >
          {translate("Εφαρμογή ρυθμίσεων ενεργής → επιλεγμένες")}
        </button>
        <label
          className="tone-check"
          title={translate("Κάθε νέα κίνηση ρυθμιστικού θα εφαρμόζεται και στις επιλεγμένες φωτογραφίες")}
        >
          <input
            type="checkbox"
            checked={props.sync}
            onChange={(event) => props.onSync(event.target.checked)}
          />{" "}
          {translate("Άμεσος συγχρονισμός νέων χειροκίνητων αλλαγών")}
        </label>
        <p className="tone-note">
          {translate(
            "Διόρθωσε μία φωτογραφία και επίλεξε άλλες με Ctrl ή Shift. Πάτησε «Εφαρμογή ρυθμίσεων» για να αντιγράψεις τις αλλαγές ή ενεργοποίησε τον συγχρονισμό για τις επόμενες διορθώσεις.",
          )}
        </p>
      </div>

      <ToneSection
        {...section("quick")}
        title={translateCount(
          props.targetCount,
          "Γρήγορες διορθώσεις · {count} φωτογραφία",
          "Γρήγορες διορθώσεις · {count} φωτογραφίες",
        )}
        note={translate(
          "Σχετικά βήματα σε κάθε επιλεγμένη φωτογραφία, από τη δική της τιμή. Ctrl/Cmd+↑/↓: ±⅓ στοπ · με Shift: ±1 στοπ.",
        )}
      >
        {quickStepTable.map((row) => (
          <QuickStepRow
            key={row.path}
            {...row}
            disabled={!photo}
            onStep={(amount) => operations.quickStep(row.path, amount)}
          />
        ))}
      </ToneSection>

      <ToneSection
        {...section("basic")}
        title={translate("Βασικές")}
        actions={
          <button
            type="button"
            className={`tone-chip${monochrome ? " is-on" : ""}`}
            aria-pressed={monochrome}
            disabled={!settings}
            onClick={() => operations.edit(toggledMonochrome, "end", "treatment")}
          >
            {translate("Ασπρόμαυρο")}
          </button>
        }
      >
        <PanelSliderList
          sliders={basicSliders}
          settings={settings}
          monochrome={monochrome}
          onSetting={operations.setSetting}
        />
      </ToneSection>

      <ToneSection
        {...section("curve")}
        title={translate("Καμπύλη τόνων")}
        actions={
          <button
            type="button"
            className="tone-chip"
            disabled={!settings}
            onClick={() => operations.edit(resetCurve, "end", "curve-reset")}
          >
            {translate("Μηδενισμός")}
          </button>
        }
      >
        <ToneSegmented
          label="Κανάλι"
          value={channel}
          options={[
            ["master", "RGB"],
            ["red", "R"],
            ["green", "G"],
            ["blue", "B"],
          ]}
          onChange={setChannel}
        />
        <ToneCurveEditor
          points={(settings?.curve[channel] as CurvePoint[] | undefined) ?? []}
          color={curveColors[channel]}
          histogram={props.histogram}
          onChange={(points, phase) =>
            operations.edit(
              (old) => ({ ...old, curve: { ...old.curve, [channel]: points } }),
              phase,
              `curve-${channel}`,
            )
          }
        />
        <p className="tone-hint">
          {translate("Κλικ: νέο σημείο · σύρσιμο: μετακίνηση · διπλό κλικ: αφαίρεση.")}
        </p>
        <PanelSliderList sliders={curveRegionSliders} settings={settings} onSetting={operations.setSetting} />
      </ToneSection>

      <ToneSection
        {...section("hsl")}
        title={translate(monochrome ? "Ασπρόμαυρη μίξη" : "Χρώμα ανά απόχρωση (HSL)")}
      >
        {monochrome ? (
          <PanelSliderList
            sliders={monochromeMixSliders}
            settings={settings}
            onSetting={operations.setSetting}
          />
        ) : (
          <>
            <ToneSegmented
              label="Ιδιότητα"
              value={property}
              options={[
                ["hue", translateSense("Απόχρωση", "HSL")],
                ["sat", "Κορεσμός"],
                ["lum", translateSense("Φωτεινότητα", "HSL")],
              ]}
              onChange={setProperty}
            />
            <PanelSliderList
              sliders={mixerSliders(property)}
              settings={settings}
              onSetting={operations.setSetting}
            />
          </>
        )}
      </ToneSection>

      <ToneSection {...section("detail")} title={translate("Λεπτομέρεια")}>
        <PanelSliderList sliders={detailSliders} settings={settings} onSetting={operations.setSetting} />
      </ToneSection>

      <ToneSection {...section("vignette")} title={translate("Βινιέτα")}>
        <PanelSliderList sliders={vignetteSliders} settings={settings} onSetting={operations.setSetting} />
      </ToneSection>

      <ToneSection
        {...section("eyes")}
        title={translate("Κόκκινα μάτια")}
        actions={
          <button
            type="button"
            className={`tone-chip${props.redEyeTool ? " is-on" : ""}`}
            disabled={!photo}
            onClick={() => props.onRedEyeTool(!props.redEyeTool)}
          >
            {translate(props.redEyeTool ? "Τέλος" : "Διόρθωση")}
          </button>
        }
      >
        <RedEyeList
          eyes={eyes}
          selectedEye={props.selectedEye}
          onSelectEye={props.onSelectEye}
          onEyes={onEyes}
        />
      </ToneSection>

      <ToneSection {...section("looks")} title={translate("Εμφανίσεις και προεπιλογές")}>
        <LooksSection
          settings={settings}
          targetCount={props.targetCount}
          userPresets={presets}
          onLookAmount={(amount, phase) =>
            operations.edit((old) => ({ ...old, profile: { ...old.profile, amount } }), phase, "look-amount")
          }
          onApply={operations.applyPreset}
          onDelete={(preset) => keepPresets(presets.filter((entry) => entry.id !== preset.id))}
          onSaveAs={(name) => {
            // The form already refuses to submit without settings; the check here also narrows the
            // type for the call below.
            if (!settings) return;
            // Appended last, so the new preset comes after the existing ones of its group. Its
            // settings are those of the active photo at this moment.
            keepPresets([...presets, newUserTonePreset(name, settings)]);
            operations.toast(translateFormat("Η προεπιλογή «{name}» αποθηκεύτηκε.", { name }));
          }}
        />
      </ToneSection>

      {hasLocalEdits ? (
        <p className="tone-warning">
          {translate(
            "Η φωτογραφία έχει τοπικές διορθώσεις (μάσκες ή αφαιρέσεις) από τον προηγούμενο επεξεργαστή. Διατηρούνται και εφαρμόζονται στην τελική αποθήκευση, αλλά δεν φαίνονται σε αυτή την προεπισκόπηση.",
          )}
        </p>
      ) : null}

      <div className="tone-panel-foot">
        <label
          className="tone-check"
          title={translate("Οι αλλαγές στα ρυθμιστικά εφαρμόζονται με την ίδια τιμή σε όλες τις επιλεγμένες")}
        >
          <input
            type="checkbox"
            checked={props.sync}
            onChange={(event) => props.onSync(event.target.checked)}
          />{" "}
          {translate("Συγχρονισμός ρυθμιστικών στις επιλεγμένες")}
        </label>
        <div className="tone-foot-buttons">
          <button
            type="button"
            disabled={props.selectedCount < 2}
            title={translate(
              "Αντιγράφει όλες τις ρυθμίσεις της ενεργής στις επιλεγμένες (όχι τα κόκκινα μάτια)",
            )}
            onClick={operations.applyActiveToSelected}
          >
            {translate("Εφαρμογή ενεργής → επιλεγμένες")}
          </button>
          <button type="button" title="Ctrl/Cmd+C" onClick={operations.copy}>
            {translate("Αντιγραφή")}
          </button>
          <button type="button" title="Ctrl/Cmd+V" disabled={!props.hasClipboard} onClick={operations.paste}>
            {translate("Επικόλληση")}
          </button>
          <button type="button" title="Ctrl/Cmd+Shift+R" onClick={operations.reset}>
            {translate("Επαναφορά")}
          </button>
        </div>
      </div>
    </aside>
  );
}
