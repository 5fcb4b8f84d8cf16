import { loadDictionary } from '../i18n/dictionary';
import { fetchDictionaryAsset } from '../i18n/dictionaryAssets';
import { detectLanguage } from '../i18n/language';
import { installDictionary, translate } from '../i18n/translate';
import { manifestFile } from './install/web-manifest';

/** Everything the page needs before it may produce a single text: the language and its dictionary. */
export async function prepareLanguage(): Promise<void> {
  const language = detectLanguage();
  document.documentElement.lang = language;
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', manifestFile(language));
  installDictionary(language, await loadDictionary(language, fetchDictionaryAsset));
  document.title = appTitle();
}

/** The page's title where no screen names itself. */
export function appTitle(): string {
  return translate('Tallora – Приватный финансовый трекер с локальным хранением');
}
