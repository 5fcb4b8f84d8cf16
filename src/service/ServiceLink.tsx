import { translate } from '../i18n/translate';
import { sitePath } from './api-client';

/** A page of the service's own site, in the interface language; it opens outside the application. */
export function ServiceLink({ path, label }: { path: string; label: string }) {
  return (
    <a href={sitePath(path)} target="_blank" rel="noopener noreferrer">
      {label}
    </a>
  );
}

/** The service's terms and privacy policy, which the settings screen lists in every build. */
export function DocumentLinks() {
  return (
    <p className="field-note">
      {translate('Документы:')}{' '}
      <ServiceLink path="/terms-of-service.html" label={translate('Публичная оферта')} /> ·{' '}
      <ServiceLink path="/privacy-policy.html" label={translate('Политика конфиденциальности')} />
    </p>
  );
}
