import { chooseLanguage, type LanguageCode, languageStorageKey } from './languages';
import { currentLanguage } from './translate';

function readStoredLanguage(): string | null {
  try {
    return globalThis.localStorage?.getItem(languageStorageKey) ?? null;
  } catch {
    return null;
  }
}

/** The language of this page load: the stored choice, else the browser's preference. */
export function detectLanguage(): LanguageCode {
  return chooseLanguage(readStoredLanguage(), globalThis.navigator?.language);
}

/** Stores another language and reloads, since every text built while loading was translated once. */
export function setLanguage(code: LanguageCode): void {
  if (code === currentLanguage()) return;
  try {
    globalThis.localStorage?.setItem(languageStorageKey, code);
  } catch {
    // Not remembered, but the reload still switches this page.
  }
  globalThis.location?.reload();
}
