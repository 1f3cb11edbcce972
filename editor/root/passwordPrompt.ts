// The one question for a password, asked in a masked field of the page's own (the page's text prompt
// would show the password as it is typed).

export interface PasswordRequest {
  /** The question, in Greek. */
  text: string;
  /** The typed password, or null when the user cancels. */
  answer(password: string | null): void;
}

export interface PasswordPrompt {
  getState(): PasswordRequest | null;
  subscribe(listener: () => void): () => void;
  /** Resolves with the password, or null for cancel; a question still open is cancelled first. */
  ask(text: string): Promise<string | null>;
}

export function createPasswordPrompt(): PasswordPrompt {
  let request: PasswordRequest | null = null;
  const listeners = new Set<() => void>();
  const set = (next: PasswordRequest | null) => {
    request = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => request,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    ask(text) {
      request?.answer(null);
      return new Promise((resolve) => {
        const asked: PasswordRequest = {
          text,
          answer(password) {
            if (request === asked) set(null);
            resolve(password);
          },
        };
        set(asked);
      });
    },
  };
}
