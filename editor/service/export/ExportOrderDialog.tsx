/*
 * Shows what an export will write, lets the user add sending to it, and prices the album for a
 * signed-in account. The parent holds the choices and the quote: a change goes out through a
 * callback and comes back as new props. Only the coupon text being typed is kept here, until Enter
 * or a button sends it. `PricedQuote` draws the price part once the quote is both approved and
 * priced; otherwise a message takes its place. `primaryDisabled` decides from the same values
 * whether the user may go on.
 */
import { useEffect, useState } from "react";
import type { AccountStatus, BoxSelection, PriceQuote } from "../../document/bridge/service";
import { translate, translateCount, translateReported } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import { BoxChoice } from "./BoxChoice";
import { discountText, hasOptions, paperOptionText, primaryDisabled } from "./quoteTexts";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "./ExportOrderDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface ExportOrderDialogProps {
  open: boolean;
  /**
   * While this is null the dialog stays hidden, even with `open` set.
   */
  account: AccountStatus | null;
  sendToFolivo: boolean;
  onSendChange: (send: boolean) => void;
  /**
   * Null when there is no quote; a signed-in account then sees the approval message in place of
   * prices.
   */
  quote: PriceQuote | null;
  /**
   * Locks the coupon buttons and the Enter key while a price is being worked out; the paper,
   * bundle and box choices stay usable.
   */
  quoteBusy: boolean;
  /**
   * The empty string means the base album alone, which is why bundles without an id are dropped
   * from the list.
   */
  selectedBundleId: string;
  onBundleChange: (id: string) => void;
  boxes: BoxSelection;
  /**
   * Receives the whole selection. Each picker copies the current `boxes` and replaces only its own
   * id, so the other box and the notes are carried along.
   */
  onBoxesChange: (selection: BoxSelection) => void;
  /**
   * Called with the full text on each edit of the notes field, which shows only while at least one
   * box is chosen.
   */
  onBoxNotesChange: (notes: string) => void;
  /**
   * Offered only to a signed-in account, when no quote is running, there is no price, and a bundle
   * or box is chosen. It is the way out of a combination that cannot be priced, since the pickers
   * are hidden then.
   */
  onResetOptions: () => void;
  /**
   * The code last handed over by the parent, not the text being typed.
   */
  couponCode: string;
  /**
   * Gets the trimmed draft in capitals, or an empty string to remove the coupon.
   */
  onCouponChange: (code: string) => void;
  selectedPaper: string;
  onPaperChange: (id: string) => void;
  onClose: () => void;
  /**
   * Reached from the button that replaces the price section while the account is signed out.
   */
  onLogin: () => void;
  onConfirm: () => void;
  /**
   * Changes the wording of the format, the description, the paper label and the export button.
   */
  photobook: boolean;
  /** The papers this product prints on; the quote's other papers are not offered. */
  allowedPapers: readonly string[];
}

/** What will be written, the send switch and, for a signed-in account, the price of exactly this album. */
export function ExportOrderDialog(props: ExportOrderDialogProps) {
  const { open, account, sendToFolivo, quote, quoteBusy, selectedBundleId, boxes, couponCode, photobook } =
    props;
  const language = useUiLanguage();
  // A local draft lets the user type without a callback for each letter; the parent hears of the
  // code only when it is applied.
  const [couponDraft, setCouponDraft] = useState(couponCode);
  // Brings the draft back to the applied code when that code changes and when the dialog opens or
  // closes. The component keeps its state while hidden, so without `open` here a half-typed code
  // would still be in the field the next time.
  useEffect(() => setCouponDraft(couponCode), [open, couponCode]);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render, hidden or not.
  if (!open || !account) return null;
  const t = (text: string) => translate(text, language);
  // Both flags are needed: a quote with `approved` true and `priced` false still shows the
  // message, and a null quote counts as unpriced.
  const priced = Boolean(quote?.approved && quote.priced);
  // Sending takes precedence over the product kind: a photobook reads "Εξαγωγή PDF" for a plain
  // export but "Εξαγωγή και αποστολή" once the switch is on. The text is translated where it is
  // drawn.
  const primaryLabel = sendToFolivo ? "Εξαγωγή και αποστολή" : photobook ? "Εξαγωγή PDF" : "Εξαγωγή JPG";

  // A signed-out account gets the login button instead of the coupon and prices, but keeps the
  // send switch and the footer. The message under an unpriced quote is the quote's own, if it has
  // one; else it tells an approved account without a price from an account still to be approved.
  return (
    <Modal className="modal-backdrop export-dialog-backdrop" onEscape={props.onClose}>
      <section
        className="modal-panel export-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="export-dialog-title"
      >
        <DialogHeader
          eyebrow={photobook ? "PDF RGB 300 DPI" : "JPG 300 DPI"}
          title={t("Εξαγωγή στον υπολογιστή")}
          titleId="export-dialog-title"
          close={{ label: t("Κλείσιμο"), onClick: props.onClose }}
        />
        <p className="export-dialog-lead">
          {t(
            photobook
              ? "Θα δημιουργηθούν δύο RGB PDF στον φάκελο που θα επιλέξεις: οι σελίδες, με τις δύο λευκές σελίδες συστήματος, και το εξώφυλλο."
              : "Θα δημιουργηθούν ξεχωριστά JPG για όλα τα δισέλιδα και ένα RGB PDF του εξωφύλλου στον φάκελο που θα επιλέξεις.",
          )}
        </p>

        <label className="export-dialog-switch">
          <input
            type="checkbox"
            checked={sendToFolivo}
            onChange={(event) => props.onSendChange(event.target.checked)}
          />
          <span>
            <strong>{t("Και αποστολή στο Folivo")}</strong>
            <small>
              {t(
                "Ανεβαίνουν μόνο τα τελικά production δισέλιδα ή το photobook PDF και το ξεχωριστό PDF εξωφύλλου. Οι φωτογραφίες του έργου παραμένουν στον υπολογιστή σου.",
              )}
            </small>
          </span>
        </label>

        <p className="export-dialog-account">
          {account.loggedIn ? (
            <>
              {t("Συνδεδεμένος: ")}
              <strong>{String(account.user?.name ?? "")}</strong>
            </>
          ) : (
            <strong>{t("Χρήση χωρίς λογαριασμό")}</strong>
          )}
        </p>

        <section className="export-dialog-price">
          <h3>{t("Τιμή έργου και διαθέσιμα πακέτα")}</h3>
          {!account.loggedIn ? (
            <>
              <p>{t("Συνδέσου για να δεις τις τιμές του λογαριασμού σου και τα διαθέσιμα κουτιά.")}</p>
              <button type="button" className="export-dialog-secondary" onClick={props.onLogin}>
                {t("Σύνδεση / Δημιουργία λογαριασμού")}
              </button>
            </>
          ) : (
            <>
              <div className="export-dialog-coupon">
                <label className="export-dialog-field">
                  <span>{t("Κωδικός έκπτωσης ")}</span>
                  <input
                    value={couponDraft}
                    maxLength={64}
                    onChange={(event) => setCouponDraft(event.target.value.toUpperCase())}
                    onKeyDown={(event) => {
                      // Enter does the same as the Apply button and has to check `quoteBusy`
                      // itself, since the field, unlike the button, is not disabled during a
                      // quote.
                      if (event.key === "Enter" && !quoteBusy) props.onCouponChange(couponDraft.trim());
                    }}
                  />
                </label>
                <button
                  type="button"
                  className="export-dialog-secondary"
                  disabled={quoteBusy}
                  onClick={() => props.onCouponChange(couponDraft.trim())}
                >
                  {t("Εφαρμογή")}
                </button>
                <button
                  type="button"
                  className="export-dialog-secondary"
                  disabled={quoteBusy}
                  onClick={() => props.onCouponChange("")}
                >
                  {t("Αφαίρεση")}
                </button>
              </div>
              {quoteBusy && <p className="export-dialog-busy">{t("Υπολογισμός τιμής…")}</p>}
              {quote && priced ? (
                <PricedQuote {...props} quote={quote} t={t} />
              ) : (
                <p className="export-dialog-warning">
                  {(quote?.message && translateReported(quote.message, language)) ||
                    t(
                      quote?.approved
                        ? "Δεν έχει οριστεί ενεργή τιμή για αυτή τη διάσταση ή το εξώφυλλο."
                        : "Ο λογαριασμός πρέπει να εγκριθεί από το Folivo για να εμφανιστούν οι τιμές και να σταλεί παραγγελία.",
                    )}
                </p>
              )}
              {!quoteBusy && !priced && hasOptions(selectedBundleId, boxes) && (
                <button type="button" className="export-dialog-secondary" onClick={props.onResetOptions}>
                  {t("Επαναφορά σε βασικό άλμπουμ χωρίς κουτιά")}
                </button>
              )}
            </>
          )}
        </section>

        <footer className="modal-actions">
          <button type="button" className="export-dialog-secondary" onClick={props.onClose}>
            {t("Ακύρωση")}
          </button>
          <button
            type="button"
            className="modal-primary"
            disabled={primaryDisabled({
              account,
              sendToFolivo,
              selectedBundleId,
              quote,
              quoteBusy,
              couponCode,
            })}
            onClick={props.onConfirm}
          >
            {t(primaryLabel)}
          </button>
        </footer>
      </section>
    </Modal>
  );
}

/**
 * Draws the papers, breakdown, bundles, boxes, coupon and totals of a quote the dialog has found
 * to be priced. Nothing is added up here: the amounts come formatted with the quote, except the
 * discount, which `discountText` formats from cents. A new choice only goes to the parent, so the
 * amounts change when another quote arrives.
 */
function PricedQuote(props: ExportOrderDialogProps & { quote: PriceQuote; t: (text: string) => string }) {
  const { quote, t, selectedPaper, selectedBundleId, boxes, sendToFolivo, photobook } = props;
  const offered = quote.papers ?? [];
  // Keeps the quote's order and drops papers this product does not print on. With lustre, velvet
  // and watercolor offered and only velvet allowed, velvet alone is left.
  const allowed = offered.filter((paper) => props.allowedPapers.includes(paper.id));
  // If no offered paper is allowed, the list falls back to the paper the quote was priced with, so
  // the select still names what the price stands for. It is empty if the quote's paper is not
  // among those offered.
  const papers = allowed.length > 0 ? allowed : offered.filter((paper) => paper.id === quote.paper?.id);
  // The select needs a value that is in its list. If "silk" is selected but only velvet is listed
  // and priced, velvet is shown; this changes the display only and does not call `onPaperChange`.
  const paperValue = papers.some((paper) => paper.id === selectedPaper)
    ? selectedPaper
    : (quote.paper?.id ?? "");
  // A surcharge of 0 cents and a missing one both read as included. With 960 cents and "9,60 €"
  // the line shows "+9,60 €".
  const surcharge = quote.paper?.surchargeCents
    ? `+${quote.paper.formattedSurcharge ?? ""}`
    : t("Περιλαμβάνεται");
  const coverCode = quote.cover?.code;
  // Without box data the pickers give way to a notice, whose wording depends on whether an earlier
  // order is being resumed.
  const offer = quote.boxes;
  // Counts as 0 when missing, which hides the second picker. Otherwise the number goes into its
  // title, in the singular or plural form: 2 gives "(2 τεμάχια)".
  const bundleQuantity = offer?.bundleQuantity ?? 0;
  // The remark that the coupon does not apply needs `eligible` to be exactly false; a quote that
  // leaves the field out shows the coupon without it.
  const coupon = quote.coupon;
  // The radio buttons have no shared `name`, so it is `selectedBundleId` that keeps one of them
  // checked. In the totals, the album and box rows show the original amounts, the discount row
  // appears only for a discount other than 0, and the last row is the quote's final total.
  return (
    <>
      <label className="export-dialog-field">
        <span>{t(photobook ? "Χαρτί Photobook" : "Χαρτί άλμπουμ")}</span>
        <select
          value={paperValue}
          disabled={papers.length <= 1}
          onChange={(event) => props.onPaperChange(event.target.value)}
        >
          {papers.map((paper) => (
            <option key={paper.id} value={paper.id}>
              {paperOptionText(paper)}
            </option>
          ))}
        </select>
      </label>
      <dl className="export-dialog-breakdown">
        <div>
          <dt>{t("Άλμπουμ ")}</dt>
          <dd>{quote.base?.formattedAlbumTotal}</dd>
        </div>
        <div>
          <dt>
            {t("Χαρτί ")}
            {quote.paper?.label || selectedPaper}
          </dt>
          <dd>{surcharge}</dd>
        </div>
        <div>
          <dt>
            {t("Εξώφυλλο ")}
            {coverCode ? `(${coverCode})` : ""}
          </dt>
          <dd>{quote.base?.formattedCoverSurcharge}</dd>
        </div>
      </dl>
      {quote.resumeOrderNumber && (
        <p className="export-dialog-note">
          {t("Συνέχιση αποστολής της παραγγελίας ")}
          <strong>{quote.resumeOrderNumber}</strong>
          {t(", με τις ήδη καταχωρισμένες επιλογές και τιμές.")}
        </p>
      )}
      <p className="export-dialog-note">
        {t(
          "Οι τιμές άλμπουμ παρακάτω είναι πριν από κουτιά και κουπόνι. Οι επιλογές συνυπολογίζονται στο τελικό σύνολο.",
        )}
      </p>
      <div className="export-dialog-bundles" role="radiogroup">
        <label>
          <input type="radio" checked={!selectedBundleId} onChange={() => props.onBundleChange("")} />
          <span>{t("Μόνο το βασικό άλμπουμ")}</span>
          <em>{quote.base?.formattedTotal ?? quote.formattedTotal}</em>
        </label>
        {(quote.bundles ?? [])
          .filter((bundle) => bundle.id)
          .map((bundle) => (
            <label key={bundle.id}>
              <input
                type="radio"
                checked={selectedBundleId === bundle.id}
                onChange={() => props.onBundleChange(bundle.id)}
              />
              <span>{bundle.name}</span>
              <em>
                {bundle.formattedTotal}
                {bundle.formattedSavings
                  ? ` · ${props.t("όφελος {amount}").replace("{amount}", bundle.formattedSavings)}`
                  : ""}
              </em>
            </label>
          ))}
      </div>
      {offer ? (
        <div className="export-dialog-boxes">
          <h4>{t("Κουτιά μαζί με τα άλμπουμ")}</h4>
          <BoxChoice
            title={t("Κουτί βασικού άλμπουμ")}
            value={boxes.main}
            options={offer.mainOptions ?? []}
            onChange={(main) => props.onBoxesChange({ ...boxes, main })}
          />
          {bundleQuantity > 0 && (
            <BoxChoice
              title={translateCount(
                bundleQuantity,
                "Κουτιά αντιγράφων πακέτου ({count} τεμάχιο)",
                "Κουτιά αντιγράφων πακέτου ({count} τεμάχια)",
              )}
              value={boxes.bundle}
              options={offer.bundleOptions ?? []}
              onChange={(bundle) => props.onBoxesChange({ ...boxes, bundle })}
            />
          )}
          {(boxes.main || boxes.bundle) && (
            <label className="export-dialog-field">
              <span>{t("Σημείωση για τα κουτιά (χρώμα, υλικό ή σχέδιο)")}</span>
              <textarea
                maxLength={1000}
                value={boxes.notes ?? ""}
                onChange={(event) => props.onBoxNotesChange(event.target.value)}
              />
            </label>
          )}
          {!sendToFolivo && (
            <p className="export-dialog-note">
              {t(
                "Οι επιλογές εμφανίζουν την τιμή. Παραγγελία δημιουργείται όταν επιλέξεις και αποστολή στο Folivo.",
              )}
            </p>
          )}
        </div>
      ) : (
        <p className="export-dialog-warning">
          {t(
            quote.resumeOrderNumber
              ? "Η αποθηκευμένη παραγγελία δεν περιλαμβάνει κουτιά."
              : "Τα κουτιά δεν είναι διαθέσιμα αυτή τη στιγμή.",
          )}
        </p>
      )}
      {coupon && (
        <p className="export-dialog-coupon-line">
          {t("Κουπόνι ")}
          <strong>{coupon.code}</strong>
          {` · ${coupon.label ?? ""}`}
          {coupon.type === "fixed" ? t(" μία φορά ανά παραγγελία") : ""}
          {coupon.eligible === false ? t(" — δεν ισχύει για τα επιλεγμένα προϊόντα.") : ""}
        </p>
      )}
      <dl className="export-dialog-totals">
        <div>
          <dt>{t(selectedBundleId ? "Πακέτο άλμπουμ" : "Άλμπουμ με εξώφυλλο")}</dt>
          <dd>{quote.formattedAlbumOriginal ?? quote.formattedTotal}</dd>
        </div>
        {(offer?.selected ?? []).map((box) => (
          <div key={`${box.target}-${box.name}`}>
            <dt>{`${box.name} × ${box.quantity}`}</dt>
            <dd>{box.formattedOriginalTotal}</dd>
          </div>
        ))}
        {quote.discountCents ? (
          <div>
            <dt>{t("Έκπτωση κουπονιού")}</dt>
            <dd>{discountText(quote.discountCents)}</dd>
          </div>
        ) : null}
        <div className="export-dialog-grand">
          <dt>{t("Καθαρή αξία προϊόντων")}</dt>
          <dd>{quote.formattedTotal}</dd>
        </div>
      </dl>
      <p className="export-dialog-note">{t("Πριν από ΦΠΑ και τυχόν έξοδα αποστολής.")}</p>
    </>
  );
}
