/*
 * Lets the user choose a presentation's options and logo before it is created. Edits go into a
 * local draft, and the caller sees them only when the user confirms; closing discards them.
 * Choosing a logo is an asynchronous step that writes into the same draft, and confirming is
 * blocked while it runs, while a presentation is being created, or while a wanted logo is missing.
 */
import { useEffect, useState } from "react";
import type { PresentationLogo } from "../../document/bridge/dialogs";
import type { PresentationSettings } from "../../document/bridge/service";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "../export/ExportOrderDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface PresentationSetupDialogProps {
  open: boolean;
  /**
   * While true, Escape and the closing buttons are disabled as well as confirming, so the dialog
   * can't be dismissed from within.
   */
  busy: boolean;
  initialSettings: PresentationSettings;
  /** The host's logo chooser; null when cancelled. */
  onChooseLogo: () => Promise<PresentationLogo | null>;
  onClose: () => void;
  onConfirm: (settings: PresentationSettings) => void;
}

/**
 * Setting key, title and explanation of each switch, in display order. `as const` keeps the keys
 * as literal types, which lets `settings[field]` be read as a typed flag.
 */
const options = [
  [
    "showFilenames",
    "Εμφάνιση ονομάτων αρχείων",
    "Το όνομα εμφανίζεται μέσα στη φωτογραφία, σε διακριτική σκούρα ετικέτα.",
  ],
  [
    "allowDownloads",
    "Να επιτρέπεται download",
    "Ο πελάτης μπορεί να κατεβάσει μόνο ασφαλές preview χαμηλής ανάλυσης — ποτέ originals ή αρχεία 300 DPI.",
  ],
  [
    "showLogo",
    "Παρουσίαση με λογότυπο φωτογράφου",
    "Το λογότυπο αποθηκεύεται στον λογαριασμό και είναι διαθέσιμο στην επόμενη παρουσίαση.",
  ],
] as const;

export function PresentationSetupDialog({
  open,
  busy,
  initialSettings,
  ...props
}: PresentationSetupDialogProps) {
  const language = useUiLanguage();
  // The initial value counts only for the first render; later changes of the prop reach the draft
  // through the effect below.
  const [settings, setSettings] = useState(initialSettings);
  const [choosing, setChoosing] = useState(false);
  // Refills the draft on opening, so edits from a cancelled round don't come back. A new
  // `initialSettings` object arriving while the dialog is open also replaces the draft, so the
  // caller should keep the same object between renders.
  useEffect(() => {
    if (open) setSettings(initialSettings);
  }, [open, initialSettings]);
  if (!open) return null;
  const t = (text: string) => translate(text, language);
  // With `showLogo` on and no `logoData` this is true, which shows the warning and blocks
  // confirming. With `showLogo` off a logo isn't required, and one already chosen stays in the
  // draft.
  const logoMissing = settings.showLogo && !settings.logoData;

  async function chooseLogo(): Promise<void> {
    setChoosing(true);
    try {
      // Null means the user cancelled, and the draft stays as it is. A chosen logo also turns
      // `showLogo` on. The update builds on `current` because switches may have been changed while
      // the chooser was open; the `settings` captured at the click would undo them.
      const logo = await props.onChooseLogo();
      if (logo)
        setSettings((current) => ({
          ...current,
          showLogo: true,
          logoData: logo.dataUrl,
          logoName: logo.name,
        }));
    } catch {
      // A file the chooser refused leaves the logo as it was.
    } finally {
      // Runs after a choice, a cancellation and a failure alike; otherwise the logo and confirm
      // buttons would stay disabled.
      setChoosing(false);
    }
  }

  return (
    <Modal className="modal-backdrop export-dialog-backdrop" onEscape={busy ? undefined : props.onClose}>
      <section
        className="modal-panel export-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="presentation-setup-title"
      >
        <DialogHeader
          eyebrow="FOLIVO PRESENTATION"
          title={t("Ρυθμίσεις παρουσίασης")}
          titleId="presentation-setup-title"
          close={{ label: t("Κλείσιμο"), onClick: props.onClose, disabled: busy }}
        />
        <p className="export-dialog-lead">
          {t(
            "Η παρουσίαση θα ξεκινά από την μπροστινή όψη του εξωφύλλου και θα περιέχει μόνο ασφαλή previews χαμηλής ανάλυσης.",
          )}
        </p>
        {options.map(([field, title, note]) => (
          <label key={field} className="export-dialog-switch">
            <input
              type="checkbox"
              checked={settings[field]}
              onChange={(event) => setSettings({ ...settings, [field]: event.target.checked })}
            />
            <span>
              <strong>{t(title)}</strong>
              <small>{t(note)}</small>
            </span>
          </label>
        ))}
        <div className="presentation-logo">
          {settings.logoData ? (
            <img src={settings.logoData} alt={t("Προεπισκόπηση λογοτύπου")} />
          ) : (
            <span>{t("Δεν έχει επιλεγεί λογότυπο")}</span>
          )}
          <strong>{settings.logoName || t("Λογότυπο φωτογράφου")}</strong>
          <button
            type="button"
            className="export-dialog-secondary"
            disabled={choosing || busy}
            onClick={() => void chooseLogo()}
          >
            {t(choosing ? "Φόρτωση…" : settings.logoData ? "Αλλαγή" : "Επιλογή λογοτύπου")}
          </button>
        </div>
        {logoMissing && (
          <p className="export-dialog-warning">
            {t("Επίλεξε λογότυπο ή απενεργοποίησε την επιλογή «με λογότυπο».")}
          </p>
        )}
        <footer className="modal-actions">
          <button type="button" className="export-dialog-secondary" disabled={busy} onClick={props.onClose}>
            {t("Ακύρωση")}
          </button>
          <button
            type="button"
            className="modal-primary"
            disabled={busy || choosing || logoMissing}
            onClick={() => props.onConfirm(settings)}
          >
            {t(busy ? "Δημιουργία…" : "Δημιουργία παρουσίασης")}
          </button>
        </footer>
      </section>
    </Modal>
  );
}
