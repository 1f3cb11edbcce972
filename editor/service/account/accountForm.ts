export type AccountDialogMode = "login" | "register" | "reset";

/** What the account dialog keeps typed between openings; login and registration share the password. */
export interface AccountForm {
  identifier: string;
  password: string;
  displayName: string;
  email: string;
  phone: string;
  vatNumber: string;
  passwordConfirmation: string;
  resetIdentifier: string;
}

export const SHORTEST_PASSWORD = 8;

export function modeAfterOpening(open: boolean, initialMode: "login" | "register"): AccountDialogMode {
  return open ? initialMode : "login";
}

/** Whether the dialog's main button may send what is typed. */
export function accountSubmitAllowed(mode: AccountDialogMode, form: AccountForm, busy: boolean): boolean {
  if (busy) return false;
  if (mode === "reset") return form.resetIdentifier.trim() !== "";
  if (mode === "login") return form.identifier.trim() !== "" && form.password !== "";
  return (
    form.displayName.trim() !== "" &&
    form.email.trim() !== "" &&
    form.phone.trim() !== "" &&
    form.password.length >= SHORTEST_PASSWORD &&
    form.passwordConfirmation === form.password
  );
}
