// The selected frame's form: rotation of a photo zone, its photo's zoom and replacement, and the look
// (colour adjustments, white fade, border, shadow) where the frame may be styled.
import type { PhotoFrame } from "../../document/types";
import { translate, translateSense } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { CoverCheck, CoverField, CoverRange, typedNumber } from "./CoverFormControls";

/**
 * The three flags each open one group of controls, and the form keeps no state of its own: it
 * shows what `frame` holds, and every edit leaves as a patch through `onPatch`. A control moves
 * only when the caller passes the changed frame back in.
 */
export interface CoverFrameFormProps {
  language: UiLanguage;
  frame: PhotoFrame;
  /**
   * Opens the rotation group, though only for a photo zone; a material or PNG frame gets no
   * rotation controls even when this is true.
   */
  movable: boolean;
  /**
   * Opens the zoom slider and the replace button, again only for a photo zone. It does not depend
   * on `movable`, so a zone fixed in place can still have its photo zoomed or replaced.
   */
  replaceable: boolean;
  /**
   * Opens colour, gradient, border and shadow. This group has no role check, so it serves material
   * and PNG frames as well.
   */
  stylable: boolean;
  /**
   * A patch carries just the fields that changed. Rotation, zoom and colour edits also pass a
   * prefix naming their kind of edit, shared by controls that change the same thing; gradient,
   * border and shadow edits pass none.
   */
  onPatch(patch: Partial<PhotoFrame>, prefix?: string): void;
  onReplacePhoto(): void;
}

/**
 * Clamps to the range of the slider and does not wrap round: 190 becomes 180, not -170. An emptied
 * number input reports NaN, which would pass through min and max unchanged, so anything that is
 * not finite becomes 0.
 */
const holdRotation = (value: number) => (Number.isFinite(value) ? Math.min(180, Math.max(-180, value)) : 0);

/**
 * Gives the text for both the section's label and its heading. A frame with no role, or with one
 * other than these two, is titled as a photo.
 */
function frameFormTitle(frame: PhotoFrame, language: UiLanguage): string {
  if (frame.coverRole === "material") return translate("Υλικό", language);
  if (frame.coverRole === "png") return translate("PNG αντικείμενο", language);
  return translate("Φωτογραφία", language);
}

export function CoverFrameForm(props: CoverFrameFormProps) {
  const { language, frame, onPatch } = props;
  // A frame without a role counts as a photo zone here, in agreement with the title above.
  const photoZone = (frame.coverRole ?? "photo") === "photo";
  const rotation = frame.frameRotation ?? 0;
  // `||` rather than `??`, so a stored zoom of 0 also reads as 1. That is the slider's minimum and
  // shows as 100%.
  const zoom = frame.zoom || 1;
  // Reads one colour field, with the neutral value as fallback: 100 for the three percentages, 0
  // for hue. `??` matters here, since a stored brightness of 0 is a real setting and must show as
  // 0%, not as 100%.
  const colour = (field: "brightness" | "contrast" | "saturation" | "hue", fallback: number) =>
    frame[field] ?? fallback;
  // Returns the handler for one slider, with the field name as a computed key, so
  // `setColour("hue")` called with 30 patches `{ hue: 30 }`. All four sliders share one prefix.
  const setColour = (field: "brightness" | "contrast" | "saturation" | "hue") => (value: number) =>
    onPatch({ [field]: value }, "cover-photo-color");

  // The gradient, border and shadow details appear only while their checkbox is on, and unticking
  // patches the flag alone, leaving direction, size, colour and width out of the patch. The white
  // coverage slider is the inverse of the stored edge opacity, so both directions subtract from
  // 100: a stored 30 shows as 70%, and dragging to 80 stores 20. Any change to one of these two
  // subtractions needs the same change in the other.
  return (
    <section className="cover-form" aria-label={frameFormTitle(frame, language)}>
      <h3>{frameFormTitle(frame, language)}</h3>
      {photoZone && props.movable && (
        <div className="cover-form-group">
          <CoverRange
            label={translate("Περιστροφή πλαισίου ", language)}
            shown={`${rotation}°`}
            value={rotation}
            min={-180}
            max={180}
            onValue={(value) => onPatch({ frameRotation: holdRotation(value) }, "cover-frame-rotation")}
          />
          <div className="cover-form-row">
            <input
              type="number"
              min={-180}
              max={180}
              step={1}
              aria-label={translate("Περιστροφή πλαισίου ", language)}
              value={rotation}
              onChange={(event) =>
                onPatch(
                  { frameRotation: holdRotation(event.currentTarget.valueAsNumber) },
                  "cover-frame-rotation",
                )
              }
            />
            <button type="button" onClick={() => onPatch({ frameRotation: 0 }, "cover-frame-rotation")}>
              {translate("Επαναφορά 0°", language)}
            </button>
          </div>
        </div>
      )}
      {photoZone && props.replaceable && (
        <div className="cover-form-group">
          <p className="cover-form-note">
            {translate(
              "Το κλείδωμα θέσης/μεγέθους αφορά μόνο το πλαίσιο. Σύρε το κυκλικό χεράκι για να μετακινήσεις τη φωτογραφία μέσα του.",
              language,
            )}
          </p>
          <CoverRange
            label="Zoom "
            shown={`${Math.round(zoom * 100)}%`}
            value={zoom}
            min={1}
            max={4}
            step={0.01}
            onValue={(value) => onPatch({ zoom: value }, "cover-photo-zoom")}
          />
          <button type="button" onClick={props.onReplacePhoto}>
            {translate("Αντικατάσταση φωτογραφίας", language)}
          </button>
        </div>
      )}
      {props.stylable && (
        <div className="cover-form-group">
          <CoverRange
            label={translate("Φωτεινότητα ", language)}
            shown={`${colour("brightness", 100)}%`}
            value={colour("brightness", 100)}
            min={0}
            max={200}
            onValue={setColour("brightness")}
          />
          <CoverRange
            label={translate("Αντίθεση ", language)}
            shown={`${colour("contrast", 100)}%`}
            value={colour("contrast", 100)}
            min={0}
            max={200}
            onValue={setColour("contrast")}
          />
          <CoverRange
            label={translate("Κορεσμός ", language)}
            shown={`${colour("saturation", 100)}%`}
            value={colour("saturation", 100)}
            min={0}
            max={250}
            onValue={setColour("saturation")}
          />
          <CoverRange
            label={translateSense("Απόχρωση", "HSL", language)}
            shown={`${colour("hue", 0)}°`}
            value={colour("hue", 0)}
            min={-180}
            max={180}
            onValue={setColour("hue")}
          />
          <CoverCheck
            label={translate(" Gradient προς λευκό", language)}
            checked={frame.gradientEnabled === true}
            onChecked={(on) => onPatch({ gradientEnabled: on })}
          />
          {frame.gradientEnabled && (
            <>
              <CoverField label={translate("Κατεύθυνση", language)}>
                <select
                  value={frame.gradientDirection ?? "right"}
                  onChange={(event) =>
                    onPatch({
                      gradientDirection: event.currentTarget.value as PhotoFrame["gradientDirection"],
                    })
                  }
                >
                  <option value="left">{translate("Αριστερά", language)}</option>
                  <option value="right">{translate("Δεξιά", language)}</option>
                  <option value="top">{translate("Επάνω", language)}</option>
                  <option value="bottom">{translate("Κάτω", language)}</option>
                </select>
              </CoverField>
              <CoverRange
                label={translate("Μήκος gradient ", language)}
                shown={`${frame.gradientSize ?? 45}%`}
                value={frame.gradientSize ?? 45}
                min={5}
                max={100}
                onValue={(value) => onPatch({ gradientSize: value })}
              />
              <CoverRange
                label={translate("Κάλυψη λευκού στην άκρη ", language)}
                shown={`${100 - (frame.gradientEdgeOpacity ?? 0)}%`}
                value={100 - (frame.gradientEdgeOpacity ?? 0)}
                min={0}
                max={100}
                onValue={(value) => onPatch({ gradientEdgeOpacity: 100 - value })}
              />
            </>
          )}
          <CoverCheck
            label={translate(" Περίγραμμα", language)}
            checked={frame.borderEnabled === true}
            onChecked={(on) => onPatch({ borderEnabled: on })}
          />
          {frame.borderEnabled && (
            <div className="cover-form-row">
              <input
                type="color"
                aria-label={translate(" Περίγραμμα", language)}
                value={frame.borderColor ?? "#ffffff"}
                onChange={(event) => onPatch({ borderColor: event.currentTarget.value })}
              />
              <input
                type="number"
                min={0.1}
                max={20}
                step={0.1}
                aria-label="mm"
                value={frame.borderWidthMm ?? 1}
                onChange={(event) =>
                  onPatch({ borderWidthMm: typedNumber(event.currentTarget.value, frame.borderWidthMm ?? 1) })
                }
              />
            </div>
          )}
          <CoverCheck
            label={translate(" Σκιά", language)}
            checked={frame.shadowEnabled === true}
            onChecked={(on) => onPatch({ shadowEnabled: on })}
          />
          {frame.shadowEnabled && (
            <CoverRange
              label={translate("Θόλωση σκιάς ", language)}
              shown={`${frame.shadowBlurMm ?? 4}`}
              value={frame.shadowBlurMm ?? 4}
              min={0}
              max={20}
              step={0.5}
              onValue={(value) => onPatch({ shadowBlurMm: value })}
            />
          )}
        </div>
      )}
    </section>
  );
}
