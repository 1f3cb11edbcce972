/*
 * Keeps credentials in one `Map` that the three operations share and that callers can also reach
 * directly as `secrets`.
 */
import type { CredentialStore } from "./types";

export interface MemoryCredentialStore extends CredentialStore {
  readonly secrets: Map<string, string>;
}

/** Secrets held in this process only: gone when it ends, never written anywhere. */
export function memoryCredentialStore(): MemoryCredentialStore {
  const secrets = new Map<string, string>();
  // The NUL between the parts keeps pairs apart: without it "ab" + "c" and "a" + "bc" would share
  // one entry.
  const key = (service: string, account: string) => `${service}\u0000${account}`;
  return {
    secrets,
    async get(service, account) {
      return secrets.get(key(service, account)) ?? null;
    },
    async set(service, account, secret) {
      secrets.set(key(service, account), secret);
    },
    async delete(service, account) {
      secrets.delete(key(service, account));
    },
  };
}
