/*
 * Shows one button per listed language and marks the installed one as pressed. Choosing another
 * language hands it to setLanguage, which reloads the page, so the component holds no state of its
 * own.
 */
import { setLanguage } from './language';
import { languageList } from './languages';
import { currentLanguage, translate } from './translate';

export function LanguageButtons() {
  const current = currentLanguage();
  return (
    <fieldset className="language-buttons" aria-label={translate('Язык')}>
      {languageList.map((language) => (
        <button
          key={language.code}
          type="button"
          lang={language.code}
          title={language.ownName}
          aria-pressed={language.code === current}
          onClick={() => setLanguage(language.code)}
        >
          {language.shortLabel}
        </button>
      ))}
    </fieldset>
  );
}
