/*
 * Declares the budgets' part of the database catalogue: the lists read into the snapshot and the
 * operations that change them. Each operation row ties a database function to the lists to refresh
 * afterwards and, where the person should be told, to a message built from its result.
 */
import type { CatalogueRow, ListDeclarations } from '../../db/catalogue';
import { translate } from '../../i18n/translate';
import type { Budget, BudgetNotice, SpendingRow } from './budgets';
import { moveBudgetSpending, readBudgetNotices, readBudgetSpending, readBudgets } from './budgets-lists';
import {
  type BudgetInput,
  deleteBudget,
  noteBudgetNotices,
  type SetBudgetResult,
  setBudget,
} from './budgets-operations';

/**
 * Adds the lists to the catalogue's own interface by declaration merging; it exists for the type
 * checker alone.
 */
declare module '../../db/catalogue' {
  interface AreaLists {
    budgets: Budget[];
    budgetSpending: SpendingRow[];
    budgetNotices: BudgetNotice[];
  }
}

/** The budgets' lists of the snapshot; the spending follows every change of the operations. */
export const budgetsLists = {
  budgets: { initial: [], read: readBudgets },
  budgetSpending: { initial: [], read: readBudgetSpending, followsTransactions: moveBudgetSpending },
  budgetNotices: { initial: [], read: readBudgetNotices },
} as const satisfies ListDeclarations<'budgets' | 'budgetSpending' | 'budgetNotices'>;

/**
 * No category stands for all expenses; a stored category name is passed through translation.
 */
const budgetName = (category: string | undefined) =>
  category === undefined ? translate('Все расходы') : translate(category);

/** Budgets, their plans by month and the notices already shown. */
export const budgetsCatalogue = [
  {
    name: 'setBudget',
    run: (database, { now }, input) => setBudget(database, input, now),
    // The spending is read from the earliest plan on, so a first budget brings in rows that
    // weren't there before.
    refresh: () => ({ budgets: true, budgetSpending: true }),
    message: (result) =>
      result.created
        ? translate('Бюджет «{0}» задан.', budgetName(result.category))
        : translate('Бюджет «{0}» обновлён.', budgetName(result.category)),
  } as const satisfies CatalogueRow<string, [BudgetInput], SetBudgetResult>,
  {
    name: 'deleteBudget',
    run: (database, _context, id) => deleteBudget(database, id),
    // Notices go with their budget, and the earliest plan may now be a later one.
    refresh: () => ({ budgets: true, budgetSpending: true, budgetNotices: true }),
    message: (category) => translate('Бюджет «{0}» удалён.', budgetName(category)),
  } as const satisfies CatalogueRow<string, [string], string | undefined>,
  {
    name: 'noteBudgetNotices',
    run: (database, { now }, notices) => noteBudgetNotices(database, notices, now),
    refresh: () => ({ budgetNotices: true }),
    // Zero when the notices were already noted or their budgets are gone; then nothing was
    // written.
    changed: (added) => added > 0,
    // No message: the notice itself is what the person reads, and recording it is no change of theirs.
  } as const satisfies CatalogueRow<string, [readonly BudgetNotice[]], number>,
] as const;
