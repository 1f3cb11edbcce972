import { defaultDevelopSettings, isPlainObject, normalizeDevelopSettings } from "./developSettings";

/** JSON text with object keys sorted, so that key order never makes two records differ. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map((item) => canonicalJson(item === undefined ? null : item)).join(",")}]`;
  if (isPlainObject(value)) {
    const fields = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${fields.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * True when the record changes nothing. An as-shot white balance counts as default whatever temperature
 * and tint it stores; any red-eye entry, curve point, per-photo part or extra key counts as an edit.
 */
export function isDefaultDevelopSettings(settings: unknown): boolean {
  const normalized = normalizeDevelopSettings(settings);
  const defaults = defaultDevelopSettings();
  const compared =
    isPlainObject(normalized.wb) && normalized.wb.mode === "asShot"
      ? { ...normalized, wb: defaults.wb }
      : normalized;
  return canonicalJson(compared) === canonicalJson(defaults);
}
