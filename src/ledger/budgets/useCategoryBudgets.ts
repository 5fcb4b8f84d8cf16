import { useMemo } from 'react';
import { useFinanceData } from '../../store/useFinanceData';
import { type BudgetMonth, budgetMonth, monthOf } from './budgets';

/** The share groups as the rows list them: one per currency, each with its categories. */
interface ShownGroup {
  currency: string;
  allRows: readonly { label: string }[];
}

/**
 * The budgets of the categories in the month shown, when the rows are a month's expenses of every account.
 * A category listed in several currencies shows its budget once: in the group of the budget's currency, or in
 * the first group that lists it when it has no row in that currency.
 */
export function useCategoryBudgets(shown: boolean, reference: Date, groups: readonly ShownGroup[]) {
  const { budgets, budgetSpending, currencyRates } = useFinanceData();
  const month = monthOf(reference);
  return useMemo(() => {
    if (!shown) return undefined;
    const placed = new Map<string, BudgetMonth>();
    for (const budget of budgets) {
      const { category } = budget;
      if (category === undefined) continue;
      const figures = budgetMonth(budget, budgetSpending, currencyRates, month);
      if (!figures) continue;
      const listing = groups.filter((group) => group.allRows.some((row) => row.label === category));
      const home = listing.find((group) => group.currency === figures.plan.currency) ?? listing[0];
      if (home) placed.set(`${category}\u0000${home.currency}`, figures);
    }
    return (category: string, currency: string) => placed.get(`${category}\u0000${currency}`);
  }, [shown, budgets, budgetSpending, currencyRates, month, groups]);
}
