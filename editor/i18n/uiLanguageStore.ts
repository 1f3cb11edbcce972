import { isUiLanguage, type UiLanguage } from "./uiLanguages";

/** Shared with the face studio page: a choice made in either is where later pages start. */
export const uiLanguageStorageKey = "folivo.desktop.language.v1";
export const uiLanguageChangedEvent = "folivo-language-changed";

/** What the store needs of the page; each part may be missing or may throw. */
export interface UiLanguageEnvironment {
  readStored(): string | null;
  writeStored(code: UiLanguage): void;
  systemLanguage(): string | undefined;
  setDocumentLanguage(code: UiLanguage): void;
  announce(code: UiLanguage): void;
}

export interface UiLanguageStore {
  detectUiLanguage(): UiLanguage;
  getUiLanguage(): UiLanguage;
  changeUiLanguage(code: string): void;
  subscribeUiLanguage(listener: () => void): () => void;
}

export function createUiLanguageStore(environment: UiLanguageEnvironment): UiLanguageStore {
  let current: UiLanguage | undefined;
  const listeners = new Set<() => void>();

  function detectUiLanguage(): UiLanguage {
    try {
      const stored = environment.readStored();
      if (isUiLanguage(stored)) return stored;
    } catch {
      // Unreadable storage: fall back to the system language.
    }
    const system = (environment.systemLanguage() || "el").slice(0, 2).toLowerCase();
    return isUiLanguage(system) ? system : "en";
  }

  function getUiLanguage(): UiLanguage {
    if (current === undefined) {
      current = detectUiLanguage();
      // The page's language from its first text on, not only after a change.
      environment.setDocumentLanguage(current);
    }
    return current;
  }

  function changeUiLanguage(code: string): void {
    // Detect first, so that choosing the detected language stays a no-op.
    if (!isUiLanguage(code) || code === getUiLanguage()) return;
    current = code;
    try {
      environment.writeStored(code);
    } catch {
      // Storage full or blocked: the running page still switches.
    }
    environment.setDocumentLanguage(code);
    // A copy, so a listener that unsubscribes while called does not disturb the others.
    for (const listener of [...listeners]) listener();
    environment.announce(code);
  }

  function subscribeUiLanguage(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return { detectUiLanguage, getUiLanguage, changeUiLanguage, subscribeUiLanguage };
}

const pageEnvironment: UiLanguageEnvironment = {
  readStored: () => globalThis.localStorage?.getItem(uiLanguageStorageKey) ?? null,
  writeStored: (code) => globalThis.localStorage?.setItem(uiLanguageStorageKey, code),
  systemLanguage: () => globalThis.navigator?.language,
  setDocumentLanguage: (code) => {
    if (typeof document !== "undefined") document.documentElement.lang = code;
  },
  announce: (code) => {
    if (typeof window !== "undefined") {
      window.dispatchEvent(new CustomEvent(uiLanguageChangedEvent, { detail: code }));
    }
  },
};

const pageStore = createUiLanguageStore(pageEnvironment);

export const { detectUiLanguage, getUiLanguage, changeUiLanguage, subscribeUiLanguage } = pageStore;
