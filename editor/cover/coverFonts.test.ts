/*
 * Checks the cover font helpers against a small library whose first family, Arial, is also built
 * in, so merging the two lists has a duplicate to drop.
 */
import { describe, expect, it } from "vitest";
import { coverFontFamilies, coverFontPatch, fontFaceSource } from "./coverFonts";

describe("cover fonts", () => {
  const library = [
    { id: "1", family: "Arial", url: "https://fonts.example/arial.woff2" },
    { id: "2", family: "Lobster", url: "https://fonts.example/lobster.woff2" },
  ];

  it("lists the built-in families first and every family once", () => {
    expect(coverFontFamilies(library)).toEqual([
      "Arial",
      "Georgia",
      "Times New Roman",
      "DejaVu Sans",
      "Lobster",
    ]);
  });

  it("takes the library file along with a library family and drops it for any other", () => {
    expect(coverFontPatch("Lobster", library)).toEqual({
      fontFamily: "Lobster",
      fontUrl: "https://fonts.example/lobster.woff2",
    });
    // The patch still carries the fontUrl key with the value undefined, so spreading it over a
    // text that used a library font clears the old file.
    const builtIn = coverFontPatch("Georgia", library);
    expect(builtIn.fontFamily).toBe("Georgia");
    expect(builtIn.fontUrl).toBeUndefined();
  });

  it("keeps quotes, backslashes and brackets of a URL inside the face source", () => {
    expect(fontFaceSource('https://x/a") format("x\\.woff')).toBe(
      'url("https://x/a\\") format(\\"x\\\\.woff")',
    );
  });
});
