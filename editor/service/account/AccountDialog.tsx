/*
 * Draws one modal form that serves as login, registration or password reset, depending on the mode
 * it keeps in its own state. Typed text goes into a single form object; submitting checks it,
 * trims it and passes it to the callback for the mode. Progress and results come back as the busy,
 * error and notice props. While closed it renders nothing but its state remains as long as it is
 * mounted, which is how typed values survive.
 */
import { useEffect, useState, type FormEvent } from "react";
import type { Registration } from "../../document/bridge/service";
import { translate, translateReported } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import {
  accountSubmitAllowed,
  modeAfterOpening,
  type AccountDialogMode,
  type AccountForm,
} from "./accountForm";
import { DialogHeader } from "../../workspace/dialog/DialogHeader";
import "./AccountDialog.css";
import { Modal } from "../../workspace/dialog/Modal";

export interface AccountDialogProps {
  open: boolean;
  /**
   * Applied on opening and again if it changes while open; login when left out. Reset cannot be an
   * opening mode and is reached only from the login view.
   */
  initialMode?: "login" | "register";
  /** Opened from the price list: registration explains the approval first. */
  pricelistRequest: boolean;
  /**
   * Disables the dialog's buttons and Escape, but the fields stay editable.
   */
  busy: boolean;
  /**
   * Source text, translated at each render; "" shows no alert.
   */
  error: string;
  /**
   * Shown exactly as given, without translation; "" shows nothing.
   */
  notice: string;
  /**
   * Only a request: the dialog disappears when the parent passes open as false.
   */
  onClose: () => void;
  /**
   * Called on each change of mode made inside the dialog, so that one mode's message does not
   * linger in another.
   */
  onClearFeedback: () => void;
  /**
   * The identifier arrives trimmed, the password exactly as typed.
   */
  onLogin: (identifier: string, password: string) => void;
  /**
   * Text fields arrive trimmed, both passwords as typed; vatNumber may be "".
   */
  onRegister: (fields: Registration) => void;
  onRequestPasswordReset: (identifier: string) => void;
}

/**
 * Each field starts as "" rather than undefined, so the inputs are controlled from the first
 * render. The object is never changed in place, since each edit builds a new one.
 */
const emptyForm: AccountForm = {
  identifier: "",
  password: "",
  displayName: "",
  email: "",
  phone: "",
  vatNumber: "",
  passwordConfirmation: "",
  resetIdentifier: "",
};

/**
 * Greek source texts that are translated at render. The Record type makes the compiler demand a
 * title for each new mode.
 */
const titles: Record<AccountDialogMode, string> = {
  register: "Δημιουργία λογαριασμού",
  reset: "Επαναφορά κωδικού",
  login: "Σύνδεση στο Folivo",
};

/**
 * Shown only while idle; a busy dialog replaces the label with a waiting text.
 */
const submitLabels: Record<AccountDialogMode, string> = {
  register: "Δημιουργία και σύνδεση",
  reset: "Αποστολή email",
  login: "Σύνδεση στο Folivo",
};

/** Sign in, register or ask for a password reset; the typed values stay between openings. */
export function AccountDialog(props: AccountDialogProps) {
  const { open, initialMode = "login", pricelistRequest, busy, error, notice } = props;
  // The language comes through a hook, so an open dialog redraws its texts when the user picks
  // another one.
  const language = useUiLanguage();
  // The initializer counts only for the first render; the effect below handles later openings.
  const [mode, setMode] = useState<AccountDialogMode>(() => modeAfterOpening(open, initialMode));
  const [form, setForm] = useState(emptyForm);

  // Closing puts the mode back to login and opening applies initialMode, so a dialog closed on
  // reset does not reopen there. Other props are not dependencies: a busy or error change leaves
  // the user in the mode they switched to.
  useEffect(() => setMode(modeAfterOpening(open, initialMode)), [open, initialMode]);

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render, open or closed.
  if (!open) return null;
  const t = (text: string) => translate(text, language);
  // Returns a change handler for one field. It copies the form of the current render and replaces
  // just that key, so the other modes' fields are kept.
  const edit = (field: keyof AccountForm) => (event: { target: { value: string } }) =>
    setForm({ ...form, [field]: event.target.value });

  // Changes mode from inside the dialog and carries the typed identifier along. It fills only an
  // empty target, so text already entered there is never overwritten. The parent learns of the
  // switch only through onClearFeedback.
  function switchTo(next: AccountDialogMode): void {
    props.onClearFeedback();
    // This and the next condition exclude each other through next. That matters because both
    // spread the same render's form, and a second setForm would undo the first.
    if (next === "reset" && !form.resetIdentifier) setForm({ ...form, resetIdentifier: form.identifier });
    if (next === "register" && !form.email && form.identifier.includes("@")) {
      setForm({ ...form, email: form.identifier });
    }
    setMode(next);
  }

  function submit(event: FormEvent): void {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Repeats the check behind the button's disabled state, so no callback runs with incomplete
    // fields or during a request, however the submit event came about.
    if (!accountSubmitAllowed(mode, form, busy)) return;
    // Passwords are passed untrimmed because blanks may belong to them, and because
    // accountSubmitAllowed compared and measured the untrimmed values.
    if (mode === "register") {
      props.onRegister({
        displayName: form.displayName.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        vatNumber: form.vatNumber.trim(),
        password: form.password,
        passwordConfirmation: form.passwordConfirmation,
      });
    } else if (mode === "reset") props.onRequestPasswordReset(form.resetIdentifier.trim());
    else props.onLogin(form.identifier.trim(), form.password);
  }

  // With noValidate the browser's required, minLength and e-mail checks do not stop a submit, so
  // accountSubmitAllowed alone decides. For the e-mail it asks only for non-blank text. Escape
  // gets no handler while busy, in line with the disabled close and cancel buttons.
  return (
    <Modal className="modal-backdrop account-dialog-backdrop" onEscape={busy ? undefined : props.onClose}>
      <form
        className="modal-panel account-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="account-dialog-title"
        onSubmit={submit}
        noValidate
      >
        <DialogHeader
          eyebrow="FOLIVO ACCOUNT"
          title={t(titles[mode])}
          titleId="account-dialog-title"
          close={{ label: t("Κλείσιμο"), onClick: props.onClose, disabled: busy }}
        />

        {mode === "login" && (
          <>
            <p className="account-dialog-lead">
              <strong>{t("Συμπλήρωσε τα στοιχεία σου και πάτησε «Σύνδεση στο Folivo».")}</strong>
            </p>
            <p className="account-dialog-note">
              {t("Συνδέσου για να δεις τις τιμές του λογαριασμού σου ή να στείλεις έργο στο Folivo.")}
            </p>
            <label className="account-dialog-field">
              <span>{t("Email ή όνομα χρήστη")}</span>
              <input
                value={form.identifier}
                onChange={edit("identifier")}
                required
                autoFocus
                autoComplete="username"
              />
            </label>
            <label className="account-dialog-field">
              <span>{t("Κωδικός")}</span>
              <input
                type="password"
                value={form.password}
                onChange={edit("password")}
                required
                autoComplete="current-password"
              />
            </label>
            <button
              type="button"
              className="account-dialog-link"
              disabled={busy}
              onClick={() => switchTo("reset")}
            >
              {t("Ξέχασα τον κωδικό μου")}
            </button>
          </>
        )}

        {mode === "register" && (
          <>
            {pricelistRequest && (
              <p className="account-dialog-note account-dialog-note-strong">
                {t(
                  "Ο τιμοκατάλογος απευθύνεται σε επαγγελματίες φωτογράφους. Μετά την εγγραφή απαιτείται έγκριση του λογαριασμού για την εμφάνιση των επαγγελματικών τιμών.",
                )}
              </p>
            )}
            <p className="account-dialog-note">{t("Δεν ανοίγει νέο έργο στον Online Editor.")}</p>
            <div className="account-dialog-grid">
              <label className="account-dialog-field account-dialog-wide">
                <span>{t("Ονοματεπώνυμο")}</span>
                <input
                  value={form.displayName}
                  onChange={edit("displayName")}
                  required
                  autoFocus
                  autoComplete="name"
                />
              </label>
              <label className="account-dialog-field">
                <span>Email</span>
                <input
                  type="email"
                  value={form.email}
                  onChange={edit("email")}
                  required
                  autoComplete="email"
                />
              </label>
              <label className="account-dialog-field">
                <span>{t("Τηλέφωνο")}</span>
                <input type="tel" value={form.phone} onChange={edit("phone")} required autoComplete="tel" />
              </label>
              <label className="account-dialog-field account-dialog-wide">
                <span>{t("ΑΦΜ (προαιρετικά)")}</span>
                <input value={form.vatNumber} onChange={edit("vatNumber")} />
              </label>
              <label className="account-dialog-field">
                <span>{t("Κωδικός (τουλάχιστον 8 χαρακτήρες)")}</span>
                <input
                  type="password"
                  value={form.password}
                  onChange={edit("password")}
                  required
                  minLength={8}
                  autoComplete="new-password"
                />
              </label>
              <label className="account-dialog-field">
                <span>{t("Επιβεβαίωση κωδικού")}</span>
                <input
                  type="password"
                  value={form.passwordConfirmation}
                  onChange={edit("passwordConfirmation")}
                  required
                  minLength={8}
                  autoComplete="new-password"
                />
              </label>
            </div>
          </>
        )}

        {mode === "reset" && (
          <>
            <p className="account-dialog-note">
              {t(
                "Γράψε το email ή το όνομα χρήστη σου. Το Folivo θα στείλει email με ασφαλή σύνδεσμο επαναφοράς.",
              )}
            </p>
            <label className="account-dialog-field">
              <span>{t("Email ή όνομα χρήστη")}</span>
              <input
                value={form.resetIdentifier}
                onChange={edit("resetIdentifier")}
                required
                autoFocus
                autoComplete="username"
              />
            </label>
          </>
        )}

        {error && (
          <p className="account-dialog-error" role="alert">
            {translateReported(error, language)}
          </p>
        )}
        {notice && (
          <p className="account-dialog-notice" role="status">
            {notice}
          </p>
        )}

        {mode === "login" && (
          <p className="account-dialog-switch">
            <span>{t("Δεν έχεις λογαριασμό;")}</span>
            <button
              type="button"
              className="account-dialog-link"
              disabled={busy}
              onClick={() => switchTo("register")}
            >
              {t("Δημιουργία λογαριασμού")}
            </button>
          </p>
        )}

        <footer className="modal-actions">
          {mode === "login" ? (
            <button type="button" disabled={busy} onClick={props.onClose}>
              {t("Ακύρωση")}
            </button>
          ) : (
            <button type="button" disabled={busy} onClick={() => switchTo("login")}>
              {t("Πίσω στη σύνδεση")}
            </button>
          )}
          <button
            type="submit"
            className="modal-primary account-dialog-submit"
            disabled={!accountSubmitAllowed(mode, form, busy)}
          >
            {busy ? t("Παρακαλώ περίμενε…") : t(submitLabels[mode])}
          </button>
        </footer>
      </form>
    </Modal>
  );
}
