import { AsyncEntry } from "@napi-rs/keyring";
import { memoryCredentialStore } from "../memoryCredentials";
import type { CredentialStore } from "../types";

/**
 * The system's Secret Service. Where none answers, secrets live in this process's memory for the
 * running session only: the user signs in again next time, and nothing is written in the clear.
 */
export function keyringCredentials(): CredentialStore {
  const memory = memoryCredentialStore();
  let keyringAnswers = true;

  async function attempt<T>(action: () => Promise<T>, fallback: () => Promise<T>): Promise<T> {
    if (!keyringAnswers) return fallback();
    try {
      return await action();
    } catch (error) {
      keyringAnswers = false;
      console.warn(
        `No credential store answered (${error instanceof Error ? error.message : String(error)}); ` +
          "secrets are kept in memory until the program ends.",
      );
      return fallback();
    }
  }

  return {
    get: (service, account) =>
      attempt(
        () => new AsyncEntry(service, account).getPassword(),
        () => memory.get(service, account),
      ),
    set: (service, account, secret) =>
      attempt(
        () => new AsyncEntry(service, account).setPassword(secret),
        () => memory.set(service, account, secret),
      ),
    delete: (service, account) =>
      attempt(
        async () => void (await new AsyncEntry(service, account).deleteCredential()),
        () => memory.delete(service, account),
      ),
  };
}
