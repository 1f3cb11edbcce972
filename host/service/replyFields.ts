// Reading the service's replies: each field in its camelCase name, else the snake_case one an older
// plugin sends.

import { unrecognisedReply } from "./serviceError";

export type Reply = Record<string, unknown>;

export function asReply(value: unknown): Reply {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Reply) : {};
}

/** The reply a flow goes on from: a JSON object whose `required` fields hold something. */
export function checkedReply(value: unknown, ...required: string[]): Reply {
  const reply = asReply(value);
  if (reply !== value || required.some((name) => !isPresent(reply[name]))) throw unrecognisedReply(200);
  return reply;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

export function field(reply: Reply, name: string, olderName?: string): unknown {
  return reply[name] ?? (olderName ? reply[olderName] : undefined);
}

export function textOf(value: unknown, fallback = ""): string {
  return value === undefined || value === null || value === "" ? fallback : String(value);
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** PHP writes flags as true, 1 or "1" as often as not. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}
