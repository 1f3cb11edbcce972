import { translateReported } from "../i18n/translate";

const bridgePrefix = /^Error invoking remote method\s+(['"]).*?\1:\s*(Error:\s*)?/;

/**
 * The message of a failure as written: the host's own words without the bridge's wording around them.
 * A TypeError and its kin come from a malformed record, and their English wording is no message for
 * the user, so they give the fallback. A screen that keeps it reads it with `translateReported` as it
 * draws, so it follows a change of language.
 */
export function failureSource(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || error.name !== "Error") return fallback;
  return error.message.replace(bridgePrefix, "").trim() || fallback;
}

/** The message of a failure in the UI language now, for a box shown once. */
export function failureText(error: unknown, fallback: string): string {
  return translateReported(failureSource(error, fallback));
}
