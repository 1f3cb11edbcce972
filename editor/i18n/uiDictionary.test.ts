/*
 * Keeps the dictionary and the editor's sources in step by checking both the merged object and the
 * code it is written in. One path parses the dictionary's files with the TypeScript compiler to
 * find keys written twice, which the merged object can no longer show. Another parses the editor's
 * sources and collects the Greek literals passed to the functions in `translators`, each of which
 * must have an entry. The remaining checks run over the merged object: key form, languages,
 * placeholders, quotation marks and a few Bulgarian terms. Faults are gathered in lists and
 * compared with an empty one, so a single run names them all.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { dictionaryKey, SENSE_SEPARATOR } from "./translate";
import { uiDictionary } from "./uiDictionary";

const editorRoot = join(import.meta.dirname, "..");
/**
 * The same ranges as in `translate`, which returns a text without such a letter untouched. If the
 * two differed, the test would ask for entries that are never looked up, or miss some that are.
 */
const greekLetter = /[\u0370-\u03FF\u1F00-\u1FFF]/;
// Each translator with the positions of its Greek source texts.
const translators = new Map([
  ["translate", [0]],
  ["translateFormat", [0]],
  ["translateCount", [1, 2]],
  ["translateSense", [0]],
  ["localText", [0]],
  ["localCount", [1, 2]],
  ["failureText", [1]],
  ["failureSource", [1]],
  ["serviceErrorMessage", [1]],
  ["serviceErrorSource", [1]],
]);

/**
 * Sorted, because a translation may put its places in another order than the Greek. Repeats are
 * kept, so a place used twice in the key must also appear twice in each translation.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\p{L}[\p{L}\d_]*)\}/gu)].map((match) => match[1]).sort();
}

/**
 * Enters every subfolder, so new screens are covered without being registered here. Test files are
 * left out, since they pass texts that have no entry on purpose.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Reads the last name of the called expression, so `translate(...)` and `texts.translate(...)`
 * both give "translate". The match is by name alone, without resolving imports: a translator under
 * a new name must be added to `translators`. Other kinds of callee give undefined.
 */
function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** The sense a `translateSense` call names, with its separator. */
function senseOf(node: ts.Node): string {
  const sense = (node as ts.CallExpression).arguments[1];
  // A sense that is not a plain string literal cannot be read from the source, so only the text
  // without a sense is then checked.
  return sense && ts.isStringLiteral(sense) ? SENSE_SEPARATOR + sense.text : "";
}

/** Every Greek literal handed to the translator, with where it was found. */
function harvestGreekTexts(): { text: string; where: string }[] {
  const found: { text: string; where: string }[] = [];
  for (const file of sourceFiles(editorRoot)) {
    // The last argument sets the parent links of the nodes. `getStart` needs them further down, as
    // it climbs from the node to its source file.
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      const positions = ts.isCallExpression(node) ? translators.get(calleeName(node) ?? "") : undefined;
      for (const position of positions ?? []) {
        const text = (node as ts.CallExpression).arguments[position];
        // Only a literal can be read without running the program. Texts that arrive through a
        // variable or contain `${}` are skipped here; the tone editor's tables have a test of
        // their own for that reason.
        if (text && (ts.isStringLiteral(text) || ts.isNoSubstitutionTemplateLiteral(text))) {
          if (greekLetter.test(text.text)) {
            // The compiler counts lines from zero, editors from one.
            const line = source.getLineAndCharacterOfPosition(text.getStart()).line + 1;
            // The sense belongs to the key, so a call with "Απόχρωση" and "HSL" is collected as
            // "Απόχρωση § HSL" and must have that entry, even though `translateSense` could fall
            // back to the plain one.
            const sense = calleeName(node as ts.CallExpression) === "translateSense" ? senseOf(node) : "";
            found.push({ text: text.text + sense, where: `${relative(editorRoot, file)}:${line}` });
          }
        }
      }
      // Goes on below a matched call as well, so a translator call nested in another's arguments
      // is found too.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** Each key written in the dictionary's own object and in those of the files it spreads, with its file. */
function writtenKeys(): { key: string; file: string }[] {
  const dictionaryFile = join(import.meta.dirname, "uiDictionary.ts");
  const parse = (file: string) =>
    ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  // The other files are found through the dictionary's own imports, so a new one is covered as
  // soon as it is imported. Its name must end in "Texts" and it must sit in the same folder;
  // `./uiTranslations` does not fit the pattern and is left out.
  const spread = parse(dictionaryFile)
    .statements.filter(ts.isImportDeclaration)
    .map((statement) => (statement.moduleSpecifier as ts.StringLiteral).text)
    .filter((module) => /^\.\/\w+Texts$/.test(module))
    .map((module) => join(import.meta.dirname, `${module}.ts`));
  // Takes the properties of object literals assigned to top-level variables. The `...coverTexts`
  // lines are spreads, not property assignments, so they drop out and each key is counted only in
  // the file where it is written.
  return [dictionaryFile, ...spread].flatMap((file) =>
    parse(file)
      .statements.filter(ts.isVariableStatement)
      .flatMap((statement) => statement.declarationList.declarations)
      .flatMap(({ initializer }) =>
        initializer && ts.isObjectLiteralExpression(initializer) ? initializer.properties : [],
      )
      .filter(ts.isPropertyAssignment)
      .map(({ name }) => ({
        key: dictionaryKey(ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText()),
        file: relative(editorRoot, file),
      })),
  );
}

describe("uiDictionary", () => {
  it("defines each key once across all the files it is made of", () => {
    const keys = writtenKeys();
    // Proves that the parsing saw everything. A key that reaches the dictionary in a way
    // `writtenKeys` does not read would be missing on the left, and the search for duplicates
    // below would not cover it.
    expect(new Set(keys.map(({ key }) => key))).toEqual(new Set(Object.keys(uiDictionary)));
    const files = new Map<string, string[]>();
    // A file is listed once for each time it writes the key, so a key written twice within one
    // file is caught as well as one shared by two files. In the merged object the later entry
    // would silently replace the earlier one.
    for (const { key, file } of keys) files.set(key, [...(files.get(key) ?? []), file]);
    const twice = [...files]
      .filter(([, where]) => where.length > 1)
      .map(([key, where]) => `${key}: ${where.join(", ")}`);
    expect(twice).toEqual([]);
  });

  it("holds keys in key form, each with four non-empty texts carrying the key's placeholders", () => {
    const faults: string[] = [];
    for (const [key, entry] of Object.entries(uiDictionary)) {
      // `translate` looks up only the key form, so a key with a double blank or a blank at its end
      // would never be found. The same goes for a key without a Greek letter, as such texts return
      // before the lookup.
      if (key !== dictionaryKey(key) || key.length > 254 || !greekLetter.test(key)) faults.push(`key ${key}`);
      // Sorted and joined, so the comparison is exact: a missing language fails, and so does an
      // extra field such as `el`.
      if (Object.keys(entry).sort().join() !== "bg,en,it,ro") faults.push(`fields of ${key}`);
      for (const [language, text] of Object.entries(entry)) {
        // Worth a check of its own because the screen would hide it: `translate` shows the English
        // text when another language's text is empty.
        if (!text.trim()) faults.push(`${language} of ${key} is empty`);
        // A misspelled or translated name would stay on screen in its braces, because values are
        // filled in by exact name.
        if (placeholders(text).join() !== placeholders(key).join())
          faults.push(`placeholders of ${language} of ${key}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("quotes with each language's own marks", () => {
    // English “…”, Italian «…», Romanian „…”, Bulgarian „…“; no straight double quotes.
    const foreign = { en: /[«»„"]/, it: /[“”„"]/, ro: /[«»“"]/, bg: /[«»”"]/ } as const;
    // Each pattern lists the marks its language must not use. The sign “ opens a quotation in
    // English but closes one in Bulgarian, so it is allowed in both and refused in Italian and
    // Romanian.
    const faults = Object.entries(uiDictionary).flatMap(([key, entry]) =>
      (Object.keys(foreign) as (keyof typeof foreign)[])
        .filter((language) => foreign[language].test(entry[language]))
        .map((language) => `${language} of ${key}: ${entry[language]}`),
    );
    expect(faults).toEqual([]);
  });

  it("keeps the Bulgarian photo frame, border and colour box apart", () => {
    // A photo frame is "рамка"; a border is "кант" and a colour box "цветно поле", neither "рамка".
    const terms = [
      [/\bborders?\b/i, /кант/i],
      [/\bcolou?r box(es)?\b/i, /цветн\S* пол/i],
    ] as const;
    const entries = Object.entries(uiDictionary);
    const faults = terms.flatMap(([english, bulgarian]) => {
      const named = entries.filter(([, entry]) => english.test(entry.en));
      // If no English text names the term any more, that is itself reported; otherwise a change of
      // wording would leave the rule passing with nothing to check.
      return named.length === 0
        ? [`no entry names ${english}`]
        : named
            .filter(([, entry]) => !bulgarian.test(entry.bg) || /рамк/i.test(entry.bg))
            .map(([key, entry]) => `${key}: ${entry.bg}`);
    });
    expect(faults).toEqual([]);
  });

  it("translates every Greek text the sources pass to the translator", () => {
    const harvested = harvestGreekTexts();
    // Without this an empty harvest, for example after the translators were renamed, would pass as
    // nothing missing.
    expect(harvested.length).toBeGreaterThan(0);
    // `hasOwn` keeps inherited names from counting as entries. The text is brought to key form
    // first, just as `translate` does, so a literal with blanks at its ends still matches its
    // entry.
    const missing = harvested
      .filter(({ text }) => !Object.hasOwn(uiDictionary, dictionaryKey(text)))
      .map(({ text, where }) => `${where}  ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});
