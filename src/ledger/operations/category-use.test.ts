/*
 * Checks how recorded use orders the categories a form offers and which one it preselects. A
 * helper turns a plain list of operations, newest first, into the per-category counts that
 * categoryUse takes, and each case compares the resulting order and the last used categories. The
 * order of the operations therefore matters as much as their number.
 */
import { describe, expect, test } from 'vitest';
import type { OperationType } from '../../core/operation-types';
import { categoryUse } from './category-use';

const lists = {
  expense: ['Аптека', 'Дом', 'Продукты', 'Такси', 'Транспорт'],
  income: ['Аванс', 'Зарплата', 'Подарок'],
  transfer: ['Перевод'],
};

/** Operations newest first, counted per category in the order of their newest use, as the database gives them. */
const used = (...pairs: Array<[OperationType, string]>) => {
  const counts = new Map<string, { type: OperationType; category: string; uses: number }>();
  // A Map keeps the order in which keys were first added, and raising a count does not move its
  // entry. Since pairs come newest first, the values end up ordered by each category's newest use,
  // which categoryUse relies on to find the last one.
  for (const [type, category] of pairs) {
    const counted = counts.get(`${type}|${category}`);
    if (counted) counted.uses += 1;
    else counts.set(`${type}|${category}`, { type, category, uses: 1 });
  }
  return [...counts.values()];
};

describe('categories offered by their use', () => {
  // In the second case Продукты has 3 uses, Такси 2 and Транспорт 1, so they lead in that order,
  // yet Такси is preselected because it was met first. In the last case the income use of Такси
  // adds nothing to the expense of the same name, since counts are kept per type.
  test.each([
    {
      name: 'nothing recorded: the order and the first category as before, nothing preselected',
      operations: used(),
      expense: lists.expense,
      income: lists.income,
      last: {},
    },
    {
      name: 'most used first; equal counts and unused ones keep their order',
      operations: used(
        ['expense', 'Такси'],
        ['expense', 'Продукты'],
        ['expense', 'Продукты'],
        ['expense', 'Транспорт'],
        ['expense', 'Такси'],
        ['expense', 'Продукты'],
      ),
      expense: ['Продукты', 'Такси', 'Транспорт', 'Аптека', 'Дом'],
      income: lists.income,
      last: { expense: 'Такси' },
    },
    {
      name: 'the newest operation of each type is the one preselected, not the most used',
      operations: used(
        ['income', 'Подарок'],
        ['expense', 'Дом'],
        ['income', 'Зарплата'],
        ['income', 'Зарплата'],
      ),
      expense: ['Дом', 'Аптека', 'Продукты', 'Такси', 'Транспорт'],
      income: ['Зарплата', 'Подарок', 'Аванс'],
      last: { income: 'Подарок', expense: 'Дом' },
    },
    {
      name: 'a category no longer listed, of the other type, or a transfer counts for nothing',
      operations: used(
        ['expense', 'Удалённая'],
        ['income', 'Такси'],
        ['transfer', 'Перевод'],
        ['expense', 'Транспорт'],
      ),
      expense: ['Транспорт', 'Аптека', 'Дом', 'Продукты', 'Такси'],
      income: lists.income,
      last: { expense: 'Транспорт' },
    },
  ])('$name', ({ operations, expense, income, last }) => {
    const use = categoryUse(lists, operations);
    expect(use.byType).toEqual({ expense, income, transfer: ['Перевод'] });
    expect(use.lastUsed).toEqual(last);
  });

  test('the lists it was given are left as they are', () => {
    // The use of А would move it ahead of Б, so sorting the given array in place would show here
    // as a changed order.
    const given = { expense: ['Б', 'А'], income: [], transfer: ['Перевод'] };
    categoryUse(given, used(['expense', 'А']));
    expect(given.expense).toEqual(['Б', 'А']);
  });
});
