/**
 * Defines the interface languages with their labels and locales, and picks one from a stored code
 * or the platform's language tag.
 */
export type LanguageCode = 'ru' | 'uz' | 'en';

export interface Language {
  code: LanguageCode;
  shortLabel: string;
  ownName: string;
  locale: string;
}

export const languageList: readonly Language[] = [
  { code: 'ru', shortLabel: 'RU', ownName: 'Русский', locale: 'ru-RU' },
  { code: 'uz', shortLabel: 'UZ', ownName: 'Oʻzbekcha', locale: 'uz-UZ' },
  { code: 'en', shortLabel: 'EN', ownName: 'English', locale: 'en-GB' },
];

/**
 * Renaming this key would make browsers forget the language already chosen.
 */
export const languageStorageKey = 'tallora.lang';

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'ru' || value === 'uz' || value === 'en';
}

export function localeOf(code: LanguageCode): string {
  return languageList.find((language) => language.code === code)?.locale ?? 'ru-RU';
}

/** A stored code wins; otherwise the platform's preferred language decides, Russian being the default. */
export function chooseLanguage(stored: string | null, preferred: string | undefined): LanguageCode {
  if (isLanguageCode(stored)) return stored;
  const tag = (preferred ?? '').toLowerCase();
  // Only the start of the tag counts, so "uz-Latn-UZ" gives uz, while "de-DE" matches neither
  // prefix and ends as Russian.
  if (tag.startsWith('uz')) return 'uz';
  if (tag.startsWith('en')) return 'en';
  return 'ru';
}
