/*
 * Checks the panels' source code rather than running panels: it reads the TypeScript files of four
 * workspace folders as plain text and pulls out the double-quoted strings that contain Greek.
 * Those strings are turned into dictionary keys, stripped of duplicates and of the texts listed as
 * shown in Greek, and the rest must have an English, Italian, Romanian and Bulgarian translation
 * in the dictionary. A new Greek string in one of these folders therefore needs either a
 * dictionary entry or a place in the exception list.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { dictionaryKey } from "./translate";
import { uiDictionary } from "./uiDictionary";

/**
 * The paths start from this test's own folder, so they lead to editor/workspace/inspector and its
 * siblings whatever directory the test run was started from. A folder that is renamed or removed
 * makes the directory read throw, so the test fails instead of quietly covering less.
 */
const panelFolders = ["inspector", "backgrounds", "colorGrades", "autoPlace"].map((folder) =>
  join(import.meta.dirname, "..", "workspace", folder),
);
/**
 * Matches a double-quoted string on a single line with at least one character from the Greek or
 * the Greek Extended block: "Υλικό preview" matches, while "preview" alone does not. Group 1 is
 * the text without its quotes, exactly as typed in the source, so an escape sequence stays an
 * escape sequence. The g flag is required, since matchAll throws a TypeError on a pattern without
 * it.
 */
const greekLiteral = /"([^"\n]*[\u0370-\u03FF\u1F00-\u1FFF][^"\n]*)"/g;

// Message boxes, failures and the folder placeholder are shown in Greek as written.
const shownAsWritten = new Set([
  "Αποτυχία φόρτωσης φόντου.",
  "Δεν ήταν δυνατή η ανάγνωση της εικόνας.",
  "Η εικόνα φόντου δεν είναι έγκυρη.",
  "Δεν ήταν δυνατή η δημιουργία preview.",
  "Το σταγονόμετρο υποστηρίζεται από τις νεότερες εκδόσεις Chrome και Edge. Μπορείς να χρησιμοποιήσεις τον επιλογέα χρώματος.",
  "Να αφαιρεθεί το φόντο από",
  "όλες τις σελίδες του έργου",
  "; Η ενέργεια μπορεί να αναιρεθεί με Undo.",
  "Δεν έχει επιλεγεί φάκελος",
]);

/**
 * Gathers the Greek texts the dictionary has to cover in three steps: list the source files,
 * extract their quoted Greek strings, then reduce these to distinct keys without the exceptions.
 * Files are read from disk on each call.
 */
function panelTexts(): string[] {
  // The listing covers the files directly inside each folder and does not descend into subfolders.
  // The two patterns work as a pair: Panel.ts and Panel.tsx are kept, while Panel.test.tsx passes
  // the first pattern and is dropped by the second, so that Greek used as test data does not
  // demand translations.
  const files = panelFolders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => join(folder, name)),
  );
  // The captured group is taken and not the whole match, because the whole match still carries the
  // surrounding quotes and would equal no dictionary key.
  const texts = files.flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(greekLiteral)].map((m) => m[1]),
  );
  // The order matters here. Texts become keys first, so two spellings that share one key collapse
  // into a single entry in the set, and the exceptions are compared last, against keys. An entry
  // in the exception list therefore has to be written in the form dictionaryKey returns, or it
  // excludes nothing.
  return [...new Set(texts.map(dictionaryKey))].filter((text) => !shownAsWritten.has(text));
}

describe("texts of the editing panels", () => {
  it("are in the dictionary in every language", () => {
    const texts = panelTexts();
    // Without this check an empty list would let the test pass: nothing to look up means nothing
    // missing, and the last expectation would hold although no text had been examined.
    expect(texts).not.toHaveLength(0);
    // Collects the failing texts instead of stopping at the first one, so a single run names every
    // text that still needs work.
    const missing = texts.filter((text) => {
      // The lookup gives undefined for a text that has no entry, which is why the entry itself is
      // tested before its fields are read.
      const entry = uiDictionary[text];
      // An empty translation is falsy and counts as missing, just like an absent one. An entry
      // with English, Italian and Romanian filled in but Bulgarian left empty is still reported.
      return !entry || !entry.en || !entry.it || !entry.ro || !entry.bg;
    });
    // Comparing with an empty array, not checking a length, makes the failure message print the
    // Greek texts themselves, ready to be looked up or added.
    expect(missing).toEqual([]);
  });
});
