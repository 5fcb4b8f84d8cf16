/*
 * Shows the active accounts with their total, opens the sheet that adds or edits one, and leads to
 * the history and creation of transfers. The store's accounts are split by their archived flag:
 * totals, transfers and editing use the active ones, and the rest go to the archive list with its
 * restore action. The sheet state holds an id and not a record, so each render hands the sheet the
 * account as the store has it now. Archiving and restoring end in the same toast, whose text is
 * the store's status message.
 */
import { ArrowRightLeft, History, Pencil, Plus } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { conversionNote, convertTotals, formatConverted, ratesOf } from '../../core/currency-totals';
import { toLocalDateText } from '../../core/dates';
import { shownName } from '../../core/names';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { PageHeader } from '../../ui/PageHeader';
import { transactionsUrl } from '../operations/transaction-filters';
import { accountBalances, baseCurrency } from '../overview-totals';
import { AccountLine } from './AccountLine';
import { AccountSheet } from './AccountSheet';
import { ArchivedAccounts } from './ArchivedAccounts';
import { earliestOperationDay } from './account-reads';
import '../ledger.css';
import { Button } from '../../ui/Button';
import { IconActionButton } from '../../ui/IconActionButton';
import { useToast } from '../../ui/useToast';
import { useWideLayout } from '../../ui/useWideLayout';

type SheetTarget = { kind: 'new' } | { kind: 'edit'; id: string } | null;

export function AccountsPage() {
  const data = useFinanceData();
  const { currencyRates, defaultAccountId, isReady } = data;
  // The split serves this page's lists and totals. The sheet receives the whole data object,
  // archived accounts included, because its deletion check needs both.
  const accounts = data.accounts.filter((account) => !account.archived);
  const archived = data.accounts.filter((account) => account.archived);
  const navigate = useNavigate();
  const [sheet, setSheet] = useState<SheetTarget>(null);
  const wide = useWideLayout();
  // Archiving and restoring move an account between the lists, so the store's message says what happened.
  const [toastShown, showToast] = useToast();
  // The toast value is only a flag. The text is read from data.statusMessage at render, and
  // without one no toast appears.
  const showMessage = () => showToast('shown');
  const openNew = () => setSheet({ kind: 'new' });
  const addLabel = (
    <>
      <Plus size={20} aria-hidden="true" />
      <span>{translate('Добавить счёт')}</span>
    </>
  );

  const included = convertTotals(
    accountBalances(accounts.filter((account) => account.includeInTotal)),
    currencyRates,
    baseCurrency,
  );
  // The same conversion over every active account, including those left out of the total, for
  // comparison with the figure above.
  const all = convertTotals(accountBalances(accounts), currencyRates, baseCurrency);
  // The second figure appears when it differs by more than 0.5 of the base currency: 100 against
  // 100.4 hides it, 100 against 101 shows it. Unconverted entries are compared too, since a
  // left-out account without a usable rate need not change the amount.
  const withOutside =
    Math.abs(all.amount - included.amount) > 0.5 || all.unconverted.length > included.unconverted.length;
  // The second total's rates join the note only when that total is shown, so the note does not
  // explain a figure absent from the page.
  const note = conversionNote(ratesOf(included, ...(withOutside ? [all] : [])));
  // Archived accounts do not count: one active account beside three archived ones leaves the
  // transfer button disabled.
  const canTransfer = accounts.length >= 2;

  const openTransferHistory = () => {
    // Queried at the press, so the answer is read once and not waited for. If it is not ready, or
    // there is no earliest day, the link filters by type alone; otherwise it spans that day to
    // today's local date.
    const first = data.query(earliestOperationDay);
    const earliest = first.status === 'ready' ? first.value : null;
    navigate(
      earliest === null
        ? transactionsUrl({ type: 'transfer' })
        : transactionsUrl({ type: 'transfer', from: earliest, to: toLocalDateText() }),
    );
  };

  // An account that was deleted or archived is no longer found here, and the sheet is then not
  // rendered even if the state still names its id.
  const editing = sheet?.kind === 'edit' ? accounts.find((account) => account.id === sheet.id) : undefined;

  // The sheet's key is the account id or 'new', so a change of target mounts a fresh form instead
  // of carrying over the previous draft. The add button sits in the header on a wide layout and
  // floats on a narrow one, with the same label and handler.
  return (
    <div className="data-page">
      <PageHeader
        title={translate('Счета')}
        actions={
          wide && (
            <Button variant="primary" onClick={openNew}>
              {addLabel}
            </Button>
          )
        }
      >
        <div>
          <span className="field-label">{translate('Итого')}</span>
          <p className="balance-figure">{formatConverted(included)}</p>
          {withOutside && (
            <p className="field-note">
              {translate('Вместе со счетами вне итога: {0}', formatConverted(all))}
            </p>
          )}
          {note && <p className="field-note">{note}</p>}
        </div>
      </PageHeader>

      <div className="account-actions">
        <Button onClick={openTransferHistory}>
          <History size={18} aria-hidden="true" /> {translate('История переводов')}
        </Button>
        <Button
          disabled={!canTransfer}
          onClick={() => navigate('/transactions', { state: { presetType: 'transfer' } })}
        >
          <ArrowRightLeft size={18} aria-hidden="true" /> {translate('Создать перевод')}
        </Button>
      </div>
      {!canTransfer && <p className="field-note">{translate('Для перевода нужно минимум два счёта')}</p>}

      <section className="account-list" aria-label={translate('Список счетов')}>
        {!isReady ? (
          <p className="empty-text">{translate('Загрузка данных...')}</p>
        ) : accounts.length === 0 ? (
          <>
            <p className="empty-text">{translate('Счетов пока нет. Создайте кошелёк, карту или копилку.')}</p>
            <Button variant="primary" onClick={() => setSheet({ kind: 'new' })}>
              {translate('Создать счёт')}
            </Button>
          </>
        ) : (
          <ul className="row-list">
            {accounts.map((account) => (
              <AccountLine
                key={account.id}
                account={account}
                marks={[
                  account.id === defaultAccountId ? translate('основной счёт') : null,
                  account.includeInTotal ? null : translate('не учитывается в итоге'),
                ].filter((mark) => mark !== null)}
              >
                <IconActionButton
                  icon={Pencil}
                  label={translate('Изменить счёт «{0}»', shownName(account.name))}
                  onClick={() => setSheet({ kind: 'edit', id: account.id })}
                />
              </AccountLine>
            ))}
          </ul>
        )}
      </section>

      <ArchivedAccounts
        accounts={archived}
        disabled={!isReady}
        restoreAccount={data.restoreAccount}
        onRestored={showMessage}
      />

      {!wide && (
        <button type="button" className="fab" onClick={openNew}>
          {addLabel}
        </button>
      )}

      {sheet && (sheet.kind === 'new' || editing) && (
        <AccountSheet
          key={sheet.kind === 'edit' ? sheet.id : 'new'}
          account={editing}
          data={data}
          onClose={() => setSheet(null)}
          onArchived={showMessage}
        />
      )}

      {toastShown && data.statusMessage && (
        <p className="toast" role="status">
          {data.statusMessage}
        </p>
      )}
    </div>
  );
}
