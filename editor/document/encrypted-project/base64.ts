// Standard base64 with "=" padding and no line breaks, the same on pages, in workers and in Node.
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * The padding sign is not in this map, so the decoder has to accept it by position before looking
 * a character up.
 */
const VALUE = new Map([...ALPHABET].map((char, index) => [char, index]));
const NOT_BASE64 = "Μη έγκυρο κείμενο base64.";

/**
 * Turns three bytes into four characters of six bits. At the end, missing bytes count as 0 bits
 * and their characters become "=": the single byte 255 gives "/w==".
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    text += ALPHABET[a >> 2]! + ALPHABET[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    text += b === undefined ? "=" : ALPHABET[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    text += c === undefined ? "=" : ALPHABET[c & 63]!;
  }
  return text;
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // Text without its padding is refused here. Empty text passes and gives an empty array.
  if (text.length % 4 !== 0) throw new Error(NOT_BASE64);
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  // Each padding sign stands for one byte less: "/w==" holds 3 - 2 = 1 byte.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const quad = [0, 1, 2, 3].map((k) => {
      const char = text[i + k]!;
      // Anywhere but in the closing padding, "=" goes on to the lookup and is refused like any
      // other foreign character.
      if (char === "=" && i + k >= text.length - padding) return 0;
      const value = VALUE.get(char);
      if (value === undefined) throw new Error(NOT_BASE64);
      return value;
    });
    const triple = (quad[0]! << 18) | (quad[1]! << 12) | (quad[2]! << 6) | quad[3]!;
    // The length check drops the zero bytes that padding adds to the last group.
    for (const shift of [16, 8, 0]) if (out < bytes.length) bytes[out++] = (triple >> shift) & 255;
  }
  return bytes;
}
