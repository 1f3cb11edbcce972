// One source text of the studio page in the chosen language: the dictionary first, then the rules
// for texts the page builds around icons, face numbers and measured values.
import { dictionaryKey } from "../../editor/i18n/translate";
import type { UiLanguage } from "../../editor/i18n/uiLanguages";
import type { UiTranslations } from "../../editor/i18n/uiTranslations";
import { NUMBER_PHRASES, numberPhrase, type NumberPhrase } from "./numberPhrases";
import { studioDictionary } from "./studioDictionary";

type Other = keyof UiTranslations;

/** English labels of the markup, shown translated in every other language, Greek included. */
export const UI_LABELS: Readonly<Record<string, Readonly<Record<Exclude<UiLanguage, "en">, string>>>> = {
  "Face Retouch Studio": {
    el: "Στούντιο ρετούς προσώπου",
    it: "Studio ritocco viso",
    ro: "Studio retuș facial",
    bg: "Студио за ретуш на лица",
  },
  Fit: { el: "Προσαρμογή", it: "Adatta", ro: "Încadrează", bg: "Побери" },
  Reset: { el: "Επαναφορά", it: "Ripristina", ro: "Resetează", bg: "Нулирай" },
};

/** The fixed pieces of texts with numbers in them, replaced in this order. */
const FRAGMENTS: readonly [string, UiTranslations][] = [
  ["Φωτογραφία", { en: "Photo", it: "Foto", ro: "Fotografie", bg: "Снимка" }],
  [
    "· επεξεργασία στο",
    { en: "· editing at", it: "· modifica al", ro: "· editare la", bg: "· обработка при" },
  ],
  [
    "Τελευταίος υπολογισμός",
    { en: "Last render", it: "Ultimo rendering", ro: "Ultima randare", bg: "Последна обработка" },
  ],
  ["δευτ.", { en: "sec.", it: "sec.", ro: "sec.", bg: "сек." }],
  [
    "Αυτόματη αναγνώριση:",
    {
      en: "Automatic detection:",
      it: "Rilevamento automatico:",
      ro: "Detectare automată:",
      bg: "Автоматично разпознаване:",
    },
  ],
];

const RUNTIME_LINE =
  /^(?:\d+[.,]\d+\s+δευτ\.|Φωτογραφία\s|·\s*επεξεργασία στο|Τελευταίος υπολογισμός|Αυτόματη αναγνώριση:)/;
const ICON_PREFIX = /^[^\p{L}\p{N}]+/u;
const GREEK_LETTER = /[\u0370-\u03FF\u1F00-\u1FFF]/;
/** What joins the pieces of a text the studio composes: each piece is translated on its own. */
const SEPARATOR = / · | — | → |, |: /;
const AFFIX = /^([^\p{L}\p{N}«(—]*)(.*?)([^\p{L}\p{N}»)…]*)$/su;

export function isUiLabel(trimmed: string): boolean {
  return Object.hasOwn(UI_LABELS, trimmed);
}

/** The translation of one source text; a text with no entry and no rule comes back unchanged. */
export function translateSource(
  source: string,
  language: UiLanguage,
  dictionary: Readonly<Record<string, UiTranslations>> = studioDictionary,
  phrases: readonly NumberPhrase[] = NUMBER_PHRASES,
): string {
  const trimmed = source.trim();
  if (language !== "en" && isUiLabel(trimmed)) {
    return source.replace(trimmed, UI_LABELS[trimmed]![language] || trimmed);
  }
  if (language === "el") return source;
  const lookup = (key: string) => {
    if (!Object.hasOwn(dictionary, key)) return null;
    const entry = dictionary[key]!;
    return entry[language] || entry.en || null;
  };
  const key = dictionaryKey(source);
  let value = lookup(key);
  if (value === null) {
    const prefix = ICON_PREFIX.exec(key)?.[0];
    const rest = prefix ? lookup(key.slice(prefix.length).trim()) : null;
    if (prefix && rest !== null) value = prefix + rest;
  }
  if (value === null) {
    if (RUNTIME_LINE.test(trimmed)) {
      return FRAGMENTS.reduce(
        (text, [piece, texts]) => text.replace(piece, texts[language as Other] || texts.en),
        source,
      );
    }
    const composed = translatePieces(key, language as Other, lookup, phrases, 0);
    return composed === null ? source : source.replace(key, composed);
  }
  const leading = /^\s*/.exec(source)![0];
  const trailing = /\s*$/.exec(source)![0];
  return leading + value + trailing;
}

/**
 * A text the studio composes from pieces: a phrase around numbers, or pieces joined by separators,
 * by brackets or behind an icon, each translated on its own. Null when no piece is known, so that
 * album data (names, labels) keeps its own text.
 */
function translatePieces(
  text: string,
  language: Other,
  lookup: (key: string) => string | null,
  phrases: readonly NumberPhrase[],
  depth: number,
): string | null {
  if (!GREEK_LETTER.test(text) || depth > 6) return null;
  const known = lookup(text);
  if (known !== null) return known;
  const piece = (group: string) => translatePieces(group, language, lookup, phrases, depth + 1) ?? group;
  const phrase = numberPhrase(text, language, piece, phrases);
  if (phrase !== null) return phrase;
  const bracket = /^(.*?) \((.+)\)(\.?)$/s.exec(text);
  if (bracket) {
    const [, before, inside, end] = bracket;
    const parts = [
      translatePieces(before!, language, lookup, phrases, depth + 1),
      translatePieces(inside!, language, lookup, phrases, depth + 1),
    ];
    if (parts.some((part) => part !== null)) return `${parts[0] ?? before} (${parts[1] ?? inside})${end}`;
  }
  const separator = SEPARATOR.exec(text);
  if (separator) {
    const at = separator.index;
    const parts = [text.slice(0, at), text.slice(at + separator[0].length)];
    const done = parts.map((part) =>
      part ? translatePieces(part, language, lookup, phrases, depth + 1) : null,
    );
    if (done.some((part) => part !== null))
      return `${done[0] ?? parts[0]}${separator[0]}${done[1] ?? parts[1]}`;
    return null;
  }
  const [, lead, core, tail] = AFFIX.exec(text)!;
  if ((lead || tail) && core) {
    const inner = translatePieces(core, language, lookup, phrases, depth + 1);
    if (inner !== null) return `${lead}${inner}${tail}`;
  }
  return null;
}
