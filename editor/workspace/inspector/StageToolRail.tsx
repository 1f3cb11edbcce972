/*
 * Renders the vertical toolbar for adding, copying, pasting and deleting items. The rail keeps no
 * state of its own: callbacks from the parent go straight to the buttons, and the `can…` flags are
 * inverted into `disabled`. Labels are Greek source texts passed through `translate` with the
 * current UI language.
 */
import { memo } from "react";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import "./StageToolRail.css";

export interface RailButtonProps {
  label: string;
  icon: string;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The icon is hidden from screen readers, so `label` is the button's whole accessible name. It
 * must arrive already translated, because nothing is translated here.
 */
export function RailButton({ label, icon, disabled = false, onClick }: RailButtonProps) {
  return (
    <button
      type="button"
      className="rail-button"
      aria-label={label}
      title={label}
      data-tooltip={label}
      disabled={disabled}
      onClick={onClick}
    >
      <span aria-hidden="true">{icon}</span>
    </button>
  );
}

export interface StageToolRailProps {
  canCopy: boolean;
  canPaste: boolean;
  canDelete: boolean;
  onAddText: () => void;
  onAddContainer: () => void;
  onCopy: () => void;
  onPaste: () => void;
  onDelete: () => void;
}

/**
 * `memo` compares props shallowly, so a callback created anew in each parent render defeats it.
 */
export const StageToolRail = memo(function StageToolRail(props: StageToolRailProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  return (
    <div
      className="stage-tool-rail"
      role="toolbar"
      aria-label={t("Εργαλεία σελίδας")}
      aria-orientation="vertical"
    >
      <RailButton label={t("Προσθήκη τίτλου")} icon="T" onClick={props.onAddText} />
      <RailButton label={t("Προσθήκη χρωματικού πλαισίου")} icon="▰" onClick={props.onAddContainer} />
      <hr />
      <RailButton
        label={t("Αντιγραφή επιλογής (Ctrl+C)")}
        icon="⧉"
        disabled={!props.canCopy}
        onClick={props.onCopy}
      />
      <RailButton
        label={t("Επικόλληση (Ctrl+V)")}
        icon="▣"
        disabled={!props.canPaste}
        onClick={props.onPaste}
      />
      <RailButton
        label={t("Διαγραφή επιλογής")}
        icon="⌫"
        disabled={!props.canDelete}
        onClick={props.onDelete}
      />
    </div>
  );
});
