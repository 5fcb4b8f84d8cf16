/*
 * Shows the operations matching a tab, period, search text and the account and category filters of
 * the URL, and opens the sheet to add or edit one. These choices form a single listQuery that
 * feeds both the visible list and the export. The URL sets the tab and period at first and again
 * when its query changes, while later picks on the page live in component state. Requests from
 * other screens arrive in the history state, are turned into an opened editor by two effects and
 * are then cleared. The editor is shared by the rows, the add button and the sheet.
 */
import { Plus, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { shownName } from '../../core/names';
import { isOperationType } from '../../core/operation-types';
import { currentLanguage, textKey, translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { Button } from '../../ui/Button';
import { PageHeader } from '../../ui/PageHeader';
import { PagingFooter } from '../../ui/PagingFooter';
import { QueryState } from '../../ui/QueryState';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { usePaging } from '../../ui/usePaging';
import { useToast } from '../../ui/useToast';
import { useWideLayout } from '../../ui/useWideLayout';
import { PeriodPicker } from '../periods/PeriodPicker';
import { periodFromRange } from '../periods/periods';
import { currentMonth, type PeriodSelection, usePeriodSelection } from '../periods/usePeriodSelection';
import { isRepeatFrequency } from '../repeating/occurrences';
import { OperationSheet } from './OperationSheet';
import {
  listedOperations,
  matchingPart,
  type OperationsQuery,
  operationById,
  readEveryMatch,
} from './operation-reads';
import { operationLines } from './operations-table';
import { TableExportButtons } from './TableExportButtons';
import { TransactionRow } from './TransactionRow';
import { TransactionTable } from './TransactionTable';
import { parseTransactionFilters, type TransactionFilters } from './transaction-filters';
import { dayHeading, groupByDay, type TypeTab, totalsText } from './transaction-list';
import { useOperationEditor } from './useOperationEditor';
import '../ledger.css';

/**
 * A single shared array keeps the same identity while there are no results, so the memo that
 * groups rows by day is not recomputed on each render as it would be with a fresh empty array.
 */
const noRows: never[] = [];

const typeTabs: ReadonlyArray<SegmentedOption<TypeTab>> = [
  { value: 'all', label: textKey('Все') },
  { value: 'expense', label: textKey('Расходы') },
  { value: 'income', label: textKey('Доходы') },
  { value: 'transfer', label: textKey('Переводы') },
];

/**
 * Needs both ends: a link with just from or just to gives null, and the caller then keeps or picks
 * another period. The link's exact dates are kept as customRange beside the kind and reference
 * derived from them.
 */
function periodOfFilters(filters: TransactionFilters): PeriodSelection | null {
  if (!filters.from || !filters.to) return null;
  const { kind, reference } = periodFromRange(filters.from, filters.to);
  return { kind, reference, customRange: { start: filters.from, end: filters.to } };
}

/**
 * History state can hold anything, so the fields are unknown and each is checked before use.
 */
interface NavigationState {
  presetType?: unknown;
  /** The repeating list's "new" opens the sheet with a repeat chosen. */
  presetRepeat?: unknown;
  editTransactionId?: unknown;
}

export function TransactionsPage() {
  const data = useFinanceData();
  const { accounts, categoryRecords, isReady, query: runQuery } = data;
  const [searchParams, setSearchParams] = useSearchParams();
  const query = searchParams.toString();
  // Keyed by the query text, so filters keeps its identity between renders with the same URL. The
  // effect that syncs tab and period lists it as a dependency.
  const filters = useMemo(() => parseTransactionFilters(query), [query]);
  const location = useLocation();
  const navigate = useNavigate();

  const [tab, setTab] = useState<TypeTab>(() => filters.type ?? 'all');
  // A full date range in the link wins; otherwise the page starts on the current month.
  const { period, setPeriod, pickerProps } = usePeriodSelection(
    () => periodOfFilters(filters) ?? currentMonth(),
  );
  const [search, setSearch] = useState('');
  const [toast, showToast] = useToast();
  const editor = useOperationEditor(data, showToast);

  // Starts with the first query, which the initial state above has already applied, so the effect
  // does nothing on mount and acts on later changes of the URL.
  const seenQuery = useRef(query);
  useEffect(() => {
    if (seenQuery.current === query) return;
    seenQuery.current = query;
    setTab(filters.type ?? 'all');
    const fromLink = periodOfFilters(filters);
    // A new query without a full range leaves the chosen period alone, although the tab is still
    // set again.
    if (fromLink) setPeriod(fromLink);
  }, [query, filters, setPeriod]);

  const navigationState = (location.state ?? null) as NavigationState | null;
  // A ref and not state, because the effect must see the change at once and needs no extra render.
  // It holds for the life of the mounted page, so one preset is acted on per mount.
  const presetDone = useRef(false);
  // The history entry that carried an edit request, so the request is acted on once even before the
  // replaced entry without state arrives.
  const editHandledKey = useRef<string | null>(null);
  // Replaces the current history entry with the same path and query but no state. Otherwise a
  // reload or a return to this entry would open the sheet again, and without replace an extra
  // entry would be added.
  const consumeState = () =>
    navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });

  // Has no dependency list, so it runs after each render and simply retries until its conditions
  // hold. The guards below are what stop it from repeating.
  useEffect(() => {
    const presetType = navigationState?.presetType;
    if (!isOperationType(presetType) || presetDone.current) return;
    // Waits until accounts are loaded, since an operation needs one, and does not replace an
    // operation already being edited. The request stays pending in the history state meanwhile.
    if (accounts.length === 0 || editor.editingId !== null) return;
    // Set before openPreset, whose state change causes another render and another run of this
    // effect.
    presetDone.current = true;
    const repeat = navigationState?.presetRepeat;
    // An unknown or absent repeat value becomes undefined, so the sheet still opens with the
    // preset type.
    editor.openPreset(
      presetType,
      typeof repeat === 'string' && isRepeatFrequency(repeat) ? repeat : undefined,
    );
    consumeState();
  });

  // Also runs after each render and waits for isReady. Handled requests are remembered by history
  // key, so a later navigation that brings a new edit request has a new key and is acted on,
  // unlike the preset above.
  useEffect(() => {
    const editId = navigationState?.editTransactionId;
    if (typeof editId !== 'string' || !isReady || editHandledKey.current === location.key) return;
    editHandledKey.current = location.key;
    const found = runQuery(operationById, editId);
    // An id that matches no operation opens nothing, yet the request is still cleared below so it
    // does not linger in the history entry.
    if (found.status === 'ready' && found.value) editor.openEdit(found.value);
    consumeState();
  });

  // A text made of the filter values, so equal choices give an equal key even when objects such as
  // customRange are new. Absent values join as empty parts: the income tab with no account and the
  // category Food starts as income||Food. A new filter on this page belongs both here and in
  // listQuery.
  const filterKey = [
    tab,
    filters.account,
    filters.category,
    period.kind,
    period.reference.getTime(),
    period.customRange.start,
    period.customRange.end,
    search,
  ].join('|');
  // Depends on filterKey, and listQuery needs limit, so this call has to come between the two.
  const { limit, showMore } = usePaging(filterKey);
  // The reference date goes in as milliseconds, a plain value that compares by content where a
  // Date object would compare by identity.
  const listQuery: OperationsQuery = {
    periodKind: period.kind,
    reference: period.reference.getTime(),
    customRange: period.customRange,
    account: filters.account,
    category: filters.category,
    tab,
    search,
    language: currentLanguage(),
    limit,
  };
  const listed = useQuery(listedOperations, listQuery);
  // Loading and error both give no rows here, so the markup checks the status first and shows the
  // empty-period text only for a finished query.
  const visible = listed.status === 'ready' ? listed.value.rows : noRows;
  const groups = useMemo(() => groupByDay(visible), [visible]);
  // Reads matches part by part through readNow instead of reusing visible, which holds just the
  // rows listed under the current limit. It runs when the export buttons call it, with the filters
  // of the latest render.
  const exportLines = async () =>
    operationLines(
      await readEveryMatch((offset, size) => data.readNow(matchingPart, listQuery, offset, size)),
      accounts,
    );

  // Works on a copy, so the other parameters survive: dropping category from
  // category=Food&account=a1 leaves account=a1. Replacing the history entry means the back button
  // does not step through removed filters.
  const dropFilter = (key: 'category' | 'account') => {
    const next = new URLSearchParams(searchParams);
    next.delete(key);
    setSearchParams(next, { replace: true });
  };
  // The account filter comes from the URL and may name an account that is not in the list; its id
  // is then shown so the chip still has a caption.
  const accountName = (id: string) => {
    const account = accounts.find((candidate) => candidate.id === id);
    return account ? shownName(account.name) : id;
  };

  // Hooks must run on every render, so the query is made even with nothing being edited; the next
  // line checks editingId and ignores the result in that case.
  const edited = useQuery(operationById, editor.editingId ?? '');
  // The sheet expects undefined when there is no stored operation, so a null result is turned into
  // undefined. Reading by id also keeps the edited operation available when it is not among the
  // rows listed.
  const editing = editor.editingId && edited.status === 'ready' ? (edited.value ?? undefined) : undefined;
  // Rows cannot be opened while a save is running, which keeps the editor from being switched to
  // another operation midway.
  const rowsDisabled = !isReady || editor.busy;
  const wide = useWideLayout();
  // Shared by the header button of the wide layout and the floating button of the narrow one, of
  // which one is drawn at a time.
  const addLabel = (
    <>
      <Plus size={20} aria-hidden="true" />
      <span>{translate('Добавить операцию')}</span>
    </>
  );

  return (
    <div className="data-page wide-page">
      <PageHeader
        title={translate('Операции')}
        actions={
          <div className="page-actions">
            <TableExportButtons
              lines={exportLines}
              fileName="tallora-operations"
              subject={translate('Операции')}
            />
            {wide && (
              <Button variant="primary" onClick={() => editor.openAdd(tab)}>
                {addLabel}
              </Button>
            )}
          </div>
        }
      >
        <SegmentedTabs name={translate('Тип операций')} options={typeTabs} value={tab} onChange={setTab} />
      </PageHeader>

      <section className="card stack" aria-labelledby="transactions-history">
        <h2 id="transactions-history">{translate('История операций')}</h2>
        <PeriodPicker {...pickerProps} />
        {(filters.category || filters.account) && (
          <div className="filter-chips">
            {filters.category && (
              <button type="button" className="chip filter-chip" onClick={() => dropFilter('category')}>
                {translate('Категория: {0}', shownName(filters.category))}
                <X size={14} aria-hidden="true" />
                <span className="visually-hidden">{translate('Сбросить фильтр')}</span>
              </button>
            )}
            {filters.account && (
              <button type="button" className="chip filter-chip" onClick={() => dropFilter('account')}>
                {translate('Счёт: {0}', accountName(filters.account))}
                <X size={14} aria-hidden="true" />
                <span className="visually-hidden">{translate('Сбросить фильтр')}</span>
              </button>
            )}
          </div>
        )}
        <input
          type="search"
          className="search-input"
          placeholder={translate('Поиск по операциям')}
          aria-label={translate('Поиск по операциям')}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <QueryState outcome={listed} reserve="1.5rem">
          {({ totals }) => (
            <div className="totals">
              {tab === 'all' ? (
                <>
                  <p>{translate('Расходы: {0}', totalsText(totals.expense))}</p>
                  <p>{translate('Доходы: {0}', totalsText(totals.income))}</p>
                </>
              ) : (
                <p>{translate('Всего: {0}', totalsText(totals[tab]))}</p>
              )}
            </div>
          )}
        </QueryState>
      </section>

      {!wide && (
        <button type="button" className="fab" onClick={() => editor.openAdd(tab)}>
          {addLabel}
        </button>
      )}

      {toast && (
        <p className="toast" role="status">
          {toast}
        </p>
      )}
      {editor.error && !editor.open && (
        <p className="error-banner" role="alert">
          {editor.error}
        </p>
      )}

      {!isReady || listed.status === 'loading' ? (
        <p className="empty-text">{translate('Подключаем локальную базу...')}</p>
      ) : listed.status === 'error' ? null : visible.length === 0 ? (
        <p className="empty-text">{translate('За выбранный период операций нет.')}</p>
      ) : wide ? (
        <TransactionTable
          labelledBy="transactions-history"
          transactions={groups.flatMap((group) => group.items)}
          accounts={accounts}
          categoryRecords={categoryRecords}
          editingId={editor.editingId}
          disabled={rowsDisabled}
          onOpen={editor.openEdit}
        />
      ) : (
        groups.map((group) => (
          <section key={group.dayKey} className="day-group" aria-label={dayHeading(group.dayKey)}>
            <h3>{dayHeading(group.dayKey)}</h3>
            <ul className="row-list">
              {group.items.map((transaction) => (
                <TransactionRow
                  key={transaction.id}
                  transaction={transaction}
                  accounts={accounts}
                  categoryRecords={categoryRecords}
                  active={transaction.id === editor.editingId}
                  disabled={rowsDisabled}
                  onOpen={editor.openEdit}
                />
              ))}
            </ul>
          </section>
        ))
      )}

      <PagingFooter
        shown={visible.length}
        total={listed.status === 'ready' ? listed.value.total : 0}
        onMore={showMore}
      />

      {editor.open && <OperationSheet editor={editor} data={data} editing={editing} onNotice={showToast} />}
    </div>
  );
}
