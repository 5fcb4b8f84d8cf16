/*
 * Puts the overview screen together from the loaded finance data, the display preferences, the
 * picked period and three queries, and hands the results to its cards. The scope is settled first,
 * as one main account or all accounts; together with the period it feeds periodFigures, whose
 * groups drive the share bars, the category rows and the budget lookup. The choice of expenses or
 * incomes is state of this page, set from the summary card and passed on to the shares, the links
 * and the new operation. With no unarchived account the page stops at an invitation to create one.
 */
import { Plus } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { convertTotals } from '../../core/currency-totals';
import { debtSummary } from '../../debts/contact-list';
import { currentLanguage, translate } from '../../i18n/translate';
import { LoanReminderBanner } from '../../loans/LoanReminderBanner';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { useCategoryBudgets } from '../budgets/useCategoryBudgets';
import { operationCount } from '../operations/operation-reads';
import { transactionsUrl } from '../operations/transaction-filters';
import { accountBalances, baseCurrency, overviewTotals } from '../overview-totals';
import { PeriodPicker } from '../periods/PeriodPicker';
import { emptyPeriodText, periodLabel } from '../periods/period-labels';
import { periodRange } from '../periods/periods';
import { usePeriodSelection } from '../periods/usePeriodSelection';
import { useDebtAndLoanFigures } from '../useDebtAndLoanFigures';
import { useDisplayPrefs } from '../useDisplayPrefs';
import { DueOperationsCard } from './DueOperationsCard';
import { ExpenseSparkline } from './ExpenseSparkline';
import { OverviewAccounts } from './OverviewAccounts';
import {
  BackupReminderBanner,
  DebtTotalNotice,
  DemoNotice,
  GuideBanner,
  TransferHintBanner,
} from './OverviewBanners';
import { BudgetNotices, OverviewBudgets } from './OverviewBudgets';
import { OverviewCategoryRows, OverviewShareBar } from './OverviewCategories';
import { OverviewSummary, type ShareType } from './OverviewSummary';
import { periodFigures, recentOperations } from './overview-reads';
import { RecentOperations } from './RecentOperations';
import '../ledger.css';
import './overview.css';
import { Button, buttonClass } from '../../ui/Button';
import { QueryState } from '../../ui/QueryState';
import { useWideLayout } from '../../ui/useWideLayout';

/**
 * One shared array keeps the same identity from render to render. A literal [] in its place would
 * be a new value each time for the code that receives groups, such as useCategoryBudgets.
 */
const noGroups: never[] = [];

export function OverviewPage() {
  const data = useFinanceData();
  const { categoryRecords, contacts, debtEntries, currencyRates, isReady } = data;
  // Archived accounts keep their operations in the lists below, but leave the account figures and the list.
  const accounts = useMemo(() => data.accounts.filter((account) => !account.archived), [data.accounts]);
  const prefs = useDisplayPrefs();
  const navigate = useNavigate();
  // The state lives here because the summary card changes it while the bars, rows, budgets and
  // links of this page read it.
  const [shareType, setShareType] = useState<ShareType>('expense');
  const { period, pickerProps } = usePeriodSelection();
  const figures = useDebtAndLoanFigures(data);
  const wide = useWideLayout();

  // The search runs over unarchived accounts, so a default account that is archived or not found
  // gives undefined, and the page then shows all accounts even though the preference says 'main'.
  const mainAccount =
    prefs.overviewScope === 'main'
      ? accounts.find((account) => account.id === data.defaultAccountId)
      : undefined;
  // Budgets, the debt notice and the account list are drawn only in this scope, since their
  // figures are not narrowed to one account.
  const scopeAll = mainAccount === undefined;

  // The reference goes in as milliseconds and the read builds its Date again from that number. A
  // null accountId stands for all accounts.
  const figuresOfPeriod = useQuery(periodFigures, {
    kind: period.kind,
    reference: period.reference.getTime(),
    customRange: period.customRange,
    accountId: mainAccount?.id ?? null,
    language: currentLanguage(),
  });
  // Until the read is ready there is no value, so groups falls back to the empty list and the
  // transfers to []. The card checks the status before the length, so an unfinished read is not
  // taken for an empty period. Both share types come in one read, and switching between them only
  // picks the other list.
  const periodRead = figuresOfPeriod.status === 'ready' ? figuresOfPeriod.value : undefined;
  const groups = periodRead?.shares[shareType] ?? noGroups;
  // These totals cover all unarchived accounts in either scope; the summary card leaves them out
  // when it has a main account to show.
  const totals = useMemo(
    () => overviewTotals(accounts, debtEntries, contacts, currencyRates),
    [accounts, debtEntries, contacts, currencyRates],
  );
  const debts = useMemo(() => debtSummary(figures.contactBalances), [figures.contactBalances]);
  const allAccounts = useMemo(
    () => convertTotals(accountBalances(accounts), currencyRates, baseCurrency),
    [accounts, currencyRates],
  );
  // The links to the transactions page use these bounds, so the list they open covers the period
  // picked here.
  const range = periodRange(period.kind, period.reference, period.customRange);
  // The first argument is true only for a month of expenses over all accounts. A day, a year, the
  // income side or the main-account scope turns it off, for budgets here belong to a category's
  // month and not to one account.
  const budgetOf = useCategoryBudgets(
    scopeAll && period.kind === 'month' && shareType === 'expense',
    period.reference,
    groups,
  );
  // Takes the same scope as the period figures but not the period, so the recent list stays as it
  // is when another month is picked.
  const recent = useQuery(recentOperations, mainAccount?.id ?? null);
  const count = useQuery(operationCount);

  // Built once and used in both layouts below: above the first-account card, or in the main
  // column. While the count is still loading, hasTransactions is true, so a ledger is not treated
  // as empty before the number is known.
  const banners = (
    <div className="overview-banners">
      <BackupReminderBanner />
      <GuideBanner />
      <TransferHintBanner
        isReady={isReady}
        storageLabel={data.storageLabel}
        hasTransactions={count.status !== 'ready' || count.value > 0}
      />
      <LoanReminderBanner />
    </div>
  );

  // Without isReady, an account list that has not loaded yet would look like a ledger with no
  // accounts. Archived accounts are already filtered out, so a ledger with nothing else also ends
  // here. This return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (isReady && accounts.length === 0) {
    return (
      <div className="data-page overview-page">
        {banners}
        <section className="card stack overview-first-account">
          <span className="overview-first-account-icon" aria-hidden="true">
            💡
          </span>
          <h2>{translate('Начните с первого счёта')}</h2>
          <p>{translate('Создайте кошелёк, карту или копилку — и добавьте первую операцию.')}</p>
          <Button variant="primary" onClick={() => navigate('/accounts')}>
            {translate('+ Создать счёт')}
          </Button>
        </section>
      </div>
    );
  }

  // The link carries the raw category, the current share type and the period's bounds, so the
  // operations listed are those of the clicked row's category in that period. It does not carry
  // the main account.
  const openCategory = (category: string) =>
    navigate(transactionsUrl({ category, type: shareType, from: range.start, to: range.end }));

  // One button with two places: in the head of the period card on a wide layout, otherwise on its
  // own after that card. Both places test wide, so just one is drawn. The share type travels in
  // the router state as the preset for the new operation.
  const addOperation = (
    <button
      type="button"
      className={wide ? buttonClass('primary', 'overview-head-action') : 'fab'}
      onClick={() => navigate('/transactions', { state: { presetType: shareType } })}
    >
      <Plus size={20} aria-hidden="true" />
      <span>{translate('Добавить операцию')}</span>
    </button>
  );

  // The two columns hold the cards in their phone order; below the wide width they are no boxes at all.
  return (
    <div className="data-page overview-page wide-page">
      <h1 className="visually-hidden">{translate('Обзор')}</h1>
      <div className="overview-column overview-main">
        <DemoNotice />
        {scopeAll && <BudgetNotices />}
        <OverviewSummary
          mainAccount={mainAccount}
          flags={prefs.overview}
          totals={totals}
          allAccountsTotal={allAccounts}
          debtSummary={debts}
          loansOutstanding={figures.loanPortfolio.totalOutstanding}
          transfers={{
            turnover: periodRead?.transfers ?? [],
            periodLabel: periodLabel(period.kind, period.reference, period.customRange),
            url: transactionsUrl({ type: 'transfer', from: range.start, to: range.end }),
          }}
          shareType={shareType}
          onShareTypeChange={setShareType}
        />

        {scopeAll && prefs.overview.total && prefs.overview.debts && (
          <DebtTotalNotice netDebts={totals.debts} isReady={isReady} />
        )}

        <DueOperationsCard />

        <section className="card stack" aria-labelledby="overview-period">
          <div className="overview-card-head">
            <h2 id="overview-period">{translate('Операции за период')}</h2>
            {wide && addOperation}
          </div>
          <PeriodPicker {...pickerProps} />
          {figuresOfPeriod.status !== 'ready' ? (
            <QueryState outcome={figuresOfPeriod} reserve="3rem">
              {() => null}
            </QueryState>
          ) : groups.length === 0 ? (
            <p className="empty-text">{emptyPeriodText(period.kind, shareType)}</p>
          ) : (
            groups.map((group) => (
              <OverviewShareBar
                key={group.currency}
                group={group}
                type={shareType}
                categoryRecords={categoryRecords}
              />
            ))
          )}
          <ExpenseSparkline account={mainAccount?.id ?? 'all'} />
        </section>

        {!wide && addOperation}

        {banners}

        {groups.map((group) => (
          <OverviewCategoryRows
            key={group.currency}
            group={group}
            type={shareType}
            categoryRecords={categoryRecords}
            showHeading={groups.length > 1}
            onOpen={openCategory}
            budgetOf={budgetOf}
          />
        ))}
      </div>

      <div className="overview-column overview-side">
        {scopeAll && <OverviewBudgets />}
        {scopeAll && prefs.overview.accountsList && (
          <OverviewAccounts accounts={accounts} rates={currencyRates} />
        )}

        <RecentOperations
          isReady={isReady}
          operations={recent}
          categoryRecords={categoryRecords}
          onShowAll={() => navigate('/transactions')}
        />
      </div>
    </div>
  );
}
