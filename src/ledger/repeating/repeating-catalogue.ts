/*
 * Ties each action on repeating operations to the database function that does it, the parts of the
 * snapshot to read again afterwards and the message for the person. What a row's run returns is
 * passed on to its refresh and message, so the id of a new operation or the list of booked ones
 * decides what is refreshed and said. The lists declared here name the readers that fill the
 * snapshot. A scope that leaves out something its action writes would keep the screens on old
 * data.
 */
import type { CatalogueRow, ListDeclarations, RefreshScope } from '../../db/catalogue';
import type { TransactionInput } from '../../db/records';
import { translate } from '../../i18n/translate';
import { readRepeatingOccurrences, readRepeatingOperations } from './repeating-lists';
import {
  addRepeatingFromOperation,
  bookDueAutomatically,
  bookRepeatingDay,
  createRepeatingOperation,
  deleteRepeatingOperation,
  skipRepeatingDay,
  stopRepeatingOperation,
  updateRepeatingOperation,
} from './repeating-operations';
import type { RepeatingInput, RepeatingOccurrence, RepeatingOperation } from './types';

/**
 * Merges the two lists into the shared interface at type level only; repeatingLists supplies their
 * readers under the same names.
 */
declare module '../../db/catalogue' {
  interface AreaLists {
    repeatingOperations: RepeatingOperation[];
    repeatingOccurrences: RepeatingOccurrence[];
  }
}

/** The repeating operations' lists of the snapshot. */
export const repeatingLists = {
  repeatingOperations: { initial: [], read: readRepeatingOperations },
  repeatingOccurrences: { initial: [], read: readRepeatingOccurrences },
} as const satisfies ListDeclarations<'repeatingOperations' | 'repeatingOccurrences'>;

/**
 * For writes that change a rule and leave its days alone.
 */
const rulesChanged = (): RefreshScope => ({ repeatingOperations: true });
/**
 * For writes that reach the rows of days as well as the rules.
 */
const rulesAndDays = (): RefreshScope => ({ repeatingOperations: true, repeatingOccurrences: true });
/** A booked day is one new operation beside its row of days. */
const bookedOne = (transactionId: string): RefreshScope => ({
  repeatingOccurrences: true,
  accounts: 'balances',
  transactions: { upsert: transactionId },
});

/**
 * The part of a rule that a form's repeat choice gives; the rest comes from the operation itself.
 */
type RuleChoice = Pick<RepeatingInput, 'frequency' | 'endDate' | 'count' | 'autoBook'>;

/** Repeating operations and the booking or skipping of their days. */
export const repeatingCatalogue = [
  {
    name: 'addRepeatingFromOperation',
    // The clock comes from the context and goes last, after the caller's own arguments.
    run: (database, { now }, operation, rule) => addRepeatingFromOperation(database, operation, rule, now),
    // Both scopes ask for the occurrences with the same value, so the spread loses nothing from
    // either.
    refresh: ({ transactionId }) => ({ ...rulesAndDays(), ...bookedOne(transactionId) }),
    message: () => translate('Операция сохранена и будет повторяться.'),
  } as const satisfies CatalogueRow<
    string,
    [TransactionInput, RuleChoice],
    { transactionId: string; repeatingId: string }
  >,
  {
    name: 'createRepeatingOperation',
    run: (database, { now }, input) => createRepeatingOperation(database, input, now),
    refresh: rulesChanged,
    message: () => translate('Повторяющаяся операция сохранена.'),
  } as const satisfies CatalogueRow<string, [RepeatingInput], string>,
  {
    name: 'updateRepeatingOperation',
    run: (database, { now }, id, input) => updateRepeatingOperation(database, id, input, now),
    refresh: rulesChanged,
    message: () => translate('Повторяющаяся операция обновлена.'),
  } as const satisfies CatalogueRow<string, [string, RepeatingInput], void>,
  {
    name: 'stopRepeatingOperation',
    run: (database, { now }, id) => stopRepeatingOperation(database, id, now),
    refresh: rulesChanged,
    message: () => translate('Повторение остановлено.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'deleteRepeatingOperation',
    // Deleting stamps no time, so this is the one row that leaves the clock unused.
    run: (database, _context, id) => deleteRepeatingOperation(database, id),
    refresh: rulesAndDays,
    message: () => translate('Повторяющаяся операция удалена.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'bookRepeatingDay',
    // Returns the id of the new operation, which bookedOne takes as the one to upsert; an
    // undefined amount is allowed.
    run: (database, { now }, id, date, amount) => bookRepeatingDay(database, id, date, amount, now),
    refresh: bookedOne,
    message: () => translate('Операция проведена.'),
  } as const satisfies CatalogueRow<string, [string, string, number | undefined], string>,
  {
    name: 'skipRepeatingDay',
    run: (database, { now }, id, date) => skipRepeatingDay(database, id, date, now),
    // A skip creates no operation, so balances and transactions stay as they are.
    refresh: () => ({ repeatingOccurrences: true }),
    message: () => translate('Операция пропущена.'),
  } as const satisfies CatalogueRow<string, [string, string], void>,
  {
    name: 'bookDueAutomatically',
    run: (database, { now }) => bookDueAutomatically(database, now),
    // One pass can book several days of several rules, so all transactions are read again instead
    // of a single upsert.
    refresh: () => ({ repeatingOccurrences: true, accounts: true, transactions: 'all' }),
    // A pass that books nothing returns an empty list and counts as no change.
    changed: (booked) => booked.length > 0,
    // Counts booked operations, not rules: one rule with two overdue days gives 2.
    message: (booked) => translate('Проведено автоматически: {0}', String(booked.length)),
  } as const satisfies CatalogueRow<string, [], string[]>,
] as const;
