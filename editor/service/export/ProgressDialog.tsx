/*
 * Shows a blocking window with a label, a bar and a count for a long run. The caller owns the
 * numbers; `progressPercent` turns them into the one share used for both the bar's width and the
 * value given to screen readers. No escape handler is passed to `Modal`, so closing is up to
 * `open`.
 */
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "./ExportOrderDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface ProgressDialogProps {
  open: boolean;
  /**
   * Passed through `translate` before it is shown.
   */
  label: string;
  current: number;
  /**
   * Zero or less means the amount of work is not known; the count then reads "…".
   */
  total: number;
}

/** The bar's share: never empty while work runs, a token share while the total is unknown. */
export function progressPercent(current: number, total: number): number {
  // Returns before the division, which would have no usable result for a total of 0.
  if (total <= 0) return 5;
  // Held between 2 and 100: 0 of 10 gives 2, 1 of 3 gives 33, and 12 of 10 gives 100 instead of
  // 120.
  return Math.min(100, Math.max(2, Math.round((current / total) * 100)));
}

/** Covers the window while an export, an order upload or a presentation runs; it has no buttons. */
export function ProgressDialog({ open, label, current, total }: ProgressDialogProps) {
  const language = useUiLanguage();
  if (!open) return null;
  const t = (text: string) => translate(text, language);
  const percent = progressPercent(current, total);
  return (
    <Modal className="modal-backdrop export-dialog-backdrop progress-dialog-backdrop">
      <div
        className="modal-panel export-dialog progress-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="progress-title"
      >
        <DialogHeader eyebrow="FOLIVO EXPORT" title={t("Παρακαλώ περίμενε")} titleId="progress-title" />
        <p className="progress-dialog-label">{t(label)}</p>
        <div
          className="progress-dialog-bar"
          role="progressbar"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span style={{ width: `${percent}%` }} />
        </div>
        <p className="progress-dialog-count">{total > 0 ? `${current} / ${total}` : "…"}</p>
        <p className="export-dialog-warning">
          {t("Μην κλείσεις την εφαρμογή μέχρι να ολοκληρωθεί η διαδικασία.")}
        </p>
      </div>
    </Modal>
  );
}
