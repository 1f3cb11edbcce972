/*
 * Checks the page's translations by their exact wording and the dictionary as a body of data.
 * Tables of sources and expected results run through translateSource and startingLanguage, while
 * the dictionary tests look for missing texts, repeated keys, foreign quotation marks and sliders
 * that share a name. Those tests mostly gather the offending entries and compare the list with an
 * empty one, so a failure names what is wrong. Repeated keys cannot be seen in the loaded object,
 * which holds each key once, so the dictionary's source file is parsed for them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { dictionaryKey } from "../../editor/i18n/translate";
import { uiLanguages } from "../../editor/i18n/uiLanguages";
import { APPLY_TEXTS } from "../apply/applyTexts";
import { COLOR_SLIDER_LABELS, LOCAL_SLIDERS } from "../settings/faceSettings";
import * as studioTexts from "../shell/studioTexts";
import { NUMBER_PHRASES } from "./numberPhrases";
import { studioDictionary } from "./studioDictionary";
import { startingLanguage } from "./startingLanguage";
import { translateSource } from "./translateSource";

describe("translateSource", () => {
  // Each row is language, source, expected text. Outer spaces belong to the result, because the
  // page's text nodes carry them. In 1,4 δευτ. only the unit is replaced, so the decimal comma
  // stays in English as well.
  it.each([
    ["en", "  Κλείσιμο ", "  Close "],
    ["bg", "Κλείσιμο", "Затвори"],
    ["el", "Κλείσιμο", "Κλείσιμο"],
    // An icon before a known label stays in front of the translation.
    ["en", "★ Επιδερμίδα", "★ Skin"],
    ["el", "★ Επιδερμίδα", "★ Επιδερμίδα"],
    // The markup's English labels: translated in Greek too, kept in English.
    ["el", "Face Retouch Studio", "Στούντιο ρετούς προσώπου"],
    ["el", " Fit ", " Προσαρμογή "],
    ["en", "Fit", "Fit"],
    ["it", "Reset", "Ripristina"],
    // The selected face of a person still named by the studio; a typed name stays as written.
    ["en", "Πρόσωπο 2 · Άτομο 3", "Face 2 · Person 3"],
    ["ro", "Πρόσωπο 2 · Άτομο 3", "Fața 2 · Persoana 3"],
    ["en", "Πρόσωπο 2 · Νύφη", "Face 2 · Νύφη"],
    // Fixed pieces around numbers; the numbers and sizes stay.
    ["en", "1,4 δευτ.", "1,4 sec."],
    ["en", "Τελευταίος υπολογισμός 1,4 δευτ.", "Last render 1,4 sec."],
    ["bg", "Τελευταίος υπολογισμός 0,3 δευτ.", "Последна обработка 0,3 сек."],
    ["en", "Φωτογραφία ", "Photo "],
    ["it", " · επεξεργασία στο ", " · modifica al "],
    ["en", " · δουλεύεις πάνω στα ίδια τα pixel της", " · you work on its very own pixels"],
    ["en", "Αυτόματη αναγνώριση: ", "Automatic detection: "],
    // A place's spread label, the queue's progress and where a preset went follow the language.
    ["en", "Σελίδα 5 – 6", "Pages 5 – 6"],
    ["en", "Ανάλυση άλμπουμ ", "Analysing the album "],
    ["en", "«Μέτριο» → όλο το άλμπουμ (11 φωτογραφίες)", "“Medium” → the whole album (11 photos)"],
    ["it", "«Ισχυρό» → όλο το δισέλιδο (2 φωτογραφίες)", "«Forte» → tutta la doppia pagina (2 foto)"],
    ["en", "«Απαλό» → «Νύφη» σε όλο το άλμπουμ", "“Soft” → “Νύφη” in the whole album"],
    // Without an entry or a rule the text stays Greek.
    ["en", "Κάτι άγνωστο", "Κάτι άγνωστο"],
    // Composed texts: each piece on its own, numbers in the language's singular or plural, album
    // data (names, labels) as it stands.
    ["en", "1600×1000 · πλήρης ανάλυση", "1600×1000 · full resolution"],
    ["en", "Άτομο 1", "Person 1"],
    ["en", "1 φωτογραφία", "1 photo"],
    ["en", "2 φωτογραφίες", "2 photos"],
    ["ro", "2 φωτογραφίες", "2 fotografii"],
    ["ro", "20 φωτογραφίες", "20 de fotografii"],
    ["bg", "1 φωτογραφία", "1 снимка"],
    ["en", "Πρόσωπο 1 · 1/1 ενεργά", "Face 1 · 1/1 active"],
    ["it", "1 πρόσωπο · 1 ενεργά · επιλεγμένο 1", "1 volto · 1 attivo · selezionato 1"],
    ["en", "1 με αλλαγές", "1 changed"],
    ["en", "Άλμπουμ · 2 φωτογραφίες", "Album · 2 photos"],
    ["en", "Άτομο 2 (1 φωτογραφία)", "Person 2 (1 photo)"],
    ["en", "Νύφη (3 φωτογραφίες)", "Νύφη (3 photos)"],
    ["en", "Νύφη.png · Δισέλιδο 1", "Νύφη.png · Δισέλιδο 1"],
    ["en", "Δικές τιμές σε: Φωτογραφία, Πρόσωπο", "Own values at: Photo, Face"],
    // Quotation marks of each language.
    ["en", "Συγχωνεύτηκαν: «Άτομο 3» → «Νύφη»", "Merged: “Person 3” → “Νύφη”"],
    ["it", "Συγχωνεύτηκαν: «Άτομο 3» → «Νύφη»", "Uniti: «Persona 3» → «Νύφη»"],
    ["ro", "Συγχωνεύτηκαν: «Άτομο 3» → «Νύφη»", "Unite: „Persoana 3” → „Νύφη”"],
    ["bg", "Συγχωνεύτηκαν: «Άτομο 3» → «Άτομο 1»", "Обединени: „Човек 3“ → „Човек 1“"],
    ["en", "✎ Προσαρμοσμένο", "✎ Custom"],
    [
      "ro",
      "Εφαρμόστηκε το ρετούς σε 2 φωτογραφίες · Χωρίς αλλαγές: 1",
      "Retuș aplicat pe 2 fotografii · Fără modificări: 1",
    ],
    ["en", "Διακόπηκε — εφαρμόστηκαν 1 φωτογραφία", "Stopped — 1 photo applied"],
  ] as const)("%s: %j → %j", (language, source, expected) => {
    // Called without a dictionary or phrases, so the studio's own defaults are what is tested.
    expect(translateSource(source, language)).toBe(expected);
  });

  // The studio's count phrases at one, a few and past twenty in each language.
  it.each([
    ["en", ["1 face found", "2 faces found", "21 faces found"]],
    ["it", ["1 volto trovato", "2 volti trovati", "21 volti trovati"]],
    ["ro", ["1 față găsită", "2 fețe găsite", "21 de fețe găsite"]],
    ["bg", ["1 намерено лице", "2 намерени лица", "21 намерени лица"]],
  ] as const)("counts faces in %s at 1, 2 and 21", (language, expected) => {
    // The three counts are compared as one list. 21 guards two things: a number ending in one
    // still takes the plural, and Romanian puts de before the noun.
    expect(
      [
        ["1", "πρόσωπο"],
        ["2", "πρόσωπα"],
        ["21", "πρόσωπα"],
      ].map(([count, faces]) => translateSource(`${count} ${faces} εντοπίστηκαν`, language)),
    ).toEqual(expected);
  });

  it("takes a label's own entry with its icon before trying the bare word", () => {
    // A small dictionary of its own keeps this test independent of the studio's wording. The two
    // entries differ in English, Outline against Contour, so the result shows which one was used.
    const dictionary = {
      "⌖ Περίγραμμα": { en: "⌖ Outline", it: "", ro: "", bg: "" },
      Περίγραμμα: { en: "Contour", it: "Contorno", ro: "Contur", bg: "Контур" },
    };
    expect(translateSource("⌖ Περίγραμμα", "en", dictionary)).toBe("⌖ Outline");
    // An empty column falls back to English.
    expect(translateSource("⌖ Περίγραμμα", "it", dictionary)).toBe("⌖ Outline");
    // This icon has no entry of its own: the prefix, space included, is cut off, Περίγραμμα is
    // found as Contorno, and the prefix is put back in front.
    expect(translateSource("✦ Περίγραμμα", "it", dictionary)).toBe("✦ Contorno");
  });
});

describe("the studio's dictionary", () => {
  it("has all four texts for every Greek text of the studio's frame", () => {
    const greek = /[\u0370-\u03FF]/;
    const sources: string[] = [];
    // Walks nested objects and arrays down to their strings; exported functions are neither and
    // are passed over.
    const collect = (value: unknown): void => {
      if (typeof value === "string") {
        if (greek.test(value)) sources.push(value);
      } else if (value && typeof value === "object") Object.values(value).forEach(collect);
    };
    collect(studioTexts);
    collect(APPLY_TEXTS);
    // Greek is left out because translateSource hands a Greek source back unchanged for it, which
    // would look like a missing text.
    const languages = uiLanguages.map((l) => l.code).filter((code) => code !== "el");
    // An untranslated source comes back as it was, so equality marks a gap, and one language with
    // a gap is enough to list the source.
    const missing = sources.filter((source) =>
      languages.some((language) => translateSource(source, language) === source),
    );
    expect(missing).toEqual([]);
    // An empty column falls back to English and so passes the check above; only looking at the
    // entries themselves finds it.
    for (const entry of Object.values(studioDictionary)) {
      expect(Object.values(entry).every((text) => text !== "")).toBe(true);
    }
  });
});

/** The Greek key of every row written in the dictionary's file. */
function writtenRowKeys(): string[] {
  const file = join(import.meta.dirname, "studioDictionary.ts");
  // The file is only parsed, not run, so rows that would overwrite each other on loading are all
  // still there.
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const keys: string[] = [];
  const visit = (node: ts.Node): void => {
    // A row is recognised by its shape: an array literal of five elements with a plain string
    // literal first. Rows written another way are not collected.
    if (ts.isArrayLiteralExpression(node) && node.elements.length === 5) {
      const [greek] = node.elements;
      // Normalised as translateSource normalises its lookups, so two spellings that lead to the
      // same key count as repeated.
      if (greek && ts.isStringLiteral(greek)) keys.push(dictionaryKey(greek.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

describe("the studio's dictionary rows", () => {
  it("write each Greek key once", () => {
    const keys = writtenRowKeys();
    // Proves that the parser found every row. Were the shape of the rows to change, the list of
    // repeats below would be empty for the wrong reason.
    expect(new Set(keys)).toEqual(new Set(Object.keys(studioDictionary)));
    // Keeps each occurrence after the first: keys a, b, a would give a.
    expect(keys.filter((key, at) => keys.indexOf(key) !== at)).toEqual([]);
  });

  it("quote with each language's own marks, the number phrases too", () => {
    // The marks each language must not contain; the straight quote is refused in all four. The
    // sign “ opens in English but closes in Bulgarian, so it is missing from both of those sets.
    // Without the g flag, test keeps no position between texts.
    const foreign = { en: /[«»„"]/, it: /[“”„"]/, ro: /[«»“"]/, bg: /[«»”"]/ } as const;
    const texts = [
      ...Object.values(studioDictionary),
      ...NUMBER_PHRASES.map(({ texts: phrase }) => phrase),
    ].flatMap((entry) =>
      (Object.keys(foreign) as (keyof typeof foreign)[]).flatMap((language) => {
        // A text is either one string or an object of several forms, and each form is checked.
        const written = entry[language];
        return (typeof written === "string" ? [written] : Object.values(written)).map((text) => ({
          language,
          text,
        }));
      }),
    );
    expect(texts.filter(({ language, text }) => foreign[language].test(text))).toEqual([]);
  });
});

describe("the studio's retouch panel", () => {
  it("gives its different sliders different names in every language", () => {
    // Both groups go into one list, so a local slider may not share its name with a colour slider
    // either.
    const labels = [
      ...Object.values(LOCAL_SLIDERS).map((slider) => slider.label),
      ...Object.values(COLOR_SLIDER_LABELS),
    ];
    const faults = (["en", "it", "ro", "bg"] as const).flatMap((language) => {
      // Lower-cased by the language's own rules, so names that differ only in capitals count as
      // the same.
      const shown = labels.map((label) => translateSource(label, language).toLocaleLowerCase(language));
      // A name whose first position lies before its own is a repeat: for a, b, a the third is
      // reported together with the first label.
      return shown.flatMap((name, at) =>
        shown.indexOf(name) < at
          ? [`${language}: ${labels[shown.indexOf(name)]} and ${labels[at]} read ${name}`]
          : [],
      );
    });
    expect(faults).toEqual([]);
  });
});

describe("startingLanguage", () => {
  // An empty lang counts as absent, so the stored bg wins in the second row. A browser value is
  // cut to two characters, ro-RO to ro, before it is checked.
  it.each([
    [{ lang: "it", stored: "bg", browser: "ro-RO" }, "it"],
    [{ lang: "", stored: "bg", browser: "ro-RO" }, "bg"],
    [{ lang: null, stored: null, browser: "ro-RO" }, "ro"],
    [{ lang: null, stored: null, browser: undefined }, "en"],
    // An unsupported parameter gives English even with a supported language stored.
    [{ lang: "xx", stored: "bg", browser: "el-GR" }, "en"],
    // No lower-casing: "EL" is not a code the studio speaks.
    [{ lang: null, stored: null, browser: "EL" }, "en"],
  ])("%j → %s", (options, expected) => {
    expect(startingLanguage(options)).toBe(expected);
  });
});
