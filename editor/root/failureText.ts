import { translateReported } from "../i18n/translate";

const bridgePrefix = /^Error invoking remote method\s+(['"]).*?\1:\s*(Error:\s*)?/;

/**
 * The message of a failure as the user should read it: the host's own words without the bridge's
 * wording around them. A TypeError and its kin come from a malformed record, and their English
 * wording is no message for the user, so they give the fallback. Either is read in the UI language.
 */
export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || error.name !== "Error") return translateReported(fallback);
  return translateReported(error.message.replace(bridgePrefix, "").trim() || fallback);
}
