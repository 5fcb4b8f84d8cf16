import { currencyList, normalizeCurrencyCode } from '../../core/currencies';
import { utcInstantOf } from '../../core/dates';
import { holdsCents, roundMoney } from '../../core/money';
import { newId } from '../../db/ids';
import { type Database, queryValues, runStatement, text, withSavepoint } from '../../db/sql';
import { ensureBudgetTables, ensureCategories } from '../../db/upgrade';
import { translate } from '../../i18n/translate';
import { type BudgetNotice, monthOf } from './budgets';

/** A budget as the sheet and the assistant give it; `id` names the budget a change is for. */
export interface BudgetInput {
  id?: string;
  /** None for all expenses; fixed once the budget exists. */
  categoryId?: string | null;
  amount: number;
  currency: string;
  carryOver: boolean;
}

/** What was set: the budget's id and its category's stored name (none for all expenses). */
export interface SetBudgetResult {
  id: string;
  category: string | undefined;
  created: boolean;
}

function budgetCategory(database: Database, id: string): { categoryId: string | null; name?: string } | null {
  const [row] = queryValues(
    database,
    `SELECT b.category_id, c.name FROM budgets b LEFT JOIN categories c ON c.id = b.category_id WHERE b.id = ?`,
    [id],
  );
  if (!row) return null;
  const [categoryId, name] = row;
  return {
    categoryId: categoryId === null ? null : text(categoryId),
    ...(name === null ? {} : { name: text(name) }),
  };
}

function expenseCategoryName(database: Database, id: string): string | undefined {
  const [row] = queryValues(database, "SELECT name FROM categories WHERE id = ? AND type = 'expense'", [id]);
  return row ? text(row[0]) : undefined;
}

/**
 * Sets a budget's plan from the current month on: a new budget, or a change of an existing one, which keeps
 * the plans of the months before. Checks, in order: the amount, the currency, then the budget or its category.
 */
export function setBudget(database: Database, input: BudgetInput, now: Date): SetBudgetResult {
  ensureBudgetTables(database);
  ensureCategories(database);
  if (!Number.isFinite(input.amount) || input.amount <= 0)
    throw new Error(translate('Сумма должна быть больше нуля.'));
  if (!holdsCents(input.amount)) throw new Error(translate('Сумма слишком большая.'));
  const currency = normalizeCurrencyCode(input.currency);
  if (!currencyList.some((entry) => entry.code === currency))
    throw new Error(translate('Выберите валюту бюджета из списка.'));

  const id = input.id;
  let category: string | undefined;
  if (id !== undefined) {
    const existing = budgetCategory(database, id);
    if (!existing) throw new Error(translate('Бюджет не найден.'));
    category = existing.name;
  } else {
    const categoryId = input.categoryId ?? null;
    if (categoryId !== null) {
      category = expenseCategoryName(database, categoryId);
      if (category === undefined) throw new Error(translate('Категория не найдена.'));
    }
    const twin = queryValues(database, 'SELECT 1 FROM budgets WHERE category_id IS ?', [categoryId]);
    if (twin.length > 0)
      throw new Error(
        categoryId === null
          ? translate('Бюджет на все расходы уже есть.')
          : translate('Бюджет для этой категории уже есть.'),
      );
  }

  const at = utcInstantOf(now);
  const created = id === undefined;
  const budgetId = id ?? newId();
  withSavepoint(database, () => {
    if (created) {
      runStatement(
        database,
        'INSERT INTO budgets (id, category_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
        [budgetId, input.categoryId ?? null, at, at],
      );
    } else {
      runStatement(database, 'UPDATE budgets SET updated_at = ? WHERE id = ?', [at, budgetId]);
    }
    runStatement(
      database,
      `INSERT INTO budget_plans (id, budget_id, month, amount, currency, carry_over) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(budget_id, month) DO UPDATE SET amount = excluded.amount, currency = excluded.currency,
         carry_over = excluded.carry_over`,
      [newId(), budgetId, monthOf(now), roundMoney(input.amount), currency, input.carryOver ? 1 : 0],
    );
  });
  return { id: budgetId, category, created };
}

/** Removes a budget with its plans and notices; the operations it counted stay as they are. */
export function deleteBudget(database: Database, id: string): string | undefined {
  ensureBudgetTables(database);
  const existing = budgetCategory(database, id);
  if (!existing) throw new Error(translate('Бюджет не найден.'));
  withSavepoint(database, () => {
    runStatement(database, 'DELETE FROM budget_plans WHERE budget_id = ?', [id]);
    runStatement(database, 'DELETE FROM budget_notices WHERE budget_id = ?', [id]);
    runStatement(database, 'DELETE FROM budgets WHERE id = ?', [id]);
  });
  return existing.name;
}

/** Notes the notices as shown; one noted before (by another window) stays as it was. Returns how many were new. */
export function noteBudgetNotices(database: Database, notices: readonly BudgetNotice[], now: Date): number {
  ensureBudgetTables(database);
  let added = 0;
  withSavepoint(database, () => {
    for (const notice of notices) {
      if (notice.level !== 80 && notice.level !== 100) continue;
      const known = queryValues(database, 'SELECT 1 FROM budgets WHERE id = ?', [notice.budgetId]);
      if (known.length === 0) continue;
      runStatement(
        database,
        'INSERT OR IGNORE INTO budget_notices (id, budget_id, month, level, noticed_at) VALUES (?, ?, ?, ?, ?)',
        [newId(), notice.budgetId, notice.month, notice.level, utcInstantOf(now)],
      );
      added += database.getRowsModified();
    }
  });
  return added;
}
