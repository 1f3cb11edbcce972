import type { Credentials, Registration } from "../../editor/document/bridge/service";
import { optionalText, plainRecord } from "../bridgeArguments";

// The service channels' arguments: what the account dialog sends and the pages the page asks to open.

export const INVALID_ACCOUNT_FIELDS = "Τα στοιχεία του λογαριασμού δεν είναι έγκυρα.";
export const INVALID_PAGE_ADDRESS = "Η διεύθυνση της σελίδας δεν είναι έγκυρη.";

const accountText = (value: unknown) => optionalText(value, INVALID_ACCOUNT_FIELDS);

export function credentials(value: unknown): Credentials {
  const fields = plainRecord(value, INVALID_ACCOUNT_FIELDS);
  return { username: accountText(fields.username), password: accountText(fields.password) };
}

export function registration(value: unknown): Registration {
  const fields = plainRecord(value, INVALID_ACCOUNT_FIELDS);
  return {
    displayName: accountText(fields.displayName),
    email: accountText(fields.email),
    phone: accountText(fields.phone),
    vatNumber: accountText(fields.vatNumber),
    password: accountText(fields.password),
    passwordConfirmation: accountText(fields.passwordConfirmation),
  };
}

export function accountIdentifier(value: unknown): string {
  return accountText(value);
}

/** An address the page asks to open; whether it may be opened is the caller's test. */
export function pageAddress(value: unknown): string {
  return optionalText(value, INVALID_PAGE_ADDRESS);
}
