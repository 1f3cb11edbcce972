/*
 * Shows a password request as a modal form and passes the outcome to `request.answer`: the typed
 * text on submit, null on cancel or Escape. The text lives only in this component's state until
 * then, and closing the dialog is left to whoever holds the request.
 */
import { useState } from "react";
import { translate } from "../../i18n/translate";
import { useUiLanguage } from "../../i18n/useUiLanguage";
import type { PasswordRequest } from "../../root/passwordPrompt";
import "./PasswordDialog.css";
import { Modal } from "../dialog/Modal";

/** Asks a password in a masked field; an empty answer counts as cancel. */
export function PasswordDialog({ request }: { request: PasswordRequest }) {
  const language = useUiLanguage();
  const [password, setPassword] = useState("");
  return (
    <Modal className="password-dialog-backdrop">
      <dialog open className="password-dialog" aria-modal="true" aria-labelledby="password-dialog-question">
        <form
          method="dialog"
          onSubmit={(event) => {
            // A form with method "dialog" would close the dialog element by itself on submit.
            event.preventDefault();
            // An empty string becomes null, the same answer that the cancel button gives.
            request.answer(password || null);
          }}
          onKeyDown={(event) => {
            // The dialog is opened by its `open` attribute, not by `showModal`, so the browser
            // does not handle Escape for it.
            if (event.key === "Escape") request.answer(null);
          }}
        >
          <label id="password-dialog-question" htmlFor="password-dialog-field">
            {translate(request.text, language)}
          </label>
          <input
            id="password-dialog-field"
            type="password"
            autoComplete="off"
            autoFocus
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <div className="modal-actions">
            <button type="button" onClick={() => request.answer(null)}>
              {translate("Ακύρωση", language)}
            </button>
            <button type="submit" className="modal-primary">
              {translate("Εντάξει", language)}
            </button>
          </div>
        </form>
      </dialog>
    </Modal>
  );
}
