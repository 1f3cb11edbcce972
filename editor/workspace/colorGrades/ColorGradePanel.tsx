/*
 * Lets the user build a colour grade and hands it to the caller for either the current spread or
 * the whole album. Looks, sliders, colours and personal presets all change one working copy, which
 * is shown at once and sent on through `onApply` when the target has photos. A pointer drag is
 * bracketed by the begin and end callbacks, and an open drag is closed before the target changes,
 * before a grade is removed and on unmount. Personal presets go through the local store, apart
 * from the document, so saving and deleting work even when the target is empty.
 */
import { useEffect, useRef, useState } from "react";
import type { ColorGradeScope } from "../../document/commands/looks";
import type { ColorGrade } from "../../document/types";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import {
  colorGradePresetIds,
  colorGradePresetNames,
  colorGradeSwatches,
  defaultColorGrade,
  presetColorGrade,
} from "../../render/colorGrade";
import { colorGradeSliders } from "./colorGradeSliders";
import {
  deletePersonalGrade,
  PresetStoreError,
  readPersonalGrades,
  savePersonalGrade,
  type PersonalGradePreset,
} from "./personalGradeStore";
import "./ColorGradePanel.css";

/**
 * The caller owns the document: the panel reports grades and gesture bounds, and takes the applied
 * result back through `currentGrade`.
 */
export interface ColorGradePanelProps {
  /**
   * A new id resets the working values even if both spreads have equal grades.
   */
  spreadId: string;
  /**
   * Null means no grade; the controls then show `defaultColorGrade`.
   */
  currentGrade: ColorGrade | null;
  spreadCount: number;
  albumCount: number;
  /**
   * A null grade asks for removal, which is distinct from applying the default values.
   */
  onApply: (grade: ColorGrade | null, scope: ColorGradeScope) => void;
  /**
   * Sent at most once before the matching end, however many grades are applied in between.
   */
  onBeginHistoryAction: () => void;
  onEndHistoryAction: () => void;
}

/**
 * Turns a failed save into a Greek source text, which is translated only when the notice is
 * rendered.
 */
function saveNotice(error: unknown): string {
  if (error instanceof PresetStoreError && error.code === "PRESET_LIMIT")
    return "Έχεις φτάσει το όριο προσωπικών presets.";
  // The limit is handled above, so the one code left is the missing name. Errors of other kinds,
  // such as a full local storage, fall through to the general message.
  if (error instanceof PresetStoreError) return "Γράψε όνομα για το preset.";
  return "Δεν ήταν δυνατή η αποθήκευση του preset.";
}

export function ColorGradePanel(props: ColorGradePanelProps) {
  const { onApply } = props;
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const [scope, setScope] = useState<ColorGradeScope>("spread");
  // The prop only seeds this state; later changes of the grade arrive through the effect below.
  const [working, setWorking] = useState<ColorGrade>(props.currentGrade ?? defaultColorGrade);
  // Passed as a function so that storage is read and parsed on mount, not on every render.
  const [presets, setPresets] = useState<PersonalGradePreset[]>(() => readPersonalGrades());
  const [presetName, setPresetName] = useState("");
  const [notice, setNotice] = useState("");
  // A ref rather than state, because a second event may arrive before a render and must already
  // see the new value.
  const gestureOpen = useRef(false);
  // With 0 photos on the spread and 3 in the album, the controls are disabled for the spread and
  // enabled for the album.
  const count = scope === "spread" ? props.spreadCount : props.albumCount;
  const disabled = count === 0;

  // Serialised so that the effect compares content: a new object with the same fields in the same
  // order gives the same text and leaves the working values alone.
  const gradeText = JSON.stringify(props.currentGrade ?? null);
  useEffect(() => {
    setWorking(props.currentGrade ?? defaultColorGrade);
    // The grade is followed by its content, not by its identity.
  }, [props.spreadId, gradeText]);

  // A repeated pointer down is ignored while a gesture is open. With no target photos nothing is
  // opened, so the later end does nothing either.
  const begin = () => {
    if (gestureOpen.current || count === 0) return;
    gestureOpen.current = true;
    props.onBeginHistoryAction();
  };
  const endRef = useRef(() => {});
  // Replaced on every render so that the unmount cleanup, which is created only once, still
  // reaches the latest `onEndHistoryAction`.
  endRef.current = () => {
    if (!gestureOpen.current) return;
    // Cleared before the callback, so a pointer up followed by a blur reports a single end.
    gestureOpen.current = false;
    props.onEndHistoryAction();
  };
  const end = () => endRef.current();
  // Removing the panel in mid-drag would otherwise leave the caller's history action open, since
  // no pointer up reaches a removed input.
  useEffect(() => () => endRef.current(), []);

  // Updates the controls first, then the document if there are photos to grade. Any earlier save
  // or delete message is dropped, as it no longer describes the last action.
  const apply = (grade: ColorGrade) => {
    setWorking(grade);
    if (count !== 0) onApply(grade, scope);
    setNotice("");
  };
  // Sends the whole grade with one field replaced. The `preset` field stays as it was, so moving
  // warmth to 20 on the "bw" look leaves that look marked as active.
  const set = <K extends keyof ColorGrade>(field: K, value: ColorGrade[K]) =>
    apply({ ...working, [field]: value });
  // Shared by the range and colour inputs. Cancel and blur close a gesture whose pointer up never
  // arrives at the input.
  const gesture = { onPointerDown: begin, onPointerUp: end, onPointerCancel: end, onBlur: end };

  function save() {
    try {
      // The store returns the complete new list, so no second read is needed. If it throws, the
      // lines below are skipped and the typed name stays in the field for another try.
      setPresets(savePersonalGrade(presetName, working));
      setPresetName("");
      setNotice("Το προσωπικό preset αποθηκεύτηκε στο πρόγραμμα.");
    } catch (error) {
      setNotice(saveNotice(error));
    }
  }
  // Deleting leaves the working grade and the photos untouched. When the storage write fails, the
  // shown list remains as it was.
  function remove(id: string) {
    try {
      setPresets(deletePersonalGrade(id));
      setNotice("Το προσωπικό preset διαγράφηκε.");
    } catch {
      setNotice("Δεν ήταν δυνατή η διαγραφή του preset.");
    }
  }

  return (
    <div className="color-grade-panel">
      <h3>
        {"Color Grade · "}
        <span className="color-grade-live">{t("● Live Preview")}</span>
      </h3>
      <p className="color-grade-help">
        {t(
          "Το preset και οι ρυθμίσεις ενημερώνουν αμέσως τις φωτογραφίες στη σκηνή. Τα αρχικά JPG δεν αλλάζουν.",
        )}
      </p>

      <div className="color-grade-scope" role="group" aria-label={t("Εφαρμογή σε")}>
        {(
          [
            ["spread", "Δισέλιδο"],
            ["album", "Όλο το άλμπουμ"],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            className={value === scope ? "active" : ""}
            aria-pressed={value === scope}
            onClick={() => {
              // The open gesture is ended first, so one history action can't cover changes to both
              // targets.
              end();
              setScope(value);
              setNotice("");
            }}
          >
            {t(label)}
          </button>
        ))}
      </div>
      <p className="color-grade-count">
        {t("Στόχος")}: {count} {t("φωτογραφίες")}
      </p>

      <div className="color-grade-looks" role="group" aria-label={t("Έτοιμα χρωματικά στυλ")}>
        {colorGradePresetIds.map((id) => {
          // The pair gives the two ends of the chip's gradient.
          const [from, to] = colorGradeSwatches[id];
          return (
            <button
              key={id}
              type="button"
              title={colorGradePresetNames[id]}
              className={working.preset === id ? "active" : ""}
              aria-pressed={working.preset === id}
              disabled={disabled}
              onClick={() => apply(presetColorGrade(id))}
            >
              <span
                className="color-grade-chip"
                style={{ background: `linear-gradient(125deg, ${from}, ${to})` }}
              />
              <small>{colorGradePresetNames[id]}</small>
            </button>
          );
        })}
      </div>

      <h4>{t("Χειροκίνητες ρυθμίσεις")}</h4>
      <div className="color-grade-sliders">
        {colorGradeSliders.map((slider) => (
          <label key={slider.key}>
            <span>
              {t(slider.label)} {working[slider.key]}
            </span>
            <input
              type="range"
              min={slider.min}
              max={slider.max}
              step={1}
              value={working[slider.key]}
              disabled={disabled}
              onChange={(event) => set(slider.key, Number(event.target.value))}
              {...gesture}
            />
          </label>
        ))}
        {(
          [
            ["shadowColor", "Χρώμα σκιών"],
            ["highlightColor", "Χρώμα φωτεινών"],
          ] as const
        ).map(([field, label]) => (
          <label key={field} className="color-grade-colour">
            <span>{t(label)}</span>
            <input
              type="color"
              value={working[field]}
              disabled={disabled}
              onChange={(event) => set(field, event.target.value)}
              {...gesture}
            />
          </label>
        ))}
      </div>

      <h4>{t("Τα δικά μου presets")}</h4>
      <p className="color-grade-help">
        {t("Τα presets αποθηκεύονται σε αυτόν τον υπολογιστή και είναι διαθέσιμα σε κάθε νέο άλμπουμ.")}
      </p>
      <div className="color-grade-save">
        <input
          type="text"
          maxLength={50}
          placeholder={t("Όνομα νέου preset")}
          aria-label={t("Όνομα νέου preset")}
          value={presetName}
          onChange={(event) => setPresetName(event.target.value)}
          onKeyDown={(event) => {
            // The field isn't inside a form, so Enter has to call the save itself.
            if (event.key === "Enter") save();
          }}
        />
        <button type="button" onClick={save}>
          {t("Αποθήκευση preset")}
        </button>
      </div>
      {presets.length > 0 && (
        <ul className="color-grade-personal">
          {presets.map((preset) => (
            <li key={preset.id}>
              <button type="button" disabled={disabled} onClick={() => apply({ ...preset.grade })}>
                {preset.name}
              </button>
              <button
                type="button"
                className="color-grade-remove"
                title={t("Διαγραφή")}
                aria-label={`${t("Διαγραφή")} ${preset.name}`}
                onClick={() => remove(preset.id)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}

      <button
        type="button"
        className="color-grade-clear"
        disabled={disabled}
        onClick={() => {
          // Closes any open gesture first, so the removal doesn't become part of a drag.
          end();
          setWorking(defaultColorGrade);
          onApply(null, scope);
        }}
      >
        {t("Αφαίρεση Color Grade")}
      </button>
      {notice && (
        <p className="color-grade-notice" role="status">
          {t(notice)}
        </p>
      )}
      <p className="color-grade-help">
        {t("Η σκηνή ενημερώνεται ζωντανά και οι αλλαγές αποθηκεύονται στο έργο. Μπορείς να κάνεις Undo.")}
      </p>
    </div>
  );
}
