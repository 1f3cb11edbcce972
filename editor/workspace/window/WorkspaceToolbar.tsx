// Above the stage: design mode, page mode, scene zoom and the heading of the active spread.
import { memo } from "react";
import type { DesignMode, LayoutMode } from "../../document/types";
import { sceneZoomMin, sceneZoomMax } from "../../root/sceneZoom";
import { shownSpreadLabel } from "../../i18n/shownSpreadLabel";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";

/**
 * In percent, for the two buttons; the slider moves by 5. From 100 the buttons lead to 90 or 110,
 * while the slider can also stop at 105.
 */
const sceneZoomStep = 10;

/**
 * Every value shown is controlled from outside: a click only reports the wish, and the pressed
 * state changes when new props arrive.
 */
export interface WorkspaceToolbarProps {
  language: UiLanguage;
  designMode: DesignMode;
  layoutMode: LayoutMode;
  /**
   * Disables the spread button and explains why in its title. It does not change layoutMode, so
   * the caller has to supply a mode that suits a photobook.
   */
  photobook: boolean;
  sceneZoom: number;
  /**
   * The stored label, turned into the UI language by shownSpreadLabel only when drawn.
   */
  spreadLabel: string;
  /** Shown as written in every language. */
  sizeLine: string;
  onDesignMode(mode: DesignMode): void;
  onLayoutMode(mode: LayoutMode): void;
  /**
   * Takes the absolute zoom in percent, not a step; the buttons, the slider and Fit all report
   * through it.
   */
  onSceneZoom(value: number): void;
}

/**
 * memo skips the render while all props are equal by identity. The texts, numbers and flags
 * compare by value, so it is the three callbacks that must keep their identity between renders of
 * the window; an inline arrow passed for one of them would undo the saving.
 */
export const WorkspaceToolbar = memo(function WorkspaceToolbar(props: WorkspaceToolbarProps) {
  // undefined rather than an empty string makes React leave the class attribute out. The class is
  // for looks; on the mode buttons aria-pressed carries the same state for assistive technology.
  const mark = (active: boolean) => (active ? "active" : undefined);
  const { sceneZoom } = props;
  // The two mode groups work as exclusive choices because both buttons of a pair compare the same
  // prop. In the zoom group each button is disabled once its limit is reached, and the slider's
  // text value is turned into a number before it is reported. Fit sets the zoom to 100 and is
  // marked only at exactly that value, so 105 leaves it unmarked.
  return (
    <div className="workspace-toolbar">
      <div
        className="workspace-group"
        role="group"
        aria-label={translate("Τρόπος σχεδίασης", props.language)}
      >
        <span className="workspace-group-label">{translate("Σχεδίαση", props.language)}</span>
        <button
          type="button"
          className={mark(props.designMode === "manual")}
          aria-pressed={props.designMode === "manual"}
          title={translate(
            "Οι νέες φωτογραφίες προστίθενται χωρίς να αλλάζει η υπάρχουσα διάταξη",
            props.language,
          )}
          onClick={() => props.onDesignMode("manual")}
        >
          {translate("Χειροκίνητη", props.language)}
        </button>
        <button
          type="button"
          className={mark(props.designMode === "automatic")}
          aria-pressed={props.designMode === "automatic"}
          title={translate("Η σελίδα ανασχεδιάζεται αυτόματα όταν προστίθενται φωτογραφίες", props.language)}
          onClick={() => props.onDesignMode("automatic")}
        >
          {translate("Αυτόματη", props.language)}
        </button>
      </div>
      <div
        className="workspace-group"
        role="group"
        aria-label={translate("Τρόπος σχεδίασης σελίδας", props.language)}
      >
        <button
          type="button"
          className={mark(props.layoutMode === "spread")}
          aria-pressed={props.layoutMode === "spread"}
          disabled={props.photobook}
          title={
            props.photobook
              ? translate("Τα photobook σχεδιάζονται ανά μονή σελίδα", props.language)
              : undefined
          }
          onClick={() => props.onLayoutMode("spread")}
        >
          {translate("Δισέλιδο", props.language)}
        </button>
        <button
          type="button"
          className={mark(props.layoutMode === "single-pages")}
          aria-pressed={props.layoutMode === "single-pages"}
          onClick={() => props.onLayoutMode("single-pages")}
        >
          {translate("Μονές", props.language)}
        </button>
      </div>
      <div className="workspace-group" role="group" aria-label={translate("Ζουμ σκηνής", props.language)}>
        <button
          type="button"
          title={translate("Σμίκρυνση σκηνής", props.language)}
          aria-label={translate("Σμίκρυνση σκηνής", props.language)}
          disabled={sceneZoom <= sceneZoomMin}
          onClick={() => props.onSceneZoom(sceneZoom - sceneZoomStep)}
        >
          −
        </button>
        <input
          type="range"
          min={sceneZoomMin}
          max={sceneZoomMax}
          step={5}
          value={sceneZoom}
          aria-label={translate("Ποσοστό μεγέθυνσης σκηνής", props.language)}
          onChange={(event) => props.onSceneZoom(Number(event.target.value))}
        />
        <span className="workspace-zoom-readout">{sceneZoom}%</span>
        <button
          type="button"
          title={translate("Μεγέθυνση σκηνής", props.language)}
          aria-label={translate("Μεγέθυνση σκηνής", props.language)}
          disabled={sceneZoom >= sceneZoomMax}
          onClick={() => props.onSceneZoom(sceneZoom + sceneZoomStep)}
        >
          +
        </button>
        <button
          type="button"
          className={mark(sceneZoom === 100)}
          title={translate("Προσαρμογή δισέλιδου στον διαθέσιμο χώρο", props.language)}
          onClick={() => props.onSceneZoom(100)}
        >
          Fit
        </button>
      </div>
      <div className="workspace-heading">
        <strong>{shownSpreadLabel(props.spreadLabel, props.language)}</strong>
        <span>{props.sizeLine}</span>
      </div>
    </div>
  );
});
