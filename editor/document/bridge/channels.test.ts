/*
 * Holds the desktop channel table to its naming rules, to unique entries and to the agreed set of
 * main-window operations. Names are turned into kebab case here and compared with the channels
 * written out in the table.
 */
import { describe, expect, it } from "vitest";
import { DESKTOP_OPERATIONS, DESKTOP_SUBSCRIPTIONS, desktopOperationForChannel } from "./channels";

/**
 * The second replacement splits a run of capitals before a word: "setUILanguage" becomes
 * "set-UILanguage", then "set-UI-Language", then lower case.
 */
function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1-$2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1-$2")
    .toLowerCase();
}

describe("desktop channel table", () => {
  it("names every channel after its operation, with the one retired exception", () => {
    for (const op of DESKTOP_OPERATIONS) {
      const expected =
        op.name === "parseFaceSemantic" ? "ai:parse-face-semantic" : `desktop:${kebab(op.name)}`;
      expect(op.channel, op.name).toBe(expected);
    }
  });

  it("has unique names and channels, and each channel finds its operation", () => {
    const names = new Set(DESKTOP_OPERATIONS.map((op) => op.name));
    const channels = new Set(DESKTOP_OPERATIONS.map((op) => op.channel));
    expect(names.size).toBe(DESKTOP_OPERATIONS.length);
    expect(channels.size).toBe(DESKTOP_OPERATIONS.length);
    // `toBe` compares identity, so the lookup must return the table's own row, not a copy.
    for (const op of DESKTOP_OPERATIONS) expect(desktopOperationForChannel(op.channel)).toBe(op);
    expect(desktopOperationForChannel("desktop:nothing")).toBeUndefined();
  });

  it("keeps editing sessions, project files and the external editor to the main window", () => {
    const guarded = DESKTOP_OPERATIONS.filter((op) => op.mainWindowOnly).map((op) => op.name);
    // Sorting makes the table's order irrelevant; guarding another operation means adding its name
    // here.
    expect(guarded.sort()).toEqual([
      "openExternalEditor",
      "toneAutoDevelop",
      "toneReadPhoto",
      "zavikApply",
      "zavikClose",
      "zavikOpen",
      "zavikReadProject",
      "zavikSaveProject",
    ]);
  });

  it("subscribes to folivo- events in kebab case", () => {
    for (const sub of DESKTOP_SUBSCRIPTIONS) {
      expect(sub.event).toBe(`folivo-${kebab(sub.name.replace(/^on/, ""))}`);
    }
  });
});
