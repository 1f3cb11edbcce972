import { describe, expect, it } from "vitest";
import { shownSpreadLabel } from "./shownSpreadLabel";

describe("shownSpreadLabel", () => {
  it.each([
    ["Σελίδα 1 – 2", "en", "Pages 1 – 2"],
    ["Σελίδα 19 – 20", "bg", "Страници 19 – 20"],
    ["Σελίδα 1 – 2", "el", "Σελίδες 1 – 2"],
    // A label of the project's own, or one only like the label of a place, stays as written.
    ["Γάμος", "en", "Γάμος"],
    ["Σελίδα 1 - 2", "en", "Σελίδα 1 - 2"],
    ["Σελίδα 1 – 2 και εξώφυλλο", "it", "Σελίδα 1 – 2 και εξώφυλλο"],
  ] as const)("shows %s in %s as %s", (label, language, shown) => {
    expect(shownSpreadLabel(label, language)).toBe(shown);
  });
});
