/*
 * Draws the main window's header from its props, in a web or a desktop layout. The shared controls
 * are built first as elements, then one of the two returns places them, so a change to a shared
 * button reaches both layouts. Texts are written in Greek and translated while drawing, with a few
 * fixed words left as they are. The title field and both selects are controlled: a change is
 * reported through a callback and shows only once the parent passes new props back.
 */
import { memo } from "react";
import { LanguagePicker } from "../../i18n/LanguagePicker";
import type { SizePreset } from "../../document/catalogue";
import { shownProjectTitle } from "../../document/project";
import type { ProductKind } from "../../document/types";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import type { EditorTheme } from "../../root/theme";
import { BrandMark } from "./BrandMark";
import { batchEditTooltip, sizeOptions } from "./sizeOptions";
import "./TopToolbar.css";

export interface TopToolbarProps {
  title: string;
  /**
   * A path doubles as the title's tooltip; null, absent and empty are treated alike.
   */
  projectPath?: string | null;
  dirty?: boolean;
  canUndo: boolean;
  canRedo: boolean;
  focusMode: boolean;
  theme: EditorTheme;
  albumKind: ProductKind;
  /** A preset id, or "custom" when the page size matches none. */
  sizePresetId: string;
  /**
   * The width of one page; the custom size text doubles it to cover the spread, so 28 is shown as
   * 56.
   */
  pageWidthCm: number;
  pageHeightCm: number;
  /** The album sizes on offer, read at every drawing. */
  presets: readonly SizePreset[];
  coverCompleted: boolean;
  retouchDisabled: boolean;
  /**
   * Blocks retouching and batch edits together; the other buttons ignore it.
   */
  zavikDisabled?: boolean;
  presentationBusy?: boolean;
  /**
   * The number shown on the batch button and used for its tooltip. Absent counts as 0, which hides
   * the number.
   */
  batchEditCount?: number;
  /**
   * Chooses the layout; absent means web.
   */
  desktop?: boolean;
  onTitle(title: string): void;
  onUndo(): void;
  onRedo(): void;
  onToggleFocus(): void;
  onToggleTheme(): void;
  onAutoPlace(): void;
  onKindChange(kind: ProductKind): void;
  onSizeChange(presetId: string): void;
  onSave(): void;
  onExport(): void;
  /**
   * Called by the button labelled Open.
   */
  onImport(): void;
  onCloseProject(): void;
  onCover(): void;
  onRetouch(): void;
  /**
   * The three optional callbacks also decide visibility: on desktop a button is drawn only when
   * its callback is given, and the web layout draws none of them.
   */
  onPriceList?(): void;
  onPresentation?(): void;
  onBatchEdit?(): void;
}

/**
 * The order here is the order in the select. Labels stay in their source form because this list is
 * built once, while translation happens at each drawing.
 */
const kindOptions: readonly [ProductKind, string][] = [
  ["digital-album", "Ψηφιακό άλμπουμ"],
  ["photobook", "Photobook"],
  ["guestbook", "Βιβλίο ευχών"],
];

/** The main window's header: it reports every press and keeps nothing of its own. */
export const TopToolbar = memo(function TopToolbar(props: TopToolbarProps) {
  const language = useUiLanguage();
  // Binds the current language, so all labels of one drawing agree.
  const t = (text: string) => translate(text, language);
  const desktop = props.desktop ?? false;
  // Only the display is adapted to the language; typing reports the field's text exactly as it
  // stands.
  const shownTitle = shownProjectTitle(props.title, language);
  // An empty path falls through as well. An unsaved project gets the "not saved yet" hint on
  // desktop and no tooltip on the web.
  const titleTooltip = props.projectPath || (desktop ? t("Το έργο δεν έχει αποθηκευτεί ακόμη") : undefined);
  // Gives the preset groups for this kind, plus a text for the current size only when the preset
  // id is "custom".
  const sizes = sizeOptions(
    props.albumKind,
    props.sizePresetId,
    props.pageWidthCm,
    props.pageHeightCm,
    props.presets,
  );
  const batchCount = props.batchEditCount ?? 0;

  // The history buttons show bare arrows, so the aria-label supplies their name and the title
  // repeats it for the mouse. The dirty dot takes no space when there is nothing to save.
  const titleBlock = (
    <>
      <BrandMark />
      <label className="top-toolbar-title" title={titleTooltip}>
        <input
          aria-label={t("Τίτλος project")}
          value={shownTitle}
          onChange={(e) => props.onTitle(e.target.value)}
        />
      </label>
      {props.dirty && (
        <span className="top-toolbar-dirty" title={t("Υπάρχουν μη αποθηκευμένες αλλαγές")}>
          ●
        </span>
      )}
      <div className="top-toolbar-group" role="group" aria-label={t("Ιστορικό ενεργειών")}>
        <button
          type="button"
          title={t("Αναίρεση (Ctrl+Z)")}
          aria-label={t("Αναίρεση (Ctrl+Z)")}
          disabled={!props.canUndo}
          onClick={props.onUndo}
        >
          ↶
        </button>
        <button
          type="button"
          title={t("Επανάληψη (Ctrl+Y)")}
          aria-label={t("Επανάληψη (Ctrl+Y)")}
          disabled={!props.canRedo}
          onClick={props.onRedo}
        >
          ↷
        </button>
      </div>
    </>
  );
  // The text names what a press will do, so it changes with the mode; aria-pressed carries the
  // current state.
  const focusText = props.focusMode ? t("Έξοδος από πλήρη οθόνη") : t("Πλήρης οθόνη");
  const focusButton = (
    <button
      type="button"
      className={props.focusMode ? "active" : undefined}
      aria-pressed={props.focusMode}
      title={focusText}
      onClick={props.onToggleFocus}
    >
      <span aria-hidden="true">{props.focusMode ? "↙" : "⛶"}</span>
      <span className="top-toolbar-label"> {focusText}</span>
    </button>
  );
  // Icon and label describe the theme a press switches to: a dark toolbar shows the sun and offers
  // the light one.
  const dark = props.theme === "dark";
  const themeButton = (
    <button
      type="button"
      title={dark ? t("Ενεργοποίηση φωτεινού θέματος") : t("Ενεργοποίηση σκούρου θέματος")}
      onClick={props.onToggleTheme}
    >
      <span aria-hidden="true">{dark ? "☀" : "☾"}</span>
      <span className="top-toolbar-label"> {dark ? t("Φωτεινό θέμα") : t("Σκούρο θέμα")}</span>
    </button>
  );
  const autoPlaceButton = (
    <button
      type="button"
      title={t("Αυτόματη δημιουργία και τοποθέτηση φωτογραφιών")}
      onClick={props.onAutoPlace}
    >
      <span aria-hidden="true">✦</span> {t("Αυτόματη τοποθέτηση")}
    </button>
  );
  // The cast holds because the options come from kindOptions alone. The photobook label skips
  // translation.
  const productSelect = (
    <label className="top-toolbar-select" title={t("Τύπος προϊόντος")}>
      <span>{t("Προϊόν")}</span>
      <select
        aria-label={t("Τύπος προϊόντος")}
        value={props.albumKind}
        onChange={(e) => props.onKindChange(e.target.value as ProductKind)}
      >
        {kindOptions.map(([kind, label]) => (
          <option key={kind} value={kind}>
            {kind === "photobook" ? label : t(label)}
          </option>
        ))}
      </select>
    </label>
  );
  // The custom entry is disabled: it lets the select show a size that has no preset, without
  // offering it as a choice.
  const sizeSelect = (
    <label className="top-toolbar-select" title={t("Αλλαγή διάστασης και επανασχεδιασμός όλου του έργου")}>
      <span>{t("Διάσταση")}</span>
      <select
        aria-label={t("Διάσταση άλμπουμ")}
        value={props.sizePresetId}
        onChange={(e) => {
          // Keeps "custom" from being reported as if it were a preset id.
          if (e.target.value !== "custom") props.onSizeChange(e.target.value);
        }}
      >
        {sizes.custom !== null && (
          <option value="custom" disabled>
            {`${t("Τρέχουσα:")} ${sizes.custom}`}
          </option>
        )}
        {sizes.groups.map((group) => (
          <optgroup key={group.label} label={t(group.label)}>
            {group.options.map((option) => (
              <option key={option.id} value={option.id}>
                {option.label}
              </option>
            ))}
          </optgroup>
        ))}
      </select>
    </label>
  );
  // Either flag disables the button: a frame without a photo, or a busy session. When the session
  // flag is absent, the first decides alone.
  const retouchButton = (
    <button
      type="button"
      title={t("Ρετούς προσώπου για την επιλεγμένη φωτογραφία")}
      disabled={props.retouchDisabled || props.zavikDisabled}
      onClick={props.onRetouch}
    >
      <span aria-hidden="true">✧</span>
      {t(" Ρετούς προσώπου")}
    </button>
  );
  // Completion changes both the class and the label's tick; the button stays usable so the cover
  // can be opened again.
  const coverButton = (
    <button
      type="button"
      className={props.coverCompleted ? "top-toolbar-cover done" : "top-toolbar-cover"}
      onClick={props.onCover}
    >
      {props.coverCompleted ? t("✓ Εξώφυλλο") : t("Εξώφυλλο")}
    </button>
  );
  const openButton = (
    <button type="button" onClick={props.onImport}>
      {t("Άνοιγμα")}
    </button>
  );
  const saveButton = (
    <button type="button" onClick={props.onSave}>
      {t("Αποθήκευση")}
    </button>
  );

  // The web layout uses a single strip, with size and retouching stacked, and returns before any
  // desktop-only button is considered. Its export label is fixed text, unlike the translated one
  // on desktop.
  if (!desktop) {
    return (
      <header className="top-toolbar web">
        <div className="top-toolbar-strip">
          {titleBlock}
          <div className="top-toolbar-group" role="group" aria-label={t("Προβολή editor")}>
            {autoPlaceButton}
            {focusButton}
            {themeButton}
            {productSelect}
            <div className="top-toolbar-stack">
              {sizeSelect}
              {retouchButton}
            </div>
          </div>
          <div className="top-toolbar-actions">
            <LanguagePicker />
            {coverButton}
            {openButton}
            {saveButton}
            <button type="button" className="top-toolbar-primary" onClick={props.onExport}>
              Export
            </button>
          </div>
        </div>
      </header>
    );
  }

  // The desktop layout uses two strips: project-wide actions above, album and photo tools below.
  // The presentation button is disabled and relabelled while one is being made, and the batch
  // button adds its count only above zero, so three photos end in " (3)".
  return (
    <header className="top-toolbar desktop">
      <div className="top-toolbar-strip">
        {titleBlock}
        {focusButton}
        {themeButton}
        <div className="top-toolbar-actions">
          <LanguagePicker />
          {props.onPriceList && (
            <button
              type="button"
              title={t("Δες τις επαγγελματικές τιμές · απαιτείται λογαριασμός Folivo")}
              onClick={props.onPriceList}
            >
              {t("Τιμοκατάλογος")}
            </button>
          )}
          {coverButton}
          {openButton}
          {saveButton}
          {props.onPresentation && (
            <button type="button" disabled={props.presentationBusy} onClick={props.onPresentation}>
              {props.presentationBusy ? t("Παρουσίαση…") : t("Παρουσίαση")}
            </button>
          )}
          <button type="button" onClick={props.onCloseProject}>
            {t("Κλείσιμο")}
          </button>
          <button type="button" className="top-toolbar-primary" onClick={props.onExport}>
            {t("Εξαγωγή")}
          </button>
        </div>
      </div>
      <div className="top-toolbar-strip lower">
        {productSelect}
        {sizeSelect}
        {autoPlaceButton}
        {retouchButton}
        {props.onBatchEdit && (
          <button
            type="button"
            title={batchEditTooltip(batchCount, language)}
            disabled={props.zavikDisabled}
            onClick={props.onBatchEdit}
          >
            <span aria-hidden="true">▦</span>
            {t(" Μαζικές διορθώσεις")}
            {batchCount > 0 ? ` (${batchCount})` : ""}
          </button>
        )}
      </div>
    </header>
  );
});
