// The three setting groups: the active face's 11 values and the photo's 6 colour values.
import type { WebStudioController, WebStudioState } from "./webStudioController";
import { isLocalKey, SETTING_GROUPS, SETTING_NAMES, SETTING_RANGES } from "./webSettings";
import { WEB_TEXTS } from "./webStudioTexts";

/**
 * Draws one slider per key of SETTING_GROUPS and keeps no state: the values are read anew at each
 * render, which the page triggers with each new snapshot.
 */
export function SettingSliders({
  controller,
  state,
}: {
  controller: WebStudioController;
  state: WebStudioState;
}) {
  const local = controller.settings.sliderValues();
  return (
    <>
      {SETTING_GROUPS.map((group) => (
        <section key={group.title} className="web-section">
          <h3>{group.title}</h3>
          {group.keys.map((key) => {
            // A local key belongs to a face and a colour key to the whole photo, so the value's
            // source depends on the key.
            const value = isLocalKey(key) ? local[key] : state.color[key];
            const [min, max] = SETTING_RANGES[key];
            // `setSetting` runs for each value passed during a drag, while `releaseSetting` runs
            // once the pointer or key is let go. Both release handlers are needed, as the arrow
            // keys move a slider without any pointer. A double click on the number resets that one
            // key.
            return (
              <label key={key} className="slider">
                <span>{SETTING_NAMES[key]}</span>
                <input
                  type="range"
                  data-setting={key}
                  min={min}
                  max={max}
                  value={value}
                  disabled={state.image === null}
                  onChange={(event) => controller.settings.setSetting(key, Number(event.target.value))}
                  onPointerUp={() => controller.settings.releaseSetting()}
                  onKeyUp={() => controller.settings.releaseSetting()}
                />
                <output
                  title={WEB_TEXTS.resetHint}
                  onDoubleClick={() => controller.settings.resetSetting(key)}
                >
                  {value}
                </output>
              </label>
            );
          })}
        </section>
      ))}
    </>
  );
}
