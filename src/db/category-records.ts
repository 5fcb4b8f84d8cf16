/*
 * Reads, adds and deletes rows of the categories table and keeps the data that refers to them in
 * step. Operations refer to a category by type and name, budgets by its id, so a deletion has to
 * rewrite both. The exported functions call ensureCategories before their first query, and a
 * refused change throws a translated message ahead of the write.
 */
import { categoryStyle } from '../core/categories';
import { cleanName } from '../core/names';
import { type OperationType, transferCategory } from '../core/operation-types';
import { ownEntry } from '../core/own-entry';
import { translate } from '../i18n/translate';
import { newId } from './ids';
import type { CategoriesByType, CategoryRecord, NewCategory } from './records';
import { type Database, optionalText, queryValues, runStatement, text, withSavepoint } from './sql';
import { ensureBudgetTables, ensureCategories } from './upgrade';

export function listCategoryRecords(database: Database): CategoryRecord[] {
  ensureCategories(database);
  // NOCASE folds only ASCII letters, so Latin names come before Cyrillic ones, which follow by
  // code point.
  return queryValues(
    database,
    'SELECT id, type, name, icon, color FROM categories ORDER BY name COLLATE NOCASE',
  ).map(([id, type, name, icon, color]) => {
    const record: CategoryRecord = { id: text(id), type: text(type) as OperationType, name: text(name) };
    const iconKey = optionalText(icon);
    const tone = optionalText(color);
    if (iconKey !== undefined) record.icon = iconKey;
    if (tone !== undefined) record.color = tone;
    return record;
  });
}

export function listCategoriesByType(database: Database): CategoriesByType {
  ensureCategories(database);
  const byType: CategoriesByType = { expense: [], income: [], transfer: [] };
  for (const [type, name] of queryValues(
    database,
    'SELECT type, name FROM categories ORDER BY name COLLATE NOCASE',
  )) {
    // A file may hold any text as a type; only the three own keys are lists ("__proto__" is not).
    const list = ownEntry(byType, text(type));
    if (list) list.push(text(name));
  }
  // The transfer list has a name even when the table holds no such row; the fallback goes into the
  // result only and is not stored.
  if (byType.transfer.length === 0) byType.transfer.push(transferCategory);
  return byType;
}

const russianOrder = new Intl.Collator('ru');

/**
 * DISTINCT lists a name once when several types share it; the Russian collator then gives an
 * alphabetical order that NOCASE cannot give for Cyrillic.
 */
export function listCategoryNames(database: Database): string[] {
  ensureCategories(database);
  return queryValues(database, 'SELECT DISTINCT name FROM categories')
    .map(([name]) => text(name))
    .sort(russianOrder.compare);
}

export function createCategory(database: Database, input: NewCategory): void {
  ensureCategories(database);
  const name = cleanName(input.name);
  if (name === '') throw new Error(translate('Укажите название категории.'));
  if (input.type === 'transfer') throw new Error(translate('Категории переводов не настраиваются.'));
  // The match is exact, case included: "продукты" may stand beside "Продукты" under one type.
  const twin = queryValues(database, 'SELECT 1 FROM categories WHERE type = ? AND name = ?', [
    input.type,
    name,
  ]);
  if (twin.length > 0) throw new Error(translate('Такая категория уже есть.'));
  const style = categoryStyle(name, input.type);
  // A blank icon counts as none: two spaces give the icon that categoryStyle picks for this name
  // and type.
  const icon = input.icon?.trim() ? input.icon.trim() : style.icon;
  const color = input.color ? input.color : style.tone;
  runStatement(database, 'INSERT INTO categories (id, type, name, icon, color) VALUES (?, ?, ?, ?, ?)', [
    newId(),
    input.type,
    name,
    icon,
    color,
  ]);
}

function findCategory(database: Database, id: string): { type: string; name: string } | undefined {
  const row = queryValues(database, 'SELECT type, name FROM categories WHERE id = ?', [id])[0];
  return row ? { type: text(row[0]), name: text(row[1]) } : undefined;
}

export function deleteCategory(database: Database, id: string, replacementId: string): void {
  ensureCategories(database);
  if (id === replacementId) throw new Error(translate('Выберите другую категорию для переназначения.'));
  const category = findCategory(database, id);
  if (!category) throw new Error(translate('Категория не найдена.'));
  if (category.type === 'transfer') throw new Error(translate('Категории переводов удалять нельзя.'));
  const replacement = findCategory(database, replacementId);
  if (!replacement) throw new Error(translate('Категория для переназначения не найдена.'));
  if (replacement.type !== category.type) {
    throw new Error(translate('Переназначение возможно только на категорию того же типа.'));
  }
  // All three steps take effect or none does. Operations are matched by type as well as name,
  // because an income category may share its name with an expense one. The budget is dealt with
  // before the row goes, as budgets.category_id refers to it.
  withSavepoint(database, () => {
    runStatement(database, 'UPDATE transactions SET category = ? WHERE type = ? AND category = ?', [
      replacement.name,
      category.type,
      category.name,
    ]);
    moveCategoryBudget(database, id, replacementId);
    runStatement(database, 'DELETE FROM categories WHERE id = ?', [id]);
  });
}

/**
 * The deleted category's operations now count in the replacement's budget; its own budget moves there with
 * its history when the replacement has none, and goes when it has, so no budget is left counting nothing.
 */
function moveCategoryBudget(database: Database, id: string, replacementId: string): void {
  ensureBudgetTables(database);
  // With a budget on A and none on B, A's budget now points at B. If B has one already, nothing
  // changes here and the deletes below remove A's.
  runStatement(
    database,
    'UPDATE budgets SET category_id = ? WHERE category_id = ? AND NOT EXISTS (SELECT 1 FROM budgets WHERE category_id = ?)',
    [replacementId, id, replacementId],
  );
  const left = '(SELECT id FROM budgets WHERE category_id = ?)';
  // Plans and notices go before their budget: the subquery finds them through the budgets row and
  // would match nothing once that row is gone. After a move it is already empty.
  runStatement(database, `DELETE FROM budget_plans WHERE budget_id IN ${left}`, [id]);
  runStatement(database, `DELETE FROM budget_notices WHERE budget_id IN ${left}`, [id]);
  runStatement(database, 'DELETE FROM budgets WHERE category_id = ?', [id]);
}
