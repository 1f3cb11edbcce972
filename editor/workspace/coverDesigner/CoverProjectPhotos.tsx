// The project's photos in the designer's left panel: the way to a new photo, a hint, and the grid
// from which photos are dragged onto the sheet or put into the selected zone.
import type { Asset } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { CoverPhotoGrid } from "./CoverPhotoGrid";

export interface CoverProjectPhotosProps {
  language: UiLanguage;
  assets: readonly Asset[];
  /** "photo" is held: photos may be added and dragged. */
  mayAdd: boolean;
  /** A zone whose photo may be replaced is selected. */
  zoneSelected: boolean;
  working: boolean;
  /** Absent: no new photo can be brought in. */
  onNewPhoto?: () => void;
  onPick(asset: Asset): void;
}

export function CoverProjectPhotos(props: CoverProjectPhotosProps) {
  const { language, assets, mayAdd, zoneSelected } = props;
  const needsZone = translate("Επίλεξε πρώτα μία έτοιμη ζώνη φωτογραφίας", language);
  const newBlocked = !mayAdd && !zoneSelected;
  return (
    <section className="cover-project-photos" aria-label={translate("Φωτογραφίες έργου", language)}>
      <div className="cover-panel-heading">
        <h2>{translate("Φωτογραφίες έργου", language)}</h2>
        {props.onNewPhoto && (
          <button
            type="button"
            disabled={newBlocked || props.working}
            title={newBlocked ? needsZone : undefined}
            onClick={props.onNewPhoto}
          >
            {translate("+ Νέα φωτογραφία", language)}
          </button>
        )}
      </div>
      <p className="cover-editor-hint">
        {mayAdd
          ? translate(
              "Σύρε μια φωτογραφία επάνω στο εξώφυλλο ή επίλεξέ την για να γεμίσει το ενεργό πλαίσιο.",
              language,
            )
          : translate(
              "Επίλεξε πρώτα μία έτοιμη ζώνη και μετά τη φωτογραφία που θα την αντικαταστήσει.",
              language,
            )}
      </p>
      {assets.length > 0 ? (
        <CoverPhotoGrid
          assets={assets}
          {...(mayAdd
            ? { dragTitle: translate("Σύρε τη φωτογραφία επάνω στο εξώφυλλο", language) }
            : { title: needsZone })}
          onPick={props.onPick}
        />
      ) : (
        <p className="cover-editor-hint">
          {translate("Πρόσθεσε φωτογραφίες από τον editor σελίδων.", language)}
        </p>
      )}
    </section>
  );
}
