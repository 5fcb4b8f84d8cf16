import { languageList } from '../i18n/languages';
import { type Dictionary, installDictionary } from '../i18n/translate';
import { landingPage } from './landing-page';
import { privacyPage, termsPage } from './legal-pages';
import { privacyFile, siteAddress, termsFile } from './site-frame';

export interface SitePage {
  /** The page's path below the site's root, such as "en/index.html". */
  fileName: string;
  source: string;
}

/**
 * The site's pages in every language, built from the application's own dictionaries (Russian needs
 * none), so the translation check covers them. Meant for the build, which runs it once per language.
 */
export function sitePages(
  dictionaries: Readonly<Record<'en' | 'uz', Dictionary>>,
  apkUrl: string,
): SitePage[] {
  return languageList.flatMap((language) => {
    installDictionary(language.code, language.code === 'ru' ? {} : dictionaries[language.code]);
    const folder = siteAddress(language.code).slice(1);
    return [
      { fileName: `${folder}index.html`, source: landingPage(apkUrl) },
      { fileName: `${folder}${termsFile}`, source: termsPage() },
      { fileName: `${folder}${privacyFile}`, source: privacyPage() },
    ];
  });
}
