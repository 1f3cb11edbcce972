/*
 * Runs the Brivane command-line tool once on one photo and turns what it prints into an
 * AutoDevelopReply. The paths are checked before anything starts, and the output of a successful
 * run goes to readAutoEnvelope. A failed run goes through autoFailure instead, which chooses the
 * error the caller sees.
 */
import { stat } from "node:fs/promises";
import { resolve } from "node:path";
import type { AutoDevelopReply } from "../../editor/document/bridge/zavik";
import { ToolFailure, type ToolLimits, type ToolRunner } from "../zavik-embedded/toolRunner";
import { readAutoEnvelope, readAutoReply } from "./readAutoReply";

export const INVALID_AUTO_PATHS = "Μη έγκυρη διαδρομή Brivane ή φωτογραφίας.";
export const NOT_A_PHOTO_FILE = "Το αρχικό αρχείο δεν είναι κανονική φωτογραφία.";
export const BRIVANE_NOT_FOUND = "Δεν βρέθηκε το Brivane CLI. Εκτέλεσε το INSTALL-ZAVIK-EDITORS.";
export const AUTO_TIMED_OUT = "Η αυτόματη διόρθωση Brivane ξεπέρασε το όριο χρόνου.";
export const autoRunFailed = (message: string) => `Η αυτόματη διόρθωση Brivane απέτυχε: ${message}`;

/**
 * Three minutes, and 32 * 1,048,576 = 33,554,432 bytes of output.
 */
export const AUTO_LIMITS: ToolLimits = { timeoutMs: 180_000, maxOutputBytes: 32 * 2 ** 20 };

/** The Brivane tool's automatic develop settings of one photo, read before and after its correction. */
export async function readNativeAuto(
  tools: ToolRunner,
  cliPath: string,
  photoPath: string,
  limits: ToolLimits = AUTO_LIMITS,
): Promise<AutoDevelopReply> {
  if (typeof cliPath !== "string" || cliPath === "" || typeof photoPath !== "string" || photoPath === "")
    throw new Error(INVALID_AUTO_PATHS);
  // Absolute, so a photo whose name starts with "-" is never read as an option.
  const photo = resolve(photoPath);
  // A folder is refused here. A path that does not exist rejects with stat's own error, since this
  // line stands outside the try.
  if (!(await stat(photo)).isFile()) throw new Error(NOT_A_PHOTO_FILE);
  let stdout: string;
  try {
    const args = ["run", "--import", photo, "develop.get", "develop.auto", "develop.get"];
    stdout = (await tools.run("Brivane", cliPath, args, limits)).stdout;
  } catch (error) {
    throw autoFailure(error);
  }
  return readAutoEnvelope(stdout);
}

function autoFailure(error: unknown): Error {
  if (!(error instanceof ToolFailure)) return new Error(autoRunFailed((error as Error).message));
  if (error.kind === "missing") return new Error(BRIVANE_NOT_FOUND);
  if (error.kind === "refused") return error;
  if (error.kind === "timeout") return new Error(AUTO_TIMED_OUT);
  // A failed run may still have printed a reply. readAutoReply is called only for the error it
  // throws, which then replaces the general message; if it accepts the text, the general message
  // below is used.
  if (error.kind !== "output-limit" && error.stdout) {
    try {
      readAutoReply(error.stdout);
    } catch (replyError) {
      return replyError as Error;
    }
  }
  return new Error(autoRunFailed(error.message));
}
