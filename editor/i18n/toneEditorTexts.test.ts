/*
 * Scans the tone editor's sources for Greek texts in double quotes and checks that each has an
 * English, Italian, Romanian and Bulgarian entry in the dictionary. The paths in `sources` are
 * expanded to files by `files`, read as plain text and searched with `greekLiteral`, and every
 * find is brought to key form before it is looked up. Searching the text itself, not calls to the
 * translator, also finds labels that sit in tables and are translated later through a variable.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { dictionaryKey } from "./translate";
import { uiDictionary } from "./uiDictionary";

/**
 * Resolved from this test's own folder, so the result does not depend on the directory the tests
 * are started from.
 */
const tone = join(import.meta.dirname, "..", "tone");
// Besides the screens, the tables whose labels reach the screen through variables.
const sources = [
  ...["controls", "loupe", "panel", "screen", "thumbnails", "autoCorrection", "editorState"].map((f) =>
    join(tone, f),
  ),
  ...["panelVocabulary.ts", "tonePresets.ts", "userTonePresets.ts"].map((f) => join(tone, f)),
];
/**
 * Group 1 is the text between the quotes, on one line and with at least one Greek letter in it.
 * The `g` flag is required, since `matchAll` throws without it. Texts in single quotes or
 * backticks are not matched by this pattern.
 */
const greekLiteral = /"([^"\n]*[\u0370-\u03FF\u1F00-\u1FFF][^"\n]*)"/g;

/**
 * A path to a single file comes back as it is, without the name filter. A folder gives only the
 * .ts and .tsx files directly in it, without tests; subfolders are not entered, so a new one must
 * be added to `sources`. A path that does not exist makes `statSync` throw, so a renamed folder
 * fails the test and is not passed over in silence.
 */
function files(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(path, name));
}

describe("texts of the tone editor", () => {
  it("are in the dictionary in every language, the automatic correction's messages too", () => {
    // The captured characters are source code, so they are put back in quotes and parsed as JSON
    // to turn escapes into the characters they stand for; an escape JSON does not know throws
    // here. The Set keeps a text used in several files to one check.
    const texts = new Set(
      sources
        .flatMap(files)
        .flatMap((file) =>
          [...readFileSync(file, "utf8").matchAll(greekLiteral)].map((match) =>
            dictionaryKey(JSON.parse(`"${match[1]}"`) as string),
          ),
        ),
    );
    // Guards the scan itself: if the pattern or the paths stopped finding texts, `missing` would
    // be empty and the last check would pass without having tested anything.
    expect(texts.has("Διορθώθηκαν {corrected} από {total} φωτογραφίες.")).toBe(true);
    const missing = [...texts].filter((text) => {
      const entry = uiDictionary[text];
      // An empty translation counts as missing too. Greek needs no field, because the key is the
      // Greek text.
      return !entry || !entry.en || !entry.it || !entry.ro || !entry.bg;
    });
    // Comparing the list, not its length, makes a failure print the texts that still need an
    // entry.
    expect(missing).toEqual([]);
  });
});
