/*
 * Turns a table of slider descriptions into slider controls. The descriptions supply the range,
 * the reading from the settings and the conversion back, so the component needs no knowledge of
 * any particular setting.
 */
import { Fragment } from "react";
import { ToneSlider } from "../controls/ToneSlider";
import type { DevelopSettings } from "../developSettings";
import type { GesturePhase } from "../editorState/toneEditorState";
import { trackGradient, type PanelSlider } from "./panelSliders";

export interface PanelSliderListProps {
  sliders: readonly PanelSlider[];
  settings: DevelopSettings | undefined;
  /**
   * Disables only the sliders marked `colourOnly`; the others stay usable.
   */
  monochrome?: boolean;
  disabled?: boolean;
  /**
   * Receives the value after `toSetting`, in the form the settings store, not the number the
   * slider displays. The path is also the React key, so it must be unique within one list.
   */
  onSetting: (path: string, value: number, phase: GesturePhase) => void;
}

/** Sliders bound to settings paths: each shows the active photo's value and sets its path on the edit targets. */
export function PanelSliderList({ sliders, settings, monochrome, disabled, onSetting }: PanelSliderListProps) {
  // Without settings each slider falls back to its default and is disabled, so the list keeps its
  // layout while no photo is loaded.
  return (
    <>
      {sliders.map((slider) => (
        <Fragment key={slider.path}>
          {slider.separated ? <hr className="tone-separator" /> : null}
          <ToneSlider
            label={slider.label}
            value={settings ? slider.read(settings) : slider.default}
            min={slider.min}
            max={slider.max}
            step={slider.step}
            default={slider.default}
            decimals={slider.decimals}
            centred={slider.centred}
            track={slider.track ? trackGradient(slider.track) : undefined}
            hint={slider.hint}
            format={slider.format}
            disabled={disabled || !settings || (slider.colourOnly && monochrome)}
            onChange={(value, phase) => onSetting(slider.path, slider.toSetting(value), phase)}
          />
        </Fragment>
      ))}
    </>
  );
}
