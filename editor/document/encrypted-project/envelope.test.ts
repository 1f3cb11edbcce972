/*
 * Tests the encrypted album file through its public functions, together with the base64 code and
 * file names it relies on. Envelopes are made with real random salts and IVs, so the checks look
 * at sizes, round trips and messages instead of fixed output. Node's own crypto acts as a second
 * implementation, in both directions. The refusal cases start from a valid envelope and alter one
 * thing, so each failure has one cause.
 */
import { createDecipheriv, createCipheriv, pbkdf2Sync, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";
import {
  decryptProject,
  encryptedFileName,
  encryptProject,
  NOT_A_FOLIVO_FILE,
  PASSWORD_TOO_SHORT,
  WRONG_PASSWORD_OR_DAMAGED,
  type EncryptedProjectEnvelope,
} from "./envelope";

const album = { version: 1, id: "project_1", settings: { title: "Γάμος" }, spreads: [] };
/**
 * The Greek letters make the key depend on the UTF-8 form of the password, which has to agree with
 * what Node derives.
 */
const password = "σωστός-κωδικός";

describe("encrypted project envelope", () => {
  it("holds its fields in order and opens with the right password", async () => {
    const envelope = await encryptProject(album, password);
    expect(Object.keys(envelope)).toEqual(["format", "version", "kdf", "cipher"]);
    expect(Object.keys(envelope.kdf)).toEqual(["name", "hash", "iterations", "salt"]);
    expect(envelope).toMatchObject({ kdf: { iterations: 210000 }, cipher: { name: "AES-GCM" } });
    // The stored text is longer than the bytes it holds, so the lengths are checked after
    // decoding.
    expect(base64ToBytes(envelope.kdf.salt)).toHaveLength(16);
    expect(base64ToBytes(envelope.cipher.iv)).toHaveLength(12);
    // Going through JSON gives decryptProject what a reader of a stored file would have: a plain
    // object with nothing but text and numbers.
    expect(await decryptProject(JSON.parse(JSON.stringify(envelope)), password)).toEqual(album);
  });

  it("is the standard format: OpenSSL decrypts ours, and we open one OpenSSL made", async () => {
    const envelope = await encryptProject(album, password);
    // The 32 bytes are the 256-bit AES key. The salt, iteration count and hash must all equal
    // those of the envelope code, or the tag check fails.
    const key = pbkdf2Sync(password, base64ToBytes(envelope.kdf.salt), 210000, 32, "sha256");
    const data = Buffer.from(base64ToBytes(envelope.cipher.data));
    const decipher = createDecipheriv("aes-256-gcm", key, base64ToBytes(envelope.cipher.iv));
    // WebCrypto puts the 16-byte tag after the ciphertext, while Node wants it apart and before
    // final(), which throws if the tag does not match.
    decipher.setAuthTag(data.subarray(data.length - 16));
    const plain = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]);
    expect(JSON.parse(plain.toString("utf8"))).toEqual(album);

    const salt = randomBytes(16);
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", pbkdf2Sync(password, salt, 210000, 32, "sha256"), iv);
    // The array is evaluated in order, which matters: getAuthTag() works only after final().
    // Placed last, the tag is where WebCrypto looks for it.
    const body = Buffer.concat([cipher.update(JSON.stringify(album)), cipher.final(), cipher.getAuthTag()]);
    const theirs = {
      ...envelope,
      kdf: { ...envelope.kdf, salt: salt.toString("base64") },
      cipher: { ...envelope.cipher, iv: iv.toString("base64"), data: body.toString("base64") },
    };
    expect(await decryptProject(theirs, password)).toEqual(album);
  });

  it("draws a fresh salt and IV for every export", async () => {
    // Album and password are the same in both calls, so any difference comes from the random
    // values. AES-GCM loses its protection when an IV is used twice with one key.
    const [a, b] = await Promise.all([encryptProject(album, password), encryptProject(album, password)]);
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.cipher.iv).not.toBe(b.cipher.iv);
    expect(a.cipher.data).not.toBe(b.cipher.data);
  });

  // A null message means the password is accepted. The minimum counts UTF-16 units, not bytes: the
  // eight Greek letters pass as 8 although they take 16 bytes in UTF-8.
  it.each([
    ["7 characters", "1234567", PASSWORD_TOO_SHORT],
    ["8 characters", "12345678", null],
    ["8 Greek letters", "αβγδεζηθ", null],
  ])("a password of %s", async (_name, candidate, failure) => {
    const attempt = encryptProject(album, candidate);
    if (failure) await expect(attempt).rejects.toThrow(failure);
    else await expect(attempt).resolves.toMatchObject({ format: "folivo-encrypted-project" });
  });

  it("ignores the stored iteration count, so it cannot be lowered", async () => {
    const envelope = await encryptProject(album, password);
    // If decryption used the stored 1000, it would derive another key and the tag check would
    // fail, so success shows that the constant is used.
    const lowered = { ...envelope, kdf: { ...envelope.kdf, iterations: 1000 } };
    expect(await decryptProject(lowered, password)).toEqual(album);
  });

  // A wrong password and changed data share one message, because a failed tag does not tell them
  // apart. The format is checked before any key is derived, so those rows fail even with the right
  // password.
  it.each([
    ["a wrong password", (e: EncryptedProjectEnvelope) => e, "λάθος-κωδικός", WRONG_PASSWORD_OR_DAMAGED],
    [
      "one character of the data changed",
      (e: EncryptedProjectEnvelope) => ({ ...e, cipher: { ...e.cipher, data: flipFirst(e.cipher.data) } }),
      password,
      WRONG_PASSWORD_OR_DAMAGED,
    ],
    [
      "another format",
      (e: EncryptedProjectEnvelope) => ({ ...e, format: "other" }),
      password,
      NOT_A_FOLIVO_FILE,
    ],
    [
      "no format",
      ({ format: _format, ...rest }: EncryptedProjectEnvelope) => rest,
      password,
      NOT_A_FOLIVO_FILE,
    ],
  ])("refuses %s", async (_name, change, attempt, message) => {
    const envelope = await encryptProject(album, password);
    await expect(decryptProject(change(envelope), attempt)).rejects.toThrow(message);
  });
});

describe("base64 and file names", () => {
  it("matches the standard encoding at every padding length", () => {
    // Lengths 1 and 4 end in two padding signs, 2 and 5 in one, and 0, 3 and 255 in none.
    for (const length of [0, 1, 2, 3, 4, 5, 255]) {
      const bytes = randomBytes(length);
      expect(bytesToBase64(bytes)).toBe(bytes.toString("base64"));
      expect(Buffer.from(base64ToBytes(bytes.toString("base64")))).toEqual(bytes);
    }
    // The length is a multiple of four, so it is the "$" that is refused.
    expect(() => base64ToBytes("ab$=")).toThrow();
  });

  // A whole run of other characters becomes one hyphen, so " & " does not give three. Underscores,
  // hyphens and digits stay.
  it.each([
    ["Γάμος: Άννα & Νίκος", "Γάμος-Άννα-Νίκος.fol"],
    ["", "folivo-project.fol"],
    ["summer_2026-v2", "summer_2026-v2.fol"],
  ])("%j is offered as %j", (title, name) => {
    expect(encryptedFileName(title)).toBe(name);
  });
});

/**
 * The new character differs from the old one and is still valid base64, so the failure comes from
 * decryption and not from decoding.
 */
function flipFirst(data: string): string {
  return (data[0] === "A" ? "B" : "A") + data.slice(1);
}
