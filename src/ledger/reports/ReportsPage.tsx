/*
 * Assembles the reports screen from three sections: finance, debts and loans. One filter state
 * drives the finance section: it goes into the figures query, the labels, the balance breakdown
 * and the months of the trend charts. Filters, open folds and the debt span are held here and not
 * in the sections, so they survive a switch of section, which unmounts the others. Cards that
 * depend on loaded data wait for isReady or are handed it.
 */
import { useMemo, useState } from 'react';
import type { RecentDaysKey } from '../../core/dates';
import { currentLanguage, textKey, translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { PageHeader } from '../../ui/PageHeader';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { useCategoryBudgets } from '../budgets/useCategoryBudgets';
import { monthKeyOf } from '../periods/month-keys';
import { emptyPeriodText, periodLabel } from '../periods/period-labels';
import { accountFilterLabel, categoryFilterLabel, defaultCustomRange } from '../periods/periods';
import { useDebtAndLoanFigures } from '../useDebtAndLoanFigures';
import { displayPrefsStore, useDisplayPrefs } from '../useDisplayPrefs';
import { balanceBreakdown } from './balance-breakdown';
import { CategoryStructure } from './CategoryStructure';
import { CategoryTrendChart } from './CategoryTrendChart';
import { DebtReport, LoanReport } from './DebtLoanReports';
import { MonthTrendChart } from './MonthTrendChart';
import { NetWorthChart } from './NetWorthChart';
import { ReportBalanceCard } from './ReportBalanceCard';
import { type ReportFilterState, ReportFilters } from './ReportFilters';
import { ReportPeriodTotals } from './ReportPeriodTotals';
import { type ReportFigures, reportFigures } from './report-reads';
import { trendMonths } from './trend-months';
import '../ledger.css';
import '../overview/overview.css';
import './reports.css';

type Section = 'finance' | 'debts' | 'loans';
type ShareType = 'income' | 'expense';

const sections: ReadonlyArray<SegmentedOption<Section>> = [
  { value: 'finance', label: textKey('Финансы') },
  { value: 'debts', label: textKey('Долги') },
  { value: 'loans', label: textKey('Кредиты') },
];

/**
 * Stands in until the query is ready, so the code below can read shares, totals and transfers
 * without checks. As a module constant it keeps the same identity between renders.
 */
const noFigures: ReportFigures = { shares: { expense: [], income: [] }, totals: [], transfers: [] };

export function ReportsPage() {
  const data = useFinanceData();
  const { accounts, contacts, debtEntries, currencyRates, isReady } = data;
  const prefs = useDisplayPrefs();
  // The page takes the loan portfolio from here, for both the balance card and the loans section.
  const figures = useDebtAndLoanFigures(data);
  // The report always shows the current period as of the moment the screen opened; it has no arrows.
  const [reference] = useState(() => new Date());
  const [section, setSection] = useState<Section>('finance');
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [debtSpan, setDebtSpan] = useState<RecentDaysKey>('30');
  // Currencies unfolded in each structure card, kept apart for income and expense: opening one
  // currency among expenses leaves the same currency among incomes folded.
  const [unfolded, setUnfolded] = useState<Record<ShareType, ReadonlySet<string>>>({
    income: new Set(),
    expense: new Set(),
  });
  // Takes the type first, so each card gets a handler that needs a currency alone.
  const toggleFold = (type: ShareType) => (currency: string) =>
    setUnfolded((current) => {
      // Copied because state must not be changed in place: with the same Set, React and memoised
      // children could miss the change.
      const next = new Set(current[type]);
      // Flips membership: with UZS open, toggling USD gives UZS and USD, and toggling it again
      // gives UZS alone.
      if (next.has(currency)) next.delete(currency);
      else next.add(currency);
      // The other type keeps its own Set object.
      return { ...current, [type]: next };
    });
  // Starts on the current month with nothing filtered out. The custom range is filled from the
  // same reference moment, so the calendar has a valid range before anyone picks one.
  const [filters, setFilters] = useState<ReportFilterState>(() => ({
    kind: 'month',
    account: 'all',
    category: 'all',
    customRange: defaultCustomRange(reference),
  }));

  // The moment is passed as a number, which compares by value where two Date objects would not.
  // The language is an argument as well, so a change of language changes the query's input.
  const report = useQuery(reportFigures, {
    kind: filters.kind,
    reference: reference.getTime(),
    customRange: filters.customRange,
    account: filters.account,
    category: filters.category,
    language: currentLanguage(),
  });
  // Loading and any other state that is not ready look the same from here on: empty figures.
  const figuresRead = report.status === 'ready' ? report.value : noFigures;
  const categoryNames = useMemo(() => {
    const { income, expense } = data.categoriesByType;
    // The Set drops a name used for both income and expense, which would otherwise give two pills
    // with one key. Incomes Прочее, Зарплата and expenses Еда, Прочее become Еда, Зарплата,
    // Прочее. Spreading makes a new array, so sorting does not reorder the store's lists.
    return [...new Set([...income, ...expense])].sort((a, b) => a.localeCompare(b, 'ru'));
  }, [data.categoriesByType]);

  // A budget counts every account's expenses of the month, so it stands beside a month of every account only.
  const expenseGroups = figuresRead.shares.expense;
  const expenseBudgets = useCategoryBudgets(
    filters.kind === 'month' && filters.account === 'all',
    reference,
    expenseGroups,
  );
  // Labels use the same kind, reference and range as the query, so the tags on the cards name the
  // period that was counted.
  const period = periodLabel(filters.kind, reference, filters.customRange);
  const accountLabel = translate(accountFilterLabel(filters.account, accounts));
  const categoryLabel = translate(categoryFilterLabel(filters.category));
  const summary = [period, accountLabel, categoryLabel].join(' · ');
  // Memoised to hand both trend charts the same array until the period changes; an account or
  // category choice does not rebuild it.
  const months = useMemo(
    () => trendMonths(filters.kind, reference, filters.customRange),
    [filters.kind, filters.customRange, reference],
  );
  const totals = figuresRead.totals;
  // Accounts, debts and loans are standing balances and ignore the period; transfers come from the
  // filtered figures. The category filter is not passed in. The result is computed even while data
  // loads, but the card is shown after isReady.
  const breakdown = balanceBreakdown({
    accounts,
    accountFilter: filters.account,
    debtEntries,
    contacts,
    rates: currencyRates,
    flags: prefs.reports,
    transfers: figuresRead.transfers,
    loansOutstanding: figures.loanPortfolio.totalOutstanding,
  });

  return (
    <div className="data-page reports-page wide-page">
      <PageHeader
        overline={translate('Отчёты')}
        title={translate('Картина доходов и расходов')}
        lead={translate('Процентный разрез по категориям за выбранный период.')}
      >
        <SegmentedTabs
          name={translate('Разделы отчётов')}
          options={sections}
          value={section}
          onChange={setSection}
        />
      </PageHeader>

      {section === 'finance' && (
        <div className="reports-finance">
          <ReportFilters
            state={filters}
            summary={summary}
            accounts={accounts}
            categories={categoryNames}
            open={filtersOpen}
            onToggle={() => setFiltersOpen((open) => !open)}
            onChange={(change) => setFilters((current) => ({ ...current, ...change }))}
          />
          {prefs.reports.balanceBlock && isReady && (
            <ReportBalanceCard
              breakdown={breakdown}
              flags={prefs.reports}
              accountChosen={filters.account !== 'all'}
              accountLabel={accountLabel}
              periodLabel={period}
              onToggle={(key, value) => displayPrefsStore.setReportsFlag(key, value)}
            />
          )}
          {isReady && totals.length > 0 && <ReportPeriodTotals totals={totals} summary={summary} />}
          <CategoryStructure
            id="report-income"
            title={translate('Структура доходов')}
            summary={summary}
            isReady={isReady}
            groups={figuresRead.shares.income}
            emptyText={emptyPeriodText(filters.kind, 'income')}
            unfolded={unfolded.income}
            onToggle={toggleFold('income')}
          />
          <CategoryStructure
            id="report-expense"
            title={translate('Структура расходов')}
            summary={summary}
            isReady={isReady}
            groups={expenseGroups}
            emptyText={emptyPeriodText(filters.kind, 'expense')}
            unfolded={unfolded.expense}
            onToggle={toggleFold('expense')}
            budgetOf={expenseBudgets}
          />
          <MonthTrendChart
            months={months}
            account={filters.account}
            category={filters.category}
            tag={`${accountLabel} · ${categoryLabel}`}
          />
          <CategoryTrendChart months={months} account={filters.account} tag={accountLabel} />
          <NetWorthChart currentMonth={monthKeyOf(reference)} />
        </div>
      )}
      {section === 'debts' && (
        <DebtReport
          isReady={isReady}
          contacts={contacts}
          entries={debtEntries}
          span={debtSpan}
          onSpanChange={setDebtSpan}
        />
      )}
      {section === 'loans' && (
        <LoanReport isReady={isReady} loanCount={data.loans.length} portfolio={figures.loanPortfolio} />
      )}
    </div>
  );
}
