import { LanguageButtons } from '../i18n/LanguageButtons';
import { translate } from '../i18n/translate';

export function App() {
  return (
    <header className="top-bar">
      <div className="brand">
        <span className="brand-name">Tallora</span>
        <span className="brand-subtitle">{translate('Понятный трекер личного бюджета')}</span>
      </div>
      <LanguageButtons />
    </header>
  );
}
