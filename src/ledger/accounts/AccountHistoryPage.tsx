/*
 * Shows the history of one account, named by the route: its balance, a summary for the chosen
 * period, and the movements grouped by day. The data passes through a chain of steps: stored
 * operations and debt entries become one timeline, the period cuts it, the tab filters it, paging
 * limits it, and the rest is grouped. The summary branches off after the period step, so switching
 * tabs doesn't change it. The export takes the filtered list before paging and thus includes lines
 * not yet on screen.
 */
import { ArrowLeft, Star } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import { textKey, translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { PagingFooter } from '../../ui/PagingFooter';
import { QueryState } from '../../ui/QueryState';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { usePaging } from '../../ui/usePaging';
import { TableExportButtons } from '../operations/TableExportButtons';
import { dayHeading, groupByDay } from '../operations/transaction-list';
import { PeriodPicker } from '../periods/PeriodPicker';
import { periodRange } from '../periods/periods';
import { usePeriodSelection } from '../periods/usePeriodSelection';
import {
  type AccountMovement,
  accountMovements,
  type MovementSummary,
  type MovementTab,
  matchesMovementTab,
  movementSummary,
  movementsInRange,
} from './account-movements';
import { accountOperations } from './account-reads';
import { movementLines } from './account-table';
import { MovementLine } from './MovementLine';
import '../ledger.css';
import { Button } from '../../ui/Button';
import { IconActionButton } from '../../ui/IconActionButton';

/**
 * The values are matched against a movement's kind by matchesMovementTab; the labels are keys,
 * translated at display.
 */
const movementTabs: ReadonlyArray<SegmentedOption<MovementTab>> = [
  { value: 'all', label: textKey('Все') },
  { value: 'income', label: textKey('Доходы') },
  { value: 'expense', label: textKey('Расходы') },
  { value: 'transfer', label: textKey('Переводы') },
  { value: 'debt', label: textKey('Долги') },
];

/**
 * The order here is the order on screen. Lines with always set show even at zero; the others
 * appear only when their sum is above zero, so an account without debts has no debt lines.
 */
const summaryLines: ReadonlyArray<{ key: keyof MovementSummary; label: string; always: boolean }> = [
  { key: 'earned', label: textKey('Заработано'), always: true },
  { key: 'spent', label: textKey('Потрачено'), always: true },
  { key: 'transferIn', label: textKey('Переводы: пришло'), always: false },
  { key: 'transferOut', label: textKey('Переводы: ушло'), always: false },
  { key: 'debtGave', label: textKey('Долги: выдал'), always: false },
  { key: 'debtReturnedToMe', label: textKey('Долги: мне вернули'), always: false },
  { key: 'debtBorrowed', label: textKey('Долги: взял в долг'), always: false },
  { key: 'debtRepaid', label: textKey('Долги: я вернул'), always: false },
];

/**
 * One shared array instead of a new [] in each render: it is a dependency of the timeline memo
 * below, and a new array would make that memo recompute every time until the operations are ready.
 */
const noOperations: never[] = [];

export function AccountHistoryPage() {
  const { accountId = '' } = useParams();
  const { accounts, debtEntries, contacts, categoryRecords, defaultAccountId, isReady } = useFinanceData();
  const navigate = useNavigate();
  const [tab, setTab] = useState<MovementTab>('all');
  const { period, pickerProps } = usePeriodSelection();

  // Undefined while the accounts load or when the id is unknown. The hooks below still have to run
  // in each render, so the timeline allows for a missing account and the early returns come after
  // them.
  const account = accounts.find((candidate) => candidate.id === accountId);
  const operations = useQuery(accountOperations, accountId);
  const transactions = operations.status === 'ready' ? operations.value : noOperations;
  const timeline = useMemo(
    () => (account ? accountMovements(account, transactions, debtEntries, contacts) : []),
    [account, transactions, debtEntries, contacts],
  );
  // Depends on the period object as a whole, so the range is worked out again whenever that object
  // is replaced.
  const inPeriod = useMemo(
    () => movementsInRange(timeline, periodRange(period.kind, period.reference, period.customRange)),
    [timeline, period],
  );
  // Sums the whole period, not the selected tab or the visible page.
  const summary = useMemo(() => movementSummary(inPeriod), [inPeriod]);
  // Relies on the timeline running from oldest to newest. The reverse works in place, which does
  // no harm here because filter has already made a new array; without the filter it would turn
  // inPeriod around.
  const newestFirst = useMemo(
    () => inPeriod.filter((line) => matchesMovementTab(line.kind, tab)).reverse(),
    [inPeriod, tab],
  );

  // Joins everything that selects the list into one string, so paging can tell a new selection
  // from a mere re-render. The date goes in as a number of milliseconds, so equal moments give
  // equal keys. A new filter on this page belongs here too.
  const filterKey = [
    accountId,
    tab,
    period.kind,
    period.reference.getTime(),
    period.customRange.start,
    period.customRange.end,
  ].join('|');
  const { limit, showMore } = usePaging(filterKey);
  const visible = newestFirst.slice(0, limit);
  const total = newestFirst.length;
  // Grouping comes after the cut, so the last day on screen may be incomplete; showing more lines
  // then extends that same day's group.
  const groups = groupByDay(visible);

  // Has to come before the check for a missing account, or the page would claim the account
  // doesn't exist while the accounts are still loading.
  if (!isReady) {
    return (
      <div className="data-page">
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      </div>
    );
  }
  if (!account) {
    return (
      <div className="data-page">
        <p className="empty-text">{translate('Счёт не найден.')}</p>
        <Button onClick={() => navigate('/accounts')}>{translate('← К счетам')}</Button>
      </div>
    );
  }

  // The operation wins when a line carries both sources; a line with neither does nothing on
  // click. The operation's id travels in the navigation state, not in the address.
  const openLine = (line: AccountMovement) => {
    if (line.transaction) {
      navigate('/transactions', { state: { editTransactionId: line.transaction.id } });
    } else if (line.debtEntry) {
      // The id is encoded so that a character such as a slash can't split the path.
      navigate(`/contacts/${encodeURIComponent(line.debtEntry.contactId)}`);
    }
  };

  return (
    <div className="data-page">
      <section className="page-header" aria-label={translate('История счёта')}>
        <div className="title-line">
          <IconActionButton
            icon={ArrowLeft}
            label={translate('К счетам')}
            onClick={() => navigate('/accounts')}
          />
          <h1>{shownName(account.name)}</h1>
        </div>
        <div>
          <span className="field-label">{translate('Баланс')}</span>
          <p className="balance-figure">{formatMoney(account.balance, account.currency)}</p>
          {account.id === defaultAccountId && (
            <p className="field-note">
              <Star size={14} aria-hidden="true" /> {translate('Основной счёт')}
            </p>
          )}
          {account.archived && (
            <p className="field-note">
              {translate('В архиве: не входит в итог и не предлагается в формах.')}
            </p>
          )}
        </div>
        <TableExportButtons
          lines={() => movementLines(account, newestFirst, accounts)}
          fileName="tallora-account"
          subject={shownName(account.name)}
        />
        <SegmentedTabs
          name={translate('Тип движений')}
          options={movementTabs}
          value={tab}
          onChange={setTab}
        />
      </section>

      <section className="card stack" aria-labelledby="account-movements">
        <h2 id="account-movements">{translate('Движения по счёту')}</h2>
        <PeriodPicker {...pickerProps} />
        <dl className="summary-list">
          {summaryLines
            .filter((line) => line.always || summary[line.key] > 0)
            .map((line) => (
              <div key={line.key} style={{ display: 'contents' }}>
                <dt>{translate(line.label)}</dt>
                <dd>{formatMoney(summary[line.key], account.currency)}</dd>
              </div>
            ))}
        </dl>
      </section>

      {operations.status !== 'ready' ? (
        <QueryState outcome={operations}>{() => null}</QueryState>
      ) : groups.length === 0 ? (
        <p className="empty-text">{translate('За выбранный период движений нет.')}</p>
      ) : (
        groups.map((group) => (
          <section key={group.dayKey} className="day-group" aria-label={dayHeading(group.dayKey)}>
            <h3>{dayHeading(group.dayKey)}</h3>
            <ul className="row-list">
              {group.items.map((line) => (
                <MovementLine
                  // A transfer from the account to itself gives two lines with one key.
                  key={`${line.key}:${line.kind}`}
                  line={line}
                  currency={account.currency}
                  categoryRecords={categoryRecords}
                  onOpen={openLine}
                />
              ))}
            </ul>
          </section>
        ))
      )}

      <PagingFooter shown={visible.length} total={total} onMore={showMore} />
    </div>
  );
}
