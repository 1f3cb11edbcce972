/*
 * Checks how Greek source texts become texts in the user's language, from a plain lookup through
 * filled places, counts and senses up to texts kept for later display. The cases run against the
 * real `uiDictionary`, so changing the wording of an entry used here also changes what must be
 * expected. Every call names its language, which keeps the results independent of the language
 * currently set in the app. The later groups build on the earlier ones: formats and counts go
 * through `translate`, and a kept text goes through whichever of the other functions fits its
 * values.
 */
import { describe, expect, it } from "vitest";
import {
  localText,
  showLocalText,
  translate,
  translateCount,
  translateFormat,
  translateReported,
  translateSense,
  type LocalText,
} from "./translate";
import type { UiLanguage } from "./uiLanguages";

describe("translate", () => {
  // The lookup uses the key form, but the blanks around the text are put back. "  Κλείσιμο  " is
  // looked up as "Κλείσιμο", gives "Close" and returns with two blanks on each side. Runs inside
  // the text are not restored: "\nΓλώσσα\t εφαρμογής" keeps its leading line break, while the tab
  // and blank in the middle are folded for the key and the Bulgarian text has its own single
  // blanks. Texts without a Greek letter, the empty one included, return before any lookup.
  it.each<[string, string, UiLanguage, string]>([
    ["surrounding blanks kept", "  Κλείσιμο  ", "en", "  Close  "],
    ["Greek is the identity", "  Κλείσιμο  ", "el", "  Κλείσιμο  "],
    ["inner runs folded", "Αποθήκευση   ως…", "it", "Salva con nome…"],
    ["line breaks are white space too", "\nΓλώσσα\t εφαρμογής", "bg", "\nЕзик на приложението"],
    ["no Greek letter", "OK", "ro", "OK"],
    ["empty", "", "en", ""],
    ["blanks only", "   ", "en", "   "],
    ["Greek without entry", "Κάτι που δεν υπάρχει", "en", "Κάτι που δεν υπάρχει"],
  ])("%s", (_case, text, language, expected) => {
    expect(translate(text, language)).toBe(expected);
  });

  it("returns a value that is not a text as it came", () => {
    // `toBe` tells 42 from "42", so this also proves that the value is not turned into a string on
    // the way.
    expect(translate(42 as unknown as string, "en")).toBe(42);
  });
});

describe("translateReported", () => {
  // The steps are tried in order: the whole text as an entry, then an entry whose places the text
  // fills, then a split after the first colon that white space follows. In the split, each side is
  // looked up on its own. A rest such as "getaddrinfo ENOTFOUND folivo.test" has no Greek letter
  // and stays, but an unknown lead-in keeps the whole text Greek even when the rest is known, so
  // no message comes out half translated. In the filled case the file name is taken from the text,
  // while the quotes around it come from the Romanian entry.
  it.each<[string, string, UiLanguage, string]>([
    ["a whole entry", "Δεν επιτρέπεται αυτή η ενέργεια.", "it", "Questa azione non è consentita."],
    [
      "a lead-in and a known rest",
      "Δεν ήταν δυνατή η σύνδεση με το Folivo: το Folivo δεν απάντησε εγκαίρως.",
      "en",
      "Could not connect to Folivo: Folivo did not answer in time.",
    ],
    [
      "a lead-in and a detail of the system kept",
      "Δεν ήταν δυνατή η σύνδεση με το Folivo: getaddrinfo ENOTFOUND folivo.test",
      "bg",
      "Не беше възможно свързване с Folivo: getaddrinfo ENOTFOUND folivo.test",
    ],
    [
      "an unknown lead-in stays whole",
      "Άγνωστο: το Folivo δεν απάντησε εγκαίρως.",
      "en",
      "Άγνωστο: το Folivo δεν απάντησε εγκαίρως.",
    ],
    [
      "an entry whose places the text fills",
      "Η φωτογραφία «IMG_0042.jpg» δεν έχει τοπικό πρωτότυπο.",
      "ro",
      "Fotografia „IMG_0042.jpg” nu are un original local.",
    ],
    [
      "a print file's failure with its sizes",
      "Το δισέλιδο 12000×9000px ξεπερνά το ασφαλές όριο των 80 megapixels.",
      "it",
      "La doppia pagina di 12000×9000px supera il limite sicuro di 80 megapixel.",
    ],
    [
      "a print file's failure with the image's address",
      "Δεν ήταν δυνατή η φόρτωση εικόνας για export: blob:http://localhost/3f2a",
      "en",
      "Could not load an image for the export: blob:http://localhost/3f2a",
    ],
    ["Greek as written", "Δεν επιτρέπεται αυτή η ενέργεια.", "el", "Δεν επιτρέπεται αυτή η ενέργεια."],
  ])("%s", (_case, text, language, expected) => {
    expect(translateReported(text, language)).toBe(expected);
  });
});

describe("translateFormat", () => {
  // Translation comes before filling, because the dictionary key holds {count} itself and not 3. A
  // place is a name that starts with a letter, so {1x} stays although a value of that name is
  // given. Only own properties count as values: without that rule {toString} would be filled with
  // the function every object inherits. A place without a value stays visible in the translated
  // text.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["filled after translation", "Επαναφορά {count} φωτογραφιών.", { count: 3 }, "Reset 3 photos."],
    ["missing value stays", "Επαναφορά {count} φωτογραφιών.", {}, "Reset {count} photos."],
    [
      "several placeholders",
      "Αυτόματη διόρθωση: {done} / {total}…",
      { done: 2, total: 9 },
      "Auto correction: 2 / 9…",
    ],
    ["digit first is no placeholder", "{1x} {n}", { "1x": "no", n: 5 }, "{1x} 5"],
    ["inherited names are not values", "{toString} {constructor}", {}, "{toString} {constructor}"],
  ])("%s", (_case, template, values, expected) => {
    expect(translateFormat(template, values, "en")).toBe(expected);
  });
});

describe("translateCount", () => {
  // The singular and plural sources are separate dictionary keys, so each language has its own
  // wording for both and the verb can change along with the noun.
  const one = "Επικολλήθηκε {count} φωτογραφία.";
  const other = "Επικολλήθηκαν {count} φωτογραφίες.";

  // Only a count of exactly 1 takes the singular, so 0 reads as plural. In Romanian the plural
  // category decides on "de": 19 and 101 end in 01–19 and go without it, while 20 and 120 get it.
  // The word is put into the template before the number is filled in, so "{count} fotografii
  // lipite." becomes "{count} de fotografii lipite." and then "20 de fotografii lipite.".
  it.each<[UiLanguage, number, string]>([
    ["el", 1, "Επικολλήθηκε 1 φωτογραφία."],
    ["el", 0, "Επικολλήθηκαν 0 φωτογραφίες."],
    ["en", 1, "1 photo pasted."],
    ["en", 4, "4 photos pasted."],
    ["it", 1, "1 foto incollata."],
    ["it", 2, "2 foto incollate."],
    ["bg", 1, "Поставена е 1 снимка."],
    ["bg", 5, "Поставени са 5 снимки."],
    ["ro", 1, "1 fotografie lipită."],
    ["ro", 19, "19 fotografii lipite."],
    ["ro", 20, "20 de fotografii lipite."],
    ["ro", 101, "101 fotografii lipite."],
    ["ro", 120, "120 de fotografii lipite."],
  ])("%s with %i", (language, count, expected) => {
    // The values are empty on purpose: the function adds the count to them itself under the name
    // `count`.
    expect(translateCount(count, one, other, {}, language)).toBe(expected);
  });

  // One, a few and a count past twenty in each language: verb and noun agree with the count, and
  // Romanian puts "de" before the noun from twenty on.
  it.each<[UiLanguage, number, string, string, string]>([
    [
      "el",
      1,
      "Αντιγράφηκε 1 φωτογραφία.",
      "Χρησιμοποιείται 1 φορά",
      "Λείπει φωτογραφία σε 1 υποχρεωτικό πλαίσιο.",
    ],
    [
      "el",
      2,
      "Αντιγράφηκαν 2 φωτογραφίες.",
      "Χρησιμοποιείται 2 φορές",
      "Λείπει φωτογραφία σε 2 υποχρεωτικά πλαίσια.",
    ],
    [
      "el",
      21,
      "Αντιγράφηκαν 21 φωτογραφίες.",
      "Χρησιμοποιείται 21 φορές",
      "Λείπει φωτογραφία σε 21 υποχρεωτικά πλαίσια.",
    ],
    ["en", 1, "1 photo copied.", "Used 1 time", "A photo is missing in 1 required frame."],
    ["en", 2, "2 photos copied.", "Used 2 times", "Photos are missing in 2 required frames."],
    ["en", 21, "21 photos copied.", "Used 21 times", "Photos are missing in 21 required frames."],
    ["it", 1, "1 foto copiata.", "Usata 1 volta", "Manca una foto in 1 cornice obbligatoria."],
    ["it", 2, "2 foto copiate.", "Usata 2 volte", "Mancano foto in 2 cornici obbligatorie."],
    ["it", 21, "21 foto copiate.", "Usata 21 volte", "Mancano foto in 21 cornici obbligatorie."],
    ["ro", 1, "1 fotografie copiată.", "Folosită 1 dată", "Lipsește fotografia din 1 cadru obligatoriu."],
    ["ro", 2, "2 fotografii copiate.", "Folosită de 2 ori", "Lipsesc fotografii din 2 cadre obligatorii."],
    [
      "ro",
      21,
      "21 de fotografii copiate.",
      "Folosită de 21 de ori",
      "Lipsesc fotografii din 21 de cadre obligatorii.",
    ],
    ["bg", 1, "Копирана е 1 снимка.", "Използвана 1 път", "Липсва снимка в 1 задължителна рамка."],
    ["bg", 2, "Копирани са 2 снимки.", "Използвана 2 пъти", "Липсват снимки в 2 задължителни рамки."],
    ["bg", 21, "Копирани са 21 снимки.", "Използвана 21 пъти", "Липсват снимки в 21 задължителни рамки."],
  ])("count forms in %s at %i", (language, count, copied, used, missing) => {
    // The three results are compared as one array, so a failure shows them side by side. The
    // second text places the number in the middle of the phrase: in "Folosită de 2 ori" the "de"
    // before the number belongs to the Romanian entry, and at 21 the rule adds another after it,
    // giving "Folosită de 21 de ori".
    expect([
      translateCount(
        count,
        "Αντιγράφηκε {count} φωτογραφία.",
        "Αντιγράφηκαν {count} φωτογραφίες.",
        {},
        language,
      ),
      translateCount(count, "Χρησιμοποιείται {count} φορά", "Χρησιμοποιείται {count} φορές", {}, language),
      translateCount(
        count,
        "Λείπει φωτογραφία σε {count} υποχρεωτικό πλαίσιο.",
        "Λείπει φωτογραφία σε {count} υποχρεωτικά πλαίσια.",
        {},
        language,
      ),
    ]).toEqual([copied, used, missing]);
  });

  it("puts Romanian de after another number of twenty or more as well", () => {
    // `as const` makes this a tuple of exactly two texts, which is what lets TypeScript accept the
    // spread as the singular and plural arguments.
    const texts = [
      "{count} φωτογραφία σε {folders} φακέλους: {names}.",
      "{count} φωτογραφίες σε {folders} φακέλους: {names}.",
    ] as const;
    // Each value that is a number is judged by itself, so `folders` gets its own "de" before
    // "dosare". `names` is a string and is skipped by that step. 21 does not end in 01–19, hence
    // the word appears in both places.
    expect(translateCount(21, ...texts, { folders: 21, names: "A, B" }, "ro")).toBe(
      "21 de fotografii în 21 de dosare: A, B.",
    );
    // The same entry with 2 in both places shows that "de" comes from the numbers and is not
    // written in the dictionary text.
    expect(translateCount(2, ...texts, { folders: 2, names: "A, B" }, "ro")).toBe(
      "2 fotografii în 2 dosare: A, B.",
    );
  });

  it("fills the other values beside the count", () => {
    // The folder name is Greek and still comes out as written, because values are filled in after
    // the template has been translated. The curly quotes around it come from the English entry,
    // not from the Greek source.
    expect(
      translateCount(
        2,
        "{count} φωτογραφία από τον φάκελο «{name}».",
        "{count} φωτογραφίες από τον φάκελο «{name}».",
        { name: "Γάμος" },
        "en",
      ),
    ).toBe("2 photos from the folder “Γάμος”.");
  });
});

describe("translateSense", () => {
  // A sense is looked up as a key of its own, made of the text, `SENSE_SEPARATOR` and the sense.
  // When that key has no entry, `translate` returns it unchanged, the separator still in it shows
  // the miss, and the plain text is translated instead: "no such sense" therefore gives
  // "Password", the entry of "Κωδικός" alone. Greek returns before any of this, so the sense never
  // shows on screen.
  it.each<[string, UiLanguage, string]>([
    ["κωδικός template", "en", "Code"],
    ["κωδικός template", "el", "Κωδικός"],
    ["no such sense", "en", "Password"],
  ])("Κωδικός as %s in %s", (sense, language, expected) => {
    expect(translateSense("Κωδικός", sense, language)).toBe(expected);
  });

  // Greek words with two meanings on screen: each meaning keeps its own text in every language.
  it.each<[string, string, UiLanguage, string, string]>([
    ["Απόχρωση", "HSL", "en", "Tint", "Hue"],
    ["Απόχρωση", "HSL", "it", "Tinta", "Tonalità"],
    ["Φωτεινότητα", "HSL", "ro", "Luminozitate", "Luminanță"],
    ["Φωτεινότητα", "HSL", "bg", "Яркост", "Светлота"],
    ["Στοίχιση", "τακτοποίηση", "en", "Align", "Arrange"],
    ["Δεξιά", "σελίδα", "bg", "Дясно", "Дясна"],
  ])("%s alone and as %s in %s", (text, sense, language, alone, asSense) => {
    // Both readings are checked together, since the point is that they differ. "Απόχρωση" alone
    // gives "Tint", while the key "Απόχρωση § HSL" gives "Hue"; if the second entry were removed,
    // the fallback would give "Tint" twice.
    expect([translate(text, language), translateSense(text, sense, language)]).toEqual([alone, asSense]);
  });
});

describe("showLocalText", () => {
  // Kept in Greek with both its lead-in and its rest, the form in which a reported failure
  // arrives.
  const failure = "Δεν ήταν δυνατή η σύνδεση με το Folivo: το Folivo δεν απάντησε εγκαίρως.";
  // A kept text without values is read through `translateReported`, so its lead-in and rest are
  // translated separately. In the second case the value `text` is itself a kept text: it is shown
  // first, in the same language, and then filled into the translated outer text. No value is named
  // `count`, so the plural rules stay out of it. The expected string calls `translateReported` to
  // state that the inner text reads just as it would alone.
  it.each<[string, LocalText, UiLanguage, string]>([
    [
      "a failure kept as reported",
      localText(failure),
      "en",
      "Could not connect to Folivo: Folivo did not answer in time.",
    ],
    [
      "a kept failure inside another kept text",
      localText("Έλεγχος ενημερώσεων: {text}", { text: localText(failure) }),
      "it",
      `Verifica aggiornamenti: ${translateReported(failure, "it")}`,
    ],
  ])("%s", (_case, local, language, expected) => {
    expect(showLocalText(local, language)).toBe(expected);
    // The same object is shown again in Greek, which proves that the first call did not fix its
    // language: a kept text can follow a later change of language.
    expect(showLocalText(local, "el")).not.toBe(expected);
  });
});
