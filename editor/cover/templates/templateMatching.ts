/*
 * Decides whether a library template answers to an asked code, product family and cover size. Both
 * codes are brought to one form, then all three values must be equal.
 */
import type { Catalogue } from "../../document/catalogue";
import type { CoverProductType } from "../../document/types";
import type { CoverTemplate } from "../library/coverLibraryRecords";
import { coverProductType, resolveCoverSizeKey } from "./coverSizeKeys";

/** Codes of one to three digits are padded to three ("7" is "007"). */
const padDigits = (code: string) => (/^\d{1,3}$/.test(code) ? code.padStart(3, "0") : code);

/**
 * The cover's own code stands in when the template has none. Trimming comes before padding, so "7
 * " gives "007"; "x12" gives "X12" and "1234" stays as it is.
 */
export function normalizeCoverCode(template: Pick<CoverTemplate, "code" | "cover">): string {
  return padDigits((template.code || template.cover.templateCode || "").trim().toUpperCase());
}

/** The asked code is padded or upper-cased as it stands, without trimming. */
export function templateMatches(
  catalogue: Catalogue,
  template: CoverTemplate,
  productType: CoverProductType,
  code: string,
  sizeId: string,
): boolean {
  const wanted = /^\d{1,3}$/.test(code) ? padDigits(code) : code.toUpperCase();
  return (
    normalizeCoverCode(template) === wanted &&
    coverProductType(template) === productType &&
    resolveCoverSizeKey(catalogue, template) === sizeId
  );
}

export function findMatchingTemplate(
  catalogue: Catalogue,
  templates: readonly CoverTemplate[],
  productType: CoverProductType,
  code: string,
  sizeId: string,
): CoverTemplate | undefined {
  // When several templates match, as "1" and "001" can, the first in the array wins.
  return templates.find((template) => templateMatches(catalogue, template, productType, code, sizeId));
}
