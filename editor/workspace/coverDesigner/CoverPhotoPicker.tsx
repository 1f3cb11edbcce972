// The photo picker of one photo zone: a new photo from the computer, or one of the project's photos.
import type { Asset } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { DialogHeader } from "../dialog/DialogHeader";
import { CoverPhotoGrid } from "./CoverPhotoGrid";
import { Modal } from "../dialog/Modal";

export interface CoverPhotoPickerProps {
  language: UiLanguage;
  /**
   * When this is empty, a hint takes the place of the grid.
   */
  assets: readonly Asset[];
  /**
   * Disables only the button for a new photo; the photos in the grid can still be picked
   * meanwhile.
   */
  working: boolean;
  /** Absent: no new photo can be brought in here. */
  onNewPhoto?: () => void;
  /**
   * Picking does not close the dialog from here, so the caller has to do that in its handler if
   * the picker should go away.
   */
  onPick(asset: Asset): void;
  /**
   * Reached in three ways: Escape, the header's close button, and a press on the backdrop.
   */
  onClose(): void;
}

export function CoverPhotoPicker({
  language,
  assets,
  working,
  onNewPhoto,
  onPick,
  onClose,
}: CoverPhotoPickerProps) {
  // The grid gets no `dragTitle`, which makes its tiles click-only: there is no sheet to drag them
  // to while the dialog is open.
  return (
    <Modal
      onEscape={onClose}
      className="modal-backdrop cover-photo-picker-backdrop"
      onPointerDown={(event) => {
        // Presses inside the panel bubble up to this handler too. The target equals the current
        // target only when the backdrop itself was pressed, so without the check any press in the
        // dialog would close it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className="modal-panel cover-photo-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby="cover-picker-title"
      >
        <DialogHeader
          eyebrow={translate("ΖΩΝΗ ΦΩΤΟΓΡΑΦΙΑΣ", language)}
          title={translate("Επίλεξε φωτογραφία", language)}
          titleId="cover-picker-title"
          close={{ label: translate("Κλείσιμο", language), onClick: onClose }}
        />
        {onNewPhoto && (
          <div className="cover-photo-picker-new">
            <button type="button" className="cover-primary" disabled={working} onClick={onNewPhoto}>
              {translate("+ Νέα φωτογραφία από τον υπολογιστή", language)}
            </button>
            <span>{translate("ή επίλεξε μία από τις φωτογραφίες που υπάρχουν ήδη στο έργο.", language)}</span>
          </div>
        )}
        {assets.length > 0 ? (
          <CoverPhotoGrid assets={assets} onPick={onPick} />
        ) : (
          <p className="cover-editor-hint">
            {translate("Δεν υπάρχουν ακόμη φωτογραφίες στο έργο. Επίλεξε «Νέα φωτογραφία».", language)}
          </p>
        )}
      </div>
    </Modal>
  );
}
