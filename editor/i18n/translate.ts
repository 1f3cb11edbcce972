import { uiDictionary } from "./uiDictionary";
import { getUiLanguage } from "./uiLanguageStore";
import type { UiLanguage } from "./uiLanguages";

const greekLetter = /[\u0370-\u03FF\u1F00-\u1FFF]/;
const placeholder = /\{(\p{L}[\p{L}\d_]*)\}/gu;

/** The form of a dictionary key: trimmed, every run of white space folded to one blank. */
export function dictionaryKey(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

/** The Greek source text in the given language; a text without an entry stays Greek. */
export function translate(text: string, language: UiLanguage = getUiLanguage()): string {
  if (typeof text !== "string" || language === "el" || !greekLetter.test(text)) return text;
  const key = dictionaryKey(text);
  if (!key || !Object.hasOwn(uiDictionary, key)) return text;
  const entry = uiDictionary[key];
  const translated = entry[language] || entry.en;
  if (!translated) return text;
  const leading = /^\s*/.exec(text)?.[0] ?? "";
  const trailing = /\s*$/.exec(text)?.[0] ?? "";
  return leading + translated + trailing;
}

let filledEntries: { key: string; pattern: RegExp; names: string[] }[] | undefined;

/** The entry with {name} places that the text fills, read with the values it was written with. */
function translateFilled(text: string, language: UiLanguage): string | undefined {
  filledEntries ??= Object.keys(uiDictionary)
    .filter((key) => key.includes("{"))
    .map((key) => {
      const names: string[] = [];
      const source = key
        .split(placeholder)
        .map((part, index) => {
          if (index % 2 === 0) return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
          names.push(part);
          return "(.+?)";
        })
        .join("");
      return { key, pattern: new RegExp(`^${source}$`, "s"), names };
    })
    // The longest entry first, so a text that fills two entries reads by the one that says most.
    .sort((a, b) => b.key.length - a.key.length);
  const key = dictionaryKey(text);
  for (const entry of filledEntries) {
    const match = entry.pattern.exec(key);
    if (match) {
      const values = Object.fromEntries(entry.names.map((name, index) => [name, match[index + 1]]));
      return translateFormat(entry.key, values, language);
    }
  }
  return undefined;
}

/**
 * A text that reached the page already written, such as the host's failures: its own entry, else an
 * entry whose {name} places it fills, else a known lead-in ending in ":" translated with the rest
 * after it translated as a text of its own.
 */
export function translateReported(text: string, language: UiLanguage = getUiLanguage()): string {
  const whole = translate(text, language);
  if (whole !== text) return whole;
  if (language !== "el" && greekLetter.test(text)) {
    const filled = translateFilled(text, language);
    if (filled !== undefined) return filled;
  }
  const split = /^([^:]+:)\s+(.+)$/s.exec(text);
  if (!split) return text;
  const lead = translate(split[1], language);
  return lead === split[1] ? text : `${lead} ${translate(split[2], language)}`;
}

/** Separates a Greek text from the sense that tells its entry apart from another with the same text. */
export const SENSE_SEPARATOR = " § ";

/** A Greek text with more than one meaning, translated by the entry of the sense given; Greek as written. */
export function translateSense(text: string, sense: string, language: UiLanguage = getUiLanguage()): string {
  if (language === "el") return text;
  const translated = translate(text + SENSE_SEPARATOR + sense, language);
  return translated.includes(SENSE_SEPARATOR) ? translate(text, language) : translated;
}

/** Translates first, then fills each {name} that has an own value; others stay as written. */
export function translateFormat(
  template: string,
  values: Record<string, unknown>,
  language: UiLanguage = getUiLanguage(),
): string {
  return translate(template, language).replace(placeholder, (written, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : written,
  );
}

/**
 * A text around a count: the Greek singular for exactly 1, else the plural, translated, then filled
 * with {count} and the other values. Romanian puts "de" between 20 or more (not ending in 01–19) and
 * the noun that follows, after the count and after any other number among the values.
 */
export function translateCount(
  count: number,
  one: string,
  other: string,
  values: Record<string, unknown> = {},
  language: UiLanguage = getUiLanguage(),
): string {
  const filled = { ...values, count };
  let template = translate(count === 1 ? one : other, language);
  if (language === "ro") {
    for (const [name, value] of Object.entries(filled)) {
      if (typeof value === "number" && new Intl.PluralRules("ro").select(value) === "other")
        template = template.replace(new RegExp(`\\{${name}\\} (?=\\p{Ll})`, "u"), `{${name}} de `);
    }
  }
  return translateFormat(template, filled, language);
}

/** A value of a kept text: a name or number as it is, or a kept text read in the same language. */
export type LocalValue = string | number | LocalText;

/** A text kept as its Greek source and values, so a screen shows it in whichever language is current. */
export interface LocalText {
  text: string;
  values: Record<string, LocalValue>;
}

export const localText = (text: string, values: Record<string, LocalValue> = {}): LocalText => ({
  text,
  values,
});

/** The Greek singular for exactly 1, else the plural, kept with its count. */
export const localCount = (
  count: number,
  one: string,
  other: string,
  values: Record<string, LocalValue> = {},
): LocalText => ({ text: count === 1 ? one : other, values: { ...values, count } });

/**
 * A kept text in the given language; a count reads by the rules of `translateCount`, and a text without
 * values is read as a reported failure may be written (`translateReported`).
 */
export function showLocalText(local: LocalText, language: UiLanguage = getUiLanguage()): string {
  const entries = Object.entries(local.values);
  if (entries.length === 0) return translateReported(local.text, language);
  const values = Object.fromEntries(
    entries.map(([name, value]) => [
      name,
      typeof value === "object" ? showLocalText(value, language) : value,
    ]),
  );
  const { count } = values;
  return typeof count === "number"
    ? translateCount(count, local.text, local.text, values, language)
    : translateFormat(local.text, values, language);
}
