/*
 * Turns a list of operations into figures for display, keeping currencies apart so that amounts in
 * different ones are never added together. One path sums a single operation type by category and
 * folds the small categories into a rest row. Another nets incomes against expenses. The last
 * turns exact shares into whole percent texts, which is why the rows carry unrounded shares.
 */
import { currencyOrder } from '../../core/currency-totals';
import { wholePercents } from '../../core/shares';
import { translate } from '../../i18n/translate';

export interface SharedOperation {
  type: string;
  currency: string;
  category: string;
  amount: number;
}

export interface CategoryShareRow {
  key: string;
  label: string;
  amount: number;
  /** Percentage of the group's total, not rounded. */
  share: number;
  isOther: boolean;
  /**
   * Number of categories folded into the rest row; 0 on an ordinary row.
   */
  mergedCount: number;
}

export interface CategoryShareGroup {
  currency: string;
  total: number;
  rows: CategoryShareRow[];
  /**
   * Every category before folding, largest first. When nothing is folded this is the same array as
   * rows, so changing one in place changes both.
   */
  allRows: CategoryShareRow[];
}

const shareOf = (amount: number, total: number) => (total === 0 ? 0 : (amount / total) * 100);

export function categoryShares(
  operations: readonly SharedOperation[],
  type: string,
  limit = 7,
  restLabel: string = translate('Прочее'),
): CategoryShareGroup[] {
  // Maps keep insertion order, which is the order of first appearance the rows fall back on.
  const sums = new Map<string, Map<string, number>>();
  for (const operation of operations) {
    if (operation.type !== type) continue;
    let byCategory = sums.get(operation.currency);
    if (!byCategory) {
      byCategory = new Map();
      sums.set(operation.currency, byCategory);
    }
    byCategory.set(operation.category, (byCategory.get(operation.category) ?? 0) + operation.amount);
  }
  return [...sums.keys()].sort(currencyOrder).map((currency) => {
    const byCategory = sums.get(currency) ?? new Map<string, number>();
    // The sort is stable, so categories with equal amounts stay in the order they first appeared.
    const sorted = [...byCategory.entries()].sort((a, b) => b[1] - a[1]);
    const total = sorted.reduce((sum, [, amount]) => sum + amount, 0);
    const allRows = sorted.map(([category, amount]) => ({
      key: `${category}__${currency}`,
      label: category,
      amount,
      share: shareOf(amount, total),
      isOther: false,
      mergedCount: 0,
    }));
    // A rest row standing for one category would save no space, so folding starts at limit + 2
    // categories. With a limit of 7, eight rows are shown whole and nine become seven plus a rest
    // row of two.
    if (allRows.length <= limit + 1) return { currency, total, rows: allRows, allRows };
    const rest = allRows.slice(limit);
    const restAmount = rest.reduce((sum, row) => sum + row.amount, 0);
    const restRow: CategoryShareRow = {
      key: `__other__${currency}`,
      label: restLabel,
      amount: restAmount,
      share: shareOf(restAmount, total),
      isOther: true,
      mergedCount: rest.length,
    };
    // The rest row stays last even when its amount is larger than that of the rows above it.
    return { currency, total, rows: [...allRows.slice(0, limit), restRow], allRows };
  });
}

export interface PeriodTotal {
  currency: string;
  income: number;
  expense: number;
  net: number;
}

export function periodTotals(operations: readonly Omit<SharedOperation, 'category'>[]): PeriodTotal[] {
  const totals = new Map<string, PeriodTotal>();
  for (const operation of operations) {
    if (operation.type !== 'income' && operation.type !== 'expense') continue;
    let entry = totals.get(operation.currency);
    if (!entry) {
      entry = { currency: operation.currency, income: 0, expense: 0, net: 0 };
      totals.set(operation.currency, entry);
    }
    // The check above narrows the type to 'income' or 'expense', which are also the names of the
    // fields being added to.
    entry[operation.type] += operation.amount;
    entry.net = entry.income - entry.expense;
  }
  return [...totals.values()].sort((a, b) => currencyOrder(a.currency, b.currency));
}

/**
 * The shares of rows shown together as whole percents that add up to 100; a share above zero that gets no
 * whole percent reads "<1" rather than a misleading 0.
 */
export function shareTexts(rows: readonly { share: number }[]): string[] {
  // The whole percents are matched to their rows by index, so the exact share can tell a true zero
  // from a sliver.
  return wholePercents(rows.map((row) => row.share)).map((whole, i) =>
    whole === 0 && (rows[i]?.share ?? 0) > 0 ? '<1' : String(whole),
  );
}
