// How the tone editor writes a number: fixed decimals, a decimal comma, the true minus sign.

/** The value with `decimals` places; "+" in front of positive values when `signed`, never on zero. */
export function formatToneValue(value: number, decimals = 0, signed = true): string {
  const nearZero = Math.abs(value) < 0.5 * 10 ** -decimals;
  const text = nearZero ? (0).toFixed(decimals) : value.toFixed(decimals);
  const sign = signed && value > 0 && Number(text) !== 0 ? "+" : "";
  return (sign + text).replace(".", ",").replace("-", "\u2212");
}
