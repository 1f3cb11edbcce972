/** "30" for an integer, "30,5" for 30.5. */
export function formatDecimalComma(value: number): string {
  return Number.isInteger(value) ? String(value) : String(value).replace(".", ",");
}
