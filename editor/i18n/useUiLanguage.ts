import { useSyncExternalStore } from "react";
import { getUiLanguage, subscribeUiLanguage } from "./uiLanguageStore";
import type { UiLanguage } from "./uiLanguages";

/** The current UI language; the calling component draws again after every change. */
export function useUiLanguage(): UiLanguage {
  return useSyncExternalStore(subscribeUiLanguage, getUiLanguage, getUiLanguage);
}
