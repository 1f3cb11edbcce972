// The program's icons and the language picker's flags come from faces it ships, so they draw on a
// machine that has no symbol or emoji fonts of its own. Each face covers only its range, so a page
// fetches only the files whose glyphs it shows. The emoji are the outline face: the colour face's
// layers draw nothing where the system's font engine does not paint them.
import emojiRanges from "@fontsource/noto-emoji/unicode.json";
import symbolRanges from "@fontsource/noto-sans-symbols/unicode.json";
import symbols2Ranges from "@fontsource/noto-sans-symbols-2/unicode.json";
import flags from "@fontsource/noto-emoji/files/noto-emoji-0-400-normal.woff2?url";
import emojiSymbols from "@fontsource/noto-emoji/files/noto-emoji-2-400-normal.woff2?url";
import emojiObjects from "@fontsource/noto-emoji/files/noto-emoji-3-400-normal.woff2?url";
import emojiThings from "@fontsource/noto-emoji/files/noto-emoji-4-400-normal.woff2?url";
import emojiNature from "@fontsource/noto-emoji/files/noto-emoji-9-400-normal.woff2?url";
import math from "@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2?url";
import symbols from "@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-400-normal.woff2?url";
import symbols2 from "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2?url";
import symbols2Math from "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-math-400-normal.woff2?url";
import braille from "@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-braille-400-normal.woff2?url";

// Our own family names, so a machine's installed font of the same name never takes their place.
const FAMILIES = {
  flags: "Folivo Flags",
  symbols: "Folivo Symbols",
  moreSymbols: "Folivo More Symbols",
  math: "Folivo Math",
  emoji: "Folivo Emoji",
} as const;

interface GlyphFace {
  family: string;
  url: string;
  unicodeRange: string;
}

// Flags first of all: a symbol face that has the regional letters would draw them as letters.
const FACES: readonly GlyphFace[] = [
  { family: FAMILIES.flags, url: flags, unicodeRange: emojiRanges["[0]"] },
  { family: FAMILIES.symbols, url: symbols2, unicodeRange: symbols2Ranges.symbols },
  { family: FAMILIES.symbols, url: symbols2Math, unicodeRange: symbols2Ranges.math },
  { family: FAMILIES.symbols, url: braille, unicodeRange: symbols2Ranges.braille },
  { family: FAMILIES.moreSymbols, url: symbols, unicodeRange: symbolRanges.symbols },
  // The package's one file holds the whole face; only its mathematical signs are wanted here.
  { family: FAMILIES.math, url: math, unicodeRange: "U+2190-22FF, U+27C0-27FF, U+2900-2AFF" },
  { family: FAMILIES.emoji, url: emojiSymbols, unicodeRange: emojiRanges["[2]"] },
  { family: FAMILIES.emoji, url: emojiObjects, unicodeRange: emojiRanges["[3]"] },
  { family: FAMILIES.emoji, url: emojiThings, unicodeRange: emojiRanges["[4]"] },
  { family: FAMILIES.emoji, url: emojiNature, unicodeRange: emojiRanges["[9]"] },
];

/** The font stack every screen of the program's pages writes its texts in. */
const UI_FONT_STACK = [
  `"${FAMILIES.flags}"`,
  "system-ui",
  "sans-serif",
  `"${FAMILIES.symbols}"`,
  `"${FAMILIES.moreSymbols}"`,
  `"${FAMILIES.math}"`,
  `"${FAMILIES.emoji}"`,
].join(", ");

/** Adds the glyph faces to the page and names the stack in the CSS variable `--folivo-ui-font`. */
export function installGlyphFonts(document: Document): void {
  for (const face of FACES) {
    document.fonts.add(
      new FontFace(face.family, `url("${face.url}") format("woff2")`, { unicodeRange: face.unicodeRange }),
    );
  }
  document.documentElement.style.setProperty("--folivo-ui-font", UI_FONT_STACK);
  // Form controls do not inherit the page's font; without a rule they would miss the glyph faces.
  const style = document.createElement("style");
  style.textContent = ":where(html, button, input, select, textarea) { font-family: var(--folivo-ui-font); }";
  document.head.append(style);
}
