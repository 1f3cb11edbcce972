import { describe, expect, it } from "vitest";
import { translate, translateFormat } from "./translate";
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
