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
    expect(translate(42 as unknown as string, "en")).toBe(42);
  });
});

describe("translateReported", () => {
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
    ["Greek as written", "Δεν επιτρέπεται αυτή η ενέργεια.", "el", "Δεν επιτρέπεται αυτή η ενέργεια."],
  ])("%s", (_case, text, language, expected) => {
    expect(translateReported(text, language)).toBe(expected);
  });
});

describe("translateFormat", () => {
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
  const one = "Επικολλήθηκαν {count} φωτογραφία.";
  const other = "Επικολλήθηκαν {count} φωτογραφίες.";

  it.each<[UiLanguage, number, string]>([
    ["el", 1, "Επικολλήθηκαν 1 φωτογραφία."],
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
    expect(translateCount(count, one, other, {}, language)).toBe(expected);
  });

  it("fills the other values beside the count", () => {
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
    expect([translate(text, language), translateSense(text, sense, language)]).toEqual([alone, asSense]);
  });
});

describe("showLocalText", () => {
  const failure = "Δεν ήταν δυνατή η σύνδεση με το Folivo: το Folivo δεν απάντησε εγκαίρως.";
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
    expect(showLocalText(local, "el")).not.toBe(expected);
  });
});
