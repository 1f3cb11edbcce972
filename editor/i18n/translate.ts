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
 * the noun that follows.
 */
export function translateCount(
  count: number,
  one: string,
  other: string,
  values: Record<string, unknown> = {},
  language: UiLanguage = getUiLanguage(),
): string {
  let template = translate(count === 1 ? one : other, language);
  if (language === "ro" && new Intl.PluralRules("ro").select(count) === "other")
    template = template.replace(/\{count\} (?=\p{Ll})/u, "{count} de ");
  return translateFormat(template, { ...values, count }, language);
}

/** A text kept as its Greek source and values, so a screen shows it in whichever language is current. */
export interface LocalText {
  text: string;
  values: Record<string, string | number>;
}

export const localText = (text: string, values: Record<string, string | number> = {}): LocalText => ({
  text,
  values,
});

/** The Greek singular for exactly 1, else the plural, kept with its count. */
export const localCount = (
  count: number,
  one: string,
  other: string,
  values: Record<string, string | number> = {},
): LocalText => ({ text: count === 1 ? one : other, values: { ...values, count } });

/** A kept text in the given language; a count reads by the rules of `translateCount`. */
export function showLocalText(local: LocalText, language: UiLanguage = getUiLanguage()): string {
  const { count } = local.values;
  return typeof count === "number"
    ? translateCount(count, local.text, local.text, local.values, language)
    : translateFormat(local.text, local.values, language);
}
