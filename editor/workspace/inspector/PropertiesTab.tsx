/*
 * Shows the properties of whatever is selected, trying a text first, then a container, then
 * photos, with a hint when there is none. Each branch turns its controls into small patches for
 * the matching callback, and the owner sends the new values back through the props. Photos may be
 * several: the primary one supplies the values on show, while shared settings are written to all
 * of them. Zoom, rotation and replacement appear for a single photo only.
 */
import type { FramePatch } from "../../document/commands/frameEdits";
import type { ColorContainer, PhotoFrame, TextItem } from "../../document/types";
import { translate } from "../../i18n/translate";
import type { UiLanguage } from "../../i18n/uiLanguages";
import { InspectorRange } from "./InspectorRange";
import type { InspectorPanelProps } from "./inspectorProps";
import { LayerOrderActions } from "./LayerOrderActions";

/**
 * The selection arrives already looked up by the panel; `props` is passed along for the callbacks,
 * the page size and the chosen replacement.
 */
interface PropertiesTabProps {
  props: InspectorPanelProps;
  language: UiLanguage;
  selected: readonly PhotoFrame[];
  primary: PhotoFrame | null;
  text: TextItem | null;
  container: ColorContainer | null;
  /**
   * Undefined for an asset that is not in the album's list; the places that use it fall back to a
   * general word.
   */
  nameOf: (assetId: string) => string | undefined;
  onOpenGradient: () => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * Spread into the patch each time a border is turned on, for photos and containers alike. A border
 * switched off and on again is therefore white and 3 mm wide, whatever it was before.
 */
const borderOn = { borderColor: "#ffffff", borderWidthMm: 3 };

/**
 * Keeps no state: `active` comes from the document, so the button looks pressed only after the
 * edit has come back through the props.
 */
function Toggle({ label, active, onClick }: { label: string; active: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`inspector-toggle${active ? " active" : ""}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

export function PropertiesTab(tab: PropertiesTabProps) {
  const { props, language, selected, primary, text, container } = tab;
  const t = (value: string) => translate(value, language);
  const graphic = props.selectedGraphic;

  // Past this point at least one of the three is set, which the photo branch at the end relies on.
  if (!primary && !text && !container) {
    return (
      <div className="inspector-empty">
        <strong>{t("Δεν υπάρχει επιλογή")}</strong>
        <p>
          {t("Επίλεξε φωτογραφία, τίτλο ή χρωματικό πλαίσιο για να εμφανιστούν οι βασικές ιδιότητές του.")}
        </p>
      </div>
    );
  }

  // Shared by all three branches. A graphic that was found takes both actions. Otherwise the two
  // differ in reach: a layer move applies to the primary frame alone, but deleting removes every
  // selected frame. With three photos selected, one moves and three are deleted.
  const layerCard = (
    <div className="inspector-card">
      <LayerOrderActions
        onAction={(operation) =>
          graphic && (text || container)
            ? props.onLayerGraphic(graphic, operation)
            : primary && props.onLayerFrame(primary.id, operation)
        }
      />
      <button
        type="button"
        className="inspector-danger"
        onClick={() =>
          graphic && (text || container)
            ? props.onDeleteGraphic(graphic)
            : props.onDeleteFrames(selected.map((f) => f.id))
        }
      >
        {t("Διαγραφή επιλογής")}
      </button>
    </div>
  );

  // Checked before the photos, so a selected text shows its own properties even if frames are
  // selected as well.
  if (text) {
    // Takes its field type from the callback, so a field that onUpdateText does not accept fails
    // to compile. Each control sends just the field it edits.
    const patch = (fields: Parameters<InspectorPanelProps["onUpdateText"]>[1]) =>
      props.onUpdateText(text.id, fields);
    return (
      <>
        <div className="inspector-card inspector-summary">
          <span className="inspector-badge">{t("ΤΙΤΛΟΣ")}</span>
          <strong>{text.text || t("Τίτλος")}</strong>
        </div>
        <div className="inspector-card">
          <label className="inspector-field">
            <span>{t("Κείμενο")}</span>
            <textarea rows={4} value={text.text} onChange={(event) => patch({ text: event.target.value })} />
          </label>
          <label className="inspector-field">
            <span>{t("Χρώμα")}</span>
            <input
              type="color"
              value={text.color}
              onChange={(event) => patch({ color: event.target.value })}
            />
          </label>
          <InspectorRange
            label={t("Μέγεθος")}
            value={text.fontSizePt}
            min={8}
            max={120}
            suffix=" pt"
            onChange={(fontSizePt) => patch({ fontSizePt })}
          />
          <InspectorRange
            label={t("Διαφάνεια")}
            value={text.opacity ?? 100}
            min={0}
            max={100}
            suffix="%"
            onChange={(opacity) => patch({ opacity })}
          />
        </div>
        {layerCard}
      </>
    );
  }

  // Opacity falls back to 100 when unset, so an untouched container reads as fully opaque. Turning
  // the border off sends only the flag, while turning it on also sends colour and width.
  if (container) {
    const patch = (fields: Parameters<InspectorPanelProps["onUpdateContainer"]>[1]) =>
      props.onUpdateContainer(container.id, fields);
    return (
      <>
        <div className="inspector-card inspector-summary">
          <span className="inspector-badge">{t("ΠΛΑΙΣΙΟ")}</span>
          <strong>{t("Χρωματικό πλαίσιο")}</strong>
        </div>
        <div className="inspector-card">
          <label className="inspector-field">
            <span>{t("Χρώμα")}</span>
            <input
              type="color"
              value={container.color}
              onChange={(event) => patch({ color: event.target.value })}
            />
          </label>
          <InspectorRange
            label={t("Διαφάνεια")}
            value={container.opacity ?? 100}
            min={0}
            max={100}
            suffix="%"
            onChange={(opacity) => patch({ opacity })}
          />
          <div className="inspector-toggles">
            <Toggle
              label={t("▣ Περίγραμμα")}
              active={Boolean(container.borderEnabled)}
              onClick={() =>
                patch(
                  container.borderEnabled ? { borderEnabled: false } : { borderEnabled: true, ...borderOn },
                )
              }
            />
            <Toggle
              label={t("◩ Σκιά")}
              active={Boolean(container.shadowEnabled)}
              onClick={() => patch({ shadowEnabled: !container.shadowEnabled })}
            />
          </div>
        </div>
        {layerCard}
      </>
    );
  }

  // Cannot be null here: the empty case returned earlier, and text and container have had their
  // branches.
  const frame = primary!;
  const ids = selected.map((item) => item.id);
  // Gates the size, zoom, rotation and replacement controls, which make sense for one frame only.
  // With more, the summary shows the count instead of a name.
  const one = selected.length === 1;
  // For settings the whole selection shares: opacity, border, shadow and gradient. A toggle flips
  // the primary's state and writes that result to all, so a mixed selection becomes uniform.
  const update = (fields: FramePatch) => props.onUpdateFrames(ids, fields);
  // For settings of the single frame. Zoom is stored as a factor but shown in percent: a slider at
  // 250 stores 2.5, and the clamp keeps the factor between 1 and 4.
  const updateOne = (fields: FramePatch) => props.onUpdateFrames([frame.id], fields);
  const name = tab.nameOf(frame.assetId);
  const replacement = props.replacementAssetId;
  // An unset rotation counts as 0; the slider and the number field share this value and so stay in
  // step.
  const rotation = frame.frameRotation ?? 0;
  // Explains the state of the replace button under it. The same photo or no chosen photo leaves
  // the button disabled; otherwise the hint names the photo that would come in. Sameness is tested
  // first, since such a replacement is also set and would pass for a usable one.
  const hint =
    replacement === frame.assetId
      ? t("Η ίδια φωτογραφία είναι ήδη στο πλαίσιο.")
      : replacement
        ? `${t("Με: ")}${tab.nameOf(replacement) ?? t("επιλεγμένη φωτογραφία")}`
        : t("Επίλεξε μία φωτογραφία αριστερά ή σύρε την πάνω στο υπάρχον πλαίσιο.");

  return (
    <>
      <div className="inspector-card inspector-summary">
        <span className="inspector-badge">{t("ΦΩΤΟΓΡΑΦΙΑ")}</span>
        <strong>{one ? name || t("Φωτογραφία") : `${selected.length}${t(" φωτογραφίες")}`}</strong>
        {one && (
          <span className="inspector-size">
            {(frame.w * 2 * props.pageWidthMm).toFixed(1)} × {(frame.h * props.pageHeightMm).toFixed(1)} cm
          </span>
        )}
      </div>
      <div className="inspector-card">
        <InspectorRange
          label={t("Διαφάνεια")}
          value={frame.opacity ?? 100}
          min={0}
          max={100}
          suffix="%"
          onChange={(opacity) => update({ opacity })}
        />
        {one && (
          <>
            <InspectorRange
              label={t("Zoom φωτογραφίας")}
              value={(frame.zoom ?? 1) * 100}
              min={100}
              max={400}
              suffix="%"
              onChange={(value) => updateOne({ zoom: clamp(value / 100, 1, 4) })}
            />
            <InspectorRange
              label={t("Περιστροφή πλαισίου")}
              value={rotation}
              min={-180}
              max={180}
              suffix="°"
              onChange={(frameRotation) => updateOne({ frameRotation })}
            />
            <label className="inspector-field">
              <span>{t("Μοίρες (°)")}</span>
              <input
                type="number"
                min={-180}
                max={180}
                step={1}
                value={rotation}
                onChange={(event) => {
                  // A number field gives an empty string while it is cleared or incomplete, which
                  // parses to NaN.
                  const typed = Number.parseFloat(event.target.value);
                  // The min and max of the field do not stop typed values, so they are limited
                  // here: 200 becomes 180 and -500 becomes -180. An emptied field turns the frame
                  // back to 0, since NaN must not reach the document.
                  updateOne({ frameRotation: Number.isFinite(typed) ? clamp(typed, -180, 180) : 0 });
                }}
              />
            </label>
            <button type="button" onClick={() => updateOne({ frameRotation: 0 })}>
              {t("Επαναφορά περιστροφής 0°")}
            </button>
          </>
        )}
        <div className="inspector-toggles">
          <Toggle
            label={t("▣ Περίγραμμα")}
            active={Boolean(frame.borderEnabled)}
            onClick={() =>
              update(frame.borderEnabled ? { borderEnabled: false } : { borderEnabled: true, ...borderOn })
            }
          />
          <Toggle
            label={t("◩ Σκιά")}
            active={Boolean(frame.shadowEnabled)}
            onClick={() => update({ shadowEnabled: !frame.shadowEnabled })}
          />
          <Toggle
            label={t("◨ Gradient")}
            active={Boolean(frame.gradientEnabled)}
            onClick={() => {
              // Turning on fills the gaps with right, 45 and 0, the same fallbacks the gradient
              // tab shows, so its controls match what was stored. Values the primary already has
              // are kept and copied to the other selected frames.
              update(
                frame.gradientEnabled
                  ? { gradientEnabled: false }
                  : {
                      gradientEnabled: true,
                      gradientDirection: frame.gradientDirection ?? "right",
                      gradientSize: frame.gradientSize ?? 45,
                      gradientEdgeOpacity: frame.gradientEdgeOpacity ?? 0,
                    },
              );
              // Runs whether the fade was turned on or off. It replaces this tab with the gradient
              // one and moves the focus there, as the button just clicked disappears.
              tab.onOpenGradient();
            }}
          />
        </div>
        {one && (
          <>
            <button
              type="button"
              disabled={!replacement || replacement === frame.assetId}
              onClick={() => replacement && props.onReplaceFrameAsset(frame.id, replacement)}
            >
              {t("↔ Αντικατάσταση φωτογραφίας")}
            </button>
            <p className="inspector-hint">{hint}</p>
          </>
        )}
      </div>
      {layerCard}
    </>
  );
}
