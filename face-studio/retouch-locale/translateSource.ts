// One source text of the studio page in the chosen language: the dictionary first, then the rules
// for texts the page builds around icons, face numbers and measured values.
import { dictionaryKey } from "../../editor/i18n/translate";
import type { UiLanguage } from "../../editor/i18n/uiLanguages";
import type { UiTranslations } from "../../editor/i18n/uiTranslations";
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
const FACE_OF_PERSON = /^Πρόσωπο (\d+) · Άτομο (\d+)$/;
const ICON_PREFIX = /^[^\p{L}\p{N}]+/u;

export function isUiLabel(trimmed: string): boolean {
  return Object.hasOwn(UI_LABELS, trimmed);
}

/** The translation of one source text; a text with no entry and no rule comes back unchanged. */
export function translateSource(
  source: string,
  language: UiLanguage,
  dictionary: Readonly<Record<string, UiTranslations>> = studioDictionary,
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
    const face = FACE_OF_PERSON.exec(key);
    if (face) {
      const word = (greek: string, fallback: string) => lookup(greek) ?? fallback;
      return source.replace(
        key,
        `${word("Πρόσωπο", "Face")} ${face[1]} · ${word("Άτομο", "Person")} ${face[2]}`,
      );
    }
    if (RUNTIME_LINE.test(trimmed)) {
      return FRAGMENTS.reduce(
        (text, [piece, texts]) => text.replace(piece, texts[language as Other] || texts.en),
        source,
      );
    }
    return source;
  }
  const leading = /^\s*/.exec(source)![0];
  const trailing = /\s*$/.exec(source)![0];
  return leading + value + trailing;
}
