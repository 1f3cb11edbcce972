// Same size, alignment and equal spacing of the selected frames against the reference frame.
import { translate, translateFormat } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import type { ArrangeOperation } from "../stage/arrange";

/**
 * Stateless: each button only names an operation, and the parent does the moving and resizing. The
 * reference frame is not passed in, so the parent must know which one it is.
 */
export function ArrangePanel(props: {
  language: UiLanguage;
  frameCount: number;
  /**
   * Used for the button text alone, with one decimal: 4.26 reads as "4.3 mm". onEqualize receives
   * no gap, so the parent must use the same figure for label and action to agree.
   */
  typicalGapMm: number;
  onArrange(operation: ArrangeOperation): void;
  onEqualize(): void;
}) {
  const { language, onArrange } = props;
  // Spacing evenly needs a frame between two outer ones. With 2 frames this is true, which
  // disables both distribute buttons and shows the closing note; with 3 it is false.
  const few = props.frameCount < 3;
  // Disabled defaults to false, so just the two distribute calls pass few; size and alignment
  // buttons stay enabled.
  const button = (operation: ArrangeOperation, label: string, disabled = false) => (
    <button type="button" disabled={disabled} onClick={() => onArrange(operation)}>
      {label}
    </button>
  );
  return (
    <div className="tool-panel-body">
      <p className="tool-note">
        {translate("Η φωτογραφία με το έντονο πορτοκαλί περίγραμμα είναι η φωτογραφία αναφοράς.", language)}
      </p>
      <h4>{translate("Ίδιες διαστάσεις", language)}</h4>
      <div className="tool-button-group">
        {button("same-height", translate("Ίδιο ύψος", language))}
        {button("same-width", translate("Ίδιο πλάτος", language))}
      </div>
      <h4>{translate("Στοίχιση", language)}</h4>
      <div className="tool-button-group tool-button-grid">
        {button("align-left", translate("Αριστερά", language))}
        {button("center-horizontal", translate("Κέντρο X", language))}
        {button("align-right", translate("Δεξιά", language))}
        {button("align-top", translate("Πάνω", language))}
        {button("center-vertical", translate("Κέντρο Y", language))}
        {button("align-bottom", translate("Κάτω", language))}
      </div>
      <h4>{translate("Ίσες αποστάσεις", language)}</h4>
      <div className="tool-button-group">
        {button("distribute-horizontal", translate("Οριζόντια", language), few)}
        {button("distribute-vertical", translate("Κάθετα", language), few)}
      </div>
      <button
        type="button"
        className="tool-wide-button"
        title={translate("Ίσο διάκενο σε mm, οριζόντια και κάθετα", language)}
        onClick={props.onEqualize}
      >
        {translateFormat("Εξίσωση αποστάσεων · {gap} mm", { gap: props.typicalGapMm.toFixed(1) }, language)}
      </button>
      {few && (
        <p className="tool-note">
          {translate("Χρειάζονται τουλάχιστον 3 φωτογραφίες για ίσες αποστάσεις.", language)}
        </p>
      )}
    </div>
  );
}
