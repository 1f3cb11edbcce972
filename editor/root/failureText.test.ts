/*
 * Checks which words a failure gives the user: an Error's own message, freed of the bridge's
 * prefix, or the fallback for a TypeError, for a message with nothing left after the prefix, and
 * for a thrown value that is no Error.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "./failureText";

describe("failure texts", () => {
  it.each([
    [
      "a host message",
      new Error("Error invoking remote method 'desktop:read-text': Error: Δεν βρέθηκε."),
      "Δεν βρέθηκε.",
    ],
    ["a page message", new Error("Το έργο δεν είναι έγκυρο."), "Το έργο δεν είναι έγκυρο."],
    ["a script error", new TypeError("Cannot read properties of null"), "Αποτυχία."],
    ["an empty message", new Error("Error invoking remote method 'desktop:x': Error: "), "Αποτυχία."],
    ["no error at all", "boom", "Αποτυχία."],
  ])("%s", (_label, error, text) => {
    expect(failureText(error, "Αποτυχία.")).toBe(text);
  });
});
