// The password-protected album file: the album's save form as compact JSON, encrypted with AES-256-GCM
// under a key derived from the password with PBKDF2-SHA-256. Works wherever WebCrypto does.
import { base64ToBytes, bytesToBase64 } from "./base64";

export interface EncryptedProjectEnvelope {
  format: "folivo-encrypted-project";
  version: 1;
  kdf: { name: "PBKDF2"; hash: "SHA-256"; iterations: number; salt: string };
  cipher: { name: "AES-GCM"; iv: string; data: string };
}

export const ENVELOPE_FORMAT = "folivo-encrypted-project";
export const PASSWORD_TOO_SHORT = "Ο κωδικός πρέπει να έχει τουλάχιστον 8 χαρακτήρες.";
export const NOT_A_FOLIVO_FILE = "Μη έγκυρο αρχείο Folivo.";
export const WRONG_PASSWORD_OR_DAMAGED = "Λάθος κωδικός ή κατεστραμμένο αρχείο.";

const ITERATIONS = 210_000;
const MIN_PASSWORD_LENGTH = 8;

export async function deriveProjectKey(password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveKey",
  ]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", iterations: ITERATIONS, salt },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

export async function encryptProject(saveForm: unknown, password: string): Promise<EncryptedProjectEnvelope> {
  if (password.length < MIN_PASSWORD_LENGTH) throw new Error(PASSWORD_TOO_SHORT);
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const key = await deriveProjectKey(password, salt);
  const plaintext = new TextEncoder().encode(JSON.stringify(saveForm));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, plaintext));
  return {
    format: ENVELOPE_FORMAT,
    version: 1,
    kdf: { name: "PBKDF2", hash: "SHA-256", iterations: ITERATIONS, salt: bytesToBase64(salt) },
    cipher: { name: "AES-GCM", iv: bytesToBase64(iv), data: bytesToBase64(data) },
  };
}

/**
 * The album record inside the envelope, not yet normalised. The key is always derived with the fixed
 * parameters, so an envelope cannot weaken its own protection.
 */
export async function decryptProject(envelope: unknown, password: string): Promise<unknown> {
  const candidate = envelope as Partial<EncryptedProjectEnvelope> | null;
  if (candidate?.format !== ENVELOPE_FORMAT) throw new Error(NOT_A_FOLIVO_FILE);
  const salt = base64ToBytes(String(candidate.kdf?.salt));
  const iv = base64ToBytes(String(candidate.cipher?.iv));
  const data = base64ToBytes(String(candidate.cipher?.data));
  const key = await deriveProjectKey(password, salt);
  try {
    const plaintext = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, data);
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plaintext));
  } catch {
    throw new Error(WRONG_PASSWORD_OR_DAMAGED);
  }
}

/** "Γάμος: Άννα & Νίκος" → "Γάμος-Άννα-Νίκος.fol": letters of every script stay. */
export function encryptedFileName(title: string): string {
  const name = title.trim() === "" ? "folivo-project" : title;
  return `${name.replace(/[^\p{L}\p{N}_-]+/gu, "-")}.fol`;
}
