// The fonts a cover text may use: the built-in families, then the cover library's.
import type { TextItem } from "../document/types";
import type { CoverFont } from "./library/coverLibraryRecords";

export const builtinCoverFonts: readonly string[] = ["Arial", "Georgia", "Times New Roman", "DejaVu Sans"];

/** The font picker's list: built-in families first, then the library's, each family once. */
export function coverFontFamilies(fonts: readonly CoverFont[]): string[] {
  return [...new Set([...builtinCoverFonts, ...fonts.map((font) => font.family)])];
}

/** A text set in a family: a library family brings its file along, any other family drops it. */
export function coverFontPatch(family: string, fonts: readonly CoverFont[]): Partial<TextItem> {
  const font = fonts.find((candidate) => candidate.family === family);
  return { fontFamily: family, fontUrl: font?.url };
}

/** The `src` of a font face: the URL quoted, so no character of it can end the value early. */
export function fontFaceSource(url: string): string {
  return `url("${url.replace(/[\\"]/g, (character) => `\\${character}`).replace(/[\n\r\f]/g, "")}")`;
}
