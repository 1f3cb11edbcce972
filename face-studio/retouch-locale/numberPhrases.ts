// Texts the studio builds around numbers and names, each language with its own phrase: the numbers
// stay, the words around them are the language's own, in its singular or plural.
import type { UiTranslations } from "../../editor/i18n/uiTranslations";

/**
 * The languages a Greek text can be turned into. Texts are typed as a record over these keys, so a
 * language added to UiTranslations stops every phrase from compiling until it has a text for it.
 */
type Other = keyof UiTranslations;

/** A phrase by plural category; `other` serves every category a language does not name. */
type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * One sentence shape and its wording in each language. The pattern has to cover the whole text,
 * from ^ to $, or a longer sentence would lose the part outside the match. It must also carry no g
 * or y flag: the expressions are shared between calls, and with such a flag exec would resume from
 * the last match and miss every other time.
 */
export interface NumberPhrase {
  /** The Greek text; groups are numbers or pieces that are translated on their own. */
  pattern: RegExp;
  /** The group whose number chooses the form; none for phrases without a plural. */
  count?: number;
  /** Groups that are pieces of text (names, level lists), translated before they are put in. */
  pieces?: readonly number[];
  /**
   * A plain string serves when the wording does not change with the number; forms serve when it
   * does. One phrase can mix both: for "ενεργά" English has the single text "{1} active", while
   * Italian needs "attivo" and "attivi". In each text {1} stands for the pattern's first group,
   * {2} for the second, and a language may put them in any order.
   */
  texts: Readonly<Record<Other, Forms | string>>;
}

/**
 * Romanian needs three forms: 1 takes `one`, 0 and 2 to 19 take `few`, and from 20 on `other` adds
 * "de", as in "20 de fotografii". The cycle repeats with each hundred, so 101 is `few` again and
 * 120 is `other`. Italian "foto" does not change, but both forms are written out so the table
 * keeps the same shape as the rest.
 */
const PHOTOS = {
  en: { one: "{1} photo", other: "{1} photos" },
  it: { one: "{1} foto", other: "{1} foto" },
  ro: { one: "{1} fotografie", few: "{1} fotografii", other: "{1} de fotografii" },
  bg: { one: "{1} снимка", other: "{1} снимки" },
};

/**
 * Serves only the bare count. Sentences that say more about the faces spell out their own forms,
 * because the words around the noun change with the number too: Italian "volto trovato" becomes
 * "volti trovati", and Bulgarian puts the adjective between number and noun.
 */
const FACES = {
  en: { one: "{1} face", other: "{1} faces" },
  it: { one: "{1} volto", other: "{1} volti" },
  ro: { one: "{1} față", few: "{1} fețe", other: "{1} de fețe" },
  bg: { one: "{1} лице", other: "{1} лица" },
};

/**
 * Tried from top to bottom, and the first match wins, so a narrow pattern has to stand before a
 * wider one that would also accept its text. Anchoring keeps "5 πρόσωπα" and "5 πρόσωπα
 * εντοπίστηκαν" apart. Alternatives of Greek wording sit in non-capturing groups, so they don't
 * shift the numbers that `count`, `pieces` and the placeholders refer to. Both Greek singular and
 * plural are accepted, since the number alone decides the form in the other language.
 */
export const NUMBER_PHRASES: readonly NumberPhrase[] = [
  { pattern: /^(\d+) (?:φωτογραφία|φωτογραφίες)$/, count: 1, texts: PHOTOS },
  { pattern: /^(\d+) (?:πρόσωπο|πρόσωπα)$/, count: 1, texts: FACES },
  {
    pattern: /^(\d+) (?:πρόσωπο|πρόσωπα) εντοπίστηκαν$/,
    count: 1,
    texts: {
      en: { one: "{1} face found", other: "{1} faces found" },
      it: { one: "{1} volto trovato", other: "{1} volti trovati" },
      ro: { one: "{1} față găsită", few: "{1} fețe găsite", other: "{1} de fețe găsite" },
      bg: { one: "{1} намерено лице", other: "{1} намерени лица" },
    },
  },
  {
    pattern: /^Βρέθηκαν (\d+) (?:πρόσωπο|πρόσωπα)$/,
    count: 1,
    texts: {
      en: { one: "Found {1} face", other: "Found {1} faces" },
      it: { one: "Trovato {1} volto", other: "Trovati {1} volti" },
      ro: { one: "S-a găsit {1} față", few: "S-au găsit {1} fețe", other: "S-au găsit {1} de fețe" },
      bg: { one: "Намерено е {1} лице", other: "Намерени са {1} лица" },
    },
  },
  {
    pattern: /^(\d+) (?:πρόσωπο|πρόσωπα) επιλεγμένα$/,
    count: 1,
    texts: {
      en: { one: "{1} face selected", other: "{1} faces selected" },
      it: { one: "{1} volto selezionato", other: "{1} volti selezionati" },
      ro: { one: "{1} față selectată", few: "{1} fețe selectate", other: "{1} de fețe selectate" },
      bg: { one: "{1} избрано лице", other: "{1} избрани лица" },
    },
  },
  {
    pattern: /^(\d+) ενεργά$/,
    count: 1,
    texts: {
      en: "{1} active",
      it: { one: "{1} attivo", other: "{1} attivi" },
      ro: { one: "{1} activă", other: "{1} active" },
      bg: { one: "{1} активно", other: "{1} активни" },
    },
  },
  {
    pattern: /^(\d+)\/(\d+) ενεργά$/,
    texts: { en: "{1}/{2} active", it: "{1}/{2} attivi", ro: "{1}/{2} active", bg: "{1}/{2} активни" },
  },
  {
    pattern: /^επιλεγμένο (\d+|—)$/,
    texts: { en: "selected {1}", it: "selezionato {1}", ro: "selectată {1}", bg: "избрано {1}" },
  },
  {
    pattern: /^(\d+) (?:φωτογραφία|φωτογραφίες) μέχρι τώρα$/,
    count: 1,
    texts: {
      en: { one: "{1} photo so far", other: "{1} photos so far" },
      it: { one: "{1} foto finora", other: "{1} foto finora" },
      ro: {
        one: "{1} fotografie până acum",
        few: "{1} fotografii până acum",
        other: "{1} de fotografii până acum",
      },
      bg: { one: "{1} снимка досега", other: "{1} снимки досега" },
    },
  },
  {
    pattern: /^(\d+) με μία μόνο εμφάνιση$/,
    texts: {
      en: "{1} seen only once",
      it: "{1} con una sola apparizione",
      ro: "{1} cu o singură apariție",
      bg: "{1} с една-единствена поява",
    },
  },
  {
    pattern: /^εφαρμόστηκαν (\d+) (?:φωτογραφία|φωτογραφίες)$/,
    count: 1,
    texts: {
      en: { one: "{1} photo applied", other: "{1} photos applied" },
      it: { one: "{1} foto applicata", other: "{1} foto applicate" },
      ro: {
        one: "{1} fotografie aplicată",
        few: "{1} fotografii aplicate",
        other: "{1} de fotografii aplicate",
      },
      bg: { one: "приложена {1} снимка", other: "приложени {1} снимки" },
    },
  },
  {
    pattern: /^Εφαρμόστηκε το ρετούς σε (\d+) (?:φωτογραφία|φωτογραφίες)$/,
    count: 1,
    texts: {
      en: { one: "Retouch applied to {1} photo", other: "Retouch applied to {1} photos" },
      it: { one: "Ritocco applicato a {1} foto", other: "Ritocco applicato a {1} foto" },
      ro: {
        one: "Retuș aplicat pe {1} fotografie",
        few: "Retuș aplicat pe {1} fotografii",
        other: "Retuș aplicat pe {1} de fotografii",
      },
      bg: { one: "Ретушът е приложен на {1} снимка", other: "Ретушът е приложен на {1} снимки" },
    },
  },
  {
    pattern: /^Αποθηκεύτηκε το ρετούς σε (\d+) (?:φωτογραφία|φωτογραφίες)$/,
    count: 1,
    texts: {
      en: { one: "Retouch saved for {1} photo", other: "Retouch saved for {1} photos" },
      it: { one: "Ritocco salvato per {1} foto", other: "Ritocco salvato per {1} foto" },
      ro: {
        one: "Retuș salvat pentru {1} fotografie",
        few: "Retuș salvat pentru {1} fotografii",
        other: "Retuș salvat pentru {1} de fotografii",
      },
      bg: { one: "Ретушът е записан за {1} снимка", other: "Ретушът е записан за {1} снимки" },
    },
  },
  {
    pattern: /^Εφαρμόστηκαν (\d+) \/ (\d+)\. Παραλείφθηκαν (\d+)\. Σφάλματα (\d+)$/,
    texts: {
      en: "Applied {1} / {2}. Skipped {3}. Errors {4}",
      it: "Applicate {1} / {2}. Saltate {3}. Errori {4}",
      ro: "Aplicate {1} / {2}. Omise {3}. Erori {4}",
      bg: "Приложени {1} / {2}. Пропуснати {3}. Грешки {4}",
    },
  },
  {
    pattern: /^(\d+) (?:φωτογραφία|φωτογραφίες) του δισελίδου με αισθητά διαφορετικό ρετούς$/,
    count: 1,
    texts: {
      en: {
        one: "{1} photo of the spread with a noticeably different retouch",
        other: "{1} photos of the spread with a noticeably different retouch",
      },
      it: {
        one: "{1} foto della doppia pagina con un ritocco visibilmente diverso",
        other: "{1} foto della doppia pagina con un ritocco visibilmente diverso",
      },
      ro: {
        one: "{1} fotografie a paginii duble cu un retuș vizibil diferit",
        few: "{1} fotografii ale paginii duble cu un retuș vizibil diferit",
        other: "{1} de fotografii ale paginii duble cu un retuș vizibil diferit",
      },
      bg: {
        one: "{1} снимка от разтвора със забележимо различен ретуш",
        other: "{1} снимки от разтвора със забележимо различен ретуш",
      },
    },
  },
  {
    pattern: /^Αισθητά πιο έντονο ρετούς από τις υπόλοιπες του δισελίδου$/,
    texts: {
      en: "A noticeably stronger retouch than the rest of the spread",
      it: "Un ritocco visibilmente più forte del resto della doppia pagina",
      ro: "Un retuș vizibil mai puternic decât restul paginii duble",
      bg: "Забележимо по-силен ретуш от останалите в разтвора",
    },
  },
  {
    pattern: /^Αισθητά πιο ήπιο ρετούς από τις υπόλοιπες του δισελίδου$/,
    texts: {
      en: "A noticeably milder retouch than the rest of the spread",
      it: "Un ritocco visibilmente più leggero del resto della doppia pagina",
      ro: "Un retuș vizibil mai blând decât restul paginii duble",
      bg: "Забележимо по-лек ретуш от останалите в разтвора",
    },
  },
  {
    pattern: /^Το επιλεγμένο πρόσωπο έχει δική του ρύθμιση στο επίπεδο «(.+)», γι' αυτό δεν άλλαξε\.$/,
    pieces: [1],
    texts: {
      en: "The selected face has its own setting at the “{1}” level, so it did not change.",
      it: "Il volto selezionato ha una propria impostazione al livello «{1}», quindi non è cambiato.",
      ro: "Fața selectată are o setare proprie la nivelul „{1}”, de aceea nu s-a schimbat.",
      bg: "Избраното лице има собствена настройка на ниво „{1}“, затова не се промени.",
    },
  },
  {
    pattern: /^(\d+) με αλλαγές$/,
    texts: { en: "{1} changed", it: "{1} con modifiche", ro: "{1} cu modificări", bg: "{1} с промени" },
  },
  {
    pattern: /^(\d+) θα αναλυθούν πρώτα$/,
    texts: {
      en: "{1} to be analysed first",
      it: "{1} da analizzare prima",
      ro: "{1} de analizat mai întâi",
      bg: "{1} ще бъдат анализирани първо",
    },
  },
  {
    pattern: /^Άτομο (\d+)$/,
    texts: { en: "Person {1}", it: "Persona {1}", ro: "Persoana {1}", bg: "Човек {1}" },
  },
  {
    // A place's spread label as the book editor writes it; labels the user typed match no phrase.
    pattern: /^Σελίδα (\d+) – (\d+)$/,
    texts: {
      en: "Pages {1} – {2}",
      it: "Pagine {1} – {2}",
      ro: "Paginile {1} – {2}",
      bg: "Страници {1} – {2}",
    },
  },
  {
    // What a preset went to: the preset's name and the level are the studio's, a person's name is not.
    pattern: /^«(.+)» → (.+)$/,
    pieces: [1, 2],
    texts: { en: "“{1}” → {2}", it: "«{1}» → {2}", ro: "„{1}” → {2}", bg: "„{1}“ → {2}" },
  },
  {
    pattern: /^«(.+)» σε όλο το άλμπουμ$/,
    texts: {
      en: "“{1}” in the whole album",
      it: "«{1}» in tutto l'album",
      ro: "„{1}” în tot albumul",
      bg: "„{1}“ в целия албум",
    },
  },
  {
    pattern: /^Πρόσωπο (\d+)$/,
    texts: { en: "Face {1}", it: "Volto {1}", ro: "Fața {1}", bg: "Лице {1}" },
  },
  {
    pattern: /^επεξεργασία (\d+×\d+)$/,
    texts: { en: "editing {1}", it: "modifica {1}", ro: "editare {1}", bg: "обработка {1}" },
  },
  {
    pattern: /^Όλα τα πρόσωπα αυτής της φωτογραφίας \((\d+)\)\.$/,
    texts: {
      en: "All faces of this photo ({1}).",
      it: "Tutti i volti di questa foto ({1}).",
      ro: "Toate fețele acestei fotografii ({1}).",
      bg: "Всички лица на тази снимка ({1}).",
    },
  },
  {
    pattern: /^Βαθιά σάρωση… περιοχή (\d+)\/(\d+)$/,
    texts: {
      en: "Deep scan… area {1}/{2}",
      it: "Scansione profonda… area {1}/{2}",
      ro: "Scanare profundă… zona {1}/{2}",
      bg: "Дълбоко сканиране… област {1}/{2}",
    },
  },
  {
    pattern: /^Χαρτογράφηση προσώπου (\d+)\/(\d+)…$/,
    texts: {
      en: "Mapping face {1}/{2}…",
      it: "Mappatura del volto {1}/{2}…",
      ro: "Cartografierea feței {1}/{2}…",
      bg: "Картографиране на лице {1}/{2}…",
    },
  },
  {
    pattern:
      /^(\d+) (?:φωτογραφία|φωτογραφίες) (?:έχει|έχουν) ρετούς από την προηγούμενη έκδοση και το (?:κρατάει|κρατάνε) όπως είναι\.$/,
    count: 1,
    texts: {
      en: {
        one: "{1} photo has a retouch from the previous version and keeps it as it is.",
        other: "{1} photos have a retouch from the previous version and keep it as it is.",
      },
      it: {
        one: "{1} foto ha un ritocco della versione precedente e lo mantiene così com'è.",
        other: "{1} foto hanno un ritocco della versione precedente e lo mantengono così com'è.",
      },
      ro: {
        one: "{1} fotografie are un retuș din versiunea anterioară și îl păstrează așa cum este.",
        few: "{1} fotografii au un retuș din versiunea anterioară și îl păstrează așa cum este.",
        other: "{1} de fotografii au un retuș din versiunea anterioară și îl păstrează așa cum este.",
      },
      bg: {
        one: "{1} снимка има ретуш от предишната версия и го запазва както е.",
        other: "{1} снимки имат ретуш от предишната версия и го запазват както е.",
      },
    },
  },
  {
    pattern: /^Συγχωνεύτηκαν: «(.+)» → «(.+)»$/,
    pieces: [1, 2],
    texts: {
      en: "Merged: “{1}” → “{2}”",
      it: "Uniti: «{1}» → «{2}»",
      ro: "Unite: „{1}” → „{2}”",
      bg: "Обединени: „{1}“ → „{2}“",
    },
  },
  {
    pattern: /^Δικές τιμές σε: ?(.*)$/,
    pieces: [1],
    texts: {
      en: "Own values at: {1}",
      it: "Valori propri a livello di: {1}",
      ro: "Valori proprii la: {1}",
      bg: "Собствени стойности на: {1}",
    },
  },
  {
    pattern: /^Ορίζεται στο επίπεδο: (.+)$/,
    pieces: [1],
    texts: {
      en: "Set at the level: {1}",
      it: "Impostato al livello: {1}",
      ro: "Setat la nivelul: {1}",
      bg: "Зададено на ниво: {1}",
    },
  },
];

/**
 * The phrase for a whole text, or null when none matches; `piece` translates a group of text (a
 * name stays as it is when nothing knows it).
 */
export function numberPhrase(
  text: string,
  language: Other,
  piece: (group: string) => string,
  phrases: readonly NumberPhrase[] = NUMBER_PHRASES,
): string | null {
  // The first phrase that matches ends the search, even if a later one would match as well.
  for (const phrase of phrases) {
    // The text must fit exactly: an extra space or a missing full stop is enough to make the
    // phrase fail and the search go on.
    const match = phrase.pattern.exec(text);
    if (!match) continue;
    const texts = phrase.texts[language];
    // NaN stands for "no number to go by" and leads to `other` below. The number is used only to
    // choose the form; the digits put into the text come from the match itself, so leading zeros
    // or very long numbers are shown as they were.
    const count = phrase.count === undefined ? NaN : Number(match[phrase.count]);
    // A plain string is taken as it is. Otherwise the language's plural rules name a category, and
    // a category without a form falls back to `other`. For "5 ενεργά" in Romanian the rules say
    // `few`, which that phrase does not have, so `other` gives "5 active"; "1 ενεργά" finds `one`
    // and gives "1 activă".
    const template =
      typeof texts === "string"
        ? texts
        : Number.isNaN(count)
          ? texts.other
          : (texts[new Intl.PluralRules(language).select(count)] ?? texts.other);
    // The replacement is a function, so a dollar sign in a name is inserted as it stands and not
    // read as a replacement pattern. The template is scanned once: braces inside an inserted name
    // are not filled in again. A placeholder holds one digit, so a text can reach groups 1 to 9
    // only.
    return template.replace(/\{(\d)\}/g, (_, index: string) => {
      // A group that took no part in the match, or a number the pattern does not have, becomes
      // empty text, so "undefined" never shows up in a sentence.
      const group = match[Number(index)] ?? "";
      // Only groups listed in `pieces` go through the translator. For "«A» → B" both sides do, so
      // a preset name and a level can each be translated; in "«A» σε όλο το άλμπουμ" the name is
      // put in unchanged. With "Δικές τιμές σε:" and nothing after it, `piece` is called with an
      // empty string and has to cope with that.
      return phrase.pieces?.includes(Number(index)) ? piece(group) : group;
    });
  }
  // Null, not the Greek text, so the caller can tell "no phrase" from a translation and decide
  // what to show. Text a user typed normally ends here, but it is translated if it happens to have
  // exactly the shape of a phrase, such as "Άτομο 3".
  return null;
}
