import type { RateMap } from '../../core/currencies';
import { type ConvertedTotal, convertTotals, sumByCurrency } from '../../core/currency-totals';
import { toLocalDateText } from '../../core/dates';
import { convertAmount, formatMoney, roundMoney } from '../../core/money';
import { translate } from '../../i18n/translate';

/* Monthly budgets: what each month plans, what it spent as the reports count it, and what is left. */

/** A local calendar month, YYYY-MM. */
export type Month = string;

/** What a budget plans from its month on, until a later plan. */
export interface BudgetPlan {
  month: Month;
  amount: number;
  currency: string;
  /** What this month leaves, or overspends, moves into the next month. */
  carryOver: boolean;
}

export interface Budget {
  id: string;
  /** None for the budget of all expenses. */
  categoryId?: string;
  /** The category's stored name; absent for all expenses, or when its category is gone from the file. */
  category?: string;
  /** Oldest first; never empty for a budget the app wrote. */
  plans: BudgetPlan[];
  createdAt: string;
  updatedAt: string;
}

/** The expenses of one category in one currency in one month. */
export interface SpendingRow {
  month: Month;
  category: string;
  currency: string;
  /** Rounded to the cent. */
  amount: number;
  /** Holds amounts in fractions of a cent (only files brought in do): a change there sums it again. */
  uneven?: true;
}

export type NoticeLevel = 80 | 100;

export interface BudgetNotice {
  budgetId: string;
  month: Month;
  level: NoticeLevel;
}

/** What a budget's month looks like, in the currency of its plan. */
export interface BudgetMonth {
  month: Month;
  plan: BudgetPlan;
  /** Left over from the month before (below zero when it overspent), when that month carried over. */
  carried: number;
  /** The plan and what was carried. */
  available: number;
  /** The month's expenses of the category, other currencies converted at the stored rates. */
  spent: ConvertedTotal;
  left: number;
  /** Spent as a percentage of what was available; past 100 once overspent. */
  percent: number;
}

export function monthOf(date: Date): Month {
  return toLocalDateText(date).slice(0, 7);
}

export function shiftMonth(month: Month, by: number): Month {
  const [year = 0, number = 1] = month.split('-').map(Number);
  const index = year * 12 + (number - 1) + by;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The first day of a month at noon, for the formatters. */
export function monthDate(month: Month): Date {
  const [year = 0, number = 1] = month.split('-').map(Number);
  return new Date(year, number - 1, 1, 12);
}

/** The plan in force in a month: the latest one that starts on or before it. */
export function planOf(budget: Budget, month: Month): BudgetPlan | undefined {
  let found: BudgetPlan | undefined;
  for (const plan of budget.plans) if (plan.month <= month) found = plan;
  return found;
}

/** The budget's expenses of a month: its category's, or every category's for the budget of all expenses. */
function spentIn(budget: Budget, month: Month, spending: readonly SpendingRow[]) {
  return sumByCurrency(
    spending.filter(
      (row) => row.month === month && (budget.categoryId === undefined || row.category === budget.category),
    ),
  );
}

function percentOf(spent: number, available: number, left: number): number {
  if (available > 0) return (spent / available) * 100;
  // Nothing was available (an overspend carried in): any spending, or the debt itself, is past the limit.
  return left < 0 || spent > 0 ? Number.POSITIVE_INFINITY : 100;
}

/**
 * Every month of a budget from its first plan to `until`, oldest first. A month's leftover moves into the next
 * one when its plan carries over, converted at the stored rates when the next plan is in another currency (or
 * dropped when no rate converts it). A budget whose category is gone counts nothing.
 */
export function budgetMonths(
  budget: Budget,
  spending: readonly SpendingRow[],
  rates: RateMap,
  until: Month,
): BudgetMonth[] {
  const first = budget.plans[0];
  if (!first) return [];
  const counted = budget.categoryId === undefined || budget.category !== undefined;
  const months: BudgetMonth[] = [];
  let previous: BudgetMonth | undefined;
  for (let month = first.month; month <= until; month = shiftMonth(month, 1)) {
    const plan = planOf(budget, month) ?? first;
    let carried = 0;
    if (previous?.plan.carryOver) {
      try {
        carried = convertAmount(previous.left, previous.plan.currency, plan.currency, rates);
      } catch {
        carried = 0;
      }
    }
    const available = roundMoney(plan.amount + carried);
    const spent = convertTotals(counted ? spentIn(budget, month, spending) : [], rates, plan.currency);
    const left = roundMoney(available - spent.amount);
    previous = {
      month,
      plan,
      carried,
      available,
      spent,
      left,
      percent: percentOf(spent.amount, available, left),
    };
    months.push(previous);
  }
  return months;
}

/** The budget's month, or none before its first plan. */
export function budgetMonth(
  budget: Budget,
  spending: readonly SpendingRow[],
  rates: RateMap,
  month: Month,
): BudgetMonth | undefined {
  const months = budgetMonths(budget, spending, rates, month);
  const last = months.at(-1);
  return last?.month === month ? last : undefined;
}

/** The budget's name as shown: its category translated, "all expenses", or a word for a category gone. */
export function budgetName(budget: Pick<Budget, 'categoryId' | 'category'>): string {
  if (budget.categoryId === undefined) return translate('Все расходы');
  return budget.category === undefined ? translate('Категория удалена') : translate(budget.category);
}

/** The percentage as the bars and rows show it: whole, never "Infinity". */
export function percentText(percent: number): string {
  return Number.isFinite(percent) ? String(Math.round(percent)) : '>999';
}

/** A category's budget beside its share: how much of the month's budget is spent, of how much. */
export function budgetNote(figures: BudgetMonth): string {
  return translate(
    'Бюджет: {0} % из {1}',
    percentText(figures.percent),
    formatMoney(figures.available, figures.plan.currency),
  );
}

export function noticeLevel(percent: number): NoticeLevel | undefined {
  if (percent >= 100) return 100;
  if (percent >= 80) return 80;
  return undefined;
}

/** A budget of the month with its figures, for the lists that show several. */
export interface BudgetOfMonth {
  budget: Budget;
  figures: BudgetMonth;
}

/** The budgets that plan the month, nearest their limit first (past it first of all). */
export function budgetsOfMonth(
  budgets: readonly Budget[],
  spending: readonly SpendingRow[],
  rates: RateMap,
  month: Month,
): BudgetOfMonth[] {
  return budgets
    .flatMap((budget) => {
      const figures = budgetMonth(budget, spending, rates, month);
      return figures ? [{ budget, figures }] : [];
    })
    .sort((a, b) => b.figures.percent - a.figures.percent);
}

/**
 * The notices the month has reached and no window has shown yet. A budget past 100 % that never showed its
 * 80 % notice gives only the 100 % one, yet both are noted, so the lower one never follows it.
 */
export function dueNotices(
  budgets: readonly BudgetOfMonth[],
  shown: readonly BudgetNotice[],
  month: Month,
): { show: BudgetOfMonth[]; note: BudgetNotice[] } {
  const seen = new Set(shown.map((notice) => `${notice.budgetId}|${notice.month}|${notice.level}`));
  const show: BudgetOfMonth[] = [];
  const note: BudgetNotice[] = [];
  for (const entry of budgets) {
    const level = noticeLevel(entry.figures.percent);
    if (!level || entry.figures.month !== month) continue;
    if (seen.has(`${entry.budget.id}|${month}|${level}`)) continue;
    show.push(entry);
    const reached: NoticeLevel[] = level === 100 ? [80, 100] : [80];
    for (const each of reached) {
      if (!seen.has(`${entry.budget.id}|${month}|${each}`))
        note.push({ budgetId: entry.budget.id, month, level: each });
    }
  }
  return { show, note };
}
