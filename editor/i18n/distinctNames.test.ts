import { describe, expect, it } from "vitest";
import * as panelSliders from "../tone/panel/panelSliders";
import { quickStepTable } from "../tone/panelVocabulary";
import { colorGradeSliders } from "../workspace/colorGrades/colorGradeSliders";
import { translate } from "./translate";
import type { UiTranslations } from "./uiTranslations";

const languages: readonly (keyof UiTranslations)[] = ["en", "it", "ro", "bg"];

/** The groups of sliders shown together, taken from the tables the panels are drawn from. */
function sliderGroups(): [string, readonly string[]][] {
  // Every slider of the tone panel, all its sections and each mixer property.
  const tables = Object.values(panelSliders).filter((value): value is readonly panelSliders.PanelSlider[] =>
    Array.isArray(value),
  );
  const mixers = (["hue", "sat", "lum"] as const).map((property) => panelSliders.mixerSliders(property));
  return [
    ["tone panel", [...tables, ...mixers].flat().map((slider) => slider.label)],
    ["quick steps", quickStepTable.map((row) => row.label)],
    ["colour grade", colorGradeSliders.map((slider) => slider.label)],
  ];
}

/** Two different Greek texts of one group that read the same in a language. */
function sameNames(group: readonly string[]): string[] {
  const distinct = [...new Set(group)];
  return languages.flatMap((language) => {
    const shown = new Map<string, string>();
    return distinct.flatMap((text) => {
      const name = translate(text, language).toLocaleLowerCase(language);
      const first = shown.get(name);
      shown.set(name, first ?? text);
      return first ? [`${language}: ${first} and ${text} both read ${name}`] : [];
    });
  });
}

describe("names within one panel section", () => {
  it("keep different sliders apart in every language", () => {
    const groups = sliderGroups();
    expect(groups.every(([, group]) => group.length > 5)).toBe(true);
    expect(groups.flatMap(([name, group]) => sameNames(group).map((fault) => `${name} · ${fault}`))).toEqual(
      [],
    );
  });
});
