import { type LanguageCode, languageList } from '../i18n/languages';
import { currentLanguage, translate } from '../i18n/translate';

/** Texts and addresses go into the pages as HTML text; none of them may open a tag or an attribute. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Where a page of the site lives in a language: Russian at the root, the others under their code, as the
 * application's links to the terms and the privacy policy expect. An empty name is the landing page.
 */
export function siteAddress(language: LanguageCode, fileName = ''): string {
  return language === 'ru' ? `/${fileName}` : `/${language}/${fileName}`;
}

export const termsFile = 'terms-of-service.html';
export const privacyFile = 'privacy-policy.html';

interface PageParts {
  /** The file name of the page within its language; empty for the landing page. */
  fileName: string;
  title: string;
  description: string;
  body: string;
}

function languageLinks(fileName: string): string {
  const links = languageList.map((language) => {
    const current = language.code === currentLanguage() ? ' aria-current="page"' : '';
    return `<a href="${siteAddress(language.code, fileName)}" lang="${language.code}" hreflang="${language.code}"${current} title="${escapeHtml(language.ownName)}">${language.shortLabel}</a>`;
  });
  return `<nav class="site-languages" aria-label="${escapeHtml(translate('Язык'))}">${links.join('')}</nav>`;
}

function footer(): string {
  const language = currentLanguage();
  return `<footer class="site-footer">
  <div class="site-footer-inner">
    <p class="site-footer-brand">Tallora · ${escapeHtml(translate('Личные финансы, которые остаются у вас'))}</p>
    <nav class="site-footer-links" aria-label="${escapeHtml(translate('Документы'))}">
      <a href="${siteAddress(language, termsFile)}">${escapeHtml(translate('Публичная оферта'))}</a>
      <a href="${siteAddress(language, privacyFile)}">${escapeHtml(translate('Политика конфиденциальности'))}</a>
      <a class="site-rate" href="/app/#/feedback" data-track="rate">${escapeHtml(translate('Оценить приложение'))}</a>
    </nav>
  </div>
</footer>`;
}

/**
 * A whole page of the site in the language installed for translation. The theme script and the click
 * counter are files of their own: the content security policy allows no inline script.
 */
export function sitePage({ fileName, title, description, body }: PageParts): string {
  const language = currentLanguage();
  const alternates = languageList
    .map(
      (other) =>
        `<link rel="alternate" hreflang="${other.code}" href="${siteAddress(other.code, fileName)}" />`,
    )
    .join('\n    ');
  return `<!doctype html>
<html lang="${language}">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="light dark" />
    <title>${escapeHtml(title)}</title>
    <meta name="description" content="${escapeHtml(description)}" />
    ${alternates}
    <link rel="icon" href="/app/favicon.svg" type="image/svg+xml" />
    <script src="/app/theme.js"></script>
    <link rel="stylesheet" href="/site.css" />
    <script src="/site.js" defer></script>
  </head>
  <body>
    <header class="site-header">
      <div class="site-header-inner">
        <a class="site-brand" href="${siteAddress(language)}"><img src="/app/favicon.svg" alt="" width="28" height="28" />Tallora</a>
        ${languageLinks(fileName)}
        <a class="site-button site-button-small" href="/app/" data-track="cta">${escapeHtml(translate('Открыть приложение'))}</a>
      </div>
    </header>
    <main class="site-main">
${body}
    </main>
    ${footer()}
  </body>
</html>
`;
}
