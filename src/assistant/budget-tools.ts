import type { ToolArguments } from '../../contract/assistant';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { budgetName, budgetsOfMonth, monthOf, planOf } from '../ledger/budgets/budgets';
import {
  type AssistantAction,
  type CheckResult,
  readAmount,
  readText,
  supportedCodes,
} from './action-checks';
import type { ActionDeps } from './action-runner';
import { type AssistantData, sameName, type WorkingList } from './assistant-data';

type BudgetAction = Extract<AssistantAction, { tool: 'set_budget' }>;

/** `get_budgets`: this month's budgets with their figures in each budget's currency. */
export function budgets(data: AssistantData) {
  const month = monthOf(data.now);
  return {
    month,
    budgets: budgetsOfMonth(data.budgets, data.budgetSpending, data.currencyRates, month).map(
      ({ budget, figures }) => ({
        category: budget.categoryId === undefined ? null : (budget.category ?? null),
        currency: figures.plan.currency,
        planned: figures.plan.amount,
        carriedOver: figures.carried,
        available: figures.available,
        spent: figures.spent.amount,
        left: figures.left,
        percentSpent: Number.isFinite(figures.percent) ? Math.round(figures.percent) : null,
        // Spending in other currencies is converted at the stored rates; without a rate it is left out.
        notConverted: figures.spent.unconverted,
      }),
    ),
  };
}

/**
 * `set_budget`: the amount, the currency (the budget's own, else UZS) and the category, which an earlier
 * `add_category` of the same reply may have proposed. A category that has a budget changes that budget.
 */
export function checkBudget(
  args: ToolArguments<'set_budget'>,
  data: AssistantData,
  working: WorkingList,
): CheckResult {
  const amount = readAmount(args.amount);
  if (amount === null) return { error: 'amount must be a positive number.' };
  const name = readText(args.category, 60);
  let category: string | null = null;
  if (name !== '') {
    const found = working.categories.find((item) => item.type === 'expense' && sameName(item.name, name));
    if (!found)
      return {
        error: `Category "${name}" does not exist for expense. Use an existing one or propose add_category first.`,
      };
    category = found.name;
  }
  const existing = data.budgets.find((budget) =>
    category === null ? budget.categoryId === undefined : budget.category === category,
  );
  const currency =
    readText(args.currency, 5).toUpperCase() ||
    (existing && planOf(existing, monthOf(data.now))?.currency) ||
    'UZS';
  if (!supportedCodes.includes(currency))
    return { error: `Unsupported currency. Supported: ${supportedCodes.join(', ')}.` };
  return {
    action: {
      tool: 'set_budget',
      budgetId: existing?.id ?? null,
      category,
      draft: { amount, currency, carryOver: args.carryOver === true },
    },
  };
}

export function describeBudget({ budgetId, category, draft }: BudgetAction): string {
  const name = category === null ? translate('Все расходы') : translate(category);
  const amount = formatMoney(draft.amount, draft.currency);
  const text =
    budgetId === null
      ? translate('Задать бюджет «{0}»: {1} в месяц', name, amount)
      : translate('Изменить бюджет «{0}»: {1} в месяц', name, amount);
  return draft.carryOver ? `${text}, ${translate('с переносом остатка')}` : text;
}

/** A new budget's category is found in the data as it is now, so one proposed earlier in the plan counts. */
export async function runBudget(action: BudgetAction, deps: ActionDeps): Promise<void> {
  if (action.budgetId !== null) {
    await deps.operations.setBudget({ id: action.budgetId, ...action.draft });
    return;
  }
  let categoryId: string | null = null;
  if (action.category !== null) {
    const { category } = action;
    await new Promise((resolve) => setTimeout(resolve, 30));
    const found = deps
      .readData()
      .categoryRecords.find((record) => record.type === 'expense' && record.name === category);
    if (!found)
      throw new Error(translate('Не нашёл категорию «{0}».', budgetName({ categoryId: '', category })));
    categoryId = found.id;
  }
  await deps.operations.setBudget({ categoryId, ...action.draft });
}
