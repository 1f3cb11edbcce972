// "Αποθήκευση preset": which of the current settings an own preset keeps, and its name.
import { useEffect, useRef, useState } from "react";
import { Modal } from "../../editor/workspace/dialog/Modal";
import { PRESET_NAME_MAX } from "./ownPresets";
import type { WebStudioController, WebStudioState } from "./webStudioController";
import { isLocalKey, SETTING_GROUPS, SETTING_NAMES, type SettingKey } from "./webSettings";
import { PRESET_DIALOG } from "./webStudioTexts";

/**
 * Keys in the order of the groups. A saved preset's keys come in this order too, whatever order
 * they were ticked in.
 */
const ALL_KEYS = SETTING_GROUPS.flatMap((group) => group.keys);

/**
 * Keeps the ticks and the name in its own state and hands them to the controller only on saving.
 * The page mounts it while `state.presetDialog` is set, so each opening starts again with every
 * key ticked and no name.
 */
export function PresetDialog({
  controller,
  state,
}: {
  controller: WebStudioController;
  state: WebStudioState;
}) {
  const [ticked, setTicked] = useState<ReadonlySet<SettingKey>>(new Set(ALL_KEYS));
  const [name, setName] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Face values come from the controller and colour values from the snapshot, the same two sources
  // the sliders use, so the numbers beside the ticks match the side panel.
  const local = controller.settings.sliderValues();
  // Puts the cursor in the name field 50 ms after mounting; closing the dialog sooner cancels the
  // timer.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  // Filtering ALL_KEYS, rather than spreading the set, gives the keys their fixed order. The name
  // is passed on as typed.
  const save = () =>
    controller.settings.saveOwnPreset(
      name,
      ALL_KEYS.filter((key) => ticked.has(key)),
    );
  const toggle = (key: SettingKey) => {
    // A copy, because React skips the render when it gets the same set object back.
    const next = new Set(ticked);
    // `delete` returns false when the key was not in the set, and only then is it added, so one
    // call flips the tick either way.
    if (!next.delete(key)) next.add(key);
    setTicked(next);
  };
  return (
    <Modal id="presetDialog" className="modal" onEscape={() => controller.settings.setPresetDialog(false)}>
      <div className="modal-card" role="dialog" aria-label={PRESET_DIALOG.title}>
        <h3>{PRESET_DIALOG.title}</h3>
        <p>{PRESET_DIALOG.lead}</p>
        {SETTING_GROUPS.map((group) => (
          <fieldset key={group.title}>
            <legend>{group.title}</legend>
            {group.keys.map((key) => (
              <label key={key}>
                <input
                  type="checkbox"
                  data-setting={key}
                  checked={ticked.has(key)}
                  onChange={() => toggle(key)}
                />
                {SETTING_NAMES[key]} {isLocalKey(key) ? local[key] : state.color[key]}
              </label>
            ))}
          </fieldset>
        ))}
        <div className="button-row">
          <button type="button" onClick={() => setTicked(new Set(ALL_KEYS))}>
            {PRESET_DIALOG.all}
          </button>
          <button type="button" onClick={() => setTicked(new Set())}>
            {PRESET_DIALOG.none}
          </button>
        </div>
        <input
          ref={field}
          id="presetName"
          maxLength={PRESET_NAME_MAX}
          placeholder={PRESET_DIALOG.placeholder}
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Keeps typing in the name field from bubbling to handlers further up the page, where
            // letters such as D, G and X are shortcuts.
            event.stopPropagation();
            if (event.key === "Enter") save();
          }}
        />
        <div className="button-row">
          <button type="button" onClick={() => controller.settings.setPresetDialog(false)}>
            {PRESET_DIALOG.cancel}
          </button>
          <button id="presetSave" type="button" className="primary" onClick={save}>
            {PRESET_DIALOG.save}
          </button>
        </div>
      </div>
    </Modal>
  );
}
