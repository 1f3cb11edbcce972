/*
 * Feeds made-up tool output, one JSON reply per line, to the reader of automatic settings. The
 * small builders below make the lines; one table lists outputs that must be read and another those
 * that must be refused, with the message expected for each.
 */
import { describe, expect, it } from "vitest";
import {
  AUTO_FAILED,
  AUTO_UNCONFIRMED,
  INVALID_EXPOSURE,
  NO_COMPATIBLE_SETTINGS,
  SETTINGS_NOT_RETURNED,
  readAutoEnvelope,
  unpackSettings,
} from "./readAutoReply";

const settings = (exposure: unknown) => ({ light: { exposure } });
const get = (result: unknown, ok = true) => JSON.stringify({ command: "develop.get", ok, result });
/**
 * `JSON.stringify` leaves out an undefined `error`, so `auto(false)` is a failure without a
 * message and brings out the fallback text.
 */
const auto = (ok = true, error?: string) => JSON.stringify({ command: "develop.auto", ok, error });
/**
 * Wraps settings in `depth` records. With 5, the search reaches them at depth 5 and tests for
 * settings before its depth limit; with 6, it finds one more wrapper there and gives up.
 */
const nested = (depth: number) => {
  let value: unknown = settings(0.7);
  for (let i = 0; i < depth; i++) value = { data: value };
  return value;
};

describe("the Brivane tool's automatic settings", () => {
  // The last two values of a row are the exposure expected after and before the correction. Null
  // means no settings were read before it, as when the correction comes first.
  it.each([
    ["the settings after a confirmed correction", [get(settings(0)), auto(), get(settings(1))], 1, 0],
    [
      "CRLF line ends and lines of chatter",
      ["Brivane", `${get(settings(0))}\r`, "{", auto(), get(settings(2))],
      2,
      0,
    ],
    ["the last good read", [auto(), get(settings(1)), get(settings(3))], 3, null],
    [
      "a result wrapped under its known keys",
      [get({ photo: { current: settings(0) } }), auto(), get({ develop: settings(1) })],
      1,
      0,
    ],
    ["settings five levels down", [auto(), get(nested(5))], 0.7, null],
    ["an exposure of 5.01", [auto(), get(settings(-5.01))], -5.01, null],
    [
      "a read before the correction that holds no settings",
      [get({ none: 1 }), auto(), get(settings(1))],
      1,
      null,
    ],
  ])("reads %s", (_label, lines, after, before) => {
    const reply = readAutoEnvelope(lines.join("\n"));
    expect(reply.after).toEqual(settings(after));
    expect(reply.before).toEqual(before === null ? null : settings(before));
  });

  // A reported failure outranks a later good read. An exposure given as text isn't recognised as
  // settings at all, so it gets the "no compatible settings" message, while the number 5.02 is
  // recognised and then refused as out of range.
  it.each([
    [
      "a failing correction, even when a later read succeeds",
      [auto(false, "Αποτυχία μοντέλου"), get(settings(1))],
      "Αποτυχία μοντέλου",
    ],
    ["a failing correction without a message", [auto(false), get(settings(1))], AUTO_FAILED],
    ["a failing read", [auto(), get(null, false)], SETTINGS_NOT_RETURNED],
    ["no correction", [get(settings(1))], AUTO_UNCONFIRMED],
    ["settings read only before the correction", [get(settings(1)), auto()], NO_COMPATIBLE_SETTINGS],
    ["settings six levels down", [auto(), get(nested(6))], NO_COMPATIBLE_SETTINGS],
    ["an exposure of 5.02", [auto(), get(settings(5.02))], INVALID_EXPOSURE],
    ["an exposure that is text", [auto(), get(settings("1"))], NO_COMPATIBLE_SETTINGS],
  ])("refuses %s", (_label, lines, message) => {
    expect(() => readAutoEnvelope(lines.join("\n"))).toThrow(message);
  });

  it("finds settings only in records, never in lists", () => {
    expect(unpackSettings([settings(1)])).toBeNull();
    // `settings` is tried first but holds a list, so the search moves on to `value`.
    expect(unpackSettings({ settings: [settings(1)], value: settings(2) })).toEqual(settings(2));
  });
});
