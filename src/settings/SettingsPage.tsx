import { translate } from '../i18n/translate';
import { ServiceAccountCard } from '../service/ServiceAccountCard';

/** The settings screen; for now it holds the service account. */
export function SettingsPage() {
  return (
    <div className="page">
      <h1>{translate('Настройки')}</h1>
      <ServiceAccountCard />
    </div>
  );
}
