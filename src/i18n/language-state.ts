import type { LanguageCode } from './languages';

export type Dictionary = Readonly<Record<string, string>>;

interface TranslationState {
  language: LanguageCode;
  dictionary: Dictionary;
}

// Kept apart from the translation functions so that the formatting of dates and numbers reads the language
// without importing the module that formats the counts inside translated texts.
const state: TranslationState = { language: 'ru', dictionary: {} };

/** Fixes the language and its dictionary; called once while the page loads (and by tests). */
export function installDictionary(language: LanguageCode, dictionary: Dictionary): void {
  state.language = language;
  state.dictionary = dictionary;
}

export function currentLanguage(): LanguageCode {
  return state.language;
}

/** The dictionary in force, for a worker that writes its messages in the page's language. */
export function currentDictionary(): Dictionary {
  return state.dictionary;
}
