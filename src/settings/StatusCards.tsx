/*
 * Holds two cards about the state of the stored data: one reports where the database came from,
 * its size and how well it is kept, the other picks the primary account. Both read the finance
 * data store, and the first also asks the platform about its storage and counts operations through
 * a query. That storage reading is asynchronous, so its rows appear only after it arrives. Actions
 * that change or export data go through a busy action, which disables their control while they
 * run.
 */
import { Fragment, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { formatCount, numberLocale } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { operationCount } from '../ledger/operations/operation-reads';
import { countsInTotal } from '../ledger/overview-totals';
import { readStorageStanding, type StorageStanding } from '../platform/storage/storage-persistence';
import { storageLabelText } from '../store/storage-labels';
import { useFinanceData } from '../store/useFinanceData';
import { useQuery } from '../store/useQuery';
import { Button } from '../ui/Button';
import { QueryState } from '../ui/QueryState';
import { useBusyAction } from '../ui/useBusyAction';
import { backupReminderText, safetyLines } from './safety-lines';

/**
 * Divides by 1024 × 1024 and keeps at most one decimal: 1,572,864 bytes is shown as 1.5 in the
 * locale's number format. Only undefined counts as unknown; 0 bytes is a real figure and is shown
 * as 0.
 */
function megabytes(bytes: number | undefined): string {
  if (bytes === undefined) return translate('Неизвестно');
  const value = new Intl.NumberFormat(numberLocale(), { maximumFractionDigits: 1 }).format(bytes / 1_048_576);
  return translate('{0} МБ', value);
}

/**
 * There are three answers, not two. The undefined case is taken first, since the truthiness test
 * below would turn "not reported" into a plain "no".
 */
function persistenceText(persisted: boolean | undefined): string {
  if (persisted === undefined) return translate('Браузер не сообщает');
  return persisted
    ? translate('Да: браузер не удалит данные, когда места станет мало')
    : translate('Нет: при нехватке места браузер может удалить данные');
}

/**
 * Where the stored database came from, when it was saved and when a copy last left the device, how much it
 * holds and how safe the device keeps it.
 */
export function StorageCard() {
  const { storageLabel, lastSavedAt, dataSafety, accounts, isReady, exportDatabaseFile } = useFinanceData();
  // Counted by a query of its own, so the rest of the card does not wait for the number;
  // QueryState fills that one row.
  const count = useQuery(operationCount);
  const exporting = useBusyAction();
  // Stays undefined until the first reading arrives, and the two rows that depend on it are left
  // out until then. Later readings replace it, so the rows do not disappear in between.
  const [standing, setStanding] = useState<StorageStanding>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again after each save, since the first change asks the browser to keep the data.
  useEffect(() => {
    // Belongs to this run of the effect alone. If a save starts a newer run while this reading is
    // pending, the late answer is ignored and cannot overwrite the newer one.
    let current = true;
    void readStorageStanding().then((read) => {
      if (current) setStanding(read);
    });
    // Runs before the next reading and on unmount, marking the pending one as outdated; the
    // reading itself is not cancelled.
    return () => {
      current = false;
    };
  }, [lastSavedAt]);
  return (
    <section className="card stack settings-card" aria-labelledby="settings-storage">
      <h2 id="settings-storage">{translate('Статус хранилища')}</h2>
      <dl className="status-list">
        <dt>{translate('Источник')}</dt>
        <dd>{storageLabelText(storageLabel)}</dd>
        {safetyLines({ lastSavedAt, ...dataSafety }).map((line) => (
          <Fragment key={line.term}>
            <dt>{line.term}</dt>
            <dd>{line.value}</dd>
          </Fragment>
        ))}
        <dt>{translate('Счетов в базе')}</dt>
        <dd>{formatCount(accounts.length)}</dd>
        <dt>{translate('Операций в базе')}</dt>
        <dd>
          <QueryState outcome={count} reserve="1lh">
            {formatCount}
          </QueryState>
        </dd>
        {standing && (
          <>
            <dt>{translate('Хранилище закреплено')}</dt>
            <dd>{persistenceText(standing.persisted)}</dd>
            <dt>{translate('Занято / свободно')}</dt>
            <dd>
              {megabytes(standing.usedBytes)} / {megabytes(standing.availableBytes)}
            </dd>
          </>
        )}
      </dl>
      {dataSafety.reminderDue && (
        <div className="safety-reminder">
          <p>{backupReminderText()}</p>
          <Button
            variant="primary"
            disabled={!isReady || exporting.busy}
            onClick={() =>
              void exporting.run(exportDatabaseFile, translate('Не удалось выгрузить файл базы.'))
            }
          >
            {translate('Сохранить копию')}
          </Button>
        </div>
      )}
    </section>
  );
}

/** The primary account, chosen among the accounts counted in the total. */
export function PrimaryAccountCard() {
  const { accounts, defaultAccountId, isReady, setDefaultAccount } = useFinanceData();
  const action = useBusyAction();
  // The current primary account stays in the list even when it is not counted in the total,
  // because the select needs an option that matches its value. With a counted card account and an
  // uncounted safe as primary, both are offered; once another is chosen, the safe drops out.
  const choices = accounts.filter((account) => countsInTotal(account) || account.id === defaultAccountId);
  // Checked apart from the choices: an uncounted primary account alone makes a list of one, yet
  // the selector is still hidden because nothing in it is counted.
  const hasCounted = accounts.some(countsInTotal);
  return (
    <section className="card stack settings-card" aria-labelledby="settings-accounts">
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
              // Read while the event is being handled, since currentTarget is not meant to be used
              // after the handler returns and the action's callback may run later.
              const id = event.currentTarget.value;
              // The select shows the stored primary account, so if the change fails it stays on
              // the previous one and the error appears below.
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
