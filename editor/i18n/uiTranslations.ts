/** The texts of one Greek source text in the other UI languages. */
export interface UiTranslations {
  en: string;
  it: string;
  ro: string;
  bg: string;
}
