/*
 * Lets the user give a page, a spread or the whole album a background colour or picture. The
 * chosen target decides which stored background is shown, and every change is sent up through
 * onApply as a full record built from that background. The panel holds only the target, the busy
 * flag and working copies of colour and opacity, which are set again when the stored values
 * change. The parent therefore has to pass the updated spread back for the picture card and the
 * preview to follow.
 */
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import type { BackgroundTarget } from "../../document/commands/looks";
import type { Background, Spread } from "../../document/types";
import { translate, translateSense } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { effectiveSpreadBackground } from "../../render/spreadBackgrounds";
import {
  backgroundPreviewStyle,
  backgroundRecord,
  currentBackground,
  isHexColour,
} from "./backgroundControls";
import { loadBackgroundImage } from "./loadBackgroundImage";
import { askInPage, tellInPage } from "../dialog/questionQueue";
import "./BackgroundPanel.css";

export interface BackgroundPanelProps {
  spread: Spread;
  /**
   * Receives the whole record, not a patch: a colour change also carries the picture and opacity
   * to keep.
   */
  onApply: (background: Background, target: BackgroundTarget) => void;
  onReset: (target: BackgroundTarget) => void;
  /** A message box with the text as written. */
  notify?: (text: string) => void | Promise<void>;
  /**
   * May answer at once or through a promise, as the caller awaits it either way.
   */
  confirm?: (text: string) => boolean | Promise<boolean>;
}

// The right page's "Δεξιά" is an adjective, read apart from the side "Δεξιά".
const targets: readonly [BackgroundTarget, string, string?][] = [
  ["left", "Αριστερή"],
  ["right", "Δεξιά", "σελίδα"],
  ["both", "Και στις 2"],
  ["all", "Όλες τις σελίδες"],
];

/**
 * Declares just the part of the browser's EyeDropper that the panel uses: one pick, giving the
 * colour as text.
 */
interface EyeDropperApi {
  open(): Promise<{ sRGBHex: string }>;
}
type EyeDropperConstructor = new () => EyeDropperApi;

export function BackgroundPanel({
  spread,
  onApply,
  onReset,
  notify = tellInPage,
  confirm = askInPage,
}: BackgroundPanelProps) {
  const language = useUiLanguage();
  const t = (text: string) => translate(text, language);
  const [target, setTarget] = useState<BackgroundTarget>("both");
  // Left and right read the background in effect on that page; both and all read the one of the
  // spread, so "all" shows this spread's values and not a mix of the album's.
  const current = currentBackground(spread, target);
  const [color, setColor] = useState(current.color || "#ffffff");
  // Uses ?? and not ||, so a stored opacity of 0 stays 0 instead of jumping to 100.
  const [opacity, setOpacity] = useState(current.imageOpacity ?? 100);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  // Joined into one text so the effect compares values: a new spread object with the same
  // background leaves the controls alone, while another spread, another target or an undo brings
  // them up to date.
  const stepKey = `${spread.id}|${target}|${current.color}|${current.imageDataUrl ?? ""}|${current.imageOpacity}`;
  useEffect(() => {
    setColor(current.color || "#ffffff");
    setOpacity(current.imageOpacity ?? 100);
    // The key names every value the controls follow.
  }, [stepKey]);

  // The local colour is set first so the input shows it without waiting for the parent. Leaving
  // out the image argument keeps the current picture; null would drop it and an object would
  // replace it.
  const applyColor = (value: string) => {
    setColor(value);
    onApply(backgroundRecord(current, value, opacity), target);
  };
  const applyOpacity = (value: number) => {
    // Keeps the shown value and the sent one equal and within 0 to 100; 130 would become 100 and
    // -5 would become 0.
    const clamped = Math.min(100, Math.max(0, value));
    setOpacity(clamped);
    onApply(backgroundRecord(current, color, clamped), target);
  };

  async function upload(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, since the browser fires no change
    // event for an unchanged choice. The file has to be taken before this, as clearing empties the
    // list.
    event.target.value = "";
    if (!file) return;
    setBusy(true);
    try {
      const dataUrl = await loadBackgroundImage(file);
      onApply(backgroundRecord(current, color, opacity, { dataUrl, name: file.name }), target);
    } catch (error) {
      // Errors with a message show their own text, the others a general one. The await holds the
      // busy flag until a promise from notify settles, because finally runs after it.
      await notify(error instanceof Error && error.message ? error.message : "Αποτυχία φόρτωσης φόντου.");
    } finally {
      setBusy(false);
    }
  }

  // Only the album-wide reset asks first; a page or a single spread is reset straight away.
  async function reset() {
    if (target === "all") {
      const question =
        "Να αφαιρεθεί το φόντο από " +
        "όλες τις σελίδες του έργου" +
        "; Η ενέργεια μπορεί να αναιρεθεί με Undo.";
      if (!(await confirm(question))) return;
    }
    onReset(target);
  }

  async function pickColour() {
    // Looked up on each click and cast because the property may be absent; without the check, the
    // constructor call would throw and the catch below would hide it.
    const EyeDropper = (window as unknown as { EyeDropper?: EyeDropperConstructor }).EyeDropper;
    if (!EyeDropper) {
      await notify(
        "Το σταγονόμετρο υποστηρίζεται από τις νεότερες εκδόσεις Chrome και Edge. Μπορείς να χρησιμοποιήσεις τον επιλογέα χρώματος.",
      );
      return;
    }
    try {
      const picked = await new EyeDropper().open();
      // Takes only # and six hex digits, so a result such as "rgb(1, 2, 3)" would leave the colour
      // as it is.
      if (isHexColour(picked.sRGBHex)) applyColor(picked.sRGBHex);
    } catch {
      // A cancelled pick changes nothing.
    }
  }

  // The preview does not depend on the target: the spread's background lies underneath, and a page
  // with its own background gets a tile after it.
  const whole = effectiveSpreadBackground(spread);
  return (
    <div className="background-panel">
      <header className="background-panel-header">
        <h3>{t("Φόντα")}</h3>
        <span>{t("Χρώμα ή φωτογραφία")}</span>
      </header>

      <section className="background-panel-section">
        <h4>{t("Εφαρμογή σε")}</h4>
        <div className="background-targets" role="group" aria-label={t("Σελίδες εφαρμογής φόντου")}>
          {targets.map(([value, label, sense]) => (
            <button
              key={value}
              type="button"
              className={value === target ? "active" : ""}
              aria-pressed={value === target}
              onClick={() => setTarget(value)}
            >
              {sense ? translateSense(label, sense, language) : t(label)}
            </button>
          ))}
        </div>
        <div className="background-preview" role="img" aria-label={t("Προεπισκόπηση φόντου δισέλιδου")}>
          <div className="background-preview-tile whole" style={backgroundPreviewStyle(whole)} />
          {spread.leftBackground && (
            <div
              className="background-preview-tile left"
              style={backgroundPreviewStyle(spread.leftBackground)}
            />
          )}
          {spread.rightBackground && (
            <div
              className="background-preview-tile right"
              style={backgroundPreviewStyle(spread.rightBackground)}
            />
          )}
          <div className="background-preview-fold" />
        </div>
        <button type="button" className="background-reset" onClick={() => void reset()}>
          <span aria-hidden="true">↺</span> {t("Επαναφορά φόντου")}
        </button>
      </section>

      <section className="background-panel-section">
        <h4>{t("Χρώμα φόντου")}</h4>
        <div className="background-colour-row">
          <input
            type="color"
            aria-label={t("Επιλογή χρώματος φόντου")}
            value={color}
            onChange={(event) => applyColor(event.target.value)}
          />
          <input
            type="text"
            aria-label={t("Κωδικός χρώματος")}
            value={color.toUpperCase()}
            // Only a whole code is taken; any other edit leaves the current colour shown.
            onChange={(event) => {
              // Trimming lets a pasted " #12AB3F " through, while "#abc" is ignored because six
              // digits are required.
              const text = event.target.value.trim();
              if (isHexColour(text)) applyColor(text);
            }}
          />
          <button type="button" onClick={() => void pickColour()}>
            <span aria-hidden="true">◉</span> {t("Σταγονόμετρο από φωτογραφία")}
          </button>
        </div>
        <p className="background-help">
          {t("Πάτησε το σταγονόμετρο και μετά οποιοδήποτε σημείο μιας φωτογραφίας στη σκηνή.")}
        </p>
      </section>

      <section className="background-panel-section">
        <h4>{t("Φωτογραφία φόντου")}</h4>
        <button type="button" disabled={busy} onClick={() => fileInput.current?.click()}>
          {busy ? t("Δημιουργία preview…") : t("＋ Ανέβασμα φωτογραφίας")}
        </button>
        <input
          ref={fileInput}
          type="file"
          hidden
          accept="image/jpeg,image/png,image/webp"
          data-testid="background-file"
          onChange={(event) => void upload(event)}
        />
        {current.imageDataUrl ? (
          <div className="background-image-card">
            <img src={current.imageDataUrl} alt={t("Προεπισκόπηση φωτογραφίας φόντου")} />
            <span title={current.imageName || t("Φωτογραφία φόντου")}>
              {current.imageName || t("Φωτογραφία φόντου")}
            </span>
            <button
              type="button"
              onClick={() => onApply(backgroundRecord(current, color, opacity, null), target)}
            >
              {t("Αφαίρεση εικόνας")}
            </button>
          </div>
        ) : (
          <p className="background-help">{t("Δεν έχει επιλεγεί φωτογραφία φόντου.")}</p>
        )}
        <label className="background-opacity">
          <span>{t("Αδιαφάνεια εικόνας")}</span>
          <input
            type="range"
            min={0}
            max={100}
            step={1}
            value={opacity}
            disabled={!current.imageDataUrl}
            onChange={(event) => applyOpacity(Number(event.target.value))}
          />
          <span className="background-opacity-value">{Math.round(opacity)}%</span>
        </label>
        <p className="background-help">
          {t(
            "Στις επιλογές «Και στις 2» και «Όλες τις σελίδες», η εικόνα καλύπτει ενιαία ολόκληρο το δισέλιδο. Στις επιλογές Αριστερή ή Δεξιά καλύπτει μόνο τη συγκεκριμένη σελίδα.",
          )}
        </p>
      </section>
    </div>
  );
}
