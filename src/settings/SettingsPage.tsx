/*
 * Lays out the settings screen as a column of independent cards under a header that carries the
 * store's notices. The cards receive no props from the page, so their order here can change
 * without touching their data. The platform decides part of the list: a native build shows the
 * document links alone where a browser gets the Drive backup card, and it leaves out the transfer
 * card. The reminder switch and the link to the guide are small enough to be defined here.
 */
import { Link } from 'react-router';
import { translate } from '../i18n/translate';
import { isNativePlatform } from '../platform/native';
import { requestNotificationPermission } from '../platform/notifications/notification-permission';
import { DriveBackupCard } from '../service/google/DriveBackupCard';
import { DocumentLinks } from '../service/ServiceLink';
import { ServiceAccountCard } from '../service/sync/ServiceAccountCard';
import { TransferCard } from '../service/transfer/TransferCard';
import { useFinanceData } from '../store/useFinanceData';
import { useStatusNotice } from '../store/useStatusNotice';
import { PageHeader } from '../ui/PageHeader';
import { CategoriesCard } from './CategoriesCard';
import { DatabaseCard } from './DatabaseCard';
import { DisplayPrefsCard } from './DisplayPrefsCard';
import { PinCard } from './PinCard';
import { RatesCard } from './RatesCard';
import { PrimaryAccountCard, StorageCard } from './StatusCards';
import './settings.css';

/**
 * The checkbox is controlled by the stored flag and keeps no state of its own, so it shows a
 * change only once the store has accepted it.
 */
function RemindersCard() {
  const { loanRemindersEnabled, setLoanRemindersEnabled, isReady } = useFinanceData();
  const toggle = async (enabled: boolean) => {
    try {
      // Permission is requested only when switching on, and before the flag is saved: if the
      // request throws, the save is skipped. Its result is not read, so a refusal that merely
      // returns still lets reminders be enabled, and the one on the overview screen does not need
      // the permission.
      if (enabled) await requestNotificationPermission();
      await setLoanRemindersEnabled(enabled);
    } catch {
      // The switch simply stays as it was; reminders are a convenience, not data.
    }
  };
  return (
    <section className="card stack settings-card" aria-labelledby="settings-reminders">
      <h2 id="settings-reminders">{translate('Напоминания о платежах по кредитам')}</h2>
      <p className="field-note">
        {translate(
          'За три дня до платежа и при просрочке на «Обзоре» появится напоминание, а где браузер позволяет — и системное уведомление. Работает, только пока приложение открыто.',
        )}
      </p>
      <label className="check-row">
        <input
          type="checkbox"
          checked={loanRemindersEnabled}
          disabled={!isReady}
          onChange={(event) => void toggle(event.currentTarget.checked)}
        />
        <span>{translate('Включить напоминания')}</span>
      </label>
    </section>
  );
}

/** Storage and protection: the database file, rates, categories, display, PIN, reminders and the guide. */
export function SettingsPage() {
  // The store's error and the status notice are independent, so the header can show both banners
  // at once.
  const { error } = useFinanceData();
  const statusMessage = useStatusNotice();
  return (
    <div className="data-page settings-page">
      <PageHeader
        overline={translate('Настройки')}
        title={translate('Хранилище и защита')}
        lead={translate('Управляйте данными, настройте курс валют, категории и безопасность.')}
      >
        {statusMessage && (
          <p className="success-banner" role="status">
            {statusMessage}
          </p>
        )}
        {error && (
          <p className="error-banner" role="alert">
            {error}
          </p>
        )}
      </PageHeader>
      <DatabaseCard />
      <RatesCard />
      <StorageCard />
      <PrimaryAccountCard />
      <DisplayPrefsCard />
      <CategoriesCard />
      <ServiceAccountCard />
      {isNativePlatform() ? <DocumentLinks /> : <DriveBackupCard />}
      {isNativePlatform() ? null : <TransferCard />}
      <PinCard />
      <RemindersCard />
      <section className="card stack settings-card" aria-labelledby="settings-guide">
        <h2 id="settings-guide">{translate('Руководство')}</h2>
        <p className="field-note">
          {translate('Как начать, где что искать и что делать с резервной копией — коротко и по шагам.')}
        </p>
        <Link className="text-link" to="/guide">
          {translate('Открыть руководство')}
        </Link>
      </section>
    </div>
  );
}
