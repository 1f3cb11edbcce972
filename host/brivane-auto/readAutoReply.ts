import type { AutoDevelopReply, ToolDevelopSettings } from "../../editor/document/bridge/zavik";
import { isPlainRecord } from "../bridgeArguments";

// The Brivane tool answers every command it runs with one JSON line: `command`, `ok`, and `result` or
// `error`. Any other line is the tool's own chatter and is skipped.

export const AUTO_FAILED = "Η αυτόματη διόρθωση Brivane απέτυχε.";
export const SETTINGS_NOT_RETURNED = "Δεν επιστράφηκαν οι ρυθμίσεις της φωτογραφίας.";
export const AUTO_UNCONFIRMED = "Το Brivane CLI δεν επιβεβαίωσε την αυτόματη διόρθωση (develop.auto).";
export const NO_COMPATIBLE_SETTINGS = "Το Brivane CLI δεν επέστρεψε συμβατές ρυθμίσεις (develop.get).";
export const INVALID_EXPOSURE = "Το Brivane επέστρεψε μη έγκυρη έκθεση.";

/** Exposure beyond ±5 stops (with room for rounding) is no setting the editor can show. */
const MAX_EXPOSURE = 5.01;
/** How far below a command's result its settings may be nested. */
const MAX_SETTINGS_DEPTH = 5;
const SETTINGS_KEYS = ["settings", "develop", "current", "value", "result", "photo", "data"];

interface ReplyLine {
  command?: unknown;
  ok?: unknown;
  result?: unknown;
  error?: unknown;
}

function replyLines(stdout: string): ReplyLine[] {
  const lines: ReplyLine[] = [];
  for (const text of stdout.split("\n")) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.trim());
    } catch {
      continue;
    }
    if (isPlainRecord(parsed) && "command" in parsed) lines.push(parsed);
  }
  return lines;
}

function isSettings(value: unknown): value is ToolDevelopSettings {
  return isPlainRecord(value) && isPlainRecord(value.light) && Number.isFinite(value.light.exposure);
}

/** The settings in a command's result: the result itself, or the first found below its known keys. */
export function unpackSettings(value: unknown, depth = 0): ToolDevelopSettings | null {
  if (isSettings(value)) return value;
  if (!isPlainRecord(value) || depth >= MAX_SETTINGS_DEPTH) return null;
  for (const key of SETTINGS_KEYS) {
    const found = key in value ? unpackSettings(value[key], depth + 1) : null;
    if (found) return found;
  }
  return null;
}

const errorText = (line: ReplyLine, fallback: string) =>
  typeof line.error === "string" && line.error !== "" ? line.error : fallback;

/** The settings after the automatic correction: the last settings read once the correction was confirmed. */
export function readAutoReply(stdout: string): ToolDevelopSettings {
  const errors: string[] = [];
  let confirmed = false;
  let answer: ToolDevelopSettings | null = null;
  for (const line of replyLines(stdout)) {
    if (line.command === "develop.auto") {
      if (line.ok === true) confirmed = true;
      else if (line.ok === false) errors.push(errorText(line, AUTO_FAILED));
    } else if (line.command === "develop.get") {
      if (line.ok === false) errors.push(errorText(line, SETTINGS_NOT_RETURNED));
      else if (line.ok === true) {
        const settings = unpackSettings(line.result);
        if (confirmed && settings) answer = settings;
      }
    }
  }
  if (errors.length > 0) throw new Error(errors[0]);
  if (!confirmed) throw new Error(AUTO_UNCONFIRMED);
  if (!answer) throw new Error(NO_COMPATIBLE_SETTINGS);
  const exposure = (answer.light as { exposure: number }).exposure;
  if (!Number.isFinite(exposure) || Math.abs(exposure) > MAX_EXPOSURE) throw new Error(INVALID_EXPOSURE);
  return answer;
}

/** The settings before and after the automatic correction, so only what it changed is carried over. */
export function readAutoEnvelope(stdout: string): AutoDevelopReply {
  const after = readAutoReply(stdout);
  let before: ToolDevelopSettings | null = null;
  for (const line of replyLines(stdout)) {
    if (line.command === "develop.auto") break;
    if (line.command === "develop.get" && line.ok === true) before = unpackSettings(line.result);
  }
  return { before, after };
}
