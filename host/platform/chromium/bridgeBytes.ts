/** Key of the record that stands for a byte array parked on the app server. */
export const BYTES_MARKER = "__folivoBytes";
/** Byte arrays from this size on travel over HTTP: the binding copies them too slowly and fails near 100 MiB. */
export const INLINE_BYTES_LIMIT = 256 * 1024;

type Park = (bytes: Uint8Array) => string;
type Take = (id: string) => Uint8Array | undefined;

/** Replaces the page's parked-bytes references by the bytes, and binding buffers by plain Uint8Arrays. */
export function unpackArguments(value: unknown, take: Take): unknown {
  if (value instanceof Uint8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Array.isArray(value)) return value.map((item) => unpackArguments(item, take));
  if (isPlainRecord(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === BYTES_MARKER) {
      const bytes = take(String(value[BYTES_MARKER]));
      if (!bytes) throw new Error("The bytes sent with this call are no longer available.");
      return bytes;
    }
    return Object.fromEntries(keys.map((key) => [key, unpackArguments(value[key], take)]));
  }
  return value;
}

/** Parks large byte arrays of a handler's result for the page to fetch. */
export function packResult(value: unknown, park: Park): unknown {
  if (value instanceof Uint8Array) {
    return value.byteLength < INLINE_BYTES_LIMIT ? value : { [BYTES_MARKER]: park(value) };
  }
  if (Array.isArray(value)) return value.map((item) => packResult(item, park));
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.keys(value).map((key) => [key, packResult(value[key], park)]));
  }
  return value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
