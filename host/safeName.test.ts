/*
 * Checks safeName on replaced characters, blanks, fallbacks and the byte limit.
 */
import { describe, expect, it } from "vitest";
import { SAFE_NAME_MAX_BYTES, safeName } from "./safeName";

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe("safeName", () => {
  it.each([
    ["  Γάμος: Αθήνα/Νάξος?  ", "Γάμος- Αθήνα-Νάξος-"],
    ["a\tb", "a-b"],
    ['<>:"/\\|?*x', "-x"],
    ["a\u0000\u001Fb", "a-b"],
    ["a   b\u00A0 c", "a b c"],
    ["a\n\nb", "a-b"],
    ["   ", "Νέο άλμπουμ"],
    ["", "Νέο άλμπουμ"],
    [undefined, "Νέο άλμπουμ"],
    [null, "Νέο άλμπουμ"],
    [2024, "2024"],
  ])("%j → %j", (title, expected) => {
    expect(safeName(title)).toBe(expected);
  });

  it("cuts long titles at a whole character within the byte limit", () => {
    // Each letter takes two bytes, so 200 bytes hold exactly 100 of them.
    const greek = safeName("Ά".repeat(300));
    expect(utf8Length(greek)).toBeLessThanOrEqual(SAFE_NAME_MAX_BYTES);
    expect(greek).toBe("Ά".repeat(SAFE_NAME_MAX_BYTES / 2));

    // The "a" shifts the four-byte emoji off the limit: 49 of them make 197 bytes and a fiftieth
    // would make 201, so the cut must not split one.
    const emoji = safeName("a" + "📷".repeat(100));
    expect(utf8Length(emoji)).toBeLessThanOrEqual(SAFE_NAME_MAX_BYTES);
    expect(emoji).not.toMatch(/[\uD800-\uDBFF]$/);
    expect(utf8Length(emoji + ".folproj")).toBeLessThanOrEqual(255);
  });
});
