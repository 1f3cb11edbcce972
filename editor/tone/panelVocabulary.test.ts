/*
 * Guards the links between the tone panel's tables: Greek labels must have dictionary entries, and
 * hue tracks must take their end colours from the neighbouring bands.
 */
import { describe, expect, it } from "vitest";
import { dictionaryKey } from "../i18n/translate";
import { uiDictionary } from "../i18n/uiDictionary";
import { hueBands } from "./hueBands";
import { hueBandLabels, hueBandTracks, quickStepTable } from "./panelVocabulary";
import { builtinLooks } from "./tonePresets";
import { userTonePresetGroup } from "./userTonePresets";

describe("tone panel vocabulary", () => {
  it("has every Greek label of looks, groups, hue bands and quick steps in the dictionary", () => {
    const labels = [
      ...builtinLooks.flatMap((look) => [look.name, look.group]),
      userTonePresetGroup,
      ...hueBands.map((band) => hueBandLabels[band]),
      ...quickStepTable.flatMap((row) => [row.label, row.smallLabel, row.bigLabel]),
    ].filter((text) => /[\u0370-\u03FF]/.test(text));
    // Labels without Greek letters, such as "20" or "100 K", were filtered out above. Comparing
    // the missing ones with an empty list makes a failure name them.
    expect(labels.filter((text) => !Object.hasOwn(uiDictionary, dictionaryKey(text)))).toEqual([]);
  });

  it("runs a band's hue track from the band before it to the band after it, round the circle", () => {
    // Red borders magenta and magenta borders red, so the two cases cover both directions of the
    // wraparound.
    expect(hueBandTracks("red").hue.map((stop) => stop.color)).toEqual(["#d64fc0", "#e0473f", "#ec8a2f"]);
    expect(hueBandTracks("magenta").hue.map((stop) => stop.color)).toEqual(["#8a4fe0", "#d64fc0", "#e0473f"]);
  });
});
