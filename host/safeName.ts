// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const UNSAFE_RUN = /[<>:"/\\|?*\u0000-\u001F]+/g;
const BLANK_RUN = /\s+/g;

export const UNTITLED_ALBUM = "Νέο άλμπουμ";

/**
 * Room left in a 255-byte file name for what callers append: an extension such as ".folproj" or a
 * "-XXXXXX" suffix of a unique temporary folder.
 */
export const SAFE_NAME_MAX_BYTES = 200;

/**
 * A title made safe as a file or folder name: trimmed, each run of characters no file system accepts
 * turned into one "-", each run of white space into one blank, cut at a whole character so its UTF-8
 * form stays within `SAFE_NAME_MAX_BYTES` (a long Greek title would otherwise exceed the limit).
 */
export function safeName(value: unknown): string {
  const text = value == null ? "" : String(value);
  const safe = text.trim().replace(UNSAFE_RUN, "-").replace(BLANK_RUN, " ");
  if (safe === "") return UNTITLED_ALBUM;
  return cutToUtf8Bytes(safe, SAFE_NAME_MAX_BYTES);
}

function cutToUtf8Bytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= maxBytes) return text;
  let bytes = 0;
  let cut = "";
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    cut += character;
  }
  return cut;
}
