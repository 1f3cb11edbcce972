// The administrator's template work: a new blank template at the catalogue's product and size, the
// cover a save sends, and the font families taken from uploaded file names.
import type { Catalogue } from "../../document/catalogue";
import { createCoverTemplate } from "../../document/covers";
import type { CoverDesign, CoverProductType } from "../../document/types";
import type { CoverEdit } from "../coverItems";
import { coverSizeTable } from "../templates/coverSizeKeys";

export const BAD_TEMPLATE_CODE = "Ο κωδικός του template δέχεται μόνο γράμματα, ψηφία, «-» και «_».";

/** The code goes into the service's paths and the preview's file name: letters, digits, "-" and "_" only. */
const codePattern = /^[\p{L}\p{N}_-]+$/u;

export type TemplateCodeReading = { kind: "empty" } | { kind: "invalid" } | { kind: "code"; code: string };

/**
 * A typed code, trimmed and upper-cased. Codes of one to three digits are saved padded ("7" as
 * "007"), as the library matches them, so saving "7" updates the "007" it asked about.
 */
export function readTemplateCode(typed: string): TemplateCodeReading {
  const code = typed.trim().toUpperCase();
  if (!code) return { kind: "empty" };
  if (!codePattern.test(code)) return { kind: "invalid" };
  return { kind: "code", code: /^\d{1,3}$/.test(code) ? code.padStart(3, "0") : code };
}

/** A blank template of the catalogue's shown product and size (the size tab's, else the first). */
export function newCoverTemplate(
  catalogue: Catalogue,
  productTab: CoverProductType,
  sizeTab: string,
  code: string,
  name: string,
): CoverEdit | null {
  const sizes = coverSizeTable(catalogue, productTab);
  const size = sizes.find((entry) => entry.id === sizeTab) ?? sizes[0];
  if (!size) return null;
  return { cover: createCoverTemplate(productTab, code, name, size), historyKey: "cover-template-new" };
}

/** The cover as a template save sends it: named by the code, never completed. */
export function templateCoverToSave(cover: CoverDesign, code: string, name: string): CoverDesign {
  const { completedAt: _completedAt, ...rest } = cover;
  return { ...rest, templateId: code, templateCode: code, name, completed: false };
}

export function overwriteTemplateQuestion(code: string): string {
  return `Ο κωδικός ${code} υπάρχει ήδη σε αυτή τη διάσταση. Να ενημερωθεί;`;
}

/** "my-font__Bold.ttf" is the family "my font Bold". */
export function fontFamilyOfFile(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return stem.replace(/[-_]+/g, " ").trim();
}
