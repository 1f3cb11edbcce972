import { isAbsolute } from "node:path";

// The checks every group's validator is built from. Each takes the group's own Greek message, so the
// page learns which argument was refused.

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** An absolute path as text, without NUL: a relative one would resolve against the host's own folder. */
export function absolutePath(value: unknown, refusal: string): string {
  if (typeof value !== "string" || !isAbsolute(value) || value.includes("\0")) throw new Error(refusal);
  return value;
}

/** Text, where an absent value reads as empty. */
export function optionalText(value: unknown, refusal: string): string {
  if (value == null) return "";
  if (typeof value !== "string") throw new Error(refusal);
  return value;
}

export function plainRecord(value: unknown, refusal: string): Record<string, unknown> {
  if (!isPlainRecord(value)) throw new Error(refusal);
  return value;
}
