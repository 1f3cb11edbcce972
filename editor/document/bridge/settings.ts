// Settings and language: what the page tells the host about the user's choices.

export interface SettingsOperations {
  /** True, or false for a code other than el, en, it, ro, bg. */
  readonly setUILanguage: (language: string) => Promise<boolean>;
}
