import { Link } from 'react-router';
import { formatDate } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { useBusyAction } from '../ui/useBusyAction';

function savedAtText(savedAt: string | undefined): string {
  if (!savedAt) return translate('Пока нет');
  const date = new Date(savedAt);
  return Number.isNaN(date.getTime()) ? savedAt : formatDate(date, 'dateTime');
}

/** Where the stored database came from, when it was saved and how much it holds. */
export function StorageCard() {
  const { storageLabel, lastSavedAt, accounts, transactions } = useFinanceData();
  return (
    <section className="card settings-card" aria-labelledby="settings-storage">
      <h2 id="settings-storage">{translate('Статус хранилища')}</h2>
      <dl className="status-list">
        <dt>{translate('Источник')}</dt>
        <dd>{translate(storageLabel)}</dd>
        <dt>{translate('Последнее сохранение')}</dt>
        <dd>{savedAtText(lastSavedAt)}</dd>
        <dt>{translate('Счетов в базе')}</dt>
        <dd>{accounts.length}</dd>
        <dt>{translate('Операций в базе')}</dt>
        <dd>{transactions.length}</dd>
      </dl>
    </section>
  );
}

/** The primary account, chosen among the accounts counted in the total. */
export function PrimaryAccountCard() {
  const { accounts, defaultAccountId, isReady, setDefaultAccount } = useFinanceData();
  const action = useBusyAction();
  const choices = accounts.filter((account) => account.includeInTotal || account.id === defaultAccountId);
  const hasCounted = accounts.some((account) => account.includeInTotal);
  return (
    <section className="card settings-card" aria-labelledby="settings-accounts">
      <h2 id="settings-accounts">{translate('Счета')}</h2>
      <p className="field-note">
        {translate(
          'Добавление, правка и удаление счетов, итог и переводы между ними — на отдельном экране «Счета».',
        )}
      </p>
      {hasCounted && (
        <label className="field">
          <span className="field-label">{translate('Основной счёт')}</span>
          <select
            value={defaultAccountId}
            disabled={!isReady || action.busy}
            onChange={(event) => {
              const id = event.currentTarget.value;
              void action.run(() => setDefaultAccount(id), translate('Не удалось выбрать основной счёт.'));
            }}
          >
            {choices.map((account) => (
              <option key={account.id} value={account.id}>
                {`${translate(account.name)} · ${account.currency}`}
              </option>
            ))}
          </select>
        </label>
      )}
      {action.error && (
        <p className="error-banner" role="alert">
          {action.error}
        </p>
      )}
      <p className="field-note">
        {translate(
          'Подставляется в формах операции, долга и перевода. Выбирать можно среди счетов, учитываемых в итоге.',
        )}
      </p>
      <Link className="text-link" to="/accounts">
        {translate('Открыть счета')}
      </Link>
    </section>
  );
}
