import { type LanguageCode, languageList } from '../../i18n/languages';
import { type Dictionary, installDictionary, translate } from '../../i18n/translate';
import { themeColors } from '../theme/themes';

/** The light theme's page background: the window an installed app opens with, before the page draws. */
export const launchBackground = '#f4f6f8';

/** The pictures the manifest lists, beside the page; e2e/install-images.e2e.ts makes them (TALLORA_INSTALL_IMAGES=1). */
export const manifestIcons = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

export const screenshotSizes = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const;

export type FormFactor = keyof typeof screenshotSizes;

export const screenshotFile = (language: LanguageCode, formFactor: FormFactor) =>
  `screenshots/overview-${formFactor}-${language}.png`;

/** Each language's manifest has a file of its own: the platform takes names from one language per file. */
export function manifestFile(language: LanguageCode): string {
  return language === 'ru' ? 'manifest.webmanifest' : `manifest.${language}.webmanifest`;
}

/** The manifest of the language whose dictionary is installed. Addresses are relative to the manifest. */
function webManifest(language: LanguageCode) {
  const screenshotLabels: Record<FormFactor, string> = {
    narrow: translate('Обзор на телефоне: общий итог, счета и долги'),
    wide: translate('Обзор на большом экране: итог, счета, долги и операции за период'),
  };
  return {
    lang: language,
    dir: 'ltr',
    name: translate('Tallora — личные финансы'),
    short_name: 'Tallora',
    description: translate('Понятный трекер личного бюджета'),
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: themeColors.light,
    background_color: launchBackground,
    categories: ['finance'],
    icons: manifestIcons.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
    screenshots: (Object.keys(screenshotSizes) as FormFactor[]).map((formFactor) => ({
      src: screenshotFile(language, formFactor),
      sizes: `${screenshotSizes[formFactor].width}x${screenshotSizes[formFactor].height}`,
      type: 'image/png',
      form_factor: formFactor,
      label: screenshotLabels[formFactor],
    })),
  };
}

/**
 * Every language's manifest file, built from the application's own dictionaries (Russian needs none), so
 * the translation check covers its texts. Meant for the build.
 */
export function webManifestFiles(
  dictionaries: Readonly<Record<'en' | 'uz', Dictionary>>,
): { fileName: string; source: string }[] {
  return languageList.map(({ code }) => {
    installDictionary(code, code === 'ru' ? {} : dictionaries[code]);
    return { fileName: manifestFile(code), source: `${JSON.stringify(webManifest(code), null, 2)}\n` };
  });
}
