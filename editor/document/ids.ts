/** An identifier such as "spread_" + UUID. Pages served outside a secure context have no UUID source. */
export function newId(prefix: string): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return `${prefix}_${uuid}`;
  return `${prefix}_${Date.now()}_${Math.random().toString(36).slice(2)}`;
}
