/*
 * Checks the life of the operation form as a chain of plain state values: opening it empty or from
 * a stored operation, changing fields, repairing it after accounts or categories changed, and
 * turning it into a payload. Each step takes a form and returns one, so a test can feed the result
 * of one change into the next. Most cases share one set of accounts and categories and a base
 * expense form. The rule that recurs is that a credited amount stays tied to the destination it
 * was entered for. The category grid and the date change are checked apart, on plain lists and
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../../core/currencies';
import { localDateTime } from '../../core/test-support';
import type { CategoriesByType, Transaction } from '../../db/records';
import {
  addOperationForm,
  canSubmitOperation,
  categoriesOf,
  changeOperationField,
  formFromTransaction,
  freshOperationForm,
  holdsTypedInput,
  type OperationField,
  type OperationFormState,
  operationAmountRefusal,
  operationPayload,
  presetOperationType,
  proposedToAmount,
  repairFormAccounts,
  repairFormCategory,
  visibleCategories,
  withDate,
} from './operation-form';

/**
 * Two accounts share a currency and one differs, so card to cash is a transfer without conversion
 * and card to usd is one with it. The order matters too: cash is the first other account of card,
 * and card that of cash.
 */
const accounts = [
  { id: 'cash', currency: 'UZS' },
  { id: 'card', currency: 'UZS' },
  { id: 'usd', currency: 'USD' },
];
type AccountRow = (typeof accounts)[number];
/**
 * Такси is in both lists, so a change of type can keep it, while Продукты and Зарплата have to be
 * replaced.
 */
const categoriesByType: CategoriesByType = {
  expense: ['Продукты', 'Такси'],
  income: ['Зарплата', 'Такси'],
  transfer: ['Перевод'],
};
/**
 * The default account is the second in the list, so a result of cash shows the fallback to the
 * first account and card shows the default being used.
 */
const context = { accounts, categoriesByType, defaultAccountId: 'card' };
/**
 * Months count from zero, so 4 is May. The 37 seconds are there to be dropped: the form holds
 * 2026-05-10T18:40.
 */
const now = new Date(2026, 4, 10, 18, 40, 37);
/**
 * Overrides are spread last, so a case names just the fields it cares about. The category is
 * filled in because a fresh form has an empty one and an expense could not be submitted with it.
 */
const form = (fields: Partial<OperationFormState> = {}): OperationFormState => ({
  ...freshOperationForm('card', now),
  category: 'Продукты',
  ...fields,
});

describe('opening the form', () => {
  it.each([
    ['all', 'expense', 'Продукты', ''],
    ['expense', 'expense', 'Продукты', ''],
    ['income', 'income', 'Зарплата', ''],
    ['transfer', 'transfer', 'Перевод', 'cash'],
  ] as const)('the tab %s opens a %s with %s', (tab, type, category, toAccountId) => {
    expect(addOperationForm(tab, context, now)).toEqual({
      title: '',
      type,
      amount: '',
      toAmount: '',
      decimals: 2,
      category,
      accountId: 'card',
      toAccountId,
      createdAt: localDateTime('2026-05-10T18:40'),
    });
  });

  it('starts on the category last used for the type while it exists, else on the first one', () => {
    const lastUsedCategory = { expense: 'Такси', income: 'Удалённая' };
    const used = { ...context, lastUsedCategory };
    expect(addOperationForm('expense', used, now).category).toBe('Такси');
    // The last used income category is not in the income list, so the first one, Зарплата, is
    // taken instead.
    expect(addOperationForm('income', used, now).category).toBe('Зарплата');
    expect(addOperationForm('transfer', used, now).category).toBe('Перевод');
    // Switching the type of a fresh form follows the same rule, keeping a category both types have.
    const income = changeOperationField(form({ category: 'Продукты' }), 'type', 'income', used);
    expect(income.category).toBe('Зарплата');
    const back = changeOperationField(income, 'type', 'expense', used);
    // Зарплата is no expense category, so the type's default applies, and that is the last used
    // Такси rather than Продукты, with which the form began.
    expect(back.category).toBe('Такси');
  });

  it('falls back to the first account when the primary one is gone, and to none without accounts', () => {
    expect(addOperationForm('all', { ...context, defaultAccountId: 'gone' }, now).accountId).toBe('cash');
    expect(addOperationForm('transfer', { ...context, accounts: [] }, now)).toMatchObject({
      accountId: '',
      toAccountId: '',
    });
  });

  it('fills an edit form from a stored operation', () => {
    const stored: Transaction = {
      id: 't',
      title: 'Обмен',
      type: 'transfer',
      amount: 100,
      currency: 'USD',
      category: 'Перевод',
      account: 'Доллары',
      accountId: 'usd',
      toAccount: 'Карта',
      toAccountId: 'card',
      toAmount: 1250000.567,
      createdAt: localDateTime('2026-05-10T18:40:37'),
    };
    // The two amounts share one number of decimals, the larger of what they need: 100 needs fewer,
    // 1250000.567 needs three, so the form takes 3.
    expect(formFromTransaction(stored)).toEqual({
      title: 'Обмен',
      type: 'transfer',
      amount: '100',
      toAmount: '1 250 000,567',
      decimals: 3,
      category: 'Перевод',
      accountId: 'usd',
      toAccountId: 'card',
      createdAt: localDateTime('2026-05-10T18:40'),
    });
    // A time booked with a zone opens at its local minute (Berlin, UTC+2 in May), not the minute of its text.
    expect(
      formFromTransaction({ ...stored, createdAt: localDateTime('2026-05-09T22:58:12.000Z') }).createdAt,
    ).toBe('2026-05-10T00:58');
  });
});

describe('changing a field', () => {
  it('formats typed amounts in the language’s marks', () => {
    expect(changeOperationField(form(), 'amount', '12345.5', context).amount).toBe('12 345,5');
  });

  it('keeps a refused amount as typed and says so, instead of cutting it', () => {
    // The comma is the decimal mark here, so this text has three decimals where a new form takes
    // two. It stays as typed, and the refusal message blocks submitting.
    const typed = changeOperationField(form(), 'amount', '12,345', context);
    expect(typed.amount).toBe('12,345');
    expect(operationAmountRefusal(typed)).toBe('Введите сумму числом');
    expect(canSubmitOperation(typed, true, false)).toBe(false);
    // The main amount is fine in this form. The credited one is checked as well, and its
    // unreadable text is enough to block submitting.
    const credited = form({ type: 'transfer', amount: '5', toAccountId: 'usd', toAmount: '1.2.3' });
    expect(operationAmountRefusal(credited)).toBe('Введите сумму числом');
    expect(canSubmitOperation(credited, true, false)).toBe(false);
  });

  it('turns an expense into a transfer to the first other account, and back with the default category', () => {
    const transfer = changeOperationField(form(), 'type', 'transfer', context);
    expect(transfer).toMatchObject({ category: 'Перевод', toAccountId: 'cash' });
    const income = changeOperationField(transfer, 'type', 'income', context);
    expect(income).toMatchObject({ category: 'Зарплата', toAccountId: '' });
  });

  it('keeps a category the new type also has', () => {
    expect(changeOperationField(form({ category: 'Такси' }), 'type', 'income', context).category).toBe(
      'Такси',
    );
  });

  it('keeps the previous destination when there is no other account', () => {
    // With card as the source and no second account, the search for a destination gives an empty
    // id, and changeType then falls back to the id the form already held.
    const single = { accounts: [{ id: 'card', currency: 'UZS' }], categoriesByType };
    expect(changeOperationField(form({ toAccountId: 'x' }), 'type', 'transfer', single).toAccountId).toBe(
      'x',
    );
  });

  it('moves the destination away from a new source and clears the credited amount', () => {
    const transfer = form({ type: 'transfer', category: 'Перевод', toAccountId: 'usd', toAmount: '5' });
    expect(changeOperationField(transfer, 'accountId', 'cash', context)).toMatchObject({
      accountId: 'cash',
      toAccountId: 'card',
      toAmount: '',
    });
    // Choosing a destination is a plain field change that does not touch the credited amount
    // itself. The comparison of the form before and after, made in changeOperationField, empties
    // it.
    expect(changeOperationField(transfer, 'toAccountId', 'cash', context).toAmount).toBe('');
    expect(changeOperationField(form(), 'accountId', 'cash', context).toAccountId).toBe('');
  });

  it('never carries a credited amount to another destination, however the destination changes', () => {
    // An edited 500 000 UZS transfer cash → card; the first other account of cash is card, of card is cash.
    const [cash, card, usd] = accounts as [AccountRow, AccountRow, AccountRow];
    // In this order the first other account of card is usd, so a transfer that loses its
    // destination cash comes back aimed at a different currency.
    const ordered = { ...context, accounts: [card, usd, cash] };
    const edited = form({
      type: 'transfer',
      category: 'Перевод',
      amount: '500 000',
      accountId: 'card',
      toAccountId: 'cash',
      toAmount: '500 000',
    });
    // The credited amount is emptied already at this step, because the destination goes from cash
    // to an empty id. The switch back then finds nothing to carry over.
    const asExpense = changeOperationField(edited, 'type', 'expense', ordered);
    const backToTransfer = changeOperationField(asExpense, 'type', 'transfer', ordered);
    expect(backToTransfer).toMatchObject({ toAccountId: 'usd', toAmount: '' });
    // Card to usd is a pair of different currencies, so a leftover 500 000 would be sent as a
    // dollar credit. Being empty, it is left out of the payload.
    expect(operationPayload(backToTransfer, accounts).toAmount).toBeUndefined();
    expect(presetOperationType(asExpense, 'transfer', ordered)).toMatchObject({
      toAccountId: 'usd',
      toAmount: '',
    });
    // Without cash in the list the repair picks usd, and it has to apply the same destination
    // check as a typed change.
    const repaired = repairFormAccounts(edited, [card, usd], 'card');
    expect(repaired).toMatchObject({ toAccountId: 'usd', toAmount: '' });
    expect(changeOperationField(edited, 'title', 'Обмен', ordered).toAmount).toBe('500 000');
  });
});

describe('what closing the form would throw away', () => {
  // A stored transfer carries its credited amount even between accounts of one currency.
  const stored = form({
    type: 'transfer',
    category: 'Перевод',
    title: 'Перевод',
    amount: '500 000',
    accountId: 'card',
    toAccountId: 'cash',
    toAmount: '500 000',
  });
  const change = (from: OperationFormState, field: OperationField, value: string) =>
    changeOperationField(from, field, value, context);
  // With the shared account order the destination returns to cash, the one it started from, but
  // the credited amount stays empty because it was dropped on the way.
  const roundTrip = change(change(stored, 'type', 'expense'), 'type', 'transfer');

  it.each([
    ['as opened', false, stored],
    ['switched to an expense and back, which empties the credited amount', false, roundTrip],
    ['moved to another source, which empties it too', false, change(stored, 'accountId', 'cash')],
    ['a typed amount', true, change(stored, 'amount', '600 000')],
    ['a typed comment', true, change(stored, 'title', 'Обмен')],
    ['an emptied comment', true, change(stored, 'title', '')],
    ['a credited amount typed after the round trip', true, change(roundTrip, 'toAmount', '3')],
  ] as const)('%s → %s', (_, expected, edited) => {
    expect(holdsTypedInput(edited, stored)).toBe(expected);
  });

  it('counts a credited amount typed into a new form', () => {
    const fresh = addOperationForm('transfer', context, now);
    expect(holdsTypedInput(fresh, fresh)).toBe(false);
    expect(holdsTypedInput(change(change(fresh, 'toAccountId', 'usd'), 'toAmount', '4'), fresh)).toBe(true);
  });
});

describe('repairs after the snapshot changed', () => {
  it.each([
    [form({ category: 'Удалённая' }), 'Продукты'],
    [form({ category: 'Такси' }), 'Такси'],
    [form({ type: 'transfer', category: '' }), 'Перевод'],
  ])('the category of %o becomes %s', (before, category) => {
    // A missing category becomes the first of its type, a listed one stays, and a transfer takes
    // its fixed category without looking at the lists.
    expect(repairFormCategory(before, categoriesByType).category).toBe(category);
  });

  it('leaves the category alone when the type has none', () => {
    const before = form({ category: 'Удалённая' });
    // Compares identity, not content: with no category to fall back on, the very same form object
    // is returned.
    expect(repairFormCategory(before, { ...categoriesByType, expense: [] })).toBe(before);
  });

  // The first two names exist on every ordinary object through its prototype, so indexing the
  // lists directly would find something that is not an array. The lookup has to count own entries
  // alone.
  it.each(['__proto__', 'constructor', 'gift'])(
    'an operation of the type %j a file holds opens with no categories',
    (type) => {
      const stored = form({ type: type as never, category: 'Такси' });
      expect(repairFormCategory(stored, categoriesByType)).toBe(stored);
      expect(categoriesOf(type, categoriesByType)).toEqual([]);
    },
  );

  it('replaces a deleted source and a destination equal to the source', () => {
    // The source is repaired first and becomes card. The destination card is then equal to it, so
    // the first other account, cash, takes its place.
    const before = form({ type: 'transfer', accountId: 'gone', toAccountId: 'card' });
    expect(repairFormAccounts(before, accounts, 'card')).toMatchObject({
      accountId: 'card',
      toAccountId: 'cash',
    });
    // The base form is an expense, which has no destination, so the repair empties the id even
    // though usd exists.
    expect(repairFormAccounts(form({ toAccountId: 'usd' }), accounts, 'card').toAccountId).toBe('');
    const unchanged = form();
    expect(repairFormAccounts(unchanged, accounts, 'card')).toBe(unchanged);
  });
});

describe('submitting', () => {
  // An expense needs a category and a transfer needs a destination. The last row passes without a
  // category because the payload fills in the transfer's own.
  it.each([
    [form({ amount: '12.5' }), true],
    [form({ amount: '0.' }), false],
    [form({ amount: '' }), false],
    [form({ amount: '5', category: '' }), false],
    [form({ amount: '5', accountId: '' }), false],
    [form({ amount: '5', type: 'transfer', toAccountId: '' }), false],
    [form({ amount: '5', type: 'transfer', toAccountId: 'cash', category: '' }), true],
  ])('%o can be submitted: %s', (state, expected) => {
    expect(canSubmitOperation(state, true, false)).toBe(expected);
  });

  it('is blocked while not ready or busy', () => {
    expect(canSubmitOperation(form({ amount: '1' }), false, false)).toBe(false);
    expect(canSubmitOperation(form({ amount: '1' }), true, true)).toBe(false);
  });

  it('sends the credited amount only for a transfer between currencies and only when readable', () => {
    const base = form({ type: 'transfer', category: '', amount: '1 000 000', toAccountId: 'usd' });
    expect(operationPayload({ ...base, toAmount: '80.5' }, accounts)).toEqual({
      title: '',
      type: 'transfer',
      amount: 1000000,
      category: 'Перевод',
      accountId: 'card',
      toAccountId: 'usd',
      toAmount: 80.5,
      createdAt: localDateTime('2026-05-10T18:40'),
    });
    expect(operationPayload({ ...base, toAmount: '' }, accounts).toAmount).toBeUndefined();
    expect(operationPayload({ ...base, toAmount: '0' }, accounts).toAmount).toBeUndefined();
    // Card and cash share a currency, so the 5 is dropped although it is readable and positive.
    expect(
      operationPayload({ ...base, toAccountId: 'cash', toAmount: '5' }, accounts).toAmount,
    ).toBeUndefined();
    // For an expense the payload is returned before the destination is added, so the key itself is
    // absent.
    expect(operationPayload(form({ amount: '5', toAccountId: 'usd' }), accounts)).not.toHaveProperty(
      'toAccountId',
    );
  });

  it('saves a stored amount unchanged when only the comment changed, and keeps its decimals while edited', () => {
    const stored: Transaction = {
      id: 't',
      title: 'Импорт',
      type: 'expense',
      amount: 1.125,
      currency: 'UZS',
      category: 'Продукты',
      account: 'Карта',
      accountId: 'card',
      createdAt: localDateTime('2026-05-10T18:40:37'),
    };
    // The stored 1.125 gives the form three decimals. With two, the amount would be refused as
    // soon as it was read back.
    const edited = changeOperationField(formFromTransaction(stored), 'title', 'Импорт из файла', context);
    expect(operationPayload(edited, accounts).amount).toBe(1.125);
    const big = formFromTransaction({ ...stored, amount: 1250000.567 });
    expect(operationPayload(big, accounts).amount).toBe(1250000.567);
    // A fourth decimal, or a third on a new amount, is refused as typed, never cut.
    expect(changeOperationField(big, 'amount', '1 250 000,5671', context).amount).toBe('1 250 000,5671');
    expect(
      operationAmountRefusal(changeOperationField(big, 'amount', '1 250 000,5671', context)),
    ).not.toBeNull();
    // A new form takes two decimals, so the third one is refused here, while the form opened from
    // a stored amount with three would take it.
    expect(changeOperationField(form(), 'amount', '12.345', context).amount).toBe('12.345');
  });

  it('proposes the converted amount only when it can', () => {
    const transfer = form({ type: 'transfer', amount: '126 000', toAccountId: 'usd' });
    // The expected 10 means 12 600 UZS to the dollar in the default rates, so a change of that
    // rate changes this number.
    expect(proposedToAmount(transfer, accounts, defaultRates)).toBe(10);
    expect(proposedToAmount({ ...transfer, amount: '.' }, accounts, defaultRates)).toBeNull();
    expect(proposedToAmount(transfer, accounts, { UZS: 0 })).toBeNull();
    expect(proposedToAmount({ ...transfer, toAccountId: 'cash' }, accounts, defaultRates)).toBeNull();
  });
});

describe('the category grid', () => {
  const nine = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
  // Eight categories fit without folding. From nine on, a folded grid shows seven: with i chosen,
  // it gives up g and shows the first six and i. Opened, it shows all nine and can still be
  // folded.
  it.each([
    [nine.slice(0, 8), 'h', false, 'abcdefgh', false],
    [nine, 'a', false, 'abcdefg', true],
    [nine, 'i', false, 'abcdefi', true],
    [nine, 'i', true, 'abcdefghi', true],
    [nine, '', false, 'abcdefg', true],
  ])('%j with %s chosen (open: %s) shows %s', (list, chosen, expanded, shown, foldable) => {
    const result = visibleCategories(list, chosen, expanded);
    expect(result.shown.join('')).toBe(shown);
    expect(result.foldable).toBe(foldable);
  });
});

describe('withDate', () => {
  // A date that is not in the YYYY-MM-DD shape, an empty one included, leaves the text as it was.
  // When there is no time to keep, noon is used.
  it.each([
    ['2026-05-10T18:40', '2026-05-08', '2026-05-08T18:40'],
    ['', '2026-05-08', '2026-05-08T12:00'],
    ['2026-05-10T18:40', '8.5.2026', '2026-05-10T18:40'],
    ['2026-05-10T18:40', '', '2026-05-10T18:40'],
  ])('%s on %s gives %s', (createdAt, date, expected) => {
    expect(withDate(createdAt, date)).toBe(expected);
  });
});
