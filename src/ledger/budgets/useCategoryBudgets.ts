import { useMemo } from 'react';
import { useFinanceData } from '../../store/useFinanceData';
import { budgetMonth, monthOf } from './budgets';

/** The budgets of the categories in the month shown, when the rows are a month's expenses of every account. */
export function useCategoryBudgets(shown: boolean, reference: Date) {
  const { budgets, budgetSpending, currencyRates } = useFinanceData();
  const month = monthOf(reference);
  return useMemo(() => {
    if (!shown) return undefined;
    const byCategory = new Map(
      budgets.flatMap((budget) => {
        const figures =
          budget.category === undefined
            ? undefined
            : budgetMonth(budget, budgetSpending, currencyRates, month);
        return figures && budget.category !== undefined ? [[budget.category, figures] as const] : [];
      }),
    );
    return (category: string) => byCategory.get(category);
  }, [shown, budgets, budgetSpending, currencyRates, month]);
}
