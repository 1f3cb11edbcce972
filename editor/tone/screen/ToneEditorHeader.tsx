/*
 * Draws the editor's top bar from props alone: counts and active name on the left, view and
 * comparison tools in the middle, save and exit buttons on the right. It holds no state; each
 * button reports to the owner, which sends back new props. The hold button is the one control with
 * a start and an end, so it reports both.
 */
import type { PointerEvent } from "react";
import { translate, translateCount, translateFormat } from "../../i18n/translate";

export interface ToneEditorHeaderProps {
  photoCount: number;
  selectedCount: number;
  /**
   * An empty name is shown as a dash.
   */
  activeName: string;
  /**
   * Zero hides the changes mark and turns the save button into a plain return.
   */
  changedCount: number;
  view: "grid" | "loupe";
  onView: (view: "grid" | "loupe") => void;
  compare: boolean;
  onCompare: () => void;
  /**
   * Gets true on press and false on release, and false may come more than once for a single hold,
   * so the handler must bear repeats.
   */
  onHoldBefore: (held: boolean) => void;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  /**
   * While true, the save, cancel and close buttons are disabled and the save label changes.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  onClose: () => void;
}

export function ToneEditorHeader(props: ToneEditorHeaderProps) {
  const holdStart = (event: PointerEvent<HTMLButtonElement>) => {
    // Only the main button starts a hold.
    if (event.button !== 0) return;
    // Capturing the pointer sends its release to this button even when it has moved off it;
    // otherwise the hold could stay on. The optional call skips this step where the method does
    // not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    props.onHoldBefore(true);
  };
  // Wired to release, cancel and lost capture, so the hold ends whichever comes. A normal release
  // also loses the capture and calls this a second time, which just reports false again.
  const holdEnd = () => props.onHoldBefore(false);
  // A running save wins over the count. Otherwise 3 changed photos give a label with the 3 in it,
  // and 0 gives the plain return label.
  const saveLabel = props.saving
    ? translate("Αποθήκευση…")
    : props.changedCount > 0
      ? translateFormat("Αποθήκευση {count} και επιστροφή", { count: props.changedCount })
      : translate("Επιστροφή");
  return (
    <header className="tone-header">
      <div className="tone-header-title">
        <h2>{translate("Μαζικές διορθώσεις")}</h2>
        <p className="tone-header-line">
          {translateCount(props.photoCount, "{count} φωτογραφία", "{count} φωτογραφίες")}
          {" · "}
          <strong>{translateCount(props.selectedCount, "{count} επιλεγμένη", "{count} επιλεγμένες")}</strong>
          {" · "}
          {translateFormat("Ενεργή: {name}", { name: props.activeName || "—" })}
          {props.changedCount > 0 ? (
            <>
              {" · "}
              <mark>{translateFormat("{count} με αλλαγές", { count: props.changedCount })}</mark>
            </>
          ) : null}
        </p>
      </div>
      <div className="tone-header-tools">
        <div className="tone-segmented" role="radiogroup" aria-label={translate("Προβολή")}>
          <span className="tone-segmented-label">{translate("Προβολή")}</span>
          {(
            [
              ["grid", "Πλέγμα"],
              ["loupe", "Φωτογραφία"],
            ] as const
          ).map(([view, label]) => (
            <button
              key={view}
              type="button"
              role="radio"
              aria-checked={props.view === view}
              className={props.view === view ? "is-chosen" : undefined}
              onClick={() => props.onView(view)}
            >
              {translate(label)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="tone-hold"
          disabled={props.compare}
          title={translate(
            "Κράτα πατημένο για να δεις τη φωτογραφία χωρίς διορθώσεις (ή κράτα το πλήκτρο \\)",
          )}
          onPointerDown={holdStart}
          onPointerUp={holdEnd}
          onPointerCancel={holdEnd}
          onLostPointerCapture={holdEnd}
        >
          {translate("Πριν")} <small>{translate("(κράτα)")}</small>
        </button>
        <button
          type="button"
          className={props.compare ? "is-on" : undefined}
          aria-pressed={props.compare}
          title={translate("Πριν και μετά δίπλα-δίπλα, με κοινή μεγέθυνση")}
          onClick={props.onCompare}
        >
          {props.compare ? "✓ " : ""}
          {translate("Σύγκριση")}
        </button>
        <button
          type="button"
          disabled={!props.canUndo}
          title={translate("Αναίρεση (Ctrl/Cmd+Z)")}
          aria-label={translate("Αναίρεση (Ctrl/Cmd+Z)")}
          onClick={props.onUndo}
        >
          ↶
        </button>
        <button
          type="button"
          disabled={!props.canRedo}
          title={translate("Επανάληψη (Ctrl/Cmd+Shift+Z)")}
          aria-label={translate("Επανάληψη (Ctrl/Cmd+Shift+Z)")}
          onClick={props.onRedo}
        >
          ↷
        </button>
      </div>
      <div className="tone-header-end">
        <button type="button" className="tone-primary" disabled={props.saving} onClick={props.onSave}>
          {saveLabel}
        </button>
        <button type="button" disabled={props.saving} onClick={props.onCancel}>
          {translate("Ακύρωση")}
        </button>
        <button
          type="button"
          className="tone-close"
          disabled={props.saving}
          aria-label={translate("Κλείσιμο")}
          onClick={props.onClose}
        >
          ×
        </button>
      </div>
    </header>
  );
}
